/*
 * Checks the parity rule for stem-branch pairs against an independent source, the day pillars of
 * the lunar-javascript calendar, then checks how typed texts become three or four pillars. The
 * cycle test compares each possible pair with that calendar, while the tables cover spacing, wrong
 * length, swapped order and which error text is raised first.
 */
import { Solar } from "lunar-javascript";
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import {
  BRANCHES,
  STEMS,
  TEXT_PILLARS_INVALID,
  TEXT_TIME_PILLAR_INVALID,
  manualPillars,
  validJiaZi,
} from "./jiazi";

/** The sixty pairs as another calendar names them: the day pillars of sixty days in a row. */
function sixty(): Set<string> {
  const days = new Set<string>();
  for (let n = 0; n < 60; n += 1) {
    // Days past the end of January roll over: n = 31 gives 1 February and n = 59 gives 29
    // February. Building and reading in UTC keeps the local time zone from shifting a day.
    const day = new Date(Date.UTC(2024, 0, 1 + n));
    days.add(
      Solar.fromYmd(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate())
        .getLunar()
        .getDayInGanZhi(),
    );
  }
  return days;
}

describe("validJiaZi", () => {
  it("accepts exactly the sixty of the 120 stem-branch pairs", () => {
    const cycle = sixty();
    // Guards the reference itself: a repeated day pillar would shrink the set and make the
    // comparison below meaningless.
    expect(cycle.size).toBe(60);
    const pairs = [...STEMS].flatMap((stem) => [...BRANCHES].map((branch) => stem + branch));
    expect(pairs).toHaveLength(120);
    // The pair sits on both sides so that a failure names it.
    for (const pair of pairs) expect([pair, validJiaZi(pair)]).toEqual([pair, cycle.has(pair)]);
  });

  // Trimming removes outer spaces only, so "甲 子" keeps three characters and fails on length.
  it.each([
    [" 乙亥 ", true],
    ["乙午", false],
    ["乙", false],
    ["乙亥亥", false],
    ["亥乙", false],
    ["", false],
    ["甲 子", false],
  ])("%j → %s", (text, valid) => {
    expect(validJiaZi(text)).toBe(valid);
  });
});

describe("manualPillars", () => {
  const failureOf = (texts: Record<string, string>) => {
    try {
      manualPillars(texts);
    } catch (error) {
      expect(error).toBeInstanceOf(ApiFailure);
      return [(error as ApiFailure).message, (error as ApiFailure).status];
    }
    // Null marks a call that threw nothing, which can't equal the expected text and status.
    return null;
  };

  it.each([
    [{ year: "甲子", month: "丙寅", day: "戊辰", time: "" }, ["甲子", "丙寅", "戊辰"]],
    [{ year: "甲子", month: "丙寅", day: " 戊辰", time: " " }, ["甲子", "丙寅", "戊辰"]],
    [{ year: "甲子", month: "丙寅", day: "戊辰", time: "丙子" }, ["甲子", "丙寅", "戊辰", "丙子"]],
    [{ year: "甲子", month: "丙寅", day: "戊辰" }, ["甲子", "丙寅", "戊辰"]],
  ])("collects %j", (texts, pillars) => {
    expect(manualPillars(texts)).toEqual(pillars);
  });

  it.each([
    [{ year: "甲子", month: "丙寅", day: "", time: "" }, TEXT_PILLARS_INVALID],
    [{ year: "乙午", month: "丙寅", day: "戊辰", time: "丙子" }, TEXT_PILLARS_INVALID],
    [{ month: "丙寅", day: "戊辰" }, TEXT_PILLARS_INVALID],
    // The three first pillars are checked before the time pillar.
    [{ year: "甲子", month: "丙卯", day: "戊辰", time: "丙丑" }, TEXT_PILLARS_INVALID],
    [{ year: "甲子", month: "丙寅", day: "戊辰", time: "丙丑" }, TEXT_TIME_PILLAR_INVALID],
  ])("refuses %j", (texts, text) => {
    expect(failureOf(texts)).toEqual([text, 0]);
  });
});
