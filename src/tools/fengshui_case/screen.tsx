// The house case page "房屋资料 · 风水先生": a name, the use and the site notes of one house, a
// referenced floor plan revision with the site survey over it, and one to four saved fengshui
// charts, saved free as one FENGSHUI_CASE chart and handed to the fengshui agent in the chat.
// Opened with a chart id it shows that saved case.
import { useState } from "react";
import type { Api } from "../../core/api";
import { page, useNavigator, type NavigatorState } from "../../core/navigator";
import { openRoute } from "../../core/route_table";
import { QxButton, QxButtonKind, QxPage, QxPress, QxTextField } from "../../core/qx";
import { useStore } from "../../core/store";
import { characterCount } from "../../core/characters";
import { useControllerText } from "../floor_plan/controller_text";
import { useModelLifetime } from "../../core/use_model_lifetime";
import {
  ChartToolHeader,
  QxCheck,
  QxInputBox,
  executeChart,
  openChartInterpretation,
  pickQxOption,
  type ChartRecord,
  type ToolScreenPart,
} from "../../charts/module";
import {
  FengshuiSiteEditor,
  FengshuiSiteHeading,
  SiteLine,
  SiteNote,
} from "../fengshui_site/site_editor";
import { CASE_USAGES, FengshuiCaseState } from "./case_state";
import { caseConflicts } from "./case_model";
import { FloorPlanScreen } from "../floor_plan/floor_plan_screen";
import styles from "./screen.module.css";

export const CASE_TITLE = "房屋资料 · 风水先生";
const TEXT_NO_CHART = "尚无可引用盘，请先使用八宅、玄空、紫白或三合工具保存。";
const TEXT_UNSAVED = "资料已修改，请保存后再交给风水先生解读。";

export interface FengshuiCaseScreenProps {
  api: Api;
  chartId?: string | null;
  /** Opens the floor-plan page; settles when it closes (the hub's own opener when given). */
  openFloorPlan?: ((navigator: NavigatorState, api: Api) => Promise<unknown>) | null;
  /** Tests give their own keys. */
  newKey?: () => string;
}

/**
 * Keeps no state of its own: the tick follows `checked`, so a tap shows only after the parent has
 * changed the selection. Passing undefined for `onToggle` leaves the row visible without a tap
 * handler, which the page does while it is busy.
 */
function ChartRow({
  title,
  checked,
  onToggle,
}: {
  title: string;
  checked: boolean;
  onToggle: (() => void) | undefined;
}) {
  return (
    <QxPress onTap={onToggle} semanticLabel={title}>
      <span className={styles.row} role="checkbox" aria-checked={checked}>
        <QxCheck checked={checked} />
        <span>{title}</span>
      </span>
    </QxPress>
  );
}

/**
 * A labelled box that shows the current choice and leaves the picking to `onTap`. The caller
 * passes the display text, not the stored code or id.
 */
function Choice({
  label,
  text,
  onTap,
}: {
  label: string;
  text: string;
  onTap: (() => void) | undefined;
}) {
  return (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      <QxInputBox text={text} semanticLabel={label} onTap={onTap} />
    </div>
  );
}

