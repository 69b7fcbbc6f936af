// The almanac calendar's state: the month shown, the selected day and the views of it, and the
// loads that fill them. Four kinds of load run side by side (the month, the selected day, the
// month's personal overview, the day's personal fortune), each under its own generation: an
// answer is applied only while the screen is shown and no newer load of its kind has started,
// so a quick run of months, days or taps leaves exactly the state of the last request of each
// kind. A month load also drops the day load still running, since it clears the day.
//
// The order of the first load: the month, then the selection, then the day, then the coming
// terms and festivals (only once the day is applied and painted). The personal reads run beside
// them and fail silently; a visitor sends none.
import type { CalendarFilterResult } from "../charts/module";
import { afterNextPaint } from "../core/after_paint";
import { Lifetime } from "../core/lifetime";
import type { Api } from "../core/api";
import { failureText } from "../core/failure_text";
import { Store } from "../core/store";
import {
  addDays,
  beijingToday,
  civilDate,
  clockText,
  daysInMonth,
  parseCivilDate,
} from "./calendar";
import {
  calendarDay,
  calendarMonth,
  calendarUpcoming,
  type CalendarMonth,
  type CalendarUpcoming,
  type DayAlmanac,
} from "./calendar_service";
import {
  calendarFortune,
  fortuneOverview,
  type CalendarFortune,
  type FortuneOverview,
} from "./fortune_service";
import { ALMANAC_FIRST_YEAR, ALMANAC_LAST_YEAR } from "./wire";

/** The calendar's views: the month (万年历), the day's almanac (黄历), its double-hours (时辰). */
export type CalendarTab = "month" | "almanac" | "hours";

export const FIRST_DAY = `${ALMANAC_FIRST_YEAR}-01-01`;
export const LAST_DAY = `${ALMANAC_LAST_YEAR}-12-31`;

export interface CalendarView {
  /** The month shown: `year` 1900 to 2100, `month` 1 to 12. */
  readonly year: number;
  readonly month: number;
  /** "yyyy-MM-dd" of the selected day. */
  readonly selected: string;
  /** Beijing today, taken again at every month load. */
  readonly today: string;
  /** "HH:mm": the time of day the double-hours mark. */
  readonly clock: string;
  readonly tab: CalendarTab;
  readonly monthData: CalendarMonth | null;
  /** The almanac of `selected`. */
  readonly dayData: DayAlmanac | null;
  /**
   * The last day's almanac that came in, kept through the loads after it: the day pane stays
   * built while the next day loads, and its answer only refills it.
   */
  readonly heldDay: DayAlmanac | null;
  readonly upcoming: CalendarUpcoming | null;
  readonly monthOverview: FortuneOverview | null;
  readonly dayFortune: CalendarFortune | null;
  /** The activity search's result. */
  readonly filter: CalendarFilterResult | null;
  readonly loading: boolean;
  readonly dayLoading: boolean;
  /** The month's failure, "" for none. */
  readonly error: string;
  /** The day's failure, "" for none. */
  readonly dayError: string;
}

/** What the calendar is opened with; each is optional. */
export interface CalendarStart {
  /** "yyyy-MM-dd": the day to open on (Beijing today when absent). */
  readonly date?: string;
  /** "HH:mm": a time of day to mark in the double-hours. */
  readonly hour?: string;
  readonly initialTab?: CalendarTab;
}

