// One run of the modal chart execution: posts the request under its key (or the key that
// replaced one cancelled at its first answer), follows the execution until it ends and closes
// the dialog with the saved chart, a cancelled run or a failure's text. A plain class, so a
// remount of the view does not post twice.
import { ApiFailure, jsonText, newRequestId, type Api, type JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import type { SystemMotion } from "../../platform/motion";
import {
  cancelExecution,
  readExecution,
  retryExecution,
  startExecution,
} from "../chart_executions_service";
import { readChart, readChartByRequest } from "../charts_service";
import { POLL_MS } from "./inline";
import { ChartPresentation } from "./presentation";

export const TEXT_SIGN_IN = "请登录后从起盘页重新提交";
export const TEXT_DIALOG_NOT_DONE = "排盘未完成，请返回后重试原请求";
export const TEXT_DIALOG_CANCEL_UNCONFIRMED = "取消尚未确认，请重试或查询原请求：";

/** How the dialog closed: the chart, a cancelled run, a failure's text, or nothing (left). */
export type DialogResult = JsonMap | { _cancelled: true } | { _error: string } | undefined;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const hasChartId = (value: unknown) =>
  (typeof value === "string" && value !== "") || typeof value === "number";

export interface RunState {
  readonly execution: JsonMap | null;
  readonly error: string;
  readonly cancelling: boolean;
}

export class ModalRun {
  readonly #api: Api;
  readonly #request: JsonMap;
  readonly #motion: Pick<SystemMotion, "prefersReducedMotion">;
  readonly owner: string | null;
  #close: (result: DialogResult) => void = () => undefined;
  #mounted = false;
  #started = false;
  readonly state = new Store<RunState>({ execution: null, error: "", cancelling: false });

  constructor(api: Api, request: JsonMap, motion: Pick<SystemMotion, "prefersReducedMotion">) {
    this.#api = api;
    this.#request = request;
    this.#motion = motion;
    this.owner = userIdOf(api);
  }

  /** Shown and still the owner's. */
  get active(): boolean {
    return this.#mounted && userIdOf(this.#api) === this.owner;
  }

  /** The view is shown: listens for an account change and starts the run once. */
  attach(close: (result: DialogResult) => void): () => void {
    this.#mounted = true;
    this.#close = close;
    const stop = this.#api.subscribe(() => {
      if (this.#mounted && userIdOf(this.#api) !== this.owner) this.#close(undefined);
    });
    if (!this.#started) {
      this.#started = true;
      void this.run();
    }
    return () => {
      this.#mounted = false;
      stop();
    };
  }

  async run(): Promise<void> {
    const api = this.#api;
    const hold = new ChartPresentation({ alive: () => this.#mounted, motion: this.#motion });
    try {
      const own = this.#request["idempotencyKey"];
      if (this.owner === null || typeof own !== "string") throw new ApiFailure(TEXT_SIGN_IN);
      const entryKey = `chart-execution:${api.origin}:${this.owner}:${own}`;
      let key = (await api.vault.read(entryKey)) ?? own;
      if (!this.active) return;
      const submit = () => startExecution(api, { ...this.#request, idempotencyKey: key });

      let current: JsonMap;
      try {
        current = await submit();
      } catch (error) {
        if (!(error instanceof ApiFailure) || error.status !== 409) throw error;
        if (!this.active) return;
        // The key already made a chart (or belongs to another body): the saved chart decides.
        const chart = await readChartByRequest(api, key);
        await hold.done;
        if (this.active) this.#close(chart);
        return;
      }
      if (!this.active) return;
      if (current["state"] === "CANCELLED") {
        key = newRequestId();
        await api.vault.write(entryKey, key);
        if (!this.active) return;
        current = await submit();
      } else if (current["state"] === "FAILED") {
        current = await retryExecution(api, current["id"]);
      }
      while (this.active) {
        this.state.patch({ execution: current });
        const state = current["state"];
        // A success without its chart id is not yet readable: it is polled on.
        if (state === "SUCCEEDED" && hasChartId(current["chartId"])) {
          const chart = await readChart(api, jsonText(current["chartId"]));
          await hold.done;
          if (this.active) this.#close(chart);
          return;
        }
        if (state === "CANCELLED") {
          if (this.#mounted) this.#close({ _cancelled: true });
          return;
        }
        if (state === "FAILED") {
          const message = current["errorMessage"];
          throw new ApiFailure(
            message === undefined || message === null ? TEXT_DIALOG_NOT_DONE : jsonText(message),
          );
        }
        // The next read is armed only once this answer is in.
        await wait(POLL_MS);
        if (!this.active) return;
        current = await readExecution(api, current["id"]);
      }
    } catch (error) {
      if (this.active) this.#close({ _error: failureText(error) });
    } finally {
      hold.dispose();
    }
  }

  async cancel(): Promise<void> {
    const { execution, cancelling } = this.state.value;
    if (execution === null || cancelling) return;
    this.state.patch({ cancelling: true });
    try {
      const answer = await cancelExecution(this.#api, execution["id"]);
      if (this.active) this.state.patch({ execution: answer });
    } catch (error) {
      if (this.active) {
        this.state.patch({ error: TEXT_DIALOG_CANCEL_UNCONFIRMED + failureText(error) });
      }
    } finally {
      if (this.active) this.state.patch({ cancelling: false });
    }
  }
}

function userIdOf(api: Api): string | null {
  try {
    return api.userId();
  } catch {
    return null;
  }
}
