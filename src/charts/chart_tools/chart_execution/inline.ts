// The chart input page's runs: its words and rules for the one execution client, the pending
// record kept under "chart-pending:", and the coin record that goes with a finished chart.
import type { Api, JsonMap } from "../../../core/api";
import type { SystemMotion } from "../../../platform/motion";
import { coinRecordKey, deleteCoinRecord } from "../chart_input/coin_record";
import { toolEntry } from "../tool_registry";
import {
  chartExecutionHost,
  ChartExecutionClient,
  type ChartExecutionState,
  type ExecutionRules,
  type RecordPage,
} from "./client";

export { executionRunning, POLL_MS } from "./client";

export const TEXT_LEFT_WHILE_SAVED = "已离开起盘页，可稍后恢复原请求。";
export const TEXT_LEFT = "已离开起盘页；可稍后恢复原请求。";
export const TEXT_CANCELLED = "本次排盘已取消，未保存新盘面。清除待恢复记录后可重新起盘。";
export const TEXT_NOT_DONE = "排盘未完成，请恢复原请求";
export const TEXT_PROFILE_CHANGED = "出生档案已修改，请清除本地待恢复记录后重新起盘。";
export const TEXT_CANCEL_UNCONFIRMED = "取消尚未确认：";
export const TEXT_RESTORE_FAILED = "待恢复记录读取失败：";
const TEXT_RECORD_UNREADABLE = "记录内容无法解析";

/**
 * The page's runs: a FAILED or CANCELLED first answer ends the run (a recovery retries a failed
 * one), a 409 is a failure like any other, and the saved chart is read and held before it opens.
 */
export const INLINE_RULES: ExecutionRules = {
  notDone: TEXT_NOT_DONE,
  cancelUnconfirmed: TEXT_CANCEL_UNCONFIRMED,
  retryFirstFailed: false,
  renewCancelledKey: false,
  readSavedOnConflict: false,
  readsChart: true,
};

/** What the page gives its runs. */
export interface InlineExecutionHost {
  readonly api: Api;
  readonly tool: string;
  /**
   * Builds and checks the request body for the tool; throws `ApiFailure` with the text to show.
   * Null ends the submission quietly (the bazi pillar mode ran its birth-match search instead).
   */
  buildBody(): Promise<JsonMap | null>;
  /** The birth profile the page holds (read after `buildBody`), null when none. */
  profile(): JsonMap | null;
  /** True while the coin ritual animates a cast: a tap then does nothing. */
  casting(): boolean;
  /** Opens the finished chart: replaces the page with its result, or closes with the record. */
  open(chart: JsonMap): void;
  /** Asks "清除本地待恢复记录？"; true only for "清除本地记录". */
  confirmDiscard(): Promise<boolean>;
  /** The host's reduced-motion setting. */
  readonly motion: Pick<SystemMotion, "prefersReducedMotion">;
}

/** What the page shows of its runs. */
export type InlineExecutionState = ChartExecutionState;

/** The page as its runs see it: its texts, and the coin record cleared for its caster. */
export function inlinePage(host: InlineExecutionHost): RecordPage {
  return {
    tool: host.tool,
    texts: {
      cancelled: TEXT_CANCELLED,
      left: TEXT_LEFT,
      leftWhileSaved: TEXT_LEFT_WHILE_SAVED,
      profileChanged: TEXT_PROFILE_CHANGED,
      restoreFailed: TEXT_RESTORE_FAILED,
      unreadable: TEXT_RECORD_UNREADABLE,
    },
    buildBody: () => host.buildBody(),
    profile: () => host.profile(),
    casting: () => host.casting(),
    open: (chart) => host.open(chart),
    confirmDiscard: () => host.confirmDiscard(),
    ownerFinished: async (owner) => {
      // After the coin writes still on their way, so none of them brings the record back.
      if (toolEntry(host.tool)?.coinRecord) {
        await deleteCoinRecord(host.api.vault, coinRecordKey(host.api.origin, owner));
      }
    },
  };
}

/** The execution client of a chart input page. */
export function inlineChartExecution(host: InlineExecutionHost): ChartExecutionClient {
  return new ChartExecutionClient(
    chartExecutionHost(host.api, { motion: host.motion }),
    INLINE_RULES,
    inlinePage(host),
  );
}
