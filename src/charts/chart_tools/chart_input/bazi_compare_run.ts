// The comparison of two bazi charts as a chart execution, for the life of its page: the request
// key (the same for a repeated tap with the same choices, new for a change of any choice or
// after a cancelled run), the execution record last seen, and the follow-up reads spaced after
// each answer while the page is shown and its user signed in. The run itself is the execution
// client's; this holds the comparison's words and what its ends mean.
import { ApiFailure, type Api, type JsonMap } from "../../../core/api";
import type { ChartExecution } from "../chart_executions_service";
import { Store } from "../../../core/store";
import type { SystemMotion } from "../../../platform/motion";
import {
  chartExecutionHost,
  ChartExecutionClient,
  type ExecutionRules,
} from "../chart_execution/client";

export const TEXT_COMPARE_CANCELLED = "本次排盘已取消，未保存新盘面。再次点击可重新开始。";
export const TEXT_COMPARE_NOT_DONE = "合盘未完成，请再次点击恢复原请求";

/**
 * A FAILED first answer is an earlier run of the key: it is run again at once. The run ends as
 * soon as the execution succeeded; the result page reads the chart.
 */
const COMPARE_RULES: ExecutionRules = {
  notDone: TEXT_COMPARE_NOT_DONE,
  // The page offers no cancel.
  cancelUnconfirmed: "",
  retryFirstFailed: true,
  renewCancelledKey: false,
  readSavedOnConflict: false,
  readsChart: false,
};

const refuse = (text: string): never => {
  throw new ApiFailure(text, 0, "");
};

export class BaziCompareRun {
  readonly #client: ChartExecutionClient;
  /** The execution record last seen. */
  readonly execution = new Store<ChartExecution | null>(null);

  /** `motion`: the host's reduced-motion setting, which the run's presentation follows. */
  constructor(api: Api, motion: Pick<SystemMotion, "prefersReducedMotion">) {
    this.#client = new ChartExecutionClient(chartExecutionHost(api, { motion }), COMPARE_RULES);
    // Lives as long as the client it follows.
    this.#client.state.subscribe(() => this.execution.set(this.#client.state.value.execution));
  }

  /** Whether the page is shown. */
  get shown(): boolean {
    return this.#client.shown;
  }

  /** The page is shown; gives the function to call when it goes. */
  attach(): () => void {
    return this.#client.attach();
  }

  /**
   * Runs the comparison `body` to its end: the saved chart's id, or null when the page went or
   * the account changed meanwhile (nothing is then shown). A cancelled or failed run fails with
   * the text to show; a failure that arrives for another account gives null instead.
   */
  async compare(body: JsonMap): Promise<string | null> {
    const client = this.#client;
    const owner = client.userId();
    const key = client.keyFor(JSON.stringify(body));
    try {
      const end = await client.run({ ...body, idempotencyKey: key }, { owner });
      switch (end.kind) {
        case "succeeded":
          return end.execution.chartId;
        case "cancelled":
          // The next tap starts a new execution under a new key.
          client.forgetKey();
          return refuse(TEXT_COMPARE_CANCELLED);
        case "failed":
          return refuse(end.message);
        default:
          return null;
      }
    } catch (failure) {
      // A failure that arrives for another account is not shown.
      if (client.same(owner)) throw failure;
      return null;
    }
  }
}
