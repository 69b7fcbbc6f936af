// The chart input page's exactly-once protocol: one tap makes one saved chart. Everything sent is
// kept first as a pending record in the secure store, so a chart the service made while its
// answer was lost is found again by its request key instead of being computed twice. The page
// gives the body, the profile, navigation and the discard question; this class does the rest.
import {
  ApiFailure,
  isJsonObject,
  jsonText,
  newRequestId,
  type Api,
  type JsonMap,
} from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import { systemMotion, type SystemMotion } from "../../platform/motion";
import { chartExecutionLabel } from "../chart_execution_labels";
import {
  cancelExecution,
  readExecution,
  retryExecution,
  startExecution,
} from "../chart_executions_service";
import { readChart, readChartByRequest } from "../charts_service";
import { readProfile } from "../profiles_service";
import { ChartPresentation } from "./presentation";
import { deleteCoinRecord } from "../chart_input/coin_record";

export const POLL_MS = 650;

export const TEXT_LEFT_WHILE_SAVED = "已离开起盘页，可稍后恢复原请求。";
export const TEXT_LEFT = "已离开起盘页；可稍后恢复原请求。";
export const TEXT_CANCELLED = "本次排盘已取消，未保存新盘面。清除待恢复记录后可重新起盘。";
export const TEXT_NOT_DONE = "排盘未完成，请恢复原请求";
export const TEXT_PROFILE_CHANGED = "出生档案已修改，请清除本地待恢复记录后重新起盘。";
export const TEXT_CANCEL_UNCONFIRMED = "取消尚未确认：";
export const TEXT_RESTORE_FAILED = "待恢复记录读取失败：";
const TEXT_RECORD_UNREADABLE = "记录内容无法解析";

/** What the page gives the protocol. */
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
  /** The reduced-motion setting (the system's when absent). */
  readonly motion?: Pick<SystemMotion, "prefersReducedMotion">;
}

/** The protocol's state, a new object at every change. */
export interface InlineExecutionState {
  /** A submission or a recovery runs. */
  readonly busy: boolean;
  /** The stored pending record is still being read. */
  readonly restoring: boolean;
  /** The pending record the page holds. */
  readonly pending: JsonMap | null;
  /** The last execution record seen. */
  readonly execution: JsonMap | null;
  readonly cancelling: boolean;
  /** The progress view stands in place of the form. */
  readonly showProgress: boolean;
  /** The text shown under the form or in the progress panel. */
  readonly error: string;
}

const INITIAL: InlineExecutionState = {
  busy: false,
  restoring: true,
  pending: null,
  execution: null,
  cancelling: false,
  showProgress: false,
  error: "",
};

const PENDING_PREFIX = "chart-pending:";
const COIN_PREFIX = "liuyao-coins:";
const FINAL_STATES = new Set(["SUCCEEDED", "FAILED", "CANCELLED"]);

/** Whether an execution record still runs (a cancel can be asked for). */
export function executionRunning(execution: JsonMap | null): boolean {
  return execution !== null && !FINAL_STATES.has(jsonText(execution["state"]));
}

const fail = (message: string) => new ApiFailure(message, 0, "");

