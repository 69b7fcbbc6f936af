// The floor-plan page "立极尺": the user uploads a plan image or draws the outline, places the
// centre point and the dial, sets north on the drawing (typed, dragged or from the stored house
// facing) and stores the plan; the list below reopens or deletes stored plans. A changed plan is
// not left without asking. "放大编辑" opens the same sheet full-screen over the same state.
import { useMemo, useState } from "react";
import type { Api } from "../../core/api";
import {
  dialog,
  type Route,
  useNavigator,
  useOwnRoute,
  usePopGuard,
  type NavigatorState,
} from "../../core/navigator";
import {
  QxButton,
  QxButtonKind,
  QxChip,
  QxLink,
  QxPage,
  QxPress,
  confirm,
  showToast,
} from "../../core/qx";
import { useHost } from "../../core/host";
import { useSnack } from "../../core/snack";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { ChartToolHeader, QxFlow, QxP, QxToolAdvanced } from "../../charts/module";
import { platformImagePicker } from "../../platform/image_picker";
import { platformImageCodec } from "../../platform/image_codec";
import { platformBitmaps } from "../../platform/bitmaps";
import { FacingBanner, FengshuiFooter } from "../fengshui_banner";
import { fengshuiBack, remeasureFacing } from "../fengshui_hub/navigation";
import { FloorPlanState, type FloorPlanUi } from "./floor_plan_state";
import { PlanCanvas } from "./plan_canvas";
import { useControllerText } from "./controller_text";
import { EditorModes } from "./plan_modes";
import { useStoreFields } from "./store_fields";
import { DialSettings, PlanField } from "./plan_settings";
import { PlanInput } from "./plan_inputs";
import styles from "./floor_plan_screen.module.css";

export interface FloorPlanScreenProps {
  api: Api;
  /**
   * Where the header's back leads, told the page's route; the fengshui hub's own rule when
   * absent (a page opened straight from the catalogue gives way to the hub, another one pops).
   */
  onBack?: ((navigator: NavigatorState, own: Route | null) => Promise<void> | void) | null;
  /** Measures the facing again, settling with the new one or null; the hub's way when absent. */
  onRemeasure?: FloorPlanRemeasure | null;
  /** Tests give their own plan ids. */
  newId?: () => string;
}

/**
 * Settles with the facing just measured, or null when there is none. The screen passes either
 * outcome on to the state, so an implementation has to settle for the page to hear of it.
 */
export type FloorPlanRemeasure = (
  navigator: NavigatorState,
  api: Api,
  facing: import("../fengshui_facing").FengshuiFacing | null,
) => Promise<import("../fengshui_facing").FengshuiFacing | null>;

/**
 * Bridges the state's questions and messages to the page's dialogs. The button texts change places
 * here: the state gives the refusing text before the agreeing one, while `confirm` takes them by
 * name, so swapping the two would turn a "keep editing" answer into consent.
 */
function uiOf(navigator: NavigatorState, snack: (text: string) => void): FloorPlanUi {
  return {
    ask: (title, text, no, yes) => confirm(navigator, title, text, { action: yes, cancel: no }),
    snack,
  };
}

/**
 * The note under the sheet for each mode. `modeOf` takes its return type from these keys, so a
 * mode added here has to be given a caption in `EDITOR_CAPTION` as well, or the lookup there no
 * longer compiles.
 */
const MODE_NOTE = {
  adjusting: "底图已解锁：单指移动、双指缩放；等比铺满会裁切边缘，不拉伸户型。",
  viewing: "查看模式：平移和缩放整体，户型与立极点的相对位置保持不变。",
  placing: "底图已锁定：单指移动立极点；蓝点校准北向，金点调整盘径。",
} as const;

/**
 * The shorter wording for the full-screen editor, under the same keys as `MODE_NOTE`.
 */
const EDITOR_CAPTION = {
  adjusting: "底图已解锁 · 单指移动，双指缩放",
  viewing: "查看模式 · 双指缩放整体，标注位置不变",
  placing: "底图已锁定 · 移动立极点，蓝点校准北向",
} as const;

/** What the page shows besides the sheet: it stays still while a gesture changes the plan. */
const PAGE_FIELDS = [
  "busy",
  "dirty",
  "revision",
  "error",
  "plans",
  "facing",
  "imageBytes",
  "adjusting",
  "viewing",
] as const;
/**
 * The full-screen editor follows just these two, since its caption depends on nothing else in the
 * store; the title reaches it through the text controller.
 */
const MODE_FIELDS = ["adjusting", "viewing"] as const;

/**
 * Reduces the two flags to one key for the texts. `adjusting` is tested first and wins if both are
 * set; with neither set the answer is "placing", which therefore also covers any state that has no
 * text of its own.
 */
function modeOf(v: { adjusting: boolean; viewing: boolean }): keyof typeof MODE_NOTE {
  if (v.adjusting) return "adjusting";
  return v.viewing ? "viewing" : "placing";
}