/** The sheets and pages the calendar opens, given by the screen. */
export interface CalendarHost {
  /** The summary of a day; true when the user asked for its whole almanac. */
  showDaySheet(day: DayAlmanac): Promise<boolean>;
  /** The date picker; the chosen day, or undefined when closed. */
  pickDate(
    selected: string,
    clock: string,
    onClock: (clock: string) => void,
  ): Promise<string | undefined>;
  /** The activity search over a range; its result, or undefined when closed. */
  findDays(start: string, end: string): Promise<CalendarFilterResult | undefined>;
  /** Date selection from a start day; settles when it closes. */
  zada(start: string): Promise<void>;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The first state of a calendar opened with `start`. */
export function initialView(start: CalendarStart): CalendarView {
  const now = beijingToday();
  const today = civilDate(now);
  const given = start.date === undefined ? null : parseCivilDate(start.date);
  const day = given ?? now;
  return {
    year: clamp(day.year, ALMANAC_FIRST_YEAR, ALMANAC_LAST_YEAR),
    month: day.month,
    selected: civilDate(day),
    today,
    clock: start.hour ?? clockText(now),
    tab: start.initialTab ?? (start.hour !== undefined ? "hours" : "month"),
    monthData: null,
    dayData: null,
    heldDay: null,
    upcoming: null,
    monthOverview: null,
    dayFortune: null,
    filter: null,
    loading: true,
    dayLoading: false,
    error: "",
    dayError: "",
  };
}

export class CalendarState {
  readonly store: Store<CalendarView>;
  readonly #api: Api;
  readonly #host: CalendarHost;
  readonly #life = new Lifetime();
  readonly #monthLoads = this.#life.lane();
  readonly #dayLoads = this.#life.lane();
  readonly #overviewLoads = this.#life.lane();
  readonly #dayFortuneLoads = this.#life.lane();

  constructor(api: Api, host: CalendarHost, start: CalendarStart = {}) {
    this.#api = api;
    this.#host = host;
    this.store = new Store(initialView(start));
  }

  get view(): CalendarView {
    return this.store.value;
  }

