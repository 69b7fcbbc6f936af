// One chart execution on the service, exactly once: the request posted under its key, a failed
// first answer retried once, the reads spaced after each answer until the execution ends, the
// cancel, and for the chart input page the pending record kept before anything is posted, so a
// chart made while its answer was lost is found again by its key instead of being computed
// twice. The screens that show a run (the input page, the modal dialog, the bazi comparison)
// give their own words and rules and read the state this keeps.
import { ActionRunner } from "../../../core/action_runner";
import { Lifetime } from "../../../core/lifetime";
import { Poll } from "../../../core/poll";
import {
  ApiFailure,
  isJsonObject,
  jsonText,
  newRequestId,
  type Api,
  type JsonMap,
} from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import { Store } from "../../../core/store";
import type { SystemMotion } from "../../../platform/motion";
import type { SecureVault } from "../../../platform/secure_store";
import {
  cancelExecution,
  readExecution,
  retryExecution,
  startExecution,
  type ChartExecution,
} from "../chart_executions_service";
import { readChart, readChartByRequest } from "../charts_service";
import { readProfile } from "../../profiles/profiles_service";
import { ChartPresentation } from "./presentation";

/** The wait between an answer and the next read of a running execution. */
export const POLL_MS = 650;

/** The hold that keeps a run's progress on screen before its chart is handed over. */
export interface PresentationHold {
  readonly done: Promise<void>;
  dispose(): void;
}

/** What a run needs from outside: the service, the secure store, the clock and the hold. */
export interface ChartExecutionHost {
  /** The signed-in user's id, null when nobody is signed in. */
  userId(): string | null;
  /** The service's origin (the key entries of the modal run name it). */
  readonly origin: string;
  /** Where the pending record and the replaced keys are kept. */
  readonly store: Pick<SecureVault, "read" | "write" | "delete">;
  startExecution(request: JsonMap): Promise<ChartExecution>;
  retryExecution(id: string): Promise<ChartExecution>;
  readExecution(id: string): Promise<ChartExecution>;
  cancelExecution(id: string): Promise<ChartExecution>;
  readChart(id: string): Promise<JsonMap>;
  readChartByRequest(key: string): Promise<JsonMap>;
  readProfile(id: string): Promise<JsonMap>;
  newRequestId(): string;
  /** Starts the presentation hold of one run; `alive` says whether its screen is still shown. */
  hold(alive: () => boolean): PresentationHold;
}

export interface ChartExecutionHostOptions {
  /** The host's reduced-motion setting (its creator's `useHost` or `resolveHost`). */
  motion: Pick<SystemMotion, "prefersReducedMotion">;
}

/** The host of a run on `api`: its service calls, its secure store, real time. */
export function chartExecutionHost(
  api: Api,
  options: ChartExecutionHostOptions,
): ChartExecutionHost {
  return {
    userId: () => {
      try {
        return api.userId();
      } catch {
        return null;
      }
    },
    get origin() {
      return api.origin;
    },
    get store() {
      return api.vault;
    },
    startExecution: (request) => startExecution(api, request),
    retryExecution: (id) => retryExecution(api, id),
    readExecution: (id) => readExecution(api, id),
    cancelExecution: (id) => cancelExecution(api, id),
    // The run hands the chart whole to the page that opens it, whose tool view reads its result.
    readChart: async (id) => (await readChart(api, id)).body.map(),
    readChartByRequest: async (key) => (await readChartByRequest(api, key)).body.map(),
    // The profile's version is compared as the service sent it.
    readProfile: async (id) => (await readProfile(api, id)).map(),
    newRequestId,
    hold: (alive) => new ChartPresentation({ alive, motion: options.motion }),
  };
}

