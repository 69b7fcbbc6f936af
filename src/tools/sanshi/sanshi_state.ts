// The three-style page's state: the form (Beijing time, question, place), the bundle on show
// with the charts of its finished parts, the history, and the exactly-once submission under the
// page's pending record. Every asynchronous step notes the generation it started in and applies
// its result only while that generation is current and the user who opened the page is still
// signed in. A submission, a history item opened and a start over begin a new generation; a
// reload, a retry and the history join the one they find. While the bundle runs, one timer waits
// 900 ms after the previous answer was applied (chart fetches included) and reads it again, so
// the poll never has two reads in flight; a failure while applying an answer stops the poll
// until the user reloads.
import { ApiFailure, type Api, type JsonMap } from "../../core/api";
import { ActionRunner } from "../../core/action_runner";
import { failureText } from "../../core/failure_text";
import { Lifetime, type LoadToken } from "../../core/lifetime";
import { PagedList, type PagedSnapshot } from "../../core/paged_list";
import { QxTextController } from "../../core/qx";
import { Store } from "../../core/store";
import { currentUserId } from "../../core/use_load";
import { readChart, type ChartRecord } from "../../charts/module";
import {
  readShiPending,
  shiPendingStorage,
  submitWithPending,
  writeShiPending,
} from "../shi_pending";
import {
  listSanshi,
  readSanshi,
  retrySanshiPart,
  SANSHI_PAGE,
  submitSanshi,
  type SanshiBundle,
  type SanshiRequest,
} from "./sanshi_service";

export const TEXT_SIGN_IN = "请先登录";
export const TEXT_NEED_PLACE = "请选择有经纬度的用事地点";

/** The wait between an applied answer of a running bundle and the next read. */
export const POLL_MS = 900;

/** The place of the cast, as the place picker gave it. */
export type SanshiPlace = JsonMap;

export interface SanshiView {
  /** The Beijing date-time text, "YYYY-MM-DDTHH:mm". */
  readonly timeText: string;
  /** The bundle on show; null while the form is shown. */
  readonly bundle: SanshiBundle | null;
  /** The pending record in memory: the last request body, or the one restored. */
  readonly pending: JsonMap | null;
  readonly location: SanshiPlace | null;
  /** The charts of the bundle's finished parts, by tool code. */
  readonly charts: ReadonlyMap<string, ChartRecord>;
  /** A submission, retry or history load runs. */
  readonly busy: boolean;
  /** The failure on show; "" for none. */
  readonly error: string;
  readonly selectedTool: string;
  readonly historyShown: boolean;
}

/** Beijing wall time now, to the minute. */
export function beijingNowText(now = Date.now()): string {
  return new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 16);
}

/** A new request key: "sanshi-" and the microseconds since the epoch. */
export function newSanshiKey(now = Date.now()): string {
  return `sanshi-${Math.round(now * 1000)}`;
}

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);

export class SanshiState {
  readonly question = new QxTextController("");
  readonly store: Store<SanshiView>;
  /** The user signed in when the page opened. */
  readonly owner: string | null;
  readonly history: PagedList<SanshiBundle, number>;
  readonly #api: Api;
  readonly #life = new Lifetime({ shown: true });
  readonly #generation = this.#life.lane();
  #cancelPoll: (() => void) | null = null;
  /** The submission, a retry and a history load, one at a time. */
  readonly #actions: ActionRunner<SanshiView>;
  /** The generation of the run about to start: its failure shows only while that one is current. */
  #runToken: LoadToken | null = null;

