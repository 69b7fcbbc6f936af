// The directory's state: the applied search and the two filters, the teachers loaded page after
// page over the service's frozen ordering, and the loading flag and error line. Loads may overlap
// (a search does not wait for a running page): only the newest applies its answer and clears the
// loading flag, and a page counts as read only once its answer came.
import type { Api } from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import { Lifetime } from "../../../core/lifetime";
import { QxTextController } from "../../../core/qx";
import { Store } from "../../../core/store";
import { RUN_FAILURE_WORDS } from "../kit/runner";
import { readPortraitsAhead } from "./teacher_portrait";
import type { TeacherRecord } from "./teacher_records";
import { directoryPage } from "./teachers_service";

export const FIELD_OPTIONS: readonly (readonly [string, string])[] = [
  ["", "全部领域"],
  ["八字", "八字"],
  ["紫微", "紫微"],
  ["风水", "风水"],
  ["六爻", "六爻"],
  ["易经", "易经"],
  ["星盘", "星盘"],
  ["国学", "国学"],
];

export const STATE_OPTIONS: readonly (readonly [string, string])[] = [
  ["", "全部老师"],
  ["LIVE", "正在直播"],
  ["OFFLINE", "暂未开播"],
];

export interface DirectoryView {
  /** The query of the last search (the opening query as given, later trimmed). */
  readonly query: string;
  readonly field: string;
  readonly state: string;
  readonly records: readonly TeacherRecord[];
  /** The next page to ask for. */
  readonly page: number;
  readonly snapshot: string;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: string;
}

/** How many live teachers the page features. */
const LIVE_SHOWN = 3;

export class DirectoryModel {
  readonly life = new Lifetime();
  readonly store: Store<DirectoryView>;
  readonly search: QxTextController;
  readonly #api: Api;
  readonly #loads = this.life.lane();

  constructor(api: Api, initialQuery: string) {
    this.#api = api;
    this.search = new QxTextController(initialQuery);
    this.store = new Store<DirectoryView>({
      query: initialQuery,
      field: "",
      state: "",
      records: [],
      page: 0,
      snapshot: "",
      hasMore: false,
      loading: false,
      error: "",
    });
  }

  start(): void {
    if (this.life.show()) void this.load(true);
  }

  dispose(): void {
    this.life.dispose();
  }

  /** Loads one page: the first of a new ordering when restarting, else the next one. */
  async load(restart = false): Promise<void> {
    const token = this.#loads.next();
    this.store.patch({
      loading: true,
      error: "",
      ...(restart ? { records: [], page: 0, snapshot: "" } : {}),
    });
    const { query, field, state, page, snapshot } = this.store.value;
    try {
      const answer = await directoryPage(this.#api, { q: query, field, state, page, snapshot });
      if (!token.current()) return;
      readPortraitsAhead(
        this.#api,
        answer.items.map((record) => record.id),
      );
      this.store.patch({
        records: [...this.store.value.records, ...answer.items],
        snapshot: answer.snapshot,
        hasMore: answer.hasMore,
        page: page + 1,
        loading: false,
      });
    } catch (failure) {
      if (!token.current()) return;
      this.store.patch({ error: failureText(failure, RUN_FAILURE_WORDS), loading: false });
    }
  }

  /** Searches the trimmed text of the box, from the first page. */
  searchNow(): Promise<void> {
    this.store.patch({ query: this.search.text.trim() });
    return this.load(true);
  }

  /** A new field filter (the same one again still restarts), with the box's text. */
  pickField(field: string): Promise<void> {
    this.store.patch({ field });
    return this.searchNow();
  }

  pickState(state: string): Promise<void> {
    this.store.patch({ state });
    return this.searchNow();
  }

  reset(): Promise<void> {
    this.search.clear();
    this.store.patch({ query: "", field: "", state: "" });
    return this.load(true);
  }
}

/** The first teacher, featured only while nothing narrows the list. */
export function featuredTeacher(view: DirectoryView): TeacherRecord | null {
  if (view.query !== "" || view.field !== "" || view.state !== "") return null;
  return view.records[0] ?? null;
}

/** The teachers live now, in list order, three at most. */
export function liveTeachers(view: DirectoryView): TeacherRecord[] {
  return view.records.filter((record) => record.live).slice(0, LIVE_SHOWN);
}

/** How many grid rows make one item of the virtual list. */
const BLOCK_ROWS = 3;

/** The grid's rows in blocks of a few rows (the list's items). */
export function gridBlocks<T>(records: readonly T[]): (readonly [T, T | null])[][] {
  const rows = gridRows(records);
  const blocks: (readonly [T, T | null])[][] = [];
  for (let at = 0; at < rows.length; at += BLOCK_ROWS) blocks.push(rows.slice(at, at + BLOCK_ROWS));
  return blocks;
}

/** The grid's rows: two cards each, the last one alone when the count is odd. */
export function gridRows<T>(records: readonly T[]): (readonly [T, T | null])[] {
  const rows: (readonly [T, T | null])[] = [];
  for (let at = 0; at < records.length; at += 2) rows.push([records[at]!, records[at + 1] ?? null]);
  return rows;
}