/** The full-screen editor: the mode chips and the sheet over the same state, on the ink. */
function FullscreenEditor({ state, close }: { state: FloorPlanState; close: () => void }) {
  const v = useStoreFields(state.store, MODE_FIELDS);
  // The same controller backs the name field on the page, so the editor's bar shows the title as
  // typed, saved or not.
  const title = useControllerText(state.titleText);
  return (
    <div className={styles.editor} data-floor-editor="">
      <div className={styles.editorBar}>
        <QxPress onTap={close} semanticLabel="返回编辑页">
          <span className={styles.editorClose} aria-hidden="true">
            ✕
          </span>
        </QxPress>
        <span>{title}</span>
      </div>
      <EditorModes state={state} />
      <div className={styles.editorCanvas}>
        <div className={styles.editorSquare}>
          <PlanCanvas state={state} />
        </div>
      </div>
      <div className={styles.editorCaption}>{EDITOR_CAPTION[modeOf(v)]}</div>
    </div>
  );
}

/**
 * Pushes the editor as a dialog route over the page. It receives the page's own `state` object and
 * not a copy, so edits made full-screen are already in the plan when the editor closes and nothing
 * has to be handed back.
 */
function openEditor(navigator: NavigatorState, state: FloorPlanState): void {
  // Pops only while the editor is the top route. Without the test, a second tap on the close mark
  // after the editor has gone would pop the page beneath it. `route` is declared further down,
  // which works because `close` first runs on a tap, after the assignment.
  const close = () => {
    if (navigator.top === route) navigator.pop();
  };
  // Not dismissible, so the way out offered by the editor itself is its close mark, which goes
  // through the check in `close`.
  const route = dialog(<FullscreenEditor state={state} close={close} />, {
    name: "floor-plan-editor",
    dismissible: false,
  });
  void navigator.push(route);
}

/**
 * Unsaved edits take precedence over the revision: a dirty plan at revision 3 reads "有未保存修改", a
 * clean one at revision 0 "尚未保存", and a clean one at revision 3 "已保存，可跨端继续编辑".
 */
function statusLine(dirty: boolean, revision: number): string {
  const state = dirty ? "有未保存修改" : revision < 1 ? "尚未保存" : "已保存，可跨端继续编辑";
  return `${state} · 户型仅本人可见`;
}

/**
 * Holds one `FloorPlanState` for as long as the page is mounted and renders from it. Taps call
 * methods on the state, the store changes, and `useStoreFields` brings the changed fields back as
 * `v`. While `busy` is set, the name field and the buttons that would load, save, delete or
 * replace something are switched off, so a second operation is not started from them over a
 * running one.
 */
