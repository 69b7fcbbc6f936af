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
 * Conventions used below: a lunar month is the table's month number, negative for a leap month;
 * civil dates are proleptic Gregorian, months 1 to 12; years and days are plain integers.
 */

/** One month of a lunar year: its number (negative for the leap month) and its length in days. */
export type LunarMonthEntry = readonly [month: number, days: number];

/** The decoded table: the year's decimal text to its months in calendar order. */
export type LunarMonthTable = ReadonlyMap<string, readonly LunarMonthEntry[]>;

/** The first and last lunar years the table covers and the pickers offer. */
export const LUNAR_FIRST_YEAR = 1900;
export const LUNAR_LAST_YEAR = 2100;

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