/** How a screen's runs go where the screens differ. */
export interface ExecutionRules {
  /** The text of a FAILED execution that brings no message of its own. */
  readonly notDone: string;
  /** Put before the text of a cancel that failed. */
  readonly cancelUnconfirmed: string;
  /** A FAILED first answer is retried once through "/retry" (else only when the run asks). */
  readonly retryFirstFailed: boolean;
  /**
   * A CANCELLED first answer draws a new key, kept in the store in place of the given one for
   * later runs of it, and the request is posted again under it.
   */
  readonly renewCancelledKey: boolean;
  /** A 409 on the post: the chart saved under the key is read and is the run's chart. */
  readonly readSavedOnConflict: boolean;
  /**
   * The run ends with the saved chart, read once the execution names it and handed over after
   * the presentation hold; otherwise it ends with the SUCCEEDED execution as it is, unheld.
   */
  readonly readsChart: boolean;
}

/** The texts of the pending-record page's runs. */
export interface PageTexts {
  readonly cancelled: string;
  /** The run stopped because the page went or its user changed. */
  readonly left: string;
  /** The chart was saved but the page went or its user changed before it was handed over. */
  readonly leftWhileSaved: string;
  /** A recovery found no chart and the profile changed since the record was written. */
  readonly profileChanged: string;
  /** Put before the text of a stored record that could not be read. */
  readonly restoreFailed: string;
  /** The text of a stored record that is not a JSON object. */
  readonly unreadable: string;
}

/** The page that keeps a pending record: what it gives the runs, and what it does with a chart. */
export interface RecordPage {
  readonly tool: string;
  readonly texts: PageTexts;
  /**
   * Builds and checks the request body; throws `ApiFailure` with the text to show. Null ends
   * the submission quietly (the page did something else with the tap).
   */
  buildBody(): Promise<JsonMap | null>;
  /** The birth profile the page holds (read after `buildBody`), null when none. */
  profile(): JsonMap | null;
  /** True while the page is animating a cast: a tap then does nothing. */
  casting(): boolean;
  /** Opens the finished chart. */
  open(chart: JsonMap): void;
  /** Asks whether the record may go; true only for yes. */
  confirmDiscard(): Promise<boolean>;
  /**
   * A finished chart's record is removed and its owner is still signed in: the tool's own
   * clean-up, before the chart opens.
   */
  ownerFinished(owner: string | null): Promise<void>;
}

/** What the screens show of the runs, a new object at every change. */
export interface ChartExecutionState {
  /** A submission or a recovery runs. */
  readonly busy: boolean;
  /** The stored pending record is still being read. */
  readonly restoring: boolean;
  /** The pending record the page holds. */
  readonly pending: JsonMap | null;
  /** The last execution record seen. */
  readonly execution: ChartExecution | null;
  readonly cancelling: boolean;
  /** The progress view stands in place of the form. */
  readonly showProgress: boolean;
  /** The text shown: a run's failure (on the page) or a failed cancel. */
  readonly error: string;
}

/** How a run ended. Failures of the requests themselves are thrown as they came. */
export type RunEnd =
  | { readonly kind: "chart"; readonly chart: JsonMap }
  | { readonly kind: "succeeded"; readonly execution: ChartExecution }
  | { readonly kind: "cancelled" }
  | { readonly kind: "failed"; readonly message: string }
  /** The screen went or its user changed before the run ended. */
  | { readonly kind: "left" };

const LEFT: RunEnd = { kind: "left" };
const PENDING_PREFIX = "chart-pending:";
const ENTRY_PREFIX = "chart-execution:";
const FINAL_STATES = new Set(["SUCCEEDED", "FAILED", "CANCELLED"]);

/** Whether an execution record still runs (a cancel can be asked for). */
export function executionRunning(execution: ChartExecution | null): boolean {
  return execution !== null && !FINAL_STATES.has(execution.state);
}

const fail = (message: string) => new ApiFailure(message, 0, "");

