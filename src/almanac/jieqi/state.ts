// The state of the term lookup: the year asked about, the view (a term's day, or the days of a
// stem-branch), the chosen term and pair, and the year's answers. One load asks the year's terms
// and the days of the pair at once and applies both together, so the page never shows one
// year's terms beside another year's days; a later load, or leaving the page, drops whatever an
// earlier one still brings.
import { Lifetime } from "../../core/lifetime";
import type { Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { SOLAR_TERMS } from "../../core/solar_terms";
import { Store } from "../../core/store";
import { beijingToday, calendarGanzhi } from "../calendar";
import { calendarGanzhiDates, calendarTerms, type YearTerm } from "../calendar_service";

/** "term": the day a solar term begins (节气 → 日期); "ganzhi": the days of a pair (干支 → 日期). */
export type JieqiMode = "term" | "ganzhi";

/** The 24 solar terms in the order the term chooser lists them. */
export const JIEQI_TERMS: readonly string[] = [
  ...SOLAR_TERMS.slice(22),
  ...SOLAR_TERMS.slice(0, 22),
];

/** One row of a chooser: the value and its label. */
export type JieqiOption<T> = readonly [value: T, label: string];

const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/** The years the almanac answers, 1900 to 2100, each as "2024年". */
export const JIEQI_YEARS: readonly JieqiOption<number>[] = Array.from(
  { length: LAST_YEAR - FIRST_YEAR + 1 },
  (_, at) => [FIRST_YEAR + at, `${FIRST_YEAR + at}年`] as const,
);

/** The height a chooser row is laid out with. */
export const CHOOSER_ROW = 44;

/**
 * Where a chooser's list starts scrolled: the current row a little below the top (the row's
 * place less 120 pixels), the top when the current value is not listed.
 */
export function chooserOffset<T>(options: readonly JieqiOption<T>[], current: T): number {
  const at = options.findIndex(([value]) => Object.is(value, current));
  if (at < 0) return 0;
  return Math.min(99_999, Math.max(0, at * CHOOSER_ROW - 120));
}

export interface JieqiView {
  readonly year: number;
  readonly mode: JieqiMode;
  readonly term: string;
  readonly ganZhi: string;
  /** The year's terms, in the service's order; null until a load brought them. */
  readonly terms: readonly YearTerm[] | null;
  /** The days of `ganZhi` in `year`, "yyyy-MM-dd", in the service's order. */
  readonly dates: readonly string[];
  readonly loading: boolean;
  /** The last load's failure ("" for none). */
  readonly error: string;
}

export class JieqiState {
  readonly store: Store<JieqiView>;
  readonly #api: Api;
  readonly #life = new Lifetime();

  constructor(api: Api, year: number = beijingToday().year) {
    this.#api = api;
    this.store = new Store<JieqiView>({
      year,
      mode: "term",
      term: "立春",
      ganZhi: calendarGanzhi[0]!,
      terms: null,
      dates: [],
      loading: false,
      error: "",
    });
  }

  /** The page is shown: the first load starts (again, when it is shown anew). */
  start(): void {
    this.#life.show();
    void this.load();
  }

  /** The page is gone: nothing is applied after this. */
  dispose(): void {
    this.#life.hide();
  }

  /** Whether the page is shown (a chooser closing after the page has gone does nothing). */
  get shown(): boolean {
    return this.#life.shown;
  }

  /** Asks the year's terms and the pair's days together; also the retry of the error line. */
  readonly load = async (): Promise<void> => {
    const mine = this.#life.newest();
    const current = () => mine.current();
    const { year, ganZhi } = this.store.value;
    this.store.patch({ error: "", loading: true, terms: null, dates: [] });
    try {
      const [terms, dates] = await Promise.all([
        calendarTerms(this.#api, year),
        calendarGanzhiDates(this.#api, year, ganZhi),
      ]);
      if (current()) this.store.patch({ terms, dates });
    } catch (failure) {
      if (current()) this.store.patch({ error: failureText(failure) });
    } finally {
      if (current()) this.store.patch({ loading: false });
    }
  };

  /** Another year: both questions are asked again. */
  chooseYear(year: number): void {
    if (!this.#life.shown) return;
    this.store.patch({ year });
    void this.load();
  }

  /** Another pair: both questions are asked again. */
  chooseGanZhi(ganZhi: string): void {
    if (!this.#life.shown) return;
    this.store.patch({ ganZhi });
    void this.load();
  }

  /** Another term: its card comes from the terms already held. */
  chooseTerm(term: string): void {
    if (this.#life.shown) this.store.patch({ term });
  }

  /** The other view: its answer was loaded with the first. */
  setMode(mode: JieqiMode): void {
    this.store.patch({ mode });
  }

  /** A tapped tile: that term's day, in the term view. */
  pickTile(term: string): void {
    this.store.patch({ term, mode: "term" });
  }
}