  /** The screen is shown: the first month load starts. */
  start(): void {
    if (!this.#life.show()) return;
    void this.load();
  }

  /** The screen is gone: every answer still in flight is dropped. */
  dispose(): void {
    this.#life.hide();
  }

  // ---- loads ----

  /** Loads the shown month, then its selected day (also the refresh and the month's retry). */
  async load(): Promise<void> {
    const generation = this.#monthLoads.next();
    this.#dayLoads.supersede();
    const current = () => generation.current();
    // The day load just dropped would never end its status line or clear its failure, and the
    // day they speak of is cleared here with the rest.
    this.store.patch({
      today: civilDate(beijingToday()),
      loading: true,
      error: "",
      monthData: null,
      dayData: null,
      upcoming: null,
      dayLoading: false,
      dayError: "",
    });
    void this.loadPersonal();
    try {
      const { year, month } = this.view;
      const data = await calendarMonth(this.#api, year, month);
      if (!current()) return;
      const kept = data.days.some((day) => day.date === this.view.selected);
      const selected = kept ? this.view.selected : (data.days[0]?.date ?? this.view.selected);
      this.store.patch({ monthData: data, selected });
      await this.loadDay(selected);
    } catch (error) {
      if (current()) this.store.patch({ error: failureText(error) });
    } finally {
      if (current()) this.store.patch({ loading: false });
    }
  }

  /** Loads the almanac of a day and selects it (also the day's retry). */
  async loadDay(date: string): Promise<void> {
    const load = this.#dayLoads.next();
    const current = () => load.current();
    this.store.patch({
      selected: date,
      dayData: null,
      upcoming: null,
      dayError: "",
      dayLoading: true,
    });
    void this.loadMine(date);
    try {
      const day = await calendarDay(this.#api, date);
      if (!current()) return;
      this.store.patch({ dayData: day, heldDay: day });
      // The coming terms are counted from the day, so they are asked for only once it is in,
      // and once the frame showing it is painted: the request's own work stays out of it.
      const asked = this.#life.own(
        afterNextPaint(() => {
          asked();
          if (current()) this.#loadUpcoming(date, current);
        }),
      );
    } catch (error) {
      if (current()) this.store.patch({ dayError: failureText(error) });
    } finally {
      if (current()) this.store.patch({ dayLoading: false });
    }
  }

  /** The coming terms and festivals from `date`; a failure shows none. */
  #loadUpcoming(date: string, current: () => boolean): void {
    calendarUpcoming(this.#api, date).then(
      (upcoming) => {
        if (current()) this.store.patch({ upcoming });
      },
      () => {
        if (current()) this.store.patch({ upcoming: null });
      },
    );
  }

  /** The month's personal overview; nothing for a visitor, and a failure is not shown. */
  async loadPersonal(): Promise<void> {
    const load = this.#overviewLoads.next();
    this.store.patch({ monthOverview: null });
    if (!this.#api.signedIn) return;
    const { year, month } = this.view;
    try {
      const overview = await fortuneOverview(
        this.#api,
        `${year}-${String(month).padStart(2, "0")}-01`,
      );
      if (load.current()) {
        this.store.patch({ monthOverview: overview });
      }
    } catch {
      // The calendar reads the same without the user's own marks.
    }
  }

  /** The day's personal fortune; nothing for a visitor, and a failure is not shown. */
  async loadMine(date: string): Promise<void> {
    const load = this.#dayFortuneLoads.next();
    const current = () => load.current();
    this.store.patch({ dayFortune: null });
    if (!this.#api.signedIn) return;
    try {
      const fortune = await calendarFortune(this.#api, date);
      if (current()) this.store.patch({ dayFortune: fortune });
    } catch {
      if (current()) this.store.patch({ dayFortune: null });
    }
  }

  // ---- moves ----

  /** Shows a day: only its day load when its month is the one loaded, else its month first. */
  async open(date: string): Promise<void> {
    const day = parseCivilDate(date);
    if (day === null) return;
    const view = this.view;
    if (day.year === view.year && day.month === view.month && view.monthData !== null) {
      await this.loadDay(date);
      return;
    }
    this.store.patch({ year: day.year, month: day.month, selected: date });
    await this.load();
  }

  /** Shows the month `count` months away (within 1900 to 2100); its first day is selected. */
  move(count: number): void {
    const index = this.view.year * 12 + (this.view.month - 1) + count;
    const year = Math.floor(index / 12);
    if (year < ALMANAC_FIRST_YEAR || year > ALMANAC_LAST_YEAR) return;
    this.store.patch({ year, month: (index % 12) + 1 });
    void this.load();
  }

  /** Selects the day `count` days from the selected one, within 1900-01-01 to 2100-12-31. */
  shiftDay(count: number): void {
    const selected = parseCivilDate(this.view.selected);
    if (selected === null) return;
    const date = civilDate(addDays(selected, count));
    if (date < FIRST_DAY || date > LAST_DAY) return;
    void this.open(date);
  }

  /** Opens Beijing today. */
  today(): void {
    void this.open(civilDate(beijingToday()));
  }

  setTab(tab: CalendarTab): void {
    this.store.patch({ tab });
  }

  /**
   * A tap on a day: loads it unless it is the selected day already held, then opens its sheet,
   * but only with that day's own record (a later tap that changed the day wins).
   */
  async openDay(date: string): Promise<void> {
    const view = this.view;
    if (date !== view.selected || view.dayData === null) await this.loadDay(date);
    const day = this.view.dayData;
    if (!this.#life.shown || day === null || day.date !== date) return;
    const full = await this.#host.showDaySheet(day);
    if (full && this.#life.shown) this.setTab("almanac");
  }

  // ---- sheets and pages ----

  /** The date picker on the selected day and the clock; the chosen day is opened. */
  async openPicker(): Promise<void> {
    const { selected, clock } = this.view;
    const date = await this.#host.pickDate(selected, clock, (next) =>
      this.store.patch({ clock: next }),
    );
    if (date !== undefined && this.#life.shown) await this.open(date);
  }

  /** The activity search from the selected day to the end of its month. */
  async openFilter(): Promise<void> {
    const start = this.view.selected;
    const day = parseCivilDate(start);
    if (day === null) return;
    const end = civilDate({ ...day, day: daysInMonth(day.year, day.month) });
    const result = await this.#host.findDays(start, end);
    if (result !== undefined && this.#life.shown) this.store.patch({ filter: result });
  }

  /** Removes the activity search's result. */
  clearFilter(): void {
    this.store.patch({ filter: null });
  }

  /** A found day: its almanac view, the result cleared. */
  async openFound(date: string): Promise<void> {
    this.store.patch({ tab: "almanac", filter: null });
    await this.open(date);
  }

  /** Date selection from the selected day. */
  async zada(): Promise<void> {
    await this.#host.zada(this.view.selected);
  }
}
