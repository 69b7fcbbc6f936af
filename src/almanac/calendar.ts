// Calendar days of the almanac. Days are Beijing days: an instant is read at the fixed offset
// UTC+8 (no daylight saving, never a zone name), so the device's own zone never shifts a date.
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
 * The "YYYY-MM-DD" text of a day: a picked day as it stands, an instant as its Beijing day.
 */
export function civilDate(date: CalendarDay | Date): string {
  const { year, month, day } = date instanceof Date ? beijingDay(date) : date;
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** A Beijing wall time: its day and its clock (`hour` 0 to 23). */
export interface BeijingMoment extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/**
 * The current moment as Beijing wall time (UTC plus 8 hours), whichever zone the device is in.
 * As a day it is today's Beijing day, so `civilDate(beijingToday())` is today's date text.
 */
export function beijingToday(now: number = Date.now()): BeijingMoment {
  const shifted = new Date(now + BEIJING_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** "HH:mm" of a wall time, each two digits. */
export function clockText(moment: BeijingMoment): string {
  return `${pad(moment.hour, 2)}:${pad(moment.minute, 2)}`;
}
