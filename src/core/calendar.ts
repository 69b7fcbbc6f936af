// Calendar days of the app. Days are Beijing days: an instant is read at the fixed offset
// UTC+8 (no daylight saving, never a zone name), so the device's own zone never shifts a date.
// A shifted instant is only ever read through its UTC fields; a local-zone getter would shift
// it a second time.
//
// This file imports nothing: the day arithmetic is checked under several device zones by running
// it in child processes with their own TZ.

/** A civil (Gregorian) day; `month` 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const BEIJING_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

/**
 * The calendar's one clock: the device's current instant in milliseconds. Every Beijing "today"
 * is taken through it, so a test pins it by pinning the system time.
 */
export const calendarNow = (): number => Date.now();

/** The Beijing day of an instant. */
export function beijingDay(instant: Date | number): CalendarDay {
  const shifted = new Date(
    (typeof instant === "number" ? instant : instant.getTime()) + BEIJING_OFFSET_MS,
  );
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/**
 * The "yyyy-MM-dd" text of a day: a picked day as it stands, an instant as its Beijing day.
 * Month and day have two digits; the year is written as it is (the years in use all have four).
 */
export function civilDate(date: CalendarDay | Date): string {
  const { year, month, day } = date instanceof Date ? beijingDay(date) : date;
  return `${year}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** A Beijing wall time: its day, its weekday and its clock (`hour` 0 to 23). */
export interface BeijingMoment extends CalendarDay {
  /** 1 = Monday ... 7 = Sunday. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/**
 * The current moment as Beijing wall time (UTC plus 8 hours), whichever zone the device is in.
 * As a day it is today's Beijing day, so `civilDate(beijingToday())` is today's date text.
 */
export function beijingToday(now: number = calendarNow()): BeijingMoment {
  const shifted = new Date(now + BEIJING_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    weekday: shifted.getUTCDay() === 0 ? 7 : shifted.getUTCDay(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** "HH:mm" of a wall time, each two digits. */
export function clockText(moment: Pick<BeijingMoment, "hour" | "minute">): string {
  return `${pad(moment.hour, 2)}:${pad(moment.minute, 2)}`;
}

/** The midnight UTC instant of a civil day; years below 100 are kept as they are. */
function utcMidnight(day: CalendarDay): Date {
  const date = new Date(Date.UTC(2000, day.month - 1, day.day));
  date.setUTCFullYear(day.year);
  return date;
}

const CIVIL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a "yyyy-MM-dd" text; null for any other text and for a day that does not exist. */
export function parseCivilDate(text: string): CalendarDay | null {
  const match = CIVIL_DATE.exec(text);
  if (!match) return null;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const check = utcMidnight(day);
  const real = check.getUTCMonth() === day.month - 1 && check.getUTCDate() === day.day;
  return real ? day : null;
}

/** The weekday of a civil day: 1 = Monday ... 7 = Sunday. */
export function weekdayOf(day: CalendarDay): number {
  const weekday = utcMidnight(day).getUTCDay();
  return weekday === 0 ? 7 : weekday;
}

/** The civil day `count` calendar days from `day` (negative: before it). */
export function addDays(day: CalendarDay, count: number): CalendarDay {
  const moved = new Date(utcMidnight(day).getTime() + count * DAY_MS);
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** The number of days in a month of a year (`month` 1 to 12). */
export function daysInMonth(year: number, month: number): number {
  const next = utcMidnight({ year, month, day: 1 });
  next.setUTCMonth(month, 0);
  return next.getUTCDate();
}

/** A value as text: texts as they are, null and absent as the empty text. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value) ?? "";
  return String(value as number | boolean | bigint | symbol);
}

/**
 * The time part of a solar-term instant as the service sends it ("2024-02-04T16:27:08", also
 * with a blank in place of the T): "HH:mm", or "HH:mm:ss" with `seconds`. The time is shown as
 * it is written, already Beijing time; a zone suffix is cut off, never applied.
 */
export function calendarTermClock(value: unknown, options: { seconds?: boolean } = {}): string {
  const text = textOf(value);
  const t = text.lastIndexOf("T");
  const blank = text.lastIndexOf(" ");
  const time = t >= 0 ? text.slice(t + 1) : blank >= 0 ? text.slice(blank + 1) : text;
  const limit = options.seconds === true ? 8 : 5;
  return time.length > limit ? time.slice(0, limit) : time;
}

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

/** The sixty stem-branch pairs in cycle order: 甲子, 乙丑, ... 癸亥. */
export const calendarGanzhi: readonly string[] = Object.freeze(
  Array.from({ length: 60 }, (_, i) => `${STEMS[i % 10]!}${BRANCHES[i % 12]!}`),
);
