// The personal calendar's state: the selected day and the month it lies in, the month's scored
// overview and the selected day's fortune, with their loads. A month is loaded only when the
// selection leaves the month held; each selection drops the day's answer at once and loads the
// day again. Two generations keep the loads apart: only the newest month load and the newest day
// load may change anything, and nothing changes once the screen is gone.
import { Lifetime } from "../core/lifetime";
import type { Api } from "../core/api";
import { failureText } from "../core/failure_text";
import { Store } from "../core/store";
import { beijingToday, civilDate } from "./calendar";
import { fortuneQuery, preferredProfileId } from "./fortune";
import type { DayFortune, FortuneOverviewAnswer } from "./fortune_records";
import { readFortune, readOverview } from "./fortune_service";
import { chosenDate, movedMonth, yearMonthOf } from "./personal_calendar_model";

export interface PersonalCalendarView {
  /** The month overview of (`year`, `month`); null while it loads or after a failure. */
  readonly overview: FortuneOverviewAnswer | null;
  /** The fortune answer of `selected`. */
  readonly day: DayFortune | null;
  /** The last month load's failure, "" for none. */
  readonly error: string;
  /** The last day load's failure, "" for none. */
  readonly dayError: string;
  /** The profile the month shown belongs to; every day load sends it. */
  readonly profileId: string;
  readonly loading: boolean;
  readonly dayLoading: boolean;
  /** "yyyy-MM-dd". */
  readonly selected: string;
  readonly year: number;
  readonly month: number;
  /** Grows each time a tapped day's detail is to be brought into view. */
  readonly reveal: number;
}

/** What the calendar opens over itself, given by the screen. */
export interface PersonalCalendarHost {
  /**
   * The chooser of a year (1900 to 2100) or a month (1 to 12) with the current one marked; the
   * number chosen, or undefined when it was dismissed.
   */
  choose(years: boolean, current: number): Promise<number | undefined>;
  /** Waits the short beat after a tap's load, before its day is brought into view. */
  settle(ms: number): Promise<void>;
}

/** Waits `ms` on the browser's clock. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class PersonalCalendarState {
  readonly store: Store<PersonalCalendarView>;
  readonly #api: Api;
  readonly #host: PersonalCalendarHost;
  /** The profile the screen was opened with ("" for the preferred one). */
  readonly #asked: string;
  readonly #start: string;
  readonly #life = new Lifetime();
  readonly #loads = this.#life.lane();
  readonly #dayLoads = this.#life.lane();

  constructor(api: Api, host: PersonalCalendarHost, start: { date?: string; profileId?: string }) {
    this.#api = api;
    this.#host = host;
    this.#asked = start.profileId ?? "";
    this.#start = start.date ?? civilDate(beijingToday());
    const { year, month } = yearMonthOf(this.#start);
    this.store = new Store<PersonalCalendarView>({
      overview: null,
      day: null,
      error: "",
      dayError: "",
      profileId: "",
      loading: false,
      dayLoading: false,
      selected: this.#start,
      year,
      month,
      reveal: 0,
    });
  }

  get view(): PersonalCalendarView {
    return this.store.value;
  }

  /** The screen is shown: the day it opens on is selected. */
  start(): void {
    if (!this.#life.show()) return;
    void this.select(this.#start);
  }

  dispose(): void {
    this.#life.hide();
  }

  /** Selects a day: its month first when another month is held, then the day itself. */
  async select(date: string): Promise<void> {
    const { year, month } = yearMonthOf(date);
    const held = this.view.overview;
    const loaded = held !== null && held.year === String(year) && held.month === String(month);
    // A day load still running belongs to the old selection: it is dropped, and with it its
    // status line, which it would never end itself.
    this.store.patch({ selected: date, year, month, error: "", day: null, dayLoading: false });
    const load = this.#loads.next();
    this.#dayLoads.supersede();
    const current = () => load.current();
    if (loaded) {
      await this.loadDay(date);
      return;
    }
    this.store.patch({ loading: true, overview: null });
    try {
      const id = await preferredProfileId(this.#api, this.#asked);
      const query = await fortuneQuery(this.#api, date, id);
      const answer = await readOverview(this.#api, query);
      if (!current()) return;
      this.store.patch({ overview: answer, profileId: answer.profileId ?? id });
      await this.loadDay(date);
    } catch (error) {
      if (current()) this.store.patch({ error: failureText(error) });
    } finally {
      if (current()) this.store.patch({ loading: false });
    }
  }

  /** Loads the fortune of a day for the profile of the month shown (also the day's retry). */
  async loadDay(date: string): Promise<void> {
    const load = this.#dayLoads.next();
    const current = () => load.current();
    this.store.patch({ dayLoading: true, dayError: "", day: null });
    try {
      const query = await fortuneQuery(this.#api, date, this.view.profileId);
      const answer = await readFortune(this.#api, query);
      if (current()) this.store.patch({ day: answer });
    } catch (error) {
      if (current()) this.store.patch({ dayError: failureText(error) });
    } finally {
      if (current()) this.store.patch({ dayLoading: false });
    }
  }

  /** A tap on a day: it is selected and loaded, then its detail is brought into view. */
  async pick(date: string): Promise<void> {
    await this.select(date);
    await this.#host.settle(50);
    if (this.#life.shown) this.store.patch({ reveal: this.view.reveal + 1 });
  }

  /** The 1st of the previous (−1) or next (+1) month; nothing beyond 1900 to 2100. */
  move(delta: number): void {
    const date = movedMonth(this.view.year, this.view.month, delta);
    if (date !== null) void this.select(date);
  }

  /** The year (true) or month (false) chooser; a choice selects the 1st of that month. */
  async chooseMonth(years: boolean): Promise<void> {
    const { year, month } = this.view;
    const chosen = await this.#host.choose(years, years ? year : month);
    if (chosen === undefined || !this.#life.shown) return;
    await this.select(chosenDate(years, chosen, this.view.year, this.view.month));
  }

  /** Beijing today, taken when asked. */
  today(): void {
    void this.select(civilDate(beijingToday()));
  }
}
