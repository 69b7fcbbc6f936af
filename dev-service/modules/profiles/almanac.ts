// The calendar arithmetic of the profiles stand-in, all from lunar-javascript: whether a civil or
// lunar day exists, a day converted into its civil date, a birth's summary (dates, the four
// pillars, the zodiac), and the favourable and unfavourable activities of each day of a range.
import { Lunar, LunarMonth, Solar } from "lunar-javascript";
import { pinyin } from "pinyin-pro";
import type { BirthBody, FilterQuery } from "../../../src/charts/wire.ts";
import { HOUR_OF_CODE } from "../../hour_codes.ts";

/** The years the stand-in computes; the app's pickers offer the same. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

const DAY_MS = 86_400_000;

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** Whether a civil day is real (2023-02-29 is not). */
function civilDayExists(year: number, month: number, day: number): boolean {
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

/** The initial letter and sort key of a name's pinyin ("林晓雨" → "L", "lin xiao yu"). */
export function nameKeys(name: string): { nameInitial: string; nameKey: string } {
  const syllables = pinyin(name, { toneType: "none", type: "array" }) as string[];
  const nameKey = syllables
    .map((syllable) => syllable.toLowerCase())
    .filter((syllable) => syllable.trim() !== "")
    .join(" ");
  const first = nameKey.charAt(0).toUpperCase();
  return { nameInitial: /^[A-Z]$/.test(first) ? first : "#", nameKey };
}

/** What the service computes of a stored birth: the dates, the four pillars and the zodiac. */
export function birthSummary(displayName: string, birth: BirthBody): Record<string, unknown> {
  const { calendar, year, month, day, leapMonth, timeMode } = birth;
  const known = timeMode !== "UNKNOWN";
  const hour =
    timeMode === "EXACT"
      ? (birth.hour ?? 0)
      : timeMode === "HOUR"
        ? (HOUR_OF_CODE[birth.hourCode ?? "WU"] ?? 12)
        : 12;
  const minute = timeMode === "EXACT" ? (birth.minute ?? 0) : 0;
  const lunar =
    calendar === "LUNAR"
      ? Lunar.fromYmdHms(year, leapMonth ? -month : month, day, hour, minute, 0)
      : Solar.fromYmdHms(year, month, day, hour, minute, 0).getLunar();
  const solar = lunar.getSolar().toYmd();
  const eight = lunar.getEightChar();
  return {
    solarDate: timeMode === "EXACT" ? `${solar} ${pad(hour)}:${pad(minute)}` : solar,
    lunarDate: lunar.toString(),
    pillars: {
      year: eight.getYear(),
      month: eight.getMonth(),
      day: eight.getDay(),
      time: known ? eight.getTime() : null,
    },
    zodiac: lunar.getYearShengXiao(),
    ...nameKeys(displayName),
  };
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

/** The days of a range (checked by the caller) on which the activity is 宜 or 忌. */
export function filterRange(
  query: FilterQuery,
  from: number,
  to: number,
): Record<string, unknown>[] {
  const days: Record<string, unknown>[] = [];
  for (let n = from; n <= to; n++) {
    const date = new Date(n * DAY_MS);
    const solar = Solar.fromYmd(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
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
