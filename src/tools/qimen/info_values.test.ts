/*
 * Tests the date-time format and the void branches. The decade rule is checked against the
 * calendar library for all sixty pairs, then by fixed cases that include texts outside the sixty.
 */
import * as calendarLibrary from "lunar-javascript";
import { describe, expect, it } from "vitest";
import { formatDateTime, pillarVoid, voidOfPair } from "./info_values";

describe("formatDateTime", () => {
  it.each([
    ["2025-03-01T09:30:00+08:00", "2025.03.01 09:30"],
    ["2025-03-01T09:30:00", "2025.03.01 09:30"],
    ["2025-03-01 09:30:00.000", "2025.03.01 09:30"],
    // A time to the minute keeps its minutes.
    ["2025-03-01T09:30", "2025.03.01 09:30"],
    ["2025-02-03T22:10", "2025.02.03 22:10"],
    [undefined, ""],
    [null, ""],
  ])("shows %s as %j", (value, shown) => {
    expect(formatDateTime(value)).toBe(shown);
  });
});

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
/**
 * Stem and branch advance together and first repeat after 60 steps, the least common multiple of
 * 10 and 12.
 */
const SIXTY = Array.from({ length: 60 }, (_, j) => `${STEMS[j % 10]}${BRANCHES[j % 12]}`);

describe("voidOfPair", () => {
  it("gives each of the sixty pairs the void branches the calendar library gives its decade", () => {
    // The library's utilities are not in its type declarations.
    const { LunarUtil } = calendarLibrary as unknown as {
      LunarUtil: { getXunKong(ganZhi: string): string };
    };
    for (const pair of SIXTY) {
      // The pair sits on both sides so that a failure names it.
      expect([pair, voidOfPair(pair)]).toEqual([pair, LunarUtil.getXunKong(pair)]);
    }
  });

  // 甲丑 joins an even stem index with an odd branch index, which no step produces, so it gives the
  // dash.
  it.each([
    ["丙寅", "戌亥"],
    ["壬申", "戌亥"],
    ["甲戌", "申酉"],
    ["癸亥", "子丑"],
    ["甲丑", "—"],
    ["", "—"],
  ])("%s → %s", (pillar, voids) => {
    expect(voidOfPair(pillar)).toBe(voids);
  });
});

describe("pillarVoid", () => {
  it("prefers the display's text and derives the rest", () => {
    const result = { display: { pillarVoids: { day: "午未", hour: "" } } };
    expect(pillarVoid(result, "day", "丙寅")).toBe("午未");
    expect(pillarVoid(result, "hour", "丙寅")).toBe("戌亥");
    expect(pillarVoid({}, "year", "甲戌")).toBe("申酉");
  });
});
