// The two chart histories (all tools, and the picker of one tool) read "/charts/history" page by
// page. This file holds their query encoders, in the key order each screen sends, and the paged
// list they share.
import { jsonText, type Api } from "../../core/api";
import { PagedList } from "../../core/paged_list";
import type { PickedDate } from "../../platform/date_picker";
import { minuteStamp } from "./charts";
import { readChartHistory, type SavedChartMap } from "./charts_service";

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

/** One page of the history as the list holds it: each chart whole, as its row reads it. */
export interface HistoryPage {
  readonly items: SavedChartMap[];
  readonly total: number;
}

/** One page of the service's history, each chart kept whole for its row. */
async function readHistoryPage(api: Api, query: string): Promise<HistoryPage> {
  const page = await readChartHistory(api, query);
  return { items: page.items.map((chart) => chart.body.map()), total: page.total };
}

/** A row's identity: its "id" in text form (a number 7 and a text "7" are the same row). */
const rowId = (row: SavedChartMap): string => jsonText(row["id"]);

/** The paged list of one history screen: saved chart records by page number from 0. */
export type ChartHistory = PagedList<SavedChartMap, number>;

export interface HistoryOptions {
  /** The query of page `page`; it may throw a local refusal, and then nothing is read. */
  queryOf: (page: number) => string;
  /**
   * True: the page number moves on when an append asks, so a failed append has already
   * counted it (the history of all tools); false: it moves only when a page is applied.
   */
  pageMovesOnRequest: boolean;
  /** The reader of one page (the service's when absent). */
  read?: (api: Api, query: string) => Promise<HistoryPage>;
}

/**
 * The paged list of a history screen. Only the latest load applies its outcome, an answer that
 * arrives after the account changed is dropped without a message, and appends drop the rows
 * already shown.
 */
export function chartHistoryList(api: Api, options: HistoryOptions): ChartHistory {
  const read = options.read ?? readHistoryPage;
  const nextPage = (page: number | null) => (page ?? 0) + 1;
  return new PagedList<SavedChartMap, number>(api, {
    fetch: async (page) => {
      const at = page ?? 0;
      const answer = await read(api, options.queryOf(at));
      return { items: answer.items, next: nextPage(at), total: answer.total };
    },
    idOf: rowId,
    ...(options.pageMovesOnRequest ? { nextOnRequest: nextPage } : {}),
  });
}
