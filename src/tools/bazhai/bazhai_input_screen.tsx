// The eight-mansions input page "八宅 · 输入": the house's facing (a sitting mountain, a measured
// angle or a saved compass chart, with a live preview and direction chips), the house type and
// door, and the occupant's birth through the embedded quick birth form. Embedded in the result
// page it has no header or footer and hands its new chart to the host instead of opening it.
import { useState, type ReactNode } from "react";
import type { Api, JsonMap } from "../../core/api";
import { page, useNavigator, useOwnRoute } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import { QxBoxIcon, QxButton, QxButtonKind, QxChip, QxPage, QxTextField } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import {
  ChartToolHeader,
  QxBirthQuickForm,
  QxH2,
  QxInputBox,
  QxLabeled,
  executeChart,
  pickQxOption,
} from "../../charts/module";
import { FacingBanner, FengshuiFooter } from "../fengshui_banner";
import { fengshuiBack, remeasureFacing } from "../fengshui_hub/navigation";
import { lazyModule } from "../../core/lazy_screen";
import {
  DIRECTION_CHIPS,
  DOOR_OPTIONS,
  HOUSE_OPTIONS,
  MODE_OPTIONS,
  NORTH_OPTIONS,
  SITTING_OPTIONS,
  bazhaiPreview,
} from "./bazhai_input";
import { BazhaiInputModel, type BazhaiView } from "./bazhai_state";
import styles from "./bazhai.module.css";

/**
 * The dynamic imports keep the floor plan and compass pages out of this page's static imports. The
 * pure mark lets a bundler drop the call when its result is unused.
 */
const FloorPlanScreen = /* @__PURE__ */ lazyModule(
  () => import("../floor_plan/floor_plan_screen"),
).screen((module) => module.FloorPlanScreen);
const CompassScreen = /* @__PURE__ */ lazyModule(() => import("../luopan/compass_screen")).screen(
  (module) => module.CompassScreen,
);

export const TEXT_TITLE = "八宅 · 输入";
export const TEXT_SUBMIT = "排八宅盘";
export const TEXT_SUBMITTING = "正在计算…";
const TEXT_BANNER_NOTE = "已填入下面「输入实测角度」；想改成别的坐向，直接改角度或坐向来源即可。";
const TEXT_MOUNTAIN_NOTE = "当前按所选山的中心方向起盘；若有实测角度，请切换输入实测角度。";
const TEXT_DOOR_NOTE = "门位从住宅立极点看向入户门，使用与坐向一致的北向基准。";
const TEXT_BIRTH_NOTE =
  "命卦按出生年份与性别计算，以立春交节换年；八字新盘同样采用立春分界，各自保存当次规则版本。";
const TEXT_CLOSING = "免费排盘并自动保存。当前为八宅游星，时间紫白与玄空宅盘分别使用对应工具。";
/**
 * Kept outside the component so that the quick form gets the same array on each render.
 */
const BIRTH_NEEDS = ["gender", "date"] as const;

export interface BazhaiInputScreenProps {
  api: Api;
  /**
   * This id and compassChartId are read once, when the model is created. Changing either prop on a
   * mounted page does not reach the model; a fresh mount is needed.
   */
  chartId?: string | null;
  compassChartId?: string | null;
  embedded?: boolean;
  onDone?: ((chart: JsonMap) => void) | null;
  /** Opens the result page of a saved chart; settles when it closes. */
  openResult?: ((chartId: string) => Promise<unknown>) | null;
  /** Tests give their own keys. */
  newKey?: () => string;
}

type Options = readonly (readonly [string, string])[];

/**
 * A labelled box that opens an option picker. It keeps no choice of its own: the caller passes the
 * value in and learns of a new one through onPick.
 */
function Choice({
  label,
  options,
  value,
  placeholder,
  onPick,
  busy,
}: {
  label: string;
  options: Options;
  value: string;
  placeholder?: string;
  onPick: (value: string) => void;
  busy: boolean;
}) {
  const navigator = useNavigator();
  // The text is looked up by value, so a value missing from the options shows the placeholder, or
  // nothing if there is none. An empty value can still be a real option: for the door it finds
  // 未填写, while for the compass record it matches no entry and 请选择记录 appears.
  const shown = options.find(([v]) => v === value)?.[1];
  const pick = async () => {
    const picked = await pickQxOption(navigator, options, label, value);
    // Compared with undefined and not tested for truthiness, because the empty string is a valid
    // pick: it is how a door is set back to 未填写.
    if (picked !== undefined) onPick(picked);
  };
  // While busy the box is given no onTap at all, so a choice cannot be opened during a
  // calculation.
  return (
    <QxLabeled label={label} labelFontSize={13} gap={8}>
      <QxInputBox
        text={shown ?? placeholder ?? ""}
        placeholder={shown === undefined && placeholder !== undefined}
        mark={QxBoxIcon.chevron}
        semanticLabel={label}
        {...(busy ? {} : { onTap: () => void pick() })}
      />
    </QxLabeled>
  );
}

