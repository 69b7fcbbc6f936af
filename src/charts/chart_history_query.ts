// The two chart histories (all tools, and the picker of one tool) read "/charts/history" page by
// page. This file holds their query encoders, in the key order each screen sends, and the paged
// list they share: a generation that every load, keystroke and disposal moves on, the signed-in
// user taken at the start of a load, and appends that drop rows already shown.
import { answerObject, jsonText, objects, type Api, type JsonMap } from "../core/api";
import { failureText } from "../core/failure_text";
import { currentUserId } from "../core/use_load";
import type { PickedDate } from "../platform/date_picker";
import { minuteStamp } from "./charts";

/** The tab of the favourites on the history of all tools. */
export const FAVORITES_TAB = "收藏";
export const TEXT_RANGE_REVERSED = "开始日期不能晚于结束日期";

/** A record's value as text: "" when missing, texts as they are, others in their text form. */
export function recordText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : jsonText(value);
}

/** "YYYY-MM-DD": the first ten characters of the day's moment stamp. */
export function historyDay(day: PickedDate): string {
  return minuteStamp(new Date(Date.UTC(day.year, day.month - 1, day.day))).slice(0, 10);
}

/** Whether `a` is a later day than `b`. */
export function dayAfter(a: PickedDate, b: PickedDate): boolean {
  if (a.year !== b.year) return a.year > b.year;
  if (a.month !== b.month) return a.month > b.month;
  return a.day > b.day;
}

export interface MyChartsFilters {
  /** The search text as typed (sent untrimmed). */
  search: string;
  /** "" for all tools, "收藏" for the favourites, else a tool code. */
  filter: string;
  from: PickedDate | null;
  to: PickedDate | null;
}

/** The query of the history of all tools: page, q, tool, favorite, from, to. */
export function myChartsQuery(page: number, filters: MyChartsFilters): string {
  const favorites = filters.filter === FAVORITES_TAB;
  const query = new URLSearchParams();
  query.set("page", String(page));
  query.set("q", filters.search);
  query.set("tool", favorites ? "" : filters.filter);
  query.set("favorite", favorites ? "true" : "false");
  if (filters.from) query.set("from", historyDay(filters.from));
  if (filters.to) query.set("to", historyDay(filters.to));
  return query.toString();
}

export interface NativeChartsFilters {
  tool: string;
  /** The search text; sent with surrounding blanks removed. */
  search: string;
  favoriteOnly: boolean;
  from: PickedDate | null;
  to: PickedDate | null;
}

/** The query of the picker of one tool: tool, q, favorite, page, from, to. */
export function nativeChartsQuery(page: number, filters: NativeChartsFilters): string {
  const query = new URLSearchParams();
  query.set("tool", filters.tool);
  query.set("q", filters.search.trim());
  query.set("favorite", filters.favoriteOnly ? "true" : "false");
  query.set("page", String(page));
  if (filters.from) query.set("from", historyDay(filters.from));
  if (filters.to) query.set("to", historyDay(filters.to));
  return query.toString();
}

export interface HistoryPage {
  items: JsonMap[];
  total: number;
}

/** A count of the answer: a whole number as sent, 0 when missing or of another kind. */
function countOf(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.trunc(value));
}

/** GET "/charts/history?" + query: one page of the user's saved charts. */
export async function readChartHistory(api: Api, query: string): Promise<HistoryPage> {
  const answer = answerObject(await api.request(`/charts/history?${query}`));
  const rows = answer["items"];
  return {
    items: rows === undefined || rows === null ? [] : objects(rows),
    total: countOf(answer["total"]),
  };
}

/** Rows of `fresh` whose "id" no row of `shown` has, after the rows of `shown`. */
export function appendRows(shown: readonly JsonMap[], fresh: readonly JsonMap[]): JsonMap[] {
  const seen = new Set(shown.map((row) => jsonText(row["id"])));
  const out = [...shown];
  for (const row of fresh) {
    const id = jsonText(row["id"]);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(row);
  }
  return out;
}

export interface HistorySnapshot {
  readonly items: readonly JsonMap[];
  readonly total: number;
  /** The last page applied (or, on the history of all tools, asked for), from 0. */
  readonly page: number;
  readonly loading: boolean;
  /** The last failure's text; empty when none. */
  readonly error: string;
}

export interface HistoryOptions {
  /**
   * True: the page number moves on when an append starts, so a failed append has already
   * counted it (the history of all tools); false: it moves only when a page is applied.
   */
  pageMovesOnRequest: boolean;
  /** True: a fresh first page also shows 0 matches until its answer comes. */
  clearTotalOnReload: boolean;
}

/** What a load sends: the query of the page to read; it may throw a local refusal. */
export type HistoryRequest = (page: number) => string;

/**
 * The paged list of one history screen. A plain change notifier (read it in React through
 * `useSyncExternalStore`); the screen calls `load`, `stale` on each keystroke and `dispose`.
 */
export class ChartHistory {
  #snapshot: HistorySnapshot = { items: [], total: 0, page: 0, loading: false, error: "" };
  #generation = 0;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly api: Api,
    private readonly options: HistoryOptions,
    private readonly read: (api: Api, query: string) => Promise<HistoryPage> = readChartHistory,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): HistorySnapshot => this.#snapshot;

  /** Makes any answer still in flight stale at once (a search keystroke). */
  stale(): void {
    this.#generation += 1;
  }

  /** No answer lands after this. */
  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
  }

  /**
   * Reads the first page again (the list is emptied first), or with `append` the next page,
   * whose rows already shown are dropped. Only the latest load applies its outcome; an answer
   * that arrives after the account changed is dropped without a message.
   */
  async load(request: HistoryRequest, append = false): Promise<void> {
    if (this.#disposed) return;
    const mine = ++this.#generation;
    const current = () => !this.#disposed && this.#generation === mine;
    const owner = currentUserId(this.api);
    const was = this.#snapshot;
    const pageToRead = append ? was.page + 1 : 0;
    this.#set({
      ...was,
      loading: true,
      error: "",
      ...(append ? {} : { items: [], ...(this.options.clearTotalOnReload ? { total: 0 } : {}) }),
      ...(this.options.pageMovesOnRequest ? { page: pageToRead } : {}),
    });
    try {
      const answer = await this.read(this.api, request(pageToRead));
      if (!current()) return;
      if (currentUserId(this.api) !== owner) {
        this.#set({ ...this.#snapshot, loading: false });
        return;
      }
      const now = this.#snapshot;
      this.#set({
        items: append ? appendRows(now.items, answer.items) : answer.items,
        total: answer.total,
        page: pageToRead,
        loading: false,
        error: "",
      });
    } catch (failure) {
      if (!current()) return;
      this.#set({ ...this.#snapshot, loading: false, error: failureText(failure) });
    }
  }

  #set(next: HistorySnapshot): void {
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
