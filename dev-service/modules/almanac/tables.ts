// The almanac's tables, from lunar-javascript (Beijing time): a month's days, the solar terms of
// a year to the second, the terms and festivals around a day, and the days of a stem-branch.
import { Solar } from "lunar-javascript";
import type { DayLunar } from "./day_almanac.ts";
import { dayNumber, dayText, LAST_YEAR, pad, solarOf } from "./days.ts";

const lunarOfSolar = (solar: Solar) => solar.getLunar() as unknown as DayLunar;

interface SolarFestivals {
  getFestivals(): string[];
  getOtherFestivals(): string[];
}

/** A day's festivals: the lunar and civil ones first, then memorial days. */
function festivalsOf(solar: Solar, lunar: DayLunar, withMemorials: boolean): string[] {
  const civil = solar as unknown as SolarFestivals;
  const main = [...lunar.getFestivals(), ...civil.getFestivals()];
  return withMemorials
    ? [...main, ...lunar.getOtherFestivals(), ...civil.getOtherFestivals()]
    : main;
}

/** The lunar label of a day: the month's name on its first day ("闰二月"), else the day ("初二"). */
function lunarLabel(lunar: DayLunar): string {
  return lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : lunar.getDayInChinese();
}

/** The MONTH answer: every day of the month and the blank cells before day 1 (weeks from Monday). */
export function monthTable(year: number, month: number): Record<string, unknown> {
  const first = dayNumber(`${pad(year, 4)}-${pad(month)}-01`)!;
  const days: Record<string, unknown>[] = [];
  for (let n = first; dayText(n).startsWith(`${pad(year, 4)}-${pad(month)}-`); n++) {
    const solar = solarOf(n);
    const lunar = lunarOfSolar(solar);
    const week = solar.getWeek();
    days.push({
      date: dayText(n),
      day: n - first + 1,
      weekday: week === 0 ? 7 : week,
      term: lunar.getJieQi(),
      festivals: festivalsOf(solar, lunar, true),
      lunarLabel: lunarLabel(lunar),
      dayGanZhi: lunar.getDayInGanZhi(),
    });
  }
  const firstWeek = solarOf(first).getWeek();
  return { days, leadingBlankDays: firstWeek === 0 ? 6 : firstWeek - 1 };
}

/** lunar-javascript names the terms of the next and previous years in capitals. */
const TERM_NAMES: Readonly<Record<string, string>> = {
  DA_XUE: "大雪",
  DONG_ZHI: "冬至",
  XIAO_HAN: "小寒",
  DA_HAN: "大寒",
  LI_CHUN: "立春",
  YU_SHUI: "雨水",
  JING_ZHE: "惊蛰",
};

interface TermTable {
  getJieQiTable(): Record<string, { toYmdHms(): string }>;
}

export interface TermInstant {
  name: string;
  date: string;
  /** "YYYY-MM-DDTHH:mm:ss", Beijing time. */
  at: string;
}

/** The 24 solar terms that begin in a civil year, 小寒 to 冬至, each to the second. */
export function yearTerms(year: number): TermInstant[] {
  const table = (Solar.fromYmd(year, 6, 1).getLunar() as unknown as TermTable).getJieQiTable();
  const seen = new Set<string>();
  const terms: TermInstant[] = [];
  for (const [key, solar] of Object.entries(table)) {
    const name = TERM_NAMES[key] ?? key;
    const at = solar.toYmdHms().replace(" ", "T");
    if (!at.startsWith(`${pad(year, 4)}-`) || seen.has(name)) continue;
    seen.add(name);
    terms.push({ name, date: at.slice(0, 10), at });
  }
  return terms.sort((a, b) => a.at.localeCompare(b.at));
}

/** How many upcoming festivals are listed, and how far ahead they are looked for. */
const FESTIVALS_SHOWN = 6;
const FESTIVAL_HORIZON_DAYS = 366;
/** The term in force and the next three. */
const TERMS_SHOWN = 4;

/**
 * The UPCOMING answer for a day: the solar term in force on it (begun that day or before, so
 * `days` is 0 or negative) and the next three, then the next festivals from that day on (within a
 * year, not past 2100), each with its count of days from the day.
 */
export function upcoming(date: string): Record<string, unknown> {
  const from = dayNumber(date)!;
  const year = Number.parseInt(date.slice(0, 4), 10);
  const all = [...yearTerms(year - 1), ...yearTerms(year), ...yearTerms(year + 1)];
  const current = all.findLastIndex((term) => term.date <= date);
  const terms = all.slice(Math.max(current, 0), Math.max(current, 0) + TERMS_SHOWN).map((term) => ({
    ...term,
    days: dayNumber(term.date)! - from,
  }));
  const last = Math.min(from + FESTIVAL_HORIZON_DAYS, dayNumber(`${LAST_YEAR}-12-31`)!);
  const festivals: Record<string, unknown>[] = [];
  for (let n = from; n <= last && festivals.length < FESTIVALS_SHOWN; n++) {
    const solar = solarOf(n);
    for (const name of festivalsOf(solar, lunarOfSolar(solar), false)) {
      if (festivals.length < FESTIVALS_SHOWN)
        festivals.push({ name, date: dayText(n), days: n - from });
    }
  }
  return { terms, festivals };
}

/** The days of a civil year whose day pillar is `ganZhi` (one of the sixty), in date order. */
export function ganZhiDates(year: number, ganZhi: string): string[] {
  const first = dayNumber(`${pad(year, 4)}-01-01`)!;
  const last = dayNumber(`${pad(year, 4)}-12-31`)!;
  let n = first;
  while (n < first + 60 && lunarOfSolar(solarOf(n)).getDayInGanZhi() !== ganZhi) n++;
  const dates: string[] = [];
  for (; n <= last; n += 60) dates.push(dayText(n));
  return dates;
}