/**
 * Shows the fields that belong to the current orientation mode. The north choice appears for a
 * mountain or an angle but not for a compass record, which carries its own reference; bazhaiInput
 * likewise leaves northReference out in COMPASS mode.
 */
function ModeBlock({ api, model, view }: { api: Api; model: BazhaiInputModel; view: BazhaiView }) {
  const navigator = useNavigator();
  const { busy } = view;
  if (view.mode === "COMPASS") {
    // Stays undefined until the chosen id matches a record in the list, and the summary note is
    // left out until then.
    const chosen = view.compasses.find((c) => c.id === view.compassChartId);
    return (
      <>
        <Choice
          label="罗盘记录"
          options={view.compasses.map((c) => [c.id, c.label] as const)}
          value={view.compassChartId}
          placeholder="请选择记录"
          onPick={(compassChartId) => model.choose({ compassChartId })}
          busy={busy}
        />
        {chosen ? (
          <div className={styles.muted}>
            {`${chosen.summary} · ${chosen.northReference === "TRUE" ? "真北" : "磁北"}`}
            <br />
            使用保存的结果，不重复校正磁偏角。
          </div>
        ) : null}
        <QxButton
          label="打开罗盘"
          kind={QxButtonKind.ghost}
          onTap={() => void navigator.push(page(<CompassScreen api={api} chartId={null} />))}
        />
      </>
    );
  }
  // A mountain stands for the centre of its sector. Choosing 艮, index 3, gives a facing of (3 +
  // 12) × 15 = 225 degrees, which is 坤.
  if (view.mode === "MOUNTAIN") {
    return (
      <>
        <Choice
          label="坐山"
          options={SITTING_OPTIONS}
          value={view.sittingMountain}
          onPick={(sittingMountain) => model.choose({ sittingMountain })}
          busy={busy}
        />
        <div className={styles.muted}>{TEXT_MOUNTAIN_NOTE}</div>
        <North model={model} view={view} />
      </>
    );
  }
  // The note under the field follows the preview, which is more lenient than the submitted input.
  // A text of 400 previews as 40.0° with 坐坤向艮 because angles wrap, and unreadable text previews as
  // 0.0°, while bazhaiInput refuses both.
  return (
    <>
      <QxLabeled label="朝向角度" labelFontSize={13} gap={8}>
        <QxTextField
          controller={model.degree}
          hint="朝向角度"
          semanticText="朝向角度"
          keyboardType="decimal"
          enabled={!busy}
          onChange={(text) => model.editDegree(text)}
        />
      </QxLabeled>
      <div className={styles.muted} data-angle-note="">
        {bazhaiPreview(previewOf(view)).angleNote}
      </div>
      <North model={model} view={view} />
    </>
  );
}

/**
 * Shared by the mountain and angle blocks. The choice does not alter the preview, which never
 * reads the north reference; it matters for the input map.
 */
function North({ model, view }: { model: BazhaiInputModel; view: BazhaiView }) {
  return (
    <Choice
      label="坐向基准"
      options={NORTH_OPTIONS}
      value={view.northReference}
      onPick={(northReference) => model.choose({ northReference })}
      busy={view.busy}
    />
  );
}

/**
 * Narrows the view's mode to the three that the preview accepts, taking MOUNTAIN for any other
 * value. The remaining fields pass through as they are.
 */
const previewOf = (view: BazhaiView) =>
  ({
    ...view,
    mode: view.mode === "COMPASS" || view.mode === "DEGREE" ? view.mode : "MOUNTAIN",
  }) as const;

/**
 * The form's state lives in the model, not in React: controls call model methods, the store yields
 * a new view, and the preview, chips and fields are drawn from that view. A new input therefore
 * needs a place in the model as well as a control here.
 */
