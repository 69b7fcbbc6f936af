// The team's sales over a period of Beijing days, read beside the team page and independent of
// it: one read at a time, its own failure text, and the two ends of the period, which start as
// the first of this Beijing month and Beijing today the first time they are read and change only
// when the user picks a day.
import { beijingToday, civilDate, type CalendarDay } from "../../core/calendar";
import { failureText, PAGE_FAILURE_WORDS } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { qxMoney } from "../../core/qx_account";
import { Store } from "../../core/store";
import type { Api } from "../../core/api";
import { teamPerformance, type TeamPerformance } from "../workspace_service";

export interface TeamFiguresView {
  /** Null until first read. */
  readonly from: CalendarDay | null;
  readonly to: CalendarDay | null;
  readonly loading: boolean;
  /** "" when none. */
  readonly error: string;
  readonly performance: TeamPerformance | null;
}

export type PeriodEnd = "from" | "to";

/** "¥" and the cents in yuan with exactly two decimals, even when they are ".00". */
export function salesText(amountCents: number): string {
  const money = qxMoney(amountCents);
  return money.includes(".") ? money : `${money}.00`;
}

export class TeamFigures {
  readonly store = new Store<TeamFiguresView>({
    from: null,
    to: null,
    loading: false,
    error: "",
    performance: null,
  });
  readonly #api: Api;
  readonly #now: () => number;
  readonly #life = new Lifetime({ shown: true });

  constructor(api: Api, now: () => number = Date.now) {
    this.#api = api;
    this.#now = now;
  }

  /** The two ends, taken from Beijing today the first time they are asked for. */
  period(): { from: CalendarDay; to: CalendarDay } {
    const { from, to } = this.store.value;
    if (from !== null && to !== null) return { from, to };
    const today = beijingToday(this.#now());
    const period = {
      from: from ?? { year: today.year, month: today.month, day: 1 },
      to: to ?? { year: today.year, month: today.month, day: today.day },
    };
    this.store.patch(period);
    return period;
  }

  /** Sets one end of the period as picked (the ends are not put in order). */
  setEnd(end: PeriodEnd, day: CalendarDay): void {
    if (this.#life.disposed) return;
    this.period();
    this.store.patch(end === "from" ? { from: day } : { to: day });
  }

  /** Reads the figures of the current period; returns at once while a read runs. */
  async load(): Promise<void> {
    if (this.store.value.loading || this.#life.disposed) return;
    const { from, to } = this.period();
    this.store.patch({ loading: true, error: "" });
    try {
      const performance = await teamPerformance(this.#api, civilDate(from), civilDate(to));
      if (!this.#life.disposed) this.store.patch({ performance });
    } catch (failure) {
      if (!this.#life.disposed) {
        this.store.patch({ performance: null, error: failureText(failure, PAGE_FAILURE_WORDS) });
      }
    } finally {
      if (!this.#life.disposed) this.store.patch({ loading: false });
    }
  }

  dispose(): void {
    this.#life.dispose();
  }
}