export class ChartExecutionClient {
  readonly #host: ChartExecutionHost;
  readonly #rules: ExecutionRules;
  #page: RecordPage | null;
  readonly state: Store<ChartExecutionState>;
  readonly #life = new Lifetime();
  #restored = false;
  /** The signature of the last submission: the key is renewed only when it changes. */
  #signature = "";
  #key = "";
  /**
   * The submission and the recovery: their ends apply while the screen is shown, whichever
   * showing they started in; for another signed-in user busy clears and the failure is not shown.
   */
  readonly #runner: ActionRunner<ChartExecutionState>;

  constructor(host: ChartExecutionHost, rules: ExecutionRules, page?: RecordPage) {
    this.#host = host;
    this.#rules = rules;
    this.#page = page ?? null;
    this.state = new Store<ChartExecutionState>({
      busy: false,
      restoring: page !== undefined,
      pending: null,
      execution: null,
      cancelling: false,
      showProgress: false,
      error: "",
    });
    this.#runner = new ActionRunner(this.#life, this.state, {
      whileShown: true,
      current: () => {
        const owner = this.userId();
        return () => this.userId() === owner;
      },
    });
  }

  /** Takes the page of the latest render (its functions read the latest fields). */
  setPage(page: RecordPage): void {
    this.#page = page;
  }

  /** The screen is shown; gives the function to call when it goes. */
  attach(): () => void {
    this.#life.show();
    return () => {
      this.#life.hide();
    };
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  userId(): string | null {
    return this.#host.userId();
  }

  /** The screen is shown and the signed-in user is still `owner`. */
  same(owner: string | null): boolean {
    return this.#life.shown && this.userId() === owner;
  }

  // ---- the key ----

  /** The key for a body of this `signature`: the last one while it is unchanged, else new. */
  keyFor(signature: string): string {
    if (signature !== this.#signature) {
      this.#signature = signature;
      this.#key = this.#host.newRequestId();
    }
    return this.#key;
  }

  /** The next body gets a new key, whatever its signature. */
  forgetKey(): void {
    this.#signature = "";
    this.#key = "";
  }

  /** The key of the last submission ("" before one, and once forgotten). */
  get idempotencyKey(): string {
    return this.#key;
  }

  // ---- one run ----

  /**
   * Posts `request` under its key and follows the execution to its end; `retry` retries a
   * FAILED first answer once. The run belongs to `owner` (the signed-in user by default) and
   * stops at its next step once its screen is gone or the user changed.
   */
  async run(
    request: JsonMap,
    { retry = false, owner = this.userId() }: { retry?: boolean; owner?: string | null } = {},
  ): Promise<RunEnd> {
    const host = this.#host;
    const rules = this.#rules;
    const hold = rules.readsChart ? host.hold(() => this.#life.shown) : null;
    try {
      let key = jsonText(request["idempotencyKey"]);
      const entry = `${ENTRY_PREFIX}${host.origin}:${owner ?? "null"}:${key}`;
      if (rules.renewCancelledKey) {
        key = (await host.store.read(entry)) ?? key;
        if (!this.same(owner)) return LEFT;
      }
      const post = () => host.startExecution({ ...request, idempotencyKey: key });

      let current: ChartExecution;
      try {
        current = await post();
      } catch (error) {
        const conflict = error instanceof ApiFailure && error.status === 409;
        if (!rules.readSavedOnConflict || !conflict) throw error;
        if (!this.same(owner)) return LEFT;
        // The key already made a chart (or belongs to another body): the saved chart decides.
        const chart = await host.readChartByRequest(key);
        await hold?.done;
        return { kind: "chart", chart };
      }
      if (!this.same(owner)) return LEFT;
      if (rules.renewCancelledKey && current.state === "CANCELLED") {
        key = host.newRequestId();
        await host.store.write(entry, key);
        if (!this.same(owner)) return LEFT;
        current = await post();
      } else if ((retry || rules.retryFirstFailed) && current.state === "FAILED") {
        current = await host.retryExecution(current.id);
      }

      if (!this.same(owner)) return LEFT;
      return await this.#follow(current, owner, hold);
    } finally {
      hold?.dispose();
    }
  }

  /**
   * What an answer decides: the run's end, or null while the execution still runs. A success
   * without its chart id is not yet readable: it is read on.
   */
  async #decide(current: ChartExecution, hold: PresentationHold | null): Promise<RunEnd | null> {
    this.state.patch({ execution: current });
    const state = current.state;
    if (state === "SUCCEEDED" && !this.#rules.readsChart) {
      return { kind: "succeeded", execution: current };
    }
    if (state === "SUCCEEDED" && current.chartId !== "") {
      const chart = await this.#host.readChart(current.chartId);
      await hold?.done;
      return { kind: "chart", chart };
    }
    if (state === "CANCELLED") return { kind: "cancelled" };
    if (state === "FAILED") {
      return { kind: "failed", message: current.errorMessage ?? this.#rules.notDone };
    }
    return null;
  }

  /**
   * Follows the execution from its first answer to its end: each read armed a full wait after
   * the previous answer, none once the screen went or the user changed (the run then ends as
   * left), and a failed read ending the run with its failure.
   */
  async #follow(
    first: ChartExecution,
    owner: string | null,
    hold: PresentationHold | null,
  ): Promise<RunEnd> {
    const firstEnd = await this.#decide(first, hold);
    if (firstEnd !== null) return firstEnd;
    return new Promise<RunEnd>((resolve, reject) => {
      let current = first;
      const poll = new Poll(
        async () => {
          if (!this.same(owner)) {
            resolve(LEFT);
            return "stop";
          }
          try {
            current = await this.#host.readExecution(current.id);
            if (!this.same(owner)) {
              resolve(LEFT);
              return "stop";
            }
            const end = await this.#decide(current, hold);
            if (end === null) return "again";
            resolve(end);
          } catch (error) {
            reject(error);
          }
          return "stop";
        },
        { schedule: { every: POLL_MS } },
      );
      poll.start({ wait: true });
    });
  }

  /** "取消本次排盘": asks the service; the run goes on and its next answer decides. */
  async cancelExecution(): Promise<void> {
    const { execution, cancelling } = this.state.value;
    if (execution === null || cancelling) return;
    const owner = this.userId();
    this.state.patch({ cancelling: true });
    try {
      const answer = await this.#host.cancelExecution(execution.id);
      if (this.same(owner)) this.state.patch({ execution: answer });
    } catch (error) {
      if (this.same(owner)) {
        this.state.patch({ error: this.#rules.cancelUnconfirmed + failureText(error) });
      }
    } finally {
      if (this.#life.shown) this.state.patch({ cancelling: false });
    }
  }

  // ---- the pending record ----

  #recordPage(): RecordPage {
    if (this.#page === null) throw new Error("This run keeps no pending record.");
    return this.#page;
  }

  /** Where the signed-in user's record of the page's tool is kept. */
  get pendingKey(): string {
    return `${PENDING_PREFIX}${this.userId() ?? "null"}:${this.#recordPage().tool}`;
  }

  /** Reads the stored pending record once (a second call does nothing). */
  async restorePending(): Promise<void> {
    if (this.#restored) return;
    this.#restored = true;
    const page = this.#recordPage();
    const owner = this.userId();
    const key = this.pendingKey;
    try {
      const text = await this.#host.store.read(key);
      if (text !== null && this.same(owner)) {
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          throw fail(page.texts.unreadable);
        }
        if (!isJsonObject(value)) throw fail(page.texts.unreadable);
        // A record of another tool, or without a key, stays in the store and is not shown.
        if (value["tool"] === page.tool && typeof value["idempotencyKey"] === "string") {
          this.state.patch({ pending: value });
        }
      }
    } catch (error) {
      if (this.#life.shown)
        this.state.patch({ error: page.texts.restoreFailed + failureText(error) });
    } finally {
      if (this.#life.shown) this.state.patch({ restoring: false });
    }
  }

  /** The submit button's action: the record is written, then the request is run. */
  async submit(): Promise<void> {
    const page = this.#recordPage();
    const s = this.state.value;
    if (s.busy || s.restoring || s.pending !== null || page.casting()) return;
    const owner = this.userId();
    await this.#runner.run(async () => {
      const body = await page.buildBody();
      if (body === null || !this.same(owner)) return;
      const profile = page.profile();
      const version: unknown = profile?.["version"];
      const key = this.keyFor(JSON.stringify([body, version ?? null]));
      const request: JsonMap = { ...body, idempotencyKey: key };
      const record: JsonMap = profile ? { ...request, _profileVersion: version } : { ...request };
      const pendingKey = this.pendingKey;
      await this.#host.store.write(pendingKey, JSON.stringify(record));
      // Gone before anything was posted: the record stays for a later recovery.
      if (!this.same(owner)) return;
      this.state.patch({ pending: record, execution: null, showProgress: true });
      const chart = await this.execute(request);
      await this.finish(chart, pendingKey, owner);
    });
  }

  /** Runs the request to its chart; any other end fails with the page's text for it. */
  async execute(request: JsonMap, { retry = false } = {}): Promise<JsonMap> {
    const { texts } = this.#recordPage();
    const owner = this.userId();
    const end = await this.run(request, { retry, owner });
    switch (end.kind) {
      case "chart":
        if (this.same(owner)) return end.chart;
        throw fail(texts.leftWhileSaved);
      case "cancelled":
        throw fail(texts.cancelled);
      case "failed":
        throw fail(end.message);
      default:
        throw fail(texts.left);
    }
  }

  /** Completes a finished chart: the record goes, then the page opens it (its owner only). */
  async finish(chart: JsonMap, pendingKey: string, owner: string | null): Promise<void> {
    const page = this.#recordPage();
    await this.#host.store.delete(pendingKey);
    if (this.userId() === owner) await page.ownerFinished(owner);
    if (this.same(owner)) page.open(chart);
  }

  /** "查询 / 恢复原请求": the chart saved under the record's key, else the same request again. */
  async recover(): Promise<void> {
    const { pending, busy } = this.state.value;
    if (busy || pending === null) return;
    const page = this.#recordPage();
    const { _profileVersion: stored, ...request } = pending;
    const owner = this.userId();
    const key = this.pendingKey;
    this.state.patch({ showProgress: true });
    await this.#runner.run(async () => {
      let chart: JsonMap;
      try {
        chart = await this.#host.readChartByRequest(jsonText(request["idempotencyKey"]));
      } catch (error) {
        // 404: the key is unknown; 409: its chart is not saved. Anything else ends here.
        if (!(error instanceof ApiFailure) || (error.status !== 404 && error.status !== 409)) {
          throw error;
        }
        if (!this.same(owner)) return;
        const profileId = request["profileId"];
        if (profileId !== undefined && profileId !== null) {
          const profile = await this.#host.readProfile(jsonText(profileId));
          if (!this.same(owner)) return;
          if (stored !== undefined && stored !== profile["version"]) {
            throw fail(page.texts.profileChanged);
          }
        }
        chart = await this.execute(request, { retry: true });
      }
      await this.finish(chart, key, owner);
    });
  }

  /** "清除本地待恢复记录": after the user confirms, the record goes and the next submit is new. */
  async discard(): Promise<void> {
    const page = this.#recordPage();
    const owner = this.userId();
    const key = this.pendingKey;
    const yes = await page.confirmDiscard();
    if (!yes || !this.same(owner)) return;
    await this.#host.store.delete(key);
    if (!this.same(owner)) return;
    this.forgetKey();
    this.state.patch({ pending: null, showProgress: false, execution: null });
  }

  /** The progress view's back arrow and its "返回": the form returns; a run goes on. */
  hideProgress(): void {
    this.state.patch({ showProgress: false });
  }
}
