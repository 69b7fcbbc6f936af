// The lunar month table of the app: every lunar year 1900 to 2100, its months in calendar order
// ([month, days], the leap month negative), taken from lunar-javascript and checked against the
// Chinese calendar of ICU that Node ships (Intl, "zh-CN-u-ca-chinese"), an independent source.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const { LunarYear } = require("lunar-javascript");

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/** `{ "1900": [[1, 29], ...], ... }` from lunar-javascript. */
export function lunarMonthsTable() {
  const table = {};
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
    table[String(year)] = LunarYear.fromYear(year)
      .getMonthsInYear()
      .map((month) => [month.getMonth(), month.getDayCount()]);
  }
  return table;
}

/** The file's text: one line per year, so a change shows as a one-line diff. */
export function lunarMonthsText(table) {
  const lines = Object.entries(table).map(
    ([year, months]) => `${JSON.stringify(year)}:${JSON.stringify(months)}`,
  );
  return `{\n${lines.join(",\n")}\n}\n`;
}

const MONTH_NAMES = [
  "正月",
  "二月",
  "三月",
  "四月",
  "五月",
  "六月",
  "七月",
  "八月",
  "九月",
  "十月",
  "十一月",
  "十二月",
];

/**
 * The same table as ICU reads it: walks the civil days from a little before the first lunar year
 * to a little after the last and groups them into months by ICU's lunar year, month and leap mark.
 */
export function intlMonthsTable() {
  const format = new Intl.DateTimeFormat("zh-CN-u-ca-chinese", {
    timeZone: "UTC",
    year: "numeric",
    month: "long",
    day: "numeric",
  });
  const nameOf = new Map();
  MONTH_NAMES.forEach((name, index) => nameOf.set(name, index + 1));
  nameOf.set("冬月", 11);
  nameOf.set("腊月", 12);
  const table = {};
  let current = null;
  const start = Date.UTC(FIRST_YEAR, 0, 1, 12);
  const end = Date.UTC(LAST_YEAR + 1, 2, 1, 12);
  for (let time = start; time <= end; time += 86_400_000) {
    const parts = format.formatToParts(new Date(time));
    const year = Number(parts.find((p) => p.type === "relatedYear")?.value);
    const monthText = parts.find((p) => p.type === "month")?.value ?? "";
    const leap = monthText.startsWith("闰");
    const number = nameOf.get(leap ? monthText.slice(1) : monthText);
    if (!Number.isInteger(year) || number === undefined) {
      throw new Error(`ICU gave an unreadable lunar date: ${format.format(new Date(time))}`);
    }
    const month = leap ? -number : number;
    if (current && current.year === year && current.month === month) {
      current.days += 1;
      continue;
    }
    if (current) (table[String(current.year)] ??= []).push([current.month, current.days]);
    current = { year, month, days: 1 };
  }
  // The first and last months seen are cut by the walk's ends; only whole years are compared.
  delete table[String(FIRST_YEAR - 1)];
  for (const key of Object.keys(table)) if (Number(key) > LAST_YEAR) delete table[key];
  return table;
}

/** The years whose months differ between the two tables, each with both readings. */
export function lunarDifferences(ours, theirs) {
  const differences = [];
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
    const a = JSON.stringify(ours[String(year)] ?? null);
    const b = JSON.stringify(theirs[String(year)] ?? null);
    if (a !== b) differences.push({ year, ours: a, intl: b });
  }
  return differences;
}

/**
 * The years in which ICU reads the Chinese calendar otherwise than the table, with the reason.
 * The table follows the published calendar; ICU computes every year from its own approximate sun
 * and moon at UTC+8, so it slips where a new moon or a principal solar term lies within minutes of
 * midnight. A difference not listed here (or a listed one that went away) fails the check.
 */
export const KNOWN_DIFFERENCES = {
  1917: "闰二月 in the published calendar, 闰三月 in ICU: a principal solar term lies close to midnight; the calendar of the years before 1929 was most likely reckoned at Beijing's local mean time (UTC+7:46), ICU reckons every year at UTC+8, which moves the month without a principal term",
  1922: "闰五月 in the published calendar, 闰六月 in ICU: reckoned at Beijing's local mean time before 1929, as 1917",
  1953: "腊月 has 29 days, ICU 30: the new moon that begins 1954 falls close to midnight (正月初一 1954-02-03, ICU 1954-02-04)",
  1954: "正月 has 30 days, ICU 29: the same new moon as 1953 (正月初一 1954-02-03, ICU 1954-02-04)",
  1955: "正月 has 29 days, ICU 30: the new moon of 二月 falls close to midnight (二月初一 1955-02-22, ICU 1955-02-23)",
  1987: "闰六月 in the published calendar, 闰七月 in ICU: a principal solar term lies minutes from the start of a month and ICU's approximate sun puts it in the other month, so the month without one moves",
  1998: "冬月 has 29 days and 腊月 30, ICU the other way round: the new moon of 腊月 falls close to midnight (腊月初一 1999-01-17, ICU 1999-01-18)",
  2012: "六月 has 29 days and 七月 30, ICU the other way round: the new moon of 七月 falls close to midnight (七月初一 2012-08-17, ICU 2012-08-18)",
  2018: "九月 has 30 days and 十月 29, ICU the other way round: the new moon of 十月 falls close to midnight (十月初一 2018-11-08, ICU 2018-11-07)",
  2026: "腊月 has 29 days, ICU 30: the new moon that begins 2027 falls minutes before midnight (正月初一 2027-02-06, ICU 2027-02-07)",
  2027: "正月 has 30 days, ICU 29: the same new moon as 2026 (正月初一 2027-02-06, ICU 2027-02-07)",
  2029: "腊月 has 30 days, ICU 29: the new moon that begins 2030 falls close to midnight (正月初一 2030-02-03, ICU 2030-02-02)",
  2030: "正月 has 29 days, ICU 30: the same new moon as 2029 (正月初一 2030-02-03, ICU 2030-02-02)",
  2070: "正月 has 29 days and 二月 30, ICU the other way round: the new moon of 二月 falls close to midnight (二月初一 2070-03-12, ICU 2070-03-13)",
};
