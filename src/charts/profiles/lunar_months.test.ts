import { Lunar } from "lunar-javascript";
import { describe, expect, it } from "vitest";
import {
  civilMonthDays,
  civilToLunar,
  loadLunarMonths,
  lunarLeapMonth,
  lunarMonthDays,
  lunarMonthsOf,
  lunarToCivil,
  readLunarMonths,
} from "./lunar_months";

describe("the lunar month table", () => {
  it("is read once per run and gives each year's months with its leap month", async () => {
    const first = loadLunarMonths();
    expect(loadLunarMonths()).toBe(first);
    const table = await first;
    expect(lunarMonthsOf(table, 2023).map(([m]) => m)).toEqual([
      1, 2, -2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    expect(lunarLeapMonth(table, "2033")).toBe(11);
    expect(lunarLeapMonth(table, 2024)).toBe(0);
    expect(lunarMonthsOf(table, 1899)).toEqual([]);
    expect(lunarMonthDays(table, 2023, -2)).toBe(29);
    expect(lunarMonthDays(table, 2024, -2)).toBeNull();
  });

  it.each([
    ["an array", []],
    ["a bad year key", { "01": [] }],
    ["a month that is not a pair", { 2000: [[1]] }],
    ["a month number of 13", { 2000: [[13, 29]] }],
    ["a month of 31 days", { 2000: [[1, 31]] }],
  ])("refuses %s", (_, value) => {
    expect(() => readLunarMonths(value)).toThrow();
  });

  it("converts both ways as lunar-javascript does", async () => {
    const table = await loadLunarMonths();
    for (const [year, month, day] of [
      [1900, 1, 1],
      [1987, -6, 15],
      [2023, -2, 29],
      [2033, -11, 1],
      [2100, 12, 29],
      [1954, 1, 1],
    ] as const) {
      const [y, m, d] = Lunar.fromYmdHms(year, month, day, 12, 0, 0)
        .getSolar()
        .toYmd()
        .split("-")
        .map(Number);
      const civil = { year: y!, month: m!, day: d! };
      expect(lunarToCivil(table, { year, month, day })).toEqual(civil);
      expect(civilToLunar(table, civil)).toEqual({ year, month, day });
    }
    // 2024-02-10 is the first day of the year 甲辰.
    expect(civilToLunar(table, { year: 2024, month: 2, day: 10 })).toEqual({
      year: 2024,
      month: 1,
      day: 1,
    });
  });

  it.each([
    ["a day past the month", { year: 2023, month: -2, day: 30 }],
    ["a leap month the year lacks", { year: 2024, month: -4, day: 1 }],
    ["a year before the table", { year: 1899, month: 12, day: 1 }],
  ])("has no civil date for %s", async (_, date) => {
    expect(lunarToCivil(await loadLunarMonths(), date)).toBeNull();
  });

  it("has no lunar date outside the table or for a day that does not exist", async () => {
    const table = await loadLunarMonths();
    expect(civilToLunar(table, { year: 1900, month: 1, day: 30 })).toBeNull();
    expect(civilToLunar(table, { year: 1900, month: 2, day: 29 })).toBeNull();
    expect(civilMonthDays(2024, 2)).toBe(29);
    expect(civilMonthDays(2023, 2)).toBe(28);
  });
});
