// The comparison of two bazi charts as a chart execution, for the life of its page: the request
// key (the same for a repeated tap with the same choices, new for a change of any choice or
// after a cancelled run), the execution record last seen, and the follow-up reads spaced after
// each answer while the page is shown and its user signed in.
import { ApiFailure, jsonText, newRequestId, type Api, type JsonMap } from "../../core/api";
import { Store } from "../../core/store";
import { readExecution, retryExecution, startExecution } from "../chart_executions_service";

export const COMPARE_POLL_MS = 650;
export const TEXT_COMPARE_CANCELLED = "本次排盘已取消，未保存新盘面。再次点击可重新开始。";
export const TEXT_COMPARE_NOT_DONE = "合盘未完成，请再次点击恢复原请求";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const refuse = (text: string): never => {
  throw new ApiFailure(text, 0, "");
};

export class BaziCompareRun {
  readonly #api: Api;
  /** The execution record last seen. */
  readonly execution = new Store<JsonMap | null>(null);
  #shown = false;
  #signature = "";
  #key = "";

  constructor(api: Api) {
    this.#api = api;
  }

  /** Whether the page is shown. */
  get shown(): boolean {
    return this.#shown;
  }

  /** The page is shown; gives the function to call when it goes. */
  attach(): () => void {
    this.#shown = true;
    return () => {
      this.#shown = false;
    };
  }

  /**
   * Runs the comparison `body` to its end: the saved chart's id, or null when the page went or
   * the account changed meanwhile (nothing is then shown). A cancelled or failed run fails with
   * the text to show; a failure that arrives for another account gives null instead.
   */
  async compare(body: JsonMap): Promise<string | null> {
    const api = this.#api;
    const owner = api.userId();
    const text = JSON.stringify(body);
    if (text !== this.#signature) {
      this.#signature = text;
      this.#key = newRequestId();
    }
    const same = () => this.#shown && api.userId() === owner;
    try {
      let current = await startExecution(api, { ...body, idempotencyKey: this.#key });
      // The key's earlier run failed: run it again rather than answer that failure.
      if (current["state"] === "FAILED") current = await retryExecution(api, current["id"]);
      while (same()) {
        this.execution.set(current);
        const state = current["state"];
        if (state === "SUCCEEDED") {
          const id = current["chartId"];
          return id === undefined || id === null ? "" : jsonText(id);
        }
        if (state === "CANCELLED") {
          this.#signature = "";
          refuse(TEXT_COMPARE_CANCELLED);
        }
        if (state === "FAILED") {
          const message = current["errorMessage"];
          refuse(
            message === undefined || message === null ? TEXT_COMPARE_NOT_DONE : jsonText(message),
          );
        }
        // The next read is armed only once this answer is in.
        await wait(COMPARE_POLL_MS);
        if (!same()) return null;
        current = await readExecution(api, current["id"]);
      }
      return null;
    } catch (failure) {
      // A failure that arrives for another account is not shown.
      if (same()) throw failure;
      return null;
    }
  }
}
