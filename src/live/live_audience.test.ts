/*
 * Checks the tier toggle twice: on single taps with known results, and on a long walk of taps that
 * feeds each result into the next call. It also pins the tier list the choice rows are built from.
 */
import { describe, expect, it } from "vitest";
import { LIVE_TIERS, toggleLiveTier } from "./live_audience";

const CODES = LIVE_TIERS.map((tier) => tier.code);

describe("the tier toggle", () => {
  // A row whose tapped code is already listed shows removal coming first: "ALL" on ["ALL"] gives
  // an empty list. New codes go to the end in tap order, so DAY lands after YEAR.
  it.each([
    [["ALL"], "DAY", ["DAY"]],
    [["DAY", "YEAR"], "ALL", ["ALL"]],
    [["DAY"], "MONTH", ["DAY", "MONTH"]],
    [["DAY", "MONTH"], "DAY", ["MONTH"]],
    [["ALL"], "ALL", []],
    [[], "YEAR", ["YEAR"]],
    [["YEAR"], "DAY", ["YEAR", "DAY"]],
    [["NONE", "PARTNER"], "PARTNER", ["NONE"]],
  ])("turns %j with a tap on %s into %j", (tiers, code, expected) => {
    // The copy would expose a toggle that edited its input in place.
    const before = [...tiers];
    expect(toggleLiveTier(tiers, code)).toEqual(expected);
    expect(tiers).toEqual(before);
  });

  it("never leaves ALL beside another code, nor a code twice, whatever the taps", () => {
    // A fixed pseudo-random walk: the same taps every run.
    let seed = 20261228;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    let tiers: string[] = [];
    for (let tap = 0; tap < 5000; tap++) {
      const code = CODES[next() % CODES.length]!;
      const had = tiers.includes(code);
      tiers = toggleLiveTier(tiers, code);
      // Each tap flips its own code, "ALL" included.
      expect(tiers.includes(code)).toBe(!had);
      expect(new Set(tiers).size).toBe(tiers.length);
      if (tiers.includes("ALL")) expect(tiers).toEqual(["ALL"]);
    }
  });

  it("lists the six tiers in their order with the live labels", () => {
    expect(LIVE_TIERS.map((tier) => `${tier.code} ${tier.label}`)).toEqual([
      "ALL 所有登录用户",
      "NONE 无有效卡",
      "DAY 日卡",
      "MONTH 月卡",
      "YEAR 年卡",
      "PARTNER 合伙人",
    ]);
  });
});