export function BazhaiInputScreen({
  api,
  chartId = null,
  compassChartId = null,
  embedded = false,
  onDone = null,
  openResult = null,
  newKey,
}: BazhaiInputScreenProps) {
  const navigator = useNavigator();
  const own = useOwnRoute();
  // The initialiser runs once per mount, so the model and what has been entered survive
  // re-rendering. newKey is added only when given, so the options never hold the key with an
  // undefined value.
  const [model] = useState(
    () => new BazhaiInputModel(api, { chartId, compassChartId, ...(newKey ? { newKey } : {}) }),
  );
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.state);
  const { busy } = view;
  // Worked out anew on each render and used twice, for the summary line and for the active chip.
  // Chips compare directions, not mountains, so neighbouring mountains share one: 癸 sits at 15
  // degrees, which is still 北, and lights the same chip as 子. In the other modes no chip is
  // active, even if the direction agrees.
  const preview = bazhaiPreview(previewOf(view));

  // The model gets its navigation and request steps as functions, so it needs no navigator or page
  // component itself.
  const submit = () =>
    void model.calculate({
      execute: (request) => executeChart(navigator, api, request),
      onDone,
      openResult:
        openResult ??
        (async (id) => {
          // Imported at the moment a result has to be opened, and not reached when the caller
          // supplies openResult. Returning the promise from push keeps the contract of that prop.
          const { BazhaiScreen } = await import("./bazhai_screen");
          return navigator.push(page(<BazhaiScreen api={api} chartId={id} />));
        }),
    });

  // Built once for both layouts. The banner depends on view.facing alone, so it can also appear in
  // the embedded form.
  const content: ReactNode = (
    <>
      {!embedded ? (
        <ChartToolHeader
          title={TEXT_TITLE}
          onBack={() => fengshuiBack(navigator, own, api)}
          onHistory={() =>
            void navigator.push(page(routeElement("my-charts", { api, tool: "FENGSHUI" })))
          }
        />
      ) : null}
      {view.facing !== null ? (
        <FacingBanner
          facing={view.facing}
          onRemeasure={() =>
            void model.remeasure((current) => remeasureFacing(navigator, api, current))
          }
          onClear={() => void model.clearFacing()}
          note={TEXT_BANNER_NOTE}
        />
      ) : null}
      <QxH2 text="确定房屋坐向" fontSize={17} lineHeight={1.4} />
      <div className={styles.summary} data-bazhai-summary="">
        {preview.summary}
      </div>
      <div className={styles.chips}>
        {DIRECTION_CHIPS.map((chip, k) => (
          <QxChip
            key={chip.label}
            label={chip.label}
            small
            active={view.mode === "MOUNTAIN" && preview.sitting.direction === chip.direction}
            onTap={busy ? null : () => model.chip(k)}
          />
        ))}
      </div>
      <Choice
        label="进一步指定坐向"
        options={MODE_OPTIONS}
        value={view.mode}
        onPick={(mode) => model.choose({ mode })}
        busy={busy}
      />
      <ModeBlock api={api} model={model} view={view} />
      <QxH2 text="房屋与门位" fontSize={17} lineHeight={1.4} />
      <Choice
        label="房屋类型"
        options={HOUSE_OPTIONS}
        value={view.houseType}
        onPick={(houseType) => model.choose({ houseType })}
        busy={busy}
      />
      <Choice
        label="入户门所在方位"
        options={DOOR_OPTIONS}
        value={view.doorMountain}
        onPick={(doorMountain) => model.choose({ doorMountain })}
        busy={busy}
      />
      <div className={styles.muted}>{TEXT_DOOR_NOTE}</div>
      <QxH2 text="宅主命卦资料" fontSize={17} lineHeight={1.4} />
      <QxBirthQuickForm
        api={api}
        controller={model.birth}
        needs={BIRTH_NEEDS}
        mode="BIRTH"
        onProfile={(profile) => model.profileReported(profile)}
      />
      <div className={styles.muted}>{TEXT_BIRTH_NOTE}</div>
      <QxButton
        label="查看 / 绘制户型"
        kind={QxButtonKind.ghost}
        onTap={() => void navigator.push(page(<FloorPlanScreen api={api} />))}
      />
      <QxButton
        label={busy ? TEXT_SUBMITTING : TEXT_SUBMIT}
        kind={QxButtonKind.metal}
        onTap={busy ? null : submit}
      />
      {view.error !== "" ? (
        <div className={styles.error} role="alert">
          {view.error}
        </div>
      ) : null}
      <div className={styles.muted}>{TEXT_CLOSING}</div>
      {!embedded ? <FengshuiFooter /> : null}
    </>
  );
  // An embedded form sits inside the host's own page, so it gets a plain column; a second QxPage
  // would nest one page in another.
  return embedded ? <div className={styles.column}>{content}</div> : <QxPage>{content}</QxPage>;
}