export function FengshuiCaseScreen({
  api,
  chartId = null,
  openFloorPlan = null,
  newKey,
}: FengshuiCaseScreenProps) {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so the model and its typed text survive later
  // renders. For the same reason a later change of `api`, `chartId` or `newKey` does not reach it;
  // showing another case needs a fresh mount or a call on the model, such as `openSaved`. Running
  // a chart and opening its interpretation are passed in as callbacks because both need the
  // navigator, which comes from a hook.
  const [state] = useState(
    () =>
      new FengshuiCaseState(api, chartId, {
        execute: (request) => executeChart(navigator, api, request),
        interpret: (chart, mounted) => openChartInterpretation({ navigator, mounted }, api, chart),
        newKey,
      }),
  );
  useModelLifetime(state, (model) => model.start());
  const v = useStore(state.store);
  // The name lives in a text controller and not in the store snapshot, so it is read through its
  // own hook to keep the counter below in step with typing.
  const name = useControllerText(state.nameText);
  const busy = v.busy;
  // One list carries both kinds: charts that a case may cite, and the cases themselves, which get
  // buttons at the foot of the page and are not offered as citations. The split looks at the tool
  // alone and not at the status, so `v.charts` has to arrive without unfinished charts.
  const listed = v.charts.filter((chart) => chart.tool !== "FENGSHUI_CASE");
  const cases = v.charts.filter((chart) => chart.tool === "FENGSHUI_CASE");
  // Chosen charts that the list no longer holds still go with the case until they are dropped.
  const unlisted = v.selected.filter((id) => !listed.some((chart) => chart.id === id));
  // The first entry stands for citing no plan. The last is added only when the cited plan is
  // missing from the loaded list, so the picker can still show it as the current choice. With
  // plans p-1 and p-2 loaded and p-7 cited, there are four entries, the last being p-7 as
  // 已引用的历史户型.
  const planEntries: (readonly [string, string])[] = [
    ["", "暂不引用"],
    ...v.plans.map((plan) => [plan.id, `${plan.title} · 版本${plan.revision}`] as const),
    ...(v.floorPlanId !== "" && !v.plans.some((plan) => plan.id === v.floorPlanId)
      ? [[v.floorPlanId, "已引用的历史户型"] as const]
      : []),
  ];
  // Listed and unlisted plans both have an entry by now, so a cited plan that has left the list is
  // not displayed as 暂不引用.
  const planText = planEntries.find(([id]) => id === v.floorPlanId)?.[1] ?? "暂不引用";
  // A usage code that is not in CASE_USAGES is displayed as 住宅; the stored code itself is not
  // changed here.
  const usageText = CASE_USAGES.find(([code]) => code === v.usage)?.[1] ?? "住宅";

  // An undefined answer from the picker leaves the usage as it was.
  const pickUsage = async () => {
    const chosen = await pickQxOption(navigator, CASE_USAGES, "用途", v.usage);
    if (chosen !== undefined) state.setUsage(chosen);
  };
  // The page may have closed while the picker was open, so `state.shown` is checked after the wait
  // and before the plan is requested.
  const pickPlan = async () => {
    const chosen = await pickQxOption(navigator, planEntries, "已保存户型", v.floorPlanId);
    if (chosen !== undefined && state.shown) void state.choosePlan(chosen);
  };
  // Waits until the floor-plan page has closed before loading again, so that plans saved there can
  // turn up in the picker. An opener given by the caller takes precedence over pushing the page
  // here. If this page has gone in the meantime, nothing is loaded.
  const managePlans = async () => {
    if (openFloorPlan) await openFloorPlan(navigator, api);
    else await navigator.push(page(<FloorPlanScreen api={api} />, { name: "floor-plan" }));
    if (state.shown) void state.load(false);
  };
  const history = () => void openRoute(navigator, "my-charts", { api, tool: "FENGSHUI_CASE" });

  // Conflicts are worked out from the saved chart and not from the form, so they describe the last
  // saved state even while edits are pending.
  const saved: ChartRecord | null = v.saved;
  const conflicts = saved ? caseConflicts(saved) : [];
  // While a save or load keeps the model busy, the text fields are disabled and the handlers
  // withheld: boxes and chart rows take undefined, buttons take null. The hand-off button instead
  // follows `state.readable`, which an edit turns off until the case is saved. Unlisted rows are
  // drawn from the selection itself, so they are always ticked; tapping one removes it from the
  // selection and the row disappears with it.
  return (
    <QxPage>
      <ChartToolHeader title={CASE_TITLE} onHistory={history} />
      <SiteNote text="每处房屋单独保存，引用原盘快照；备注是你的现场说明，不代替测量。保存免费，进入解读后自行提问。" />
      <label className={styles.field}>
        <span className={styles.label}>房屋名称</span>
        <QxTextField
          controller={state.nameText}
          semanticText="房屋名称"
          maxLength={60}
          enabled={!busy}
        />
        <span className={styles.counter}>{`${characterCount(name)}/60`}</span>
      </label>
      <Choice label="用途" text={usageText} onTap={busy ? undefined : () => void pickUsage()} />
      <label className={styles.field}>
        <span className={styles.label}>现场说明</span>
        <QxTextField
          controller={state.notesText}
          semanticText="现场说明"
          hint="坐向来源、确认过的位置、尚不确定的资料"
          maxLength={2000}
          minLines={2}
          maxLines={4}
          keyboardType="multiline"
          enabled={!busy}
        />
      </label>
      <FengshuiSiteHeading text="引用户型" />
      <Choice label="已保存户型" text={planText} onTap={busy ? undefined : () => void pickPlan()} />
      {v.floorPlanId !== "" ? (
        <>
          <QxButton
            label="刷新此户型并重新确认"
            kind={QxButtonKind.ghost}
            onTap={busy ? null : () => void state.choosePlan(v.floorPlanId)}
          />
          <SiteNote text={`当前引用版本 ${v.floorPlanRevision}`} />
        </>
      ) : null}
      {v.notice !== "" ? <SiteLine text={v.notice} /> : null}
      <QxButton
        label="打开立极尺管理户型"
        kind={QxButtonKind.ghost}
        onTap={busy ? null : () => void managePlans()}
      />
      <FengshuiSiteEditor
        survey={v.survey}
        plan={v.plan}
        enabled={!busy}
        onChange={(survey) => state.setSurvey(survey)}
      />
      <FengshuiSiteHeading text="引用已保存的盘" />
      <SiteNote text="同一房屋每种方法最多选一盘；不同坐向基准先核实。" />
      <div data-case-charts="">
        {listed.map((chart) => (
          <ChartRow
            key={chart.id}
            title={chart.summary !== "" ? chart.summary : chart.tool}
            checked={v.selected.includes(chart.id)}
            onToggle={busy ? undefined : () => state.toggle(chart.id)}
          />
        ))}
        {unlisted.map((id) => (
          <ChartRow
            key={`unlisted:${id}`}
            title={`已引用的盘（当前列表中没有）· ${id}`}
            checked
            onToggle={busy ? undefined : () => state.toggle(id)}
          />
        ))}
      </div>
      {listed.length === 0 ? <SiteLine text={TEXT_NO_CHART} /> : null}
      {v.error !== "" ? <SiteLine text={v.error} /> : null}
      <QxButton
        label={busy ? "正在保存…" : "免费保存房屋资料"}
        kind={QxButtonKind.metal}
        onTap={busy ? null : () => void state.save()}
      />
      {saved ? (
        <div className={styles.saved} data-case-open="">
          <FengshuiSiteHeading text={saved.summary} />
          {conflicts.map((text, i) => (
            <SiteLine key={i} text={text} />
          ))}
          {state.unsaved ? <SiteNote text={TEXT_UNSAVED} /> : null}
          <QxButton
            label="交给风水先生解读"
            kind={QxButtonKind.metal}
            onTap={state.readable ? () => void state.read() : null}
          />
        </div>
      ) : null}
      <FengshuiSiteHeading text="已有房屋资料" />
      {cases.map((chart) => (
        <QxButton
          key={chart.id}
          label={chart.summary}
          kind={QxButtonKind.metal}
          onTap={busy ? null : () => void state.openSaved(chart)}
        />
      ))}
    </QxPage>
  );
}

/** The tool's own screen for the registry: a new case, or the saved case `chartId`. */
export const screen: ToolScreenPart = {
  // Passes on only the service and the chart id, so the floor-plan button pushes the page's own
  // FloorPlanScreen.
  Screen: ({ api, chartId }) => <FengshuiCaseScreen api={api} chartId={chartId} />,
};
