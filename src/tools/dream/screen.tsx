// The dream page "周公解梦": a dream written down with when it was, the feelings in it and after
// waking and their strength, optionally a linked bazi chart, submitted once as a DREAM chart;
// the saved reading with its favourite, PDF export and the DIVIVE agent's conversation on it.
// Opened with a chart id it shows that saved reading.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { page, useNavigator } from "../../core/navigator";
import {
  QxButton,
  QxButtonKind,
  QxChoiceChips,
  QxFormChip,
  QxLink,
  QxPage,
  QxTextField,
  showToast,
} from "../../core/qx";
import { QxSwitch } from "../../core/qx_switch";
import { openRoute } from "../../core/route_table";
import { useSnack } from "../../core/snack";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformExternalLinks } from "../../platform/external_links";
import {
  ChartShareSection,
  ChartToolHeader,
  QxInputBox,
  executeChart,
  pickQxOption,
  readChartRecord,
  type ChartRecord,
  type ToolScreenPart,
} from "../../charts/module";
import { mapAt } from "../fengshui_chart";
import { DREAM_INTENSITIES, DREAM_SAMPLES, DREAM_WHEN, dreamChipMoods } from "./dream";
import { DRAFT, DreamState, TEXT_MOOD_LIMIT, type MoodGroup } from "./dream_state";
import { DreamReading, DreamSources } from "./result";
import styles from "./dream.module.css";

/**
 * Shown as a toast when the platform's open call reports failure, since a refused link would
 * otherwise look like a dead tap.
 */
export const TEXT_LINK_REFUSED = "无法打开该链接";

export interface DreamScreenProps {
  api: Api;
  chartId?: string | null;
  /** Tests give their own keys. */
  newKey?: () => string;
}

/**
 * Uses || rather than ??, so an empty title counts as missing too: title "" with summary "甲子"
 * gives "甲子", and with both empty the fixed word keeps the option from being blank.
 */
const chartLabel = (chart: ChartRecord) => chart.title || chart.summary || "八字记录";

/**
 * Picks one of three layouts in a fixed order: the reading once the store holds a chart, the
 * waiting page when an id was given but no chart is held, and otherwise the form. All three draw
 * from one DreamState, so a chart arriving in the store replaces the form in place, without
 * navigation.
 */