/** The text of a failure: the client's message, else the error's own words when it has any. */
function textOf(error: unknown): string {
  return failureText(error);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A chart id the service gave: a non-empty text or a number. */
const hasChartId = (value: unknown) =>
  (typeof value === "string" && value !== "") || typeof value === "number";

export class InlineChartExecution {
  #host: InlineExecutionHost;
  readonly #state = new Store<InlineExecutionState>(INITIAL);
  #mounted = false;
  #restored = false;
  /** The signature of the last submission: the key is renewed only when it changes. */
  #signature = "";
  #key = "";

  constructor(host: InlineExecutionHost) {
    this.#host = host;
  }

  // ---- state ----

  readonly subscribe = (listener: () => void): (() => void) => this.#state.subscribe(listener);

  readonly snapshot = (): InlineExecutionState => this.#state.value;

  #set(change: Partial<InlineExecutionState>): void {
    this.#state.patch(change);
  }

  /** Takes the host of the page's latest render (its functions read the latest fields). */
  setHost(host: InlineExecutionHost): void {
    this.#host = host;
  }

  /** The page is shown; gives the function to call when it goes. */
  attach(): () => void {
    this.#mounted = true;
    return () => {
      this.#mounted = false;
    };
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** The key of the last submission ("" before one, and after a discard). */
  get idempotencyKey(): string {
    return this.#key;
  }

  // ---- owner and keys ----

  #userId(): string | null {
    try {
      return this.#host.api.userId();
    } catch {
      return null;
    }
  }

  /** The page is shown and the signed-in user is still `owner`. */
  #same(owner: string | null): boolean {
    return this.#mounted && this.#userId() === owner;
  }

  get pendingKey(): string {
    return `${PENDING_PREFIX}${this.#userId() ?? "null"}:${this.#host.tool}`;
  }

  get coinKey(): string {
    return `${COIN_PREFIX}${this.#host.api.origin}:${this.#userId() ?? "null"}`;
  }

  /** The one-line label of the last execution seen. */
  get executionLabel(): string {
    return chartExecutionLabel(this.#state.value.execution);
  }

  /** Whether the form keeps the inline status box while a run goes on (ASTRO and QI_ZHENG). */
  get inlineStatus(): boolean {
    return this.#host.tool === "ASTRO" || this.#host.tool === "QI_ZHENG";
  }

  // ---- the protocol ----

  /** Reads the stored pending record once (a second call does nothing). */
  async restorePending(): Promise<void> {
    if (this.#restored) return;
    this.#restored = true;
    const owner = this.#userId();
    const key = this.pendingKey;
    try {
      const text = await this.#host.api.vault.read(key);
      if (text !== null && this.#same(owner)) {
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          throw fail(TEXT_RECORD_UNREADABLE);
        }
        if (!isJsonObject(value)) throw fail(TEXT_RECORD_UNREADABLE);
        // A record of another tool, or without a key, stays in the store and is not shown.
        if (value["tool"] === this.#host.tool && typeof value["idempotencyKey"] === "string") {
          this.#set({ pending: value });
        }
      }
    } catch (error) {
      if (this.#mounted) this.#set({ error: TEXT_RESTORE_FAILED + textOf(error) });
    } finally {
      if (this.#mounted) this.#set({ restoring: false });
    }
  }

  /** The submit button's action. */
  async submit(): Promise<void> {
    const s = this.#state.value;
    if (s.busy || s.restoring || s.pending !== null || this.#host.casting()) return;
    this.#set({ busy: true, error: "" });
    const owner = this.#userId();
    try {
      const body = await this.#host.buildBody();
      if (body === null || !this.#same(owner)) return;
      const profile = this.#host.profile();
      const version: unknown = profile?.["version"];
      const signature = JSON.stringify([body, version ?? null]);
      if (signature !== this.#signature) {
        this.#signature = signature;
        this.#key = newRequestId();
      }
      const request: JsonMap = { ...body, idempotencyKey: this.#key };
      const record: JsonMap = profile ? { ...request, _profileVersion: version } : { ...request };
      const key = this.pendingKey;
      await this.#host.api.vault.write(key, JSON.stringify(record));
      // Gone before anything was posted: the record stays for a later recovery.
      if (!this.#same(owner)) return;
      this.#set({ pending: record, execution: null, showProgress: true });
      const chart = await this.execute(request);
      await this.finish(chart, key, owner);
    } catch (error) {
      if (this.#same(owner)) this.#set({ error: textOf(error) });
    } finally {
      if (this.#mounted) this.#set({ busy: false });
    }
  }

  /** Posts the request and follows it to its chart; `retry` retries a FAILED first answer once. */
  async execute(request: JsonMap, { retry = false } = {}): Promise<JsonMap> {
    const owner = this.#userId();
    const api = this.#host.api;
    const hold = new ChartPresentation({
      alive: () => this.#mounted,
      motion: this.#host.motion ?? systemMotion(),
    });
    try {
      let current = await startExecution(api, request);
      if (retry && current["state"] === "FAILED") {
        current = await retryExecution(api, current["id"]);
      }
      while (this.#same(owner)) {
        this.#set({ execution: current });
        const state = current["state"];
        // A success without its chart id is not yet readable: it is polled on.
        if (state === "SUCCEEDED" && hasChartId(current["chartId"])) {
          const chart = await readChart(api, jsonText(current["chartId"]));
          await hold.done;
          if (this.#same(owner)) return chart;
          throw fail(TEXT_LEFT_WHILE_SAVED);
        }
        if (state === "CANCELLED") throw fail(TEXT_CANCELLED);
        if (state === "FAILED") {
          const message = current["errorMessage"];
          throw fail(message === undefined || message === null ? TEXT_NOT_DONE : jsonText(message));
        }
        await wait(POLL_MS);
        if (!this.#same(owner)) break;
        current = await readExecution(api, current["id"]);
      }
      throw fail(TEXT_LEFT);
    } finally {
      hold.dispose();
    }
  }

  /** Completes a finished chart: the record goes, then the page opens it (its owner only). */
  async finish(chart: JsonMap, pendingKey: string, owner: string | null): Promise<void> {
    const vault = this.#host.api.vault;
    await vault.delete(pendingKey);
    // After the coin writes still on their way, so none of them brings the record back.
    if (this.#host.tool === "LIUYAO" && this.#userId() === owner) {
      await deleteCoinRecord(vault, this.coinKey);
    }
    if (this.#same(owner)) this.#host.open(chart);
  }

  /** "查询 / 恢复原请求": the chart saved under the record's key, else the same request again. */
  async recover(): Promise<void> {
    const { pending, busy } = this.#state.value;
    if (busy || pending === null) return;
    const { _profileVersion: stored, ...request } = pending;
    const owner = this.#userId();
    const key = this.pendingKey;
    const api = this.#host.api;
    this.#set({ busy: true, showProgress: true, error: "" });
    try {
      let chart: JsonMap;
      try {
        chart = await readChartByRequest(api, jsonText(request["idempotencyKey"]));
      } catch (error) {
        // 404: the key is unknown; 409: its chart is not saved. Anything else ends here.
        if (!(error instanceof ApiFailure) || (error.status !== 404 && error.status !== 409)) {
          throw error;
        }
        if (!this.#same(owner)) return;
        const profileId = request["profileId"];
        if (profileId !== undefined && profileId !== null) {
          const profile = await readProfile(api, jsonText(profileId));
          if (!this.#same(owner)) return;
          if (stored !== undefined && stored !== profile["version"]) {
            throw fail(TEXT_PROFILE_CHANGED);
          }
        }
        chart = await this.execute(request, { retry: true });
      }
      await this.finish(chart, key, owner);
    } catch (error) {
      if (this.#same(owner)) this.#set({ error: textOf(error) });
    } finally {
      if (this.#mounted) this.#set({ busy: false });
    }
  }

  /** "取消本次排盘": asks the service; the polling goes on and its next answer decides. */
  async cancelExecution(): Promise<void> {
    const { execution, cancelling } = this.#state.value;
    if (execution === null || cancelling) return;
    const owner = this.#userId();
    this.#set({ cancelling: true });
    try {
      const answer = await cancelExecution(this.#host.api, execution["id"]);
      if (this.#same(owner)) this.#set({ execution: answer });
    } catch (error) {
      if (this.#same(owner)) this.#set({ error: TEXT_CANCEL_UNCONFIRMED + textOf(error) });
    } finally {
      if (this.#mounted) this.#set({ cancelling: false });
    }
  }

  /** "清除本地待恢复记录": after the user confirms, the record goes and the next submit is new. */
  async discard(): Promise<void> {
    const owner = this.#userId();
    const key = this.pendingKey;
    const yes = await this.#host.confirmDiscard();
    if (!yes || !this.#same(owner)) return;
    await this.#host.api.vault.delete(key);
    if (!this.#same(owner)) return;
    this.#signature = "";
    this.#key = "";
    this.#set({ pending: null, showProgress: false, execution: null });
  }

  /** The progress view's back arrow and its "返回": the form returns; a run goes on. */
  hideProgress(): void {
    this.#set({ showProgress: false });
  }
}
