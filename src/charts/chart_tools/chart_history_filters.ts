// The state a chart history screen keeps: its paged list, the chosen filters, a search that
// reloads a moment after the last keystroke, the day bounds picked on the device's date picker,
// and one load when the screen is shown. The screen keeps its own filters and turns them into a
// request.
import { useEffect, useLayoutEffect, useState } from "react";
import { Lifetime } from "../../core/lifetime";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import type { PagedSnapshot } from "../../core/paged_list";
import { Store, useStore } from "../../core/store";
import { platformDatePicker, type DatePicker, type PickedDate } from "../../platform/date_picker";
import { chartHistoryList, type ChartHistory, type HistoryOptions } from "./chart_history_query";
import type { SavedChartMap } from "./charts_service";

const FIRST_DAY: PickedDate = { year: 1900, month: 1, day: 1 };
const LAST_DAY: PickedDate = { year: 2100, month: 12, day: 31 };

function today(): PickedDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The day bounds every history filters by. */
export interface DayBounds {
  from: PickedDate | null;
  to: PickedDate | null;
}

export interface HistoryModelOptions<F extends DayBounds> {
  initial: F;
  /** The request of page `at` under `filters` (the search text is the screen's own). */
  query: (at: number, filters: F) => string;
  /** Milliseconds after the last keystroke before the search reloads. */
  searchDelayMs: number;
  pageMovesOnRequest: boolean;
  read?: HistoryOptions["read"];
}

/**
 * One history screen's controller. Loads start only while the screen is shown; when it goes,
 * the pending search is dropped and an answer still on its way is no longer applied.
 */
export class ChartHistoryModel<F extends DayBounds> {
  readonly list: ChartHistory;
  readonly filters: Store<F>;
  #query: (at: number, filters: F) => string;
  readonly #searchDelayMs: number;
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #life = new Lifetime();

  constructor(api: Api, options: HistoryModelOptions<F>) {
    this.filters = new Store(options.initial);
    this.#query = options.query;
    this.#searchDelayMs = options.searchDelayMs;
    this.list = chartHistoryList(api, {
      queryOf: (at) => this.#query(at, this.filters.value),
      pageMovesOnRequest: options.pageMovesOnRequest,
      ...(options.read ? { read: options.read } : {}),
    });
  }

  /** Takes the request builder of the screen's latest render. */
  setQuery(query: (at: number, filters: F) => string): void {
    this.#query = query;
  }

  /** Whether the screen is shown (a step that waited on another page checks it). */
  get shown(): boolean {
    return this.#life.shown;
  }

  /** The screen is shown: the first page loads. Gives the function to call when it goes. */
  attach(): () => void {
    this.#life.show();
    void this.reload();
    return () => {
      this.#life.hide();
      this.#clearTimer();
      this.list.invalidate();
    };
  }

  /** Reads the first page again (nothing once the screen is gone). */
  reload(): Promise<void> {
    return this.#life.shown ? this.list.reload() : Promise.resolve();
  }

  /** Reads the next page, unless one is being read or none is due. */
  loadMore(): Promise<void> {
    return this.#life.shown ? this.list.loadMore() : Promise.resolve();
  }

  /** Takes new filters and reloads. */
  change(next: F): void {
    this.filters.set(next);
    void this.reload();
  }

  /** A keystroke in the search: an answer in flight goes stale, a reload follows the pause. */
  onSearch(): void {
    this.#clearTimer();
    this.list.invalidate({ reloading: true });
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.reload();
    }, this.#searchDelayMs);
  }

  /** Picks the start (`start`) or end day and reloads; a refused or closed picker changes nothing. */
  async pickDate(start: boolean, picker: DatePicker): Promise<void> {
    const now = this.filters.value;
    const bound = start ? now.from : now.to;
    let picked: PickedDate | null;
    try {
      picked = await picker.pickDate({
        initial: bound ?? today(),
        first: FIRST_DAY,
        last: LAST_DAY,
      });
    } catch {
      return;
    }
    if (picked === null || !this.#life.shown) return;
    const current = this.filters.value;
    this.change(start ? { ...current, from: picked } : { ...current, to: picked });
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

export interface ChartHistoryHold<F extends DayBounds> {
  model: ChartHistoryModel<F>;
  filters: F;
  list: PagedSnapshot<SavedChartMap>;
  /** Picks the start (`start`) or end day on the device's date picker. */
  pickDate: (start: boolean) => Promise<void>;
}

/** A history screen's controller for the screen's life, with its filters and its list. */
export function useChartHistory<F extends DayBounds>(
  api: Api,
  options: Omit<HistoryModelOptions<F>, "initial"> & { initial: F | (() => F) },
): ChartHistoryHold<F> {
  const [model] = useState(() => {
    const { initial } = options;
    return new ChartHistoryModel<F>(api, {
      ...options,
      initial: typeof initial === "function" ? initial() : initial,
    });
  });
  const { datePicker } = useHost({ datePicker: platformDatePicker });
  useLayoutEffect(() => {
    model.setQuery(options.query);
  });
  useEffect(() => model.attach(), [model]);
  const filters = useStore(model.filters);
  const list = useStore(model.list.store);
  return { model, filters, list, pickDate: (start) => model.pickDate(start, datePicker) };
}
