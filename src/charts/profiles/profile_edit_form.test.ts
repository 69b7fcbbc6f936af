/*
 * Checks the date row's month lists, day counts and repair, the save checks and the consent time
 * as plain function calls, with no screen rendered. One parsed lunar table of two years feeds the
 * lunar lists and the repair, which both go through editorMonths. The save cases lay small changes
 * over one complete form and run against a fixed clock, so the day of the run does not matter.
 */
import { describe, expect, it } from "vitest";
import { readLunarMonths } from "./lunar_months";
import {
  TEXT_CONSENT_MISSING,
  TEXT_DATE_FUTURE,
  TEXT_DATE_MISSING,
  TEXT_EXACT_MISSING,
  consentStamp,
  editorMonthDays,
  editorMonthLabel,
  editorMonths,
  leapHint,
  repairDate,
  saveProblem,
  type SaveCheckInput,
} from "./profile_edit_form";

// 2020 has a leap fourth month of 29 days; 2021 has none.
const TABLE = readLunarMonths({
  "2020": [
    [1, 29],
    [2, 30],
    [3, 30],
    [4, 30],
    [-4, 29],
    [5, 30],
    [6, 29],
    [7, 30],
    [8, 29],
    [9, 30],
    [10, 30],
    [11, 29],
    [12, 30],
  ],
  "2021": [
    [1, 29],
    [2, 30],
    [3, 29],
    [4, 30],
    [5, 29],
    [6, 30],
    [7, 29],
    [8, 30],
    [9, 29],
    [10, 30],
    [11, 30],
    [12, 29],
  ],
});

describe("month lists", () => {
  it("lists the leap month where the table places it, labelled and named in the hint", () => {
    const months = editorMonths("LUNAR", 2020, TABLE);
    // Months 1 to 3 take indexes 0 to 2, so this slice shows the leap month directly after the
    // month it repeats. Sorting by number would put -4 first and fail here.
    expect(months.map(([m]) => m).slice(3, 6)).toEqual([4, -4, 5]);
    expect(editorMonthLabel("LUNAR", -4)).toBe("闰四月");
    expect(editorMonthLabel("LUNAR", 11)).toBe("冬月");
    expect(editorMonthLabel("SOLAR", 4)).toBe("4月");
    expect(leapHint("LUNAR", 2020, months)).toBe(
      "2020年有闰四月，月份列表已自动加入，请按出生记录选择。",
    );
    expect(leapHint("LUNAR", 2021, editorMonths("LUNAR", 2021, TABLE))).toBe(
      "该年没有闰月，系统已自动识别。",
    );
    expect(leapHint("SOLAR", 2020, editorMonths("SOLAR", 2020, TABLE))).toBe(
      "系统会自动换算农历及闰月。",
    );
  });

  // The day count is looked up in the list, not worked out from the month number. For 2024 the
  // list gets February from day 0 of March, which is the 29th; a month that is not listed gives 0,
  // so no day fits it.
  it.each([
    ["no year: twelve months of 31", "SOLAR", null, 3, 31],
    ["civil February of a leap year", "SOLAR", 2024, 2, 29],
    ["civil February of a common year", "SOLAR", 2023, 2, 28],
    ["lunar leap month", "LUNAR", 2020, -4, 29],
    ["a month not in the list", "LUNAR", 2021, -4, 0],
    ["a lunar year the table lacks", "LUNAR", 1850, 1, 0],
  ] as const)("days of the month: %s", (_name, calendar, year, month, days) => {
    const months = editorMonths(calendar, year, TABLE);
    expect(editorMonthDays(months, year, month)).toBe(days);
  });

  // A null year is answered before the table is looked at, so the twelve placeholder months need
  // no table. With a year chosen the list is empty, and repairDate would clear a chosen month in
  // that state.
  it("has no lunar months before the table is read", () => {
    expect(editorMonths("LUNAR", 2020, undefined)).toEqual([]);
    expect(editorMonths("LUNAR", null, undefined)).toHaveLength(12);
  });
});