export function FloorPlanScreen({
  api,
  onBack = null,
  onRemeasure = null,
  newId,
}: FloorPlanScreenProps) {
  const navigator = useNavigator();
  const own = useOwnRoute();
  const snack = useSnack();
  // The real platform pieces are named here as defaults; the tests put fakes in their place
  // through the host given to the renderer.
  const host = useHost({
    imagePicker: platformImagePicker,
    imageCodec: platformImageCodec,
    bitmaps: platformBitmaps,
  });
  // The initialiser runs once per mount, so re-rendering keeps the plan being edited. It also
  // means that `api`, the host pieces and `newId` are those of the first render; later values of
  // these props do not reach the state.
  const [state] = useState(
    () =>
      new FloorPlanState(
        api,
        { picker: host.imagePicker, codec: host.imageCodec, bitmaps: host.bitmaps, newId },
        uiOf(navigator, (text) => showToast(snack, text, { rule: "queue" })),
      ),
  );
  // The state outlives single renders, so the navigator and snack it was built with can become
  // outdated. This hands it a new pair whenever one of them changes, during rendering and so
  // before the effects of that render run.
  useMemo(
    () => state.setUi(uiOf(navigator, (text) => showToast(snack, text, { rule: "queue" }))),
    [state, navigator, snack],
  );
  useModelLifetime(state, (model) => model.start());
  // Subscribes to the listed fields only. A field used in the markup below but absent from
  // `PAGE_FIELDS` would not redraw the page when it changes.
  const v = useStoreFields(state.store, PAGE_FIELDS);
  const busy = v.busy;

  // Decides whether the route may be popped. A clean plan goes at once; a changed one goes only if
  // the user agrees to discard it. It reads `state.view` instead of `v`, so it sees the plan as it
  // is when the pop is tried, not as last rendered.
  usePopGuard(async () => {
    if (!state.view.dirty) return true;
    if (!(await state.discard())) return false;
    // Cleared after consent so that another pass through the guard does not put the same question
    // again.
    state.update({ dirty: false });
    return true;
  });

  // The header's back. On the "fengshui-direct" route the question is asked here, before leaving;
  // on other routes it is left to the pop guard, which asks when the page is popped.
  const goBack = async () => {
    if (own?.name === "fengshui-direct" && !(await state.discard())) return;
    // The question can stay open for a long time, and the page may be gone by the time it is
    // answered. Navigating then would act on whatever route has taken its place.
    if (!state.shown) return;
    // The user has already agreed above, so a pop guard that runs during the navigation finds a
    // clean plan and does not ask twice.
    if (own?.name === "fengshui-direct") state.update({ dirty: false });
    if (onBack) await onBack(navigator, own);
    else fengshuiBack(navigator, own, api);
  };

  const remeasure = async () => {
    // Passes the facing of the current render as the starting point. The result goes to the state
    // even when it is null, so what a measurement without a result means is decided there and not
    // on the page.
    const facing = await (onRemeasure ?? remeasureFacing)(navigator, api, v.facing);
    state.tookFacing(facing);
  };

  const facing = v.facing;
  const mode = modeOf(v);
  return (
    <QxPage>
      <ChartToolHeader
        title="立极尺"
        onBack={() => void goBack()}
        trailing={
          <QxPress semanticLabel="新建" onTap={busy ? undefined : () => void state.fresh()}>
            <span className={styles.new}>新建</span>
          </QxPress>
        }
      />
      {facing ? (
        <FacingBanner
          facing={facing}
          onRemeasure={() => void remeasure()}
          onClear={() => void state.clearFacing()}
          note={`图纸上方不一定是朝向，北向请按图纸确认。若你的图纸上方就是「向」（${facing.facing}方），可一键设北向。图上朱红线标的是「向」。`}
          actions={[
            <QxLink
              key="north"
              text="按此设北向"
              size={13}
              color="var(--qx-gold)"
              onTap={() => state.applyNorth()}
            />,
          ]}
        />
      ) : null}
      <QxP
        text="上传户型或手绘轮廓，移动立极点查看八方。北向由你按图纸确认；本页不自动测量方向。"
        fontSize={13}
        lineHeight={1.7}
        muted
        margin={0}
      />
      <QxFlow
        items={[
          [
            0,
            12,
            <PlanField label="户型名称" key="title">
              <PlanInput
                controller={state.titleText}
                label="户型名称"
                enabled={!busy}
                numeric={false}
                maxLength={40}
                onChange={() => state.edited()}
              />
            </PlanField>,
          ],
          [
            0,
            12,
            <div className={styles.buttons} key="image">
              <QxButton
                label="上传户型"
                kind={QxButtonKind.ghost}
                onTap={busy ? null : () => void state.choose()}
              />
              <QxButton
                label="移除底图"
                kind={QxButtonKind.ghost}
                onTap={busy ? null : () => state.removeImage()}
              />
            </div>,
          ],
          [0, 12, <EditorModes state={state} key="modes" />],
          [
            0,
            12,
            <div className={styles.chips} key="shortcuts">
              <QxChip label="放大编辑" onTap={() => openEditor(navigator, state)} />
              {v.imageBytes ? (
                <>
                  <QxChip label="完整显示" onTap={busy ? null : () => state.fitImage(false)} />
                  <QxChip label="等比铺满" onTap={busy ? null : () => state.fitImage(true)} />
                  <QxChip label="旋转图片 90°" onTap={busy ? null : () => state.rotateImage()} />
                </>
              ) : null}
            </div>,
          ],
          [0, 8, <PlanCanvas state={state} key="canvas" />],
          [
            0,
            12,
            <QxP
              key="mode"
              text={MODE_NOTE[mode]}
              fontSize={12.5}
              lineHeight={1.7}
              muted
              margin={0}
            />,
          ],
          [
            0,
            12,
            <QxToolAdvanced title="立极尺设置 · 北向、透明度与圈层" key="settings">
              <DialSettings state={state} />
            </QxToolAdvanced>,
          ],
          [
            0,
            8,
            <div className={styles.save} key="save">
              <QxButton
                label={busy ? "正在保存…" : "保存户型"}
                kind={QxButtonKind.metal}
                compact
                onTap={busy ? null : () => void state.save()}
              />
            </div>,
          ],
          [
            0,
            0,
            <QxP
              key="status"
              text={statusLine(v.dirty, v.revision)}
              fontSize={12.5}
              lineHeight={1.6}
              muted
              margin={0}
            />,
          ],
        ]}
      />
      {v.error !== "" ? (
        <p className={styles.message} role="alert">
          {v.error}
        </p>
      ) : null}
      <div className={styles.heading}>{`我的户型 · ${v.plans.length} / 20`}</div>
      <div data-plan-list="">
        {v.plans.map((plan) => (
          <div className={styles.row} key={plan.id}>
            <QxPress
              semanticLabel={`继续编辑 ${plan.title}`}
              onTap={busy ? undefined : () => void state.open(plan.id)}
            >
              <span className={styles.rowMain}>
                {plan.title} <span className={styles.rowHint}>继续编辑 ›</span>
              </span>
            </QxPress>
            <QxPress
              semanticLabel="删除户型"
              onTap={busy ? undefined : () => void state.remove(plan.id)}
            >
              <span className={styles.delete}>删除</span>
            </QxPress>
          </div>
        ))}
      </div>
      {v.plans.length === 0 ? (
        <QxP text="保存后会显示在这里。" fontSize={13} lineHeight={1.7} muted margin={0} />
      ) : null}
      <FengshuiFooter />
    </QxPage>
  );
}
