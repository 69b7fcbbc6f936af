/**
 * The lunar month table: for every lunar year 1900 to 2100 its months in calendar order, the leap
 * month among them and the length of each, read from the app asset `lunar-months.json` (made by
 * `npm run assets`; see `scripts/assets/`). The birth-date pickers, the birth draft and the tools
 * that take a lunar date read the months through this module, never the file itself.
 *
 * The file is one JSON object: the key is the lunar year in decimal digits ("1984"), the value its
 * months in order, each `[month, days]`, `month` 1 to 12 and negative for the leap month of that
 * number (−4 is the leap fourth month), `days` 29 or 30. Further elements of an entry are ignored.
 *
 * The months of consecutive years follow one another without a gap, and the first day of the year
 * 1900 is the civil date 1900-01-31, so the table alone converts between lunar and civil dates
 * (`lunarToCivil`, `civilToLunar`); the service's conversion is the one a chart is cast from, these
 * are for what a screen needs at once (a hint, a label, a default).
 *
 * Conventions used below: a lunar month is the table's month number, negative for a leap month;
 * civil dates are proleptic Gregorian, months 1 to 12; years and days are plain integers.
 */

/** One month of a lunar year: its number (negative for the leap month) and its length in days. */
export type LunarMonthEntry = readonly [month: number, days: number];

/** The decoded table: the year's decimal text to its months in calendar order. */
export type LunarMonthTable = ReadonlyMap<string, readonly LunarMonthEntry[]>;

/** A day of the lunar calendar; `month` is negative in the leap month (−4: 闰四月). */
export interface LunarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A day of the civil (Gregorian) calendar, `month` 1 to 12. */
export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The first and last lunar years the table covers and the pickers offer. */
export const LUNAR_FIRST_YEAR = 1900;
export const LUNAR_LAST_YEAR = 2100;

/** The civil date of the first day (正月初一) of the lunar year `LUNAR_FIRST_YEAR`. */
const FIRST_NEW_YEAR: CivilDate = { year: 1900, month: 1, day: 31 };

const DAY_MS = 86_400_000;

/**
 * Checks a decoded JSON value and turns it into the table. Throws an `Error` when the value is not
 * an object, a key is not a year's decimal text, or a year's value is not a list of
 * `[month, days]` pairs of integers (month ±1 to ±12, days 1 to 30): a damaged file fails as a
 * whole instead of offering wrong months.
 */
export function readLunarMonths(value: unknown): LunarMonthTable {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("The lunar month table is not a JSON object.");
  }
  const table = new Map<string, LunarMonthEntry[]>();
  for (const [key, months] of Object.entries(value)) {
    if (!/^(0|[1-9][0-9]*)$/.test(key) || !Array.isArray(months)) {
      throw new Error(`The lunar month table has a bad year "${key}".`);
    }
    const entries: LunarMonthEntry[] = [];
    for (const entry of months) {
      if (!Array.isArray(entry) || entry.length < 2) {
        throw new Error(`The lunar year ${key} has a bad month.`);
      }
      const [month, days] = entry as unknown[];
      if (
        !Number.isInteger(month) ||
        !Number.isInteger(days) ||
        Math.abs(month as number) < 1 ||
        Math.abs(month as number) > 12 ||
        (days as number) < 1 ||
        (days as number) > 30
      ) {
        throw new Error(`The lunar year ${key} has a bad month.`);
      }
      entries.push([month as number, days as number]);
    }
    table.set(key, entries);
  }
  return table;
}

let shared: Promise<LunarMonthTable> | null = null;

/**
 * The table of this run of the app. The first call reads and decodes the asset; every later call
 * (from any screen) gets the same pending or finished result; a failed read is forgotten, so the
 * next call reads again. The asset is a separate chunk, loaded only when a screen asks.
 */
export function loadLunarMonths(): Promise<LunarMonthTable> {
  if (shared) return shared;
  const load = import("../../assets/lunar-months.json?raw").then((module) =>
    readLunarMonths(JSON.parse(module.default) as unknown),
  );
  shared = load;
  load.catch(() => {
    if (shared === load) shared = null;
  });
  return load;
}

/** The months of a lunar year in calendar order; an empty list for a year the table lacks. */
export function lunarMonthsOf(
  table: LunarMonthTable,
  year: number | string,
): readonly LunarMonthEntry[] {
  return table.get(typeof year === "number" ? String(year) : year) ?? [];
}

/** The number (1 to 12, positive) of the year's leap month, or 0 when the year has none. */
export function lunarLeapMonth(table: LunarMonthTable, year: number | string): number {
  const leap = lunarMonthsOf(table, year).find(([month]) => month < 0);
  return leap ? -leap[0] : 0;
}

/**
 * The length of one month of a lunar year (`month` negative for the leap month), or null when the
 * year lacks that month.
 */
export function lunarMonthDays(
  table: LunarMonthTable,
  year: number | string,
  month: number,
): number | null {
  const entry = lunarMonthsOf(table, year).find(([number]) => number === month);
  return entry ? entry[1] : null;
}

/** The length of a civil month: the day number of its last day (February 29 in leap years). */
export function civilMonthDays(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Whether a civil date names a real day (1900-02-29 does not). */
export function isCivilDate({ year, month, day }: CivilDate): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= civilMonthDays(year, month)
  );
}

/** Days since 1970-01-01 of a civil date. */
function dayNumber({ year, month, day }: CivilDate): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / DAY_MS);
}

function civilOf(days: number): CivilDate {
  const date = new Date(days * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** One month laid out in civil days: its first day's number, its length and its lunar name. */
interface MonthSpan {
  readonly start: number;
  readonly days: number;
  readonly year: number;
  readonly month: number;
}

const spansOf = new WeakMap<LunarMonthTable, readonly MonthSpan[]>();

/**
 * The months of the table as consecutive civil-day spans, from the first year on while the years
 * follow one another; a missing year ends the span list (no date past it can be placed).
 */
function spans(table: LunarMonthTable): readonly MonthSpan[] {
  const known = spansOf.get(table);
  if (known) return known;
  const list: MonthSpan[] = [];
  let start = dayNumber(FIRST_NEW_YEAR);
  for (let year = LUNAR_FIRST_YEAR; table.has(String(year)); year++) {
    for (const [month, days] of lunarMonthsOf(table, year)) {
      list.push({ start, days, year, month });
      start += days;
    }
  }
  spansOf.set(table, list);
  return list;
}

/**
 * The civil date of a lunar date, or null when the table lacks that year or month, or the day is
 * past the month's length.
 */
export function lunarToCivil(table: LunarMonthTable, date: LunarDate): CivilDate | null {
  if (!Number.isInteger(date.day) || date.day < 1) return null;
  const span = spans(table).find((s) => s.year === date.year && s.month === date.month);
  if (!span || date.day > span.days) return null;
  return civilOf(span.start + date.day - 1);
}

/**
 * The lunar date of a civil date, or null for a date that is not a real day or lies outside the
 * table (before 1900-01-31 or after the last day of the lunar year 2100).
 */
export function civilToLunar(table: LunarMonthTable, date: CivilDate): LunarDate | null {
  if (!isCivilDate(date)) return null;
  const list = spans(table);
  const target = dayNumber(date);
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const span = list[mid]!;
    if (target < span.start) high = mid - 1;
    else if (target >= span.start + span.days) low = mid + 1;
    else return { year: span.year, month: span.month, day: target - span.start + 1 };
  }
  return null;
}
