// The days of a year as the fortune scores them (their pillars and day officers, from
// lunar-javascript), kept once per year for the service's life, and a profile's scores of the
// year with the lines of its top and bottom fifths.
import { lunarOf } from "../almanac/day_almanac.ts";
import { civilDayExists, pad } from "../almanac/days.ts";
import { dayScore, scoreLevel, type Natal, type Reading, type Reason } from "./reading.ts";

export interface YearDay {
  readonly date: string;
  readonly day: number;
  readonly month: number;
  /** 1 = Monday ... 7 = Sunday. */
  readonly weekday: number;
  readonly dayGanZhi: string;
  readonly officer: string;
  /** The solar term that begins that day, "" for none. */
  readonly term: string;
}

const years = new Map<number, YearDay[]>();

/** Every day of a year, in order. */
export function yearDays(year: number): YearDay[] {
  let days = years.get(year);
  if (days !== undefined) return days;
  days = [];
  for (let month = 1; month <= 12; month++) {
    for (let day = 1; day <= 31; day++) {
      if (!civilDayExists(year, month, day)) continue;
      const lunar = lunarOf(year, month, day);
      const weekday = new Date(Date.UTC(2000, month - 1, day));
      weekday.setUTCFullYear(year);
      const week = weekday.getUTCDay();
      days.push({
        date: `${pad(year, 4)}-${pad(month)}-${pad(day)}`,
        day,
        month,
        weekday: week === 0 ? 7 : week,
        dayGanZhi: lunar.getDayInGanZhi(),
        officer: lunar.getZhiXing(),
        term: lunar.getJieQi(),
      });
    }
  }
  years.set(year, days);
  return days;
}

/** One day of the year scored for a profile. */
export interface ScoredDay extends YearDay {
  readonly score: number;
  readonly reasons: readonly Reason[];
  readonly class: "good" | "normal" | "caution";
  readonly level: string;
}

/** The lines of a profile's year: at or above `good` is "good", at or below `caution` "caution". */
export interface Thresholds {
  readonly good: number;
  readonly caution: number;
}

/**
 * The profile's scores of every day of the year and its lines: the scores sorted, `caution` is
 * the one a fifth of the way up, `good` the one four fifths up.
 */
export function scoredYear(
  natal: Natal,
  reading: Reading,
  year: number,
): { days: ScoredDay[]; thresholds: Thresholds } {
  const raw = yearDays(year).map((day) => ({
    day,
    ...dayScore(natal, reading, day.dayGanZhi, day.officer),
  }));
  const sorted = raw.map((entry) => entry.score).sort((a, b) => a - b);
  const last = sorted.length - 1;
  const thresholds = {
    caution: sorted[Math.floor(last * 0.2)]!,
    good: sorted[Math.ceil(last * 0.8)]!,
  };
  const days = raw.map(({ day, score, reasons }) => ({
    ...day,
    score,
    reasons,
    class:
      score >= thresholds.good
        ? ("good" as const)
        : score <= thresholds.caution
          ? ("caution" as const)
          : ("normal" as const),
    level: scoreLevel(score),
  }));
  return { days, thresholds };
}