export function DreamScreen({ api, chartId = null, newKey }: DreamScreenProps) {
  const navigator = useNavigator();
  const snack = useSnack();
  const { links } = useHost({ links: platformExternalLinks });
  // The initializer runs only on mount, so typed text and picks survive re-renders, and a later
  // change of api, chartId or newKey does not reach the existing state. newKey is spread in
  // conditionally so that the option is absent, not undefined, when no generator was given.
  const [state] = useState(
    () =>
      new DreamState(api, chartId, {
        ...(newKey ? { newKey } : {}),
        execute: (request) => executeChart(navigator, api, request),
        openChat: (agent, id) =>
          openRoute(navigator, "chat", {
            api,
            agent,
            requestId: null,
            draft: DRAFT,
            pickChart: false,
            chartId: id,
          }),
      }),
  );
  // Starting belongs to the lifetime hook and not to the initializer above, which React expects to
  // be free of side effects and may call twice in strict mode.
  useModelLifetime(state, (model) => model.start());
  const v = useStore(state.store);
  const busy = v.busy;
  const history = () => void openRoute(navigator, "my-charts", { api, tool: "DREAM" });
  // Pushes a separate page with no chart id, so the new dream gets its own DreamState and a blank
  // form while the reading on this page keeps its state.
  const fresh = () => void navigator.push(page(<DreamScreen api={api} />, { name: "dream" }));
  const open = (url: string) => {
    if (!links.open(url)) showToast(snack, TEXT_LINK_REFUSED, { rule: "queue" });
  };
  // The history handler is withheld while an action runs, so that link cannot lead away from the
  // page in the middle of a submission or read.
  const header = (title: string) => (
    <ChartToolHeader title={title} onHistory={busy ? undefined : history} />
  );
  const message = v.error !== "" ? <p className={styles.error}>{v.error}</p> : null;

  // Tested before chartId, because a reading can be held with or without an id in the props. With
  // the two tests swapped, a page opened by id would stay on the waiting layout after its chart
  // had arrived.
  if (v.chart !== null) {
    // The fallback to an empty map gives the reading and the sources an object to read even when
    // the chart carries no result.
    const result = mapAt(v.chart, "result") ?? {};
    const record = readChartRecord(v.chart);
    const id = record.id;
    return (
      <QxPage gap={11.9}>
        {header("周公解梦")}
        {message}
        <ChartShareSection
          exportEnabled
          api={api}
          chartId={id}
          title="周公解梦"
          trailing={
            <>
              <QxButton
                label="让Velk帮我释梦"
                kind={QxButtonKind.metal}
                onTap={busy ? null : () => void state.ask()}
              />
              <QxButton
                label={record.favorite ? "取消收藏" : "收藏梦境"}
                kind={QxButtonKind.ghost}
                onTap={busy ? null : () => void state.favorite()}
              />
            </>
          }
        >
          <DreamReading result={result} onOpen={open} />
        </ChartShareSection>
        <DreamSources result={result} onOpen={open} />
        <QxButton label="记录新梦境" kind={QxButtonKind.ghost} onTap={busy ? null : fresh} />
      </QxPage>
    );
  }

  // Reached only while no chart is held, which covers both the read in progress and a failed one:
  // busy shows the waiting line, a failure shows the message. The new dream button stays active in
  // both cases, so a failed read is not a dead end.
  if (chartId !== null) {
    return (
      <QxPage gap={11.9}>
        {header("周公解梦")}
        {busy ? <p className={styles.gold}>正在读取…</p> : null}
        {message}
        <QxButton label="记录新梦境" kind={QxButtonKind.ghost} onTap={fresh} />
      </QxPage>
    );
  }

  // Builds the chips of either mood group from that group's own picks, so the dream and waking
  // feelings are counted and toggled apart, while the expanded flag is shared and opens both rows
  // together.
  const chips = (group: MoodGroup) => {
    const picked = group === "dream" ? v.dreamMoods : v.wakeMoods;
    return (
      <div className={styles.chips} data-dream-moods={group}>
        {dreamChipMoods(picked, v.expanded).map(([code, label]) => (
          <QxFormChip
            key={code}
            label={label}
            selected={picked.includes(code)}
            onTap={
              busy
                ? undefined
                : () => {
                    // The state decides whether a pick is accepted, and the chip only reports a
                    // refusal. A false return means the toggle was turned down, and the toast
                    // explains why the chip did not change.
                    if (!state.toggleMood(group, code))
                      showToast(snack, TEXT_MOOD_LIMIT, { rule: "queue" });
                  }
            }
          />
        ))}
      </div>
    );
  };
  // Looks the stored id up in the present list. An id that is not in it gives null, so the box
  // shows its placeholder although the store still holds the id.
  const chosen = v.baziCharts.find((c) => c.id === v.baziChartId) ?? null;
  const pickBazi = async () => {
    const picked = await pickQxOption(
      navigator,
      v.baziCharts.map((c) => [c.id, chartLabel(c)] as const),
      "选择八字记录",
      v.baziChartId,
    );
    // An undefined answer leaves the earlier choice alone. The picker is awaited, so the page may
    // be gone by the time it settles, hence the check of shown before the store is written.
    if (picked !== undefined && state.shown) state.update({ baziChartId: picked });
  };
  const newBazi = () =>
    void openRoute(navigator, "chart-input", {
      api,
      tool: "BAZI",
      qimenPurpose: "EVENT",
      replaceOnFinish: true,
    });
  // While busy, the inputs that feed the submission lose their handlers, so what is on screen
  // stays what was sent. The link that expands the feelings keeps working, as it only changes how
  // many chips are drawn. Turning the bazi switch off hides the box but changes only the link flag
  // here, not the chosen id.
  return (
    <QxPage gap={11.9}>
      {header("周公解梦 · 输入")}
      <div className={styles.column}>
        <span className={styles.label}>梦境描述</span>
        <QxTextField
          controller={state.text}
          semanticText="梦境描述"
          hint="发生了什么？最鲜明的画面是什么？2—200字"
          maxLength={200}
          minLines={4}
          maxLines={4}
          keyboardType="multiline"
          enabled={!busy}
        />
      </div>
      <div className={styles.chips}>
        {DREAM_SAMPLES.map((sample) => (
          <QxFormChip
            key={sample}
            label={sample}
            selected={false}
            onTap={busy ? undefined : () => state.text.setText(sample)}
          />
        ))}
      </div>
      <h3 className={styles.heading}>梦的时间</h3>
      <QxChoiceChips
        options={DREAM_WHEN}
        selected={v.when}
        onSelected={busy ? undefined : (when) => state.update({ when })}
      />
      <h3 className={styles.heading}>梦中感受 · 最多三种（选填）</h3>
      {chips("dream")}
      <h3 className={styles.heading}>醒后感受 · 最多三种（选填）</h3>
      {chips("wake")}
      <QxLink text={v.expanded ? "收起感受" : "更多感受"} onTap={() => state.toggleExpanded()} />
      <h3 className={styles.heading}>情绪强度（选填）</h3>
      <QxChoiceChips
        options={DREAM_INTENSITIES}
        selected={v.intensity}
        onSelected={busy ? undefined : (intensity) => state.update({ intensity })}
      />
      <QxSwitch
        label="结合我的八字记录（选填）"
        value={v.link}
        onChange={busy ? undefined : (link) => state.update({ link })}
      />
      {v.link ? (
        <QxInputBox
          text={chosen ? chartLabel(chosen) : "请选择已保存的八字记录"}
          placeholder={chosen === null}
          semanticLabel="选择八字记录"
          onTap={busy ? undefined : () => void pickBazi()}
        />
      ) : null}
      {v.link && v.baziCharts.length === 0 ? (
        <QxButton label="先建立八字记录" kind={QxButtonKind.ghost} onTap={newBazi} />
      ) : null}
      {message}
      <QxButton
        label={busy ? "正在提交…" : "查梦境并保存"}
        kind={QxButtonKind.metal}
        onTap={busy ? null : () => void state.submit()}
      />
      <p className={styles.note}>
        词库查询与保存免费。可在结果页选择智能体进一步释梦，发送前可查看费用。
      </p>
    </QxPage>
  );
}

/** The DREAM tool's own screen for the registry: a new dream, or the saved reading `chartId`. */
export const screen: ToolScreenPart = {
  // No key generator is passed, so DreamState falls back to its own. An undefined chartId becomes
  // null through the default in DreamScreen and leads to the form.
  Screen: ({ api, chartId }) => <DreamScreen api={api} chartId={chartId} />,
};
