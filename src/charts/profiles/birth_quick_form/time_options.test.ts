/*
 * Checks the option lists and the draft repairs behind the time sheet against a small hand-made
 * lunar table, so the expected months and lengths can be read off the table itself. Repair cases
 * run a single selection on a fresh draft and compare the fields it leaves. The remaining cases
 * call the list builders directly, including drafts whose year or month is still empty.
 */
import { describe, expect, it } from "vitest";
import { BirthDraft } from "../birth_quick";
import type { LunarMonthTable } from "../lunar_months";
import {
  HOUR_CODE_OPTIONS,
  HOUR_OPTIONS,
  MINUTE_OPTIONS,
  maxDay,
  monthOptions,
  selectTimeField,
  yearOptions,
  type TimeField,
} from "./time_options";

// 2020 has a leap fourth month; 2021 has none.
const TABLE: LunarMonthTable = new Map([
  [
    "2020",
    [
      [1, 29],
      [2, 30],
      [3, 30],
      [4, 30],
      [-4, 29],
      [5, 30],
    ],
  ],
  [
    "2021",
    [
      [1, 29],
      [4, 30],
    ],
  ],
]);

/**
 * Builds a new instance per call because `selectTimeField` changes the draft it is given; fields
 * left out of `over` keep the class defaults.
 */
const draft = (over: Partial<BirthDraft>): BirthDraft => Object.assign(new BirthDraft(), over);

describe("the time sheet's date repairs", () => {
  // Columns: title, starting fields, field selected, value selected, fields expected afterwards.
  it.each<[string, Partial<BirthDraft>, TimeField, string, Partial<BirthDraft>]>([
    [
      "Feb 29 kept in a leap year",
      { year: "2019", month: "2", day: "29" },
      "year",
      "2020",
      { day: "29" },
    ],
    [
      "Feb 29 emptied in a common year",
      { year: "2020", month: "2", day: "29" },
      "year",
      "2021",
      { month: "2", day: "" },
    ],
    [
      "the 31st emptied in a 30-day month",
      { year: "2020", month: "1", day: "31" },
      "month",
      "4",
      { day: "" },
    ],
    [
      "the 30th kept in a 31-day month",
      { year: "2020", month: "4", day: "30" },
      "month",
      "5",
      { day: "30" },
    ],
    [
      "a leap month emptied in a year without it",
      { calendar: "LUNAR", year: "2020", month: "-4", day: "29" },
      "year",
      "2021",
      { month: "", day: "29" },
    ],
    [
      "the lunar 30th emptied in a 29-day month",
      { calendar: "LUNAR", year: "2020", month: "4", day: "30" },
      "month",
      "-4",
      { month: "-4", day: "" },
    ],
    [
      "a lunar year missing from the table",
      { calendar: "LUNAR", year: "2020", month: "1", day: "3" },
      "year",
      "1901",
      { month: "" },
    ],
    [
      "time mode kept hour and minute",
      { hour: "7", minute: "30" },
      "timeMode",
      "HOUR",
      { hour: "7", minute: "30" },
    ],
  ])("%s", (_, start, field, value, expected) => {
    const d = draft(start);
    // The month is repaired before the day, and the day is then measured against the repaired
    // month. Lunar 2020, month -4, day 29 moved to 2021 loses the month, so the limit falls back
    // to 31 and day 29 stays.
    selectTimeField(d, field, value, TABLE);
    // `expected` is spread last, so it can override the selected value; fields not named here go
    // unchecked.
    expect(d).toMatchObject({ [field]: value, ...expected });
  });

  it("offers civil months with their lengths, 31 days while the year is open", () => {
    expect(monthOptions(draft({ year: "2021" }), TABLE)[1]).toEqual({
      value: "2",
      label: "2月",
      days: 28,
    });
    expect(maxDay(draft({ month: "2" }), TABLE)).toBe(31);
    // Here the year is known but the empty month matches no option, so 31 comes from the fallback
    // in `maxDay`.
    expect(maxDay(draft({ year: "2020", month: "" }), TABLE)).toBe(31);
  });

  it("offers the lunar months of the table in order, leap months marked", () => {
    const labels = monthOptions(draft({ calendar: "LUNAR", year: "2020" }), TABLE).map((m) => [
      m.value,
      m.label,
    ]);
    // Order counts: -4 must follow 4, which a numeric sort would break.
    expect(labels).toEqual([
      ["1", "正月"],
      ["2", "二月"],
      ["3", "三月"],
      ["4", "四月"],
      ["-4", "闰四月"],
      ["5", "五月"],
    ]);
    expect(monthOptions(draft({ calendar: "LUNAR" }), TABLE)).toEqual([]);
  });

  it("lists years from the current one down to 1900, the padded clock and the double hours' clock hours", () => {
    const years = yearOptions(2026);
    expect(years[0]).toEqual(["2026", "2026年"]);
    expect(years.at(-1)).toEqual(["1900", "1900年"]);
    // Only labels are padded; values stay plain, so minute five is "5" with "05分".
    expect([HOUR_OPTIONS[0], HOUR_OPTIONS.at(-1), MINUTE_OPTIONS[5]]).toEqual([
      ["0", "00时"],
      ["23", "23时"],
      ["5", "05分"],
    ]);
    // Each double hour with the clock hours it covers.
    expect([
      HOUR_CODE_OPTIONS[0],
      HOUR_CODE_OPTIONS[1],
      HOUR_CODE_OPTIONS[6],
      HOUR_CODE_OPTIONS[12],
    ]).toEqual([
      ["ZI0", "早子时", "00:00–01:00"],
      ["CHOU", "丑时", "01:00–03:00"],
      ["WU", "午时", "11:00–13:00"],
      ["ZI1", "晚子时", "23:00–24:00"],
    ]);
  });
});
