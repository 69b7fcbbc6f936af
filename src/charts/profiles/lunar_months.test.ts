/*
 * Runs the lunar month module against its bundled asset and against small malformed values. The
 * table cases share one load, the refusal cases call the checker directly, and the civil month
 * case needs no table.
 */
import { describe, expect, it } from "vitest";
import {
  civilMonthDays,
  loadLunarMonths,
  lunarMonthDays,
  lunarMonthsOf,
  readLunarMonths,
} from "./lunar_months";

describe("the lunar month table", () => {
  it("is read once per run and gives each year's months with their lengths", async () => {
    const first = loadLunarMonths();
    expect(loadLunarMonths()).toBe(first);
    const table = await first;
    expect(lunarMonthsOf(table, 2023).map(([m]) => m)).toEqual([
      1, 2, -2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    expect(lunarMonthsOf(table, 1899)).toEqual([]);
    expect(lunarMonthDays(table, 2023, -2)).toBe(29);
    // 2024 has no leap second month, so the answer is null, not the length of the ordinary month
    // 2.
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

  it("gives the length of a civil month", () => {
    expect(civilMonthDays(2024, 2)).toBe(29);
    expect(civilMonthDays(2023, 2)).toBe(28);
  });
});
