// The filter state the chart histories share: the chosen filters, a search that reloads a moment
// after the last keystroke, the day bounds picked on the device's date picker, and one load on
// opening. The screen keeps its own filters and turns them into a request.
import { useEffect, useRef, useState, type RefObject } from "react";
import { platformDatePicker, type PickedDate } from "../platform/date_picker";
import type { ChartHistory } from "./chart_history_query";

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

export interface HistoryFiltersOptions<F extends DayBounds> {
  history: ChartHistory;
  initial: F | (() => F);
  /** The request of page `at` under `filters` (the search text is the screen's own). */
  query: (at: number, filters: F) => string;
  /** Milliseconds after the last keystroke before the search reloads. */
  searchDelayMs: number;
}

export interface HistoryFilters<F extends DayBounds> {
  filters: F;
  /** What the next load sends: updated with the state, read by loads started in the same turn. */
  current: RefObject<F>;
  mounted: RefObject<boolean>;
  /** Reads the first page again, or the next one with `append`. */
  load: (append?: boolean) => Promise<void>;
  /** Takes new filters and reloads. */
  change: (next: F) => void;
  /** A keystroke in the search: answers in flight go stale, a reload follows the pause. */
  onSearch: () => void;
  /** Picks the start (`start`) or end day and reloads; a refused or closed picker changes nothing. */
  pickDate: (start: boolean) => Promise<void>;
}

export function useHistoryFilters<F extends DayBounds>({
  history,
  initial,
  query,
  searchDelayMs,
}: HistoryFiltersOptions<F>): HistoryFilters<F> {
  const [filters, setFilters] = useState<F>(initial);
  const current = useRef(filters);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);

  const load = (append = false) => history.load((at) => query(at, current.current), append);

  const change = (next: F) => {
    current.current = next;
    setFilters(next);
    void load();
  };

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      if (debounce.current !== null) clearTimeout(debounce.current);
      history.dispose();
    };
    // Loads once when the screen opens; later loads follow the user's changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [history]);

  const onSearch = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    history.stale();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void load();
    }, searchDelayMs);
  };

  const pickDate = async (start: boolean) => {
    const bound = start ? current.current.from : current.current.to;
    let picked: PickedDate | null;
    try {
      picked = await platformDatePicker().pickDate({
        initial: bound ?? today(),
        first: FIRST_DAY,
        last: LAST_DAY,
      });
    } catch {
      return;
    }
    if (picked === null || !mounted.current) return;
    change(start ? { ...current.current, from: picked } : { ...current.current, to: picked });
  };

  return { filters, current, mounted, load, change, onSearch, pickDate };
}
