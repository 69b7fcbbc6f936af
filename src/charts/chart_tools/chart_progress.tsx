// What the chart input page shows of a running or stopped execution: the progress view that
// stands in place of the form, and the status box that ASTRO and QI_ZHENG keep inside the form.
// Both are pure views of the execution client's state (chart_execution/client.ts).
import { useNavigator, type NavigatorState } from "../../core/navigator";
import { confirm, QxButton, QxButtonKind } from "../../core/qx";
import { chartExecutionLabel } from "./chart_execution_labels";
import { chartGlyph } from "./chart_execution/glyphs";
import { executionRunning, type ChartExecutionState } from "./chart_execution/client";
import { ChartActivity } from "./chart_activity";
import styles from "./chart_progress.module.css";
import {
  ChartHeader,
  ChartProgressPanel,
  chartProgressIndex,
  chartProgressLabels,
} from "../chart_page/qx_charts";

export const TEXT_FREE = "本次排盘免费，不消耗算力。";
export const TEXT_GOES_ON = "返回后仍会继续处理。选择取消后，以服务端确认结果为准。";
export const TEXT_CANCEL = "取消本次排盘";
export const TEXT_RECOVER = "查询 / 恢复原请求";
export const TEXT_DISCARD = "清除本地待恢复记录";
export const TEXT_MY_CHARTS = "我的排盘";
export const TEXT_BACK = "返回";
export const TEXT_BACK_LATER = "返回，稍后查看记录";
export const TITLE_RUNNING = "排盘中";
export const TITLE_CANCELLED = "排盘已取消";
export const TITLE_STOPPED = "排盘暂未完成";
const TEXT_CONFIRMING = "正在确认取消";
const TEXT_CONFIRMING_INLINE = "正在确认取消…";
const TEXT_INLINE_NOTE = "离开页面后可恢复原请求；取消以服务器确认结果为准。";

/** What the progress views act on: the protocol's actions (the page's `ChartExecutionClient`). */
export interface ProgressActions {
  cancelExecution(): void | Promise<void>;
  recover(): void | Promise<void>;
  discard(): void | Promise<void>;
  hideProgress(): void;
}

export interface ProgressViewProps {
  tool: string;
  /** The tool's display name, the title of a tool without a glyph row ("排盘" when empty). */
  displayName?: string;
  state: ChartExecutionState;
  actions: ProgressActions;
  /** "我的排盘": opens the user's charts of this tool. */
  onMyCharts: () => void;
}

/** The page of the input screen while it shows a run's progress. */
export function ProgressView({ tool, displayName, state, actions, onMyCharts }: ProgressViewProps) {
  const navigator = useNavigator();
  const { busy, error, execution, pending, cancelling } = state;
  const { glyph, title } = chartGlyph(tool, displayName);
  const stopped = !busy && error !== "";
  const cancelled = execution?.state === "CANCELLED";
  const heading = cancelled ? TITLE_CANCELLED : stopped ? TITLE_STOPPED : TITLE_RUNNING;

  const extra = [
    <p key="free" className={styles.note}>
      {TEXT_FREE}
    </p>,
  ];
  if (busy) {
    extra.push(
      <p key="goes-on" className={styles.note}>
        {TEXT_GOES_ON}
      </p>,
    );
  }
  if (busy && executionRunning(execution)) {
    extra.push(
      <QxButton
        key="cancel"
        kind={QxButtonKind.ghost}
        label={cancelling ? TEXT_CONFIRMING : TEXT_CANCEL}
        onTap={cancelling ? null : () => void actions.cancelExecution()}
      />,
    );
  }
  if (!busy && pending !== null) {
    extra.push(
      <div key="pending" className={styles.buttons}>
        <QxButton
          kind={QxButtonKind.metal}
          label={TEXT_RECOVER}
          onTap={() => void actions.recover()}
        />
        <QxButton
          kind={QxButtonKind.ghost}
          label={TEXT_DISCARD}
          onTap={() => void actions.discard()}
        />
      </div>,
    );
  }
  extra.push(
    <QxButton key="mine" kind={QxButtonKind.ghost} label={TEXT_MY_CHARTS} onTap={onMyCharts} />,
  );
  extra.push(
    stopped ? (
      <QxButton
        key="back"
        kind={QxButtonKind.ghost}
        label={TEXT_BACK}
        onTap={actions.hideProgress}
      />
    ) : (
      <QxButton
        key="back"
        kind={QxButtonKind.ghost}
        label={TEXT_BACK_LATER}
        onTap={() => {
          if (navigator.canPop()) navigator.pop();
        }}
      />
    ),
  );

  return (
    <div className={styles.page} data-chart-progress-page={`chart-progress-${tool}`}>
      <ChartHeader title={heading} onBack={actions.hideProgress} />
      <ChartProgressPanel
        glyph={glyph}
        title={title}
        subtitle={error}
        tool={tool}
        animating={busy && !cancelled && error === ""}
        labels={chartProgressLabels(execution)}
        current={chartProgressIndex(execution, busy)}
        extra={extra}
      />
    </div>
  );
}

export interface InlineExecutionProps {
  tool: string;
  state: ChartExecutionState;
  actions: Pick<ProgressActions, "cancelExecution">;
}

/** The status box inside the form (ASTRO and QI_ZHENG) while a submission runs. */
export function InlineExecution({ tool, state, actions }: InlineExecutionProps) {
  const { busy, execution, cancelling } = state;
  return (
    <div className={styles.inline} data-chart-inline-execution="">
      <ChartActivity tool={tool} glyph={chartGlyph(tool).glyph} animating={busy} />
      <div className={styles.label} role="status" aria-live="polite">
        {chartExecutionLabel(execution)}
      </div>
      {executionRunning(execution) ? (
        <QxButton
          kind={QxButtonKind.ghost}
          label={cancelling ? TEXT_CONFIRMING_INLINE : TEXT_CANCEL}
          onTap={cancelling ? null : () => void actions.cancelExecution()}
        />
      ) : null}
      <p className={styles.note}>{TEXT_INLINE_NOTE}</p>
    </div>
  );
}

export const DISCARD_TITLE = "清除本地待恢复记录？";
export const DISCARD_MESSAGE = "已保存到服务器的盘面不会删除。建议先查询原请求，避免重复起盘。";
export const DISCARD_KEEP = "保留";
export const DISCARD_CONFIRM = "清除本地记录";

/**
 * Asks before the pending record is discarded: true only for "清除本地记录"; "保留" and a
 * dialog dismissed any other way give false.
 */
export function confirmPendingDiscard(navigator: NavigatorState): Promise<boolean> {
  return confirm(navigator, DISCARD_TITLE, DISCARD_MESSAGE, {
    action: DISCARD_CONFIRM,
    cancel: DISCARD_KEEP,
  });
}