  constructor(api: Api, now = Date.now()) {
    this.#api = api;
    this.owner = currentUserId(api);
    this.store = new Store<SanshiView>({
      timeText: beijingNowText(now),
      bundle: null,
      pending: null,
      location: null,
      charts: new Map(),
      busy: false,
      error: "",
      selectedTool: "QIMEN",
      historyShown: false,
    });
    this.history = new PagedList<SanshiBundle, number>(api, {
      fetch: async (cursor) => {
        const offset = cursor ?? 0;
        const items = await listSanshi(api, offset);
        return { items, next: items.length === SANSHI_PAGE ? offset + items.length : null };
      },
      idOf: (bundle) => bundle.id,
    });
    this.#actions = new ActionRunner(this.#life, this.store, {
      current: () => {
        const token = this.#runToken;
        return () => token === null || this.current(token);
      },
    });
  }

  /** Runs `action` under `token`'s generation; its outcome is dropped once that one is stale. */
  async #run(token: LoadToken, action: () => Promise<void>): Promise<void> {
    this.#runToken = token;
    try {
      await this.#actions.run(action);
    } finally {
      this.#runToken = null;
    }
  }

  /** The key of the pending record. */
  get storage(): string {
    return shiPendingStorage("sanshi", this.#api.origin, this.owner);
  }

  get view(): SanshiView {
    return this.store.value;
  }

  get historySnapshot(): PagedSnapshot<SanshiBundle> {
    return this.history.store.value;
  }

  /** Whether results of `token`'s generation still apply. */
  current(token: LoadToken): boolean {
    return token.current() && currentUserId(this.#api) === this.owner;
  }

  #stopPoll(): void {
    this.#cancelPoll?.();
    this.#cancelPoll = null;
  }

  #fail(token: LoadToken, failure: unknown): void {
    if (this.current(token)) this.store.patch({ error: failureText(failure) });
  }

  // ---- operations ----

  /** Refills the form from the pending record and reloads the bundle it names. */
  async restore(): Promise<void> {
    const token = this.#generation.latest();
    try {
      const record = await readShiPending(this.#api.vault, this.storage);
      if (record === null || !this.current(token)) return;
      const location = record["location"];
      this.question.setText(textOf(record["question"]));
      this.store.patch({
        pending: record,
        timeText: textOf(record["dateTime"]),
        location:
          typeof location === "object" && location !== null && !Array.isArray(location)
            ? { ...(location as JsonMap) }
            : null,
      });
      const bundleId = record["bundleId"];
      if (bundleId !== undefined && bundleId !== null) await this.load(textOf(bundleId), token);
    } catch (failure) {
      this.#fail(token, failure);
    }
  }

  /** Submits the form once: the pending record first, then the bundle, then its charts. */
  async submit(): Promise<void> {
    if (this.view.busy) return;
    const token = this.#generation.next();
    // A history item opened meanwhile raises the generation: the failure is dropped, and the
    // form is not left locked.
    await this.#run(token, async () => {
      if (this.owner === null || currentUserId(this.#api) !== this.owner) {
        throw new ApiFailure(TEXT_SIGN_IN, 0, "");
      }
      const location = this.view.location;
      const longitude = location?.["longitude"];
      const latitude = location?.["latitude"];
      if (
        !location ||
        longitude === undefined ||
        longitude === null ||
        latitude === undefined ||
        latitude === null
      ) {
        throw new ApiFailure(TEXT_NEED_PLACE, 0, "");
      }
      const inputs: JsonMap = {
        dateTime: this.view.timeText.trim(),
        question: this.question.text.trim(),
        place: textOf(location["name"]),
        location,
      };
      const outcome = await submitWithPending({
        vault: this.#api.vault,
        storage: this.storage,
        pending: this.view.pending,
        inputs,
        keyField: "idempotencyKey",
        newKey: () => newSanshiKey(),
        current: () => this.current(token),
        remember: (record) => this.store.patch({ pending: record }),
        send: (_key, record) => submitSanshi(this.#api, record as unknown as SanshiRequest),
      });
      // Left, or another user: the record keeps its key and no bundle id.
      if (outcome.kind === "stale") return;
      const bundle = outcome.value;
      await writeShiPending(this.#api.vault, this.storage, {
        ...outcome.record,
        bundleId: bundle.id,
      });
      this.store.patch({ charts: new Map() });
      await this.#receive(bundle, token);
    });
  }

  /** Applies a bundle answer: shows it, fetches each finished part's chart once, polls on. */
  async #receive(bundle: SanshiBundle, token: LoadToken): Promise<void> {
    if (!this.current(token)) return;
    this.store.patch({ bundle });
    for (const part of bundle.parts) {
      const chartId = part.execution.chartId;
      if (chartId === null || this.view.charts.has(part.tool)) continue;
      const chart = await readChart(this.#api, chartId);
      if (!this.current(token)) return;
      const charts = new Map(this.view.charts);
      charts.set(part.tool, chart);
      this.store.patch({ charts });
    }
    if (this.current(token) && bundle.state === "RUNNING") {
      this.#stopPoll();
      this.#cancelPoll = this.#life.timeout(() => {
        this.#cancelPoll = null;
        void this.load(bundle.id, token);
      }, POLL_MS);
    }
  }

  /** Reads the bundle again and applies it under `token`; leaves `busy` alone. */
  async load(id: string, token: LoadToken = this.#generation.latest()): Promise<void> {
    try {
      const bundle = await readSanshi(this.#api, id);
      await this.#receive(bundle, token);
    } catch (failure) {
      this.#fail(token, failure);
    }
  }

  /** Reload (重新读取): the bundle on show, in the current generation. */
  reload(): void {
    const bundle = this.view.bundle;
    if (bundle !== null) void this.load(bundle.id);
  }

  /** Runs one failed part again; the bundle then polls while it runs. */
  async retry(tool: string): Promise<void> {
    const bundle = this.view.bundle;
    if (bundle === null || this.view.busy) return;
    const token = this.#generation.latest();
    await this.#run(token, async () => {
      await this.#receive(await retrySanshiPart(this.#api, bundle.id, tool), token);
    });
  }

  /** The first page of earlier bundles, or with `more` the next one. */
  async loadHistory({ more = false }: { more?: boolean } = {}): Promise<void> {
    if (this.view.busy) return;
    const token = this.#generation.latest();
    await this.#run(token, async () => {
      await (more ? this.history.loadMore() : this.history.reload());
      if (!this.current(token)) return;
      const { error } = this.history.store.value;
      if (error !== null) this.store.patch({ error });
      else this.store.patch({ historyShown: true });
    });
  }

  /** Shows a history item as the bundle; a running one polls from there. */
  async openHistory(item: SanshiBundle): Promise<void> {
    this.#stopPoll();
    this.store.patch({ historyShown: false, charts: new Map() });
    const token = this.#generation.next();
    try {
      await this.#receive(item, token);
    } catch (failure) {
      this.#fail(token, failure);
    }
  }

  // ---- page actions ----

  /** Start over (另起一局): the form again with the last inputs. */
  startOver(): void {
    this.#stopPoll();
    this.#generation.supersede();
    this.store.patch({ bundle: null, charts: new Map(), error: "" });
  }

  hideHistory(): void {
    this.store.patch({ historyShown: false });
  }

  selectTool(tool: string): void {
    this.store.patch({ selectedTool: tool });
  }

  setTime(text: string): void {
    this.store.patch({ timeText: text });
  }

  /** The picked place, when the page is still shown. */
  setLocation(place: SanshiPlace): void {
    if (this.#life.shown) this.store.patch({ location: place });
  }

  dispose(): void {
    this.#stopPoll();
    this.#generation.supersede();
    this.#life.dispose();
    this.history.dispose();
  }
}
