// One run of the modal chart execution on the execution client: the caller's key (or the key
// that replaced one cancelled at its first answer), a failed first answer retried at once, a 409
// answered by the chart saved under the key, and the dialog closed with the saved chart, a
// cancelled run or a failure's text. A plain class, so a remount of the view does not post twice.
import { Lifetime } from "../../../core/lifetime";
import { ApiFailure, isJsonObject, jsonText, type Api, type JsonMap } from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import type { Store } from "../../../core/store";
import type { SystemMotion } from "../../../platform/motion";
import {
  chartExecutionHost,
  ChartExecutionClient,
  type ChartExecutionState,
  type ExecutionRules,
} from "./client";

import { toolEntry } from "../tool_registry";
import { chartGlyph, type ChartGlyph } from "./glyphs";

export const TEXT_SIGN_IN = "请登录后从起盘页重新提交";
export const TEXT_DIALOG_NOT_DONE = "排盘未完成，请返回后重试原请求";
export const TEXT_DIALOG_CANCEL_UNCONFIRMED = "取消尚未确认，请重试或查询原请求：";

export const MODAL_RULES: ExecutionRules = {
  notDone: TEXT_DIALOG_NOT_DONE,
  cancelUnconfirmed: TEXT_DIALOG_CANCEL_UNCONFIRMED,
  retryFirstFailed: true,
  renewCancelledKey: true,
  readSavedOnConflict: true,
  readsChart: true,
};

/** How the dialog closed: the chart, a cancelled run, a failure's text, or nothing (left). */
export type DialogResult = JsonMap | { _cancelled: true } | { _error: string } | undefined;

/** The tool code of a request in its text form. */
export function requestTool(request: JsonMap): string {
  return jsonText(request["tool"]);
}

/** The glyph and title of a request: a two-person request of a tool may have its own title. */
export function requestGlyph(request: JsonMap): ChartGlyph {
  const tool = requestTool(request);
  const input = request["input"];
  const shown = chartGlyph(tool);
  const pairTitle = toolEntry(tool)?.pairTitle;
  if (pairTitle !== undefined && isJsonObject(input) && input["mode"] === "SYNASTRY") {
    return { ...shown, title: pairTitle };
  }
  return shown;
}

/**
 * The saved chart the dialog closed with; a dialog left, a cancelled run and a failure fail with
 * their texts.
 */
export function dialogChart(result: unknown, texts: { left: string; cancelled: string }): JsonMap {
  if (!isJsonObject(result)) throw new ApiFailure(texts.left);
  if (result["_cancelled"] === true) throw new ApiFailure(texts.cancelled);
  if (typeof result["_error"] === "string") throw new ApiFailure(result["_error"]);
  return result;
}

export class ModalRun {
  readonly #api: Api;
  readonly #request: JsonMap;
  readonly client: ChartExecutionClient;
  /** The signed-in user's id when the dialog opened. */
  readonly owner: string | null;
  #close: (result: DialogResult) => void = () => undefined;
  /** The run starts at the first showing only. */
  readonly #life = new Lifetime();

  constructor(api: Api, request: JsonMap, motion: Pick<SystemMotion, "prefersReducedMotion">) {
    this.#api = api;
    this.#request = request;
    this.client = new ChartExecutionClient(chartExecutionHost(api, { motion }), MODAL_RULES);
    this.owner = this.client.userId();
  }

  get state(): Store<ChartExecutionState> {
    return this.client.state;
  }

  /** Shown and still the owner's. */
  get active(): boolean {
    return this.client.same(this.owner);
  }

  /** The view is shown: listens for an account change and starts the run once. */
  attach(close: (result: DialogResult) => void): () => void {
    const detach = this.client.attach();
    this.#close = close;
    const stop = this.#api.subscribe(() => {
      if (this.client.shown && this.client.userId() !== this.owner) this.#close(undefined);
    });
    const first = !this.#life.started;
    this.#life.show();
    if (first) void this.run();
    return () => {
      this.#life.hide();
      detach();
      stop();
    };
  }

  async run(): Promise<void> {
    try {
      if (this.owner === null || typeof this.#request["idempotencyKey"] !== "string") {
        throw new ApiFailure(TEXT_SIGN_IN);
      }
      const end = await this.client.run(this.#request, { owner: this.owner });
      if (end.kind === "chart") {
        if (this.active) this.#close(end.chart);
      } else if (end.kind === "cancelled") {
        if (this.client.shown) this.#close({ _cancelled: true });
      } else if (end.kind === "failed") {
        throw new ApiFailure(end.message);
      }
    } catch (error) {
      if (this.active) this.#close({ _error: failureText(error) });
    }
  }

  cancel(): Promise<void> {
    return this.client.cancelExecution();
  }
}
