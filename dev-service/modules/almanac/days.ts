// Civil and lunar days for the almanac stand-in (lunar-javascript): whether a day exists, a day
// converted into its civil date, the count of days of a "YYYY-MM-DD" text, and the favourable
// and unfavourable activities of each day of a range. The profiles module checks births with
// the same rule.
import { Lunar, LunarMonth, Solar } from "lunar-javascript";
import type { FilterQuery } from "../../../src/charts/wire.ts";

/** The years the stand-in computes; the app's pickers offer the same. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

export const DAY_MS = 86_400_000;

export const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** Whether a civil day is real (2023-02-29 is not). */
export function civilDayExists(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Why a day cannot be read, or null when it is a real day: a year outside 1900 to 2100, a civil
 * date that does not exist, a leap month the lunar year lacks, a day past the month's length.
 */
export function dayProblem(
  calendar: "SOLAR" | "LUNAR",
  year: number,
  month: number,
  day: number,
  leapMonth: boolean,
): "year" | "month" | "day" | null {
  if (year < FIRST_YEAR || year > LAST_YEAR) return "year";
  if (calendar === "SOLAR") {
    if (leapMonth) return "month";
    return civilDayExists(year, month, day) ? null : "day";
  }
  const lunarMonth = LunarMonth.fromYm(year, leapMonth ? -month : month);
  if (lunarMonth === null) return "month";
  return day <= lunarMonth.getDayCount() ? null : "day";
}

/** The civil date "YYYY-MM-DD" of a real day (checked with `dayProblem` first). */
export function civilDateOf(
  calendar: "SOLAR" | "LUNAR",
  year: number,
  month: number,
  day: number,
  leapMonth: boolean,
): string {
  if (calendar === "SOLAR") return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
  return Lunar.fromYmdHms(year, leapMonth ? -month : month, day, 0, 0, 0)
    .getSolar()
    .toYmd();
}

/** The civil day of a "YYYY-MM-DD" text as a count of days since 1970-01-01, or null. */
export function dayNumber(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [match[1], match[2], match[3]].map((part) => parseInt(part!, 10)) as [
    number,
    number,
    number,
  ];
  if (!civilDayExists(year, month, day)) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / DAY_MS);
}

/** The "YYYY-MM-DD" text of a count of days since 1970-01-01. */
export function dayText(n: number): string {
  const date = new Date(n * DAY_MS);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The lunar-javascript day of a count of days since 1970-01-01. */
export function solarOf(n: number): Solar {
  const date = new Date(n * DAY_MS);
  return Solar.fromYmd(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** The days of a range (checked by the caller) on which the activity is 宜 or 忌. */
export function filterRange(
  query: FilterQuery,
  from: number,
  to: number,
): Record<string, unknown>[] {
  const days: Record<string, unknown>[] = [];
  for (let n = from; n <= to; n++) {
    const solar = solarOf(n);
    const week = solar.getWeek();
    if (query.weekends && week !== 0 && week !== 6) continue;
    const lunar = solar.getLunar();
    const yi = lunar.getDayYi();
    const ji = lunar.getDayJi();
    const listed = query.kind === "yi" ? yi : ji;
    if (!listed.includes(query.activity)) continue;
    days.push({
      date: solar.toYmd(),
      lunarShort: `${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
      dayGanZhi: lunar.getDayInGanZhi(),
      zhiXing: lunar.getZhiXing(),
      week,
      yi,
      ji,
    });
  }
  return days;
}