describe("date repair clears what the new calendar, year or month lacks", () => {
  // The month is settled before the day. A cleared month counts as 31 days, so day 12 survives it;
  // where -4 stays, its 29 days turn day 30 into null.
  it.each([
    ["lunar leap month to civil: month cleared, day kept", "SOLAR", 2020, -4, 12, null, 12],
    ["year without the leap month: month cleared", "LUNAR", 2021, -4, 12, null, 12],
    ["year with the month: month kept", "LUNAR", 2021, 4, 12, 4, 12],
    ["30th of a 29-day lunar month", "LUNAR", 2020, -4, 30, -4, null],
    ["29 February in a common year", "SOLAR", 2023, 2, 29, 2, null],
    ["29 February in a leap year", "SOLAR", 2024, 2, 29, 2, 29],
  ] as const)("%s", (_name, calendar, year, month, day, wantMonth, wantDay) => {
    expect(repairDate({ calendar, year, month, day }, TABLE)).toEqual({
      calendar,
      year,
      month: wantMonth,
      day: wantDay,
    });
  });
});

describe("save checks", () => {
  // Month index 11 is December. At ten in the morning the local midnight of the 26th has passed
  // and that of the 27th has not, which separates today from tomorrow below.
  const now = new Date(2026, 11, 26, 10, 0, 0);
  const ready: SaveCheckInput = {
    hasNotice: true,
    accepted: true,
    authorised: false,
    relation: "SELF",
    calendar: "SOLAR",
    year: 1990,
    month: 5,
    day: 20,
    timeMode: "EXACT",
    hour: 8,
    minute: 30,
    monthDays: 31,
  };

  // Rows that break two rules at once fix the order of the checks: the text returned belongs to
  // the earlier one. monthDays is an input of its own, so a row changing the month keeps 31 unless
  // it says otherwise.
  it.each<[string, Partial<SaveCheckInput>, string | null]>([
    ["everything filled", {}, null],
    [
      "no notice held, even with nothing else filled",
      { hasNotice: false, year: null },
      TEXT_CONSENT_MISSING,
    ],
    [
      "consent not ticked before a missing date",
      { accepted: false, day: null },
      TEXT_CONSENT_MISSING,
    ],
    [
      "another person's profile without authorisation",
      { relation: "FAMILY" },
      TEXT_CONSENT_MISSING,
    ],
    ["another person's profile with authorisation", { relation: "FAMILY", authorised: true }, null],
    ["missing day before a missing time", { day: null, hour: null }, TEXT_DATE_MISSING],
    ["day past the month's end", { day: 31, monthDays: 30 }, TEXT_DATE_MISSING],
    [
      "exact time without minute before a future date",
      { minute: null, year: 2030 },
      TEXT_EXACT_MISSING,
    ],
    [
      "by double hour, hour and minute not needed",
      { timeMode: "HOUR", hour: null, minute: null },
      null,
    ],
    ["today is accepted", { year: 2026, month: 12, day: 26 }, null],
    ["tomorrow on the civil calendar", { year: 2026, month: 12, day: 27 }, TEXT_DATE_FUTURE],
    [
      "tomorrow on the lunar calendar is not compared",
      { calendar: "LUNAR", year: 2026, month: 12, day: 27 },
      null,
    ],
  ])("%s", (_name, change, expected) => {
    expect(saveProblem({ ...ready, ...change }, now)).toBe(expected);
  });
});

describe("consent stamp", () => {
  it("writes the local time on the 12-hour clock, unparsable text unchanged", () => {
    // Takes the month as 1 to 12 and turns a local time into UTC text, so the expected stamp is
    // the same in whichever zone the test runs.
    const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
      new Date(y, mo - 1, d, h, mi, s).toISOString();
    expect(consentStamp(at(2025, 3, 7, 21, 5, 2))).toBe("2025-03-07 21:05:02");
    expect(consentStamp(at(2025, 12, 17, 12, 30, 0))).toBe("2025-12-17 12:30:00");
    expect(consentStamp("昨天")).toBe("昨天");
  });
});
