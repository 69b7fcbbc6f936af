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
