/*
 * Checks the pure helpers that turn a reading and its context into display values, with small
 * hand-made maps and no rendering. The cases fall into three groups: the years and ages of a
 * decade, the context with the rows it adds to the quick read, and the short texts, counts and
 * meter shares. Many rows are malformed on purpose, since the helpers answer bad input with an
 * empty list, null, 0 or a default instead of throwing.
 */
import { describe, expect, it } from "vitest";
import {
  activeDecade,
  citeText,
  contextYear,
  currentContext,
  decadeYears,
  inertCiteText,
  kindCounts,
  meterShare,
  nominalAge,
  quickReadRows,
} from "./reading";

describe("the years of a decade", () => {
  // Bounds are truncated before counting, so 1995.7 to 1997.2 gives three years. A reversed pair,
  // a single year or a string bound gives none.
  it.each([
    [
      [1995, 2004],
      [1995, 1996, 1997, 1998, 1999, 2000, 2001, 2002, 2003, 2004],
    ],
    [[2004, 1995], []],
    [[1995], []],
    [
      [1995.7, 1997.2],
      [1995, 1996, 1997],
    ],
    ["1995-2004", []],
    [["1995", 2004], []],
  ])("of %j are %j", (years, expected) => {
    expect(decadeYears({ years })).toEqual(expected);
  });

  // 1999 − 1995 + 6 = 10. Ages that are not an array count as 0, giving 4; missing years also
  // count as 0, giving 1999 + 6 = 2005.
  it.each([
    [{ years: [1995, 2004], ages: [6, 15] }, 1999, 10],
    [{ years: [1995, 2004], ages: [6, 15] }, 1995, 6],
    [{ years: [1995, 2004], ages: "6" }, 1999, 4],
    [{ ages: [6, 15] }, 1999, 2005],
  ])("give %j in %d the nominal age %d", (decade, year, age) => {
    expect(nominalAge(decade, year)).toBe(age);
  });

  it("follow the first decade of a branch, else the first decade", () => {
    const decades = [{ branch: "午" }, { branch: "未", n: 1 }, { branch: "未", n: 2 }];
    expect(activeDecade(decades, "未")).toEqual({ branch: "未", n: 1 });
    expect(activeDecade(decades, "子")).toEqual({ branch: "午" });
    expect(activeDecade([], "子")).toBeNull();
  });
});

describe("the context on hand", () => {
  // Just the first four characters are read, and a shorter date is still parsed if it is all
  // digits.
  it.each([
    ["2026-03-09", 2026],
    ["", null],
    ["20", 20],
    ["abcd-01-01", null],
  ])("dated %j is of the year %j", (date, year) => {
    expect(contextYear({ date })).toBe(year);
  });

  const context = { status: "RULE_COMPUTED", date: "2031-07-01" };
  // An empty pick means none is pending; otherwise the pick must equal the context's date exactly.
  // Loading or another status overrules both.
  it.each([
    ["no pick pending", context, "", false, true],
    ["the pick it answers", context, "2031-07-01", false, true],
    ["an older pick", context, "2032-07-01", false, false],
    ["a request running", context, "", true, false],
    ["a failed context", { ...context, status: "FAILED" }, "", false, false],
    ["no context", null, "", false, false],
  ])("is current for %s: %s", (_, ctx, picked, loading, expected) => {
    expect(currentContext(ctx, picked, loading)).toBe(expected);
  });

  // The decade goes in at index min(n, 2) and the year at the end, so a single row stays ahead of
  // both.
  it.each([
    [3, ["q0", "q1", "decadal", "q2", "yearly"]],
    [1, ["q0", "decadal", "yearly"]],
    [0, ["decadal", "yearly"]],
  ])("puts the decade and the year among %d quick-read rows", (n, ids) => {
    const reading = { quickRead: Array.from({ length: n }, (_, i) => ({ id: `q${i}` })) };
    const ctx = { decadal: { plain: "大限" }, yearly: { plain: "流年" } };
    expect(quickReadRows(reading, ctx, true).map((r) => r["id"])).toEqual(ids);
    expect(quickReadRows(reading, ctx, false)).toHaveLength(n);
  });

  it("lets the context's own title replace the default one", () => {
    const rows = quickReadRows({}, { decadal: { title: "十年主线" }, yearly: {} }, true);
    expect(rows.map((r) => r["title"])).toEqual(["十年主线", "流年 · 所选日期"]);
  });
});

describe("small texts and counts", () => {
  // Without palace and branch the tappable text keeps its separating space at the front.
  it.each([
    [
      { palace: "财帛", branch: "申", star: "武曲", brightness: "庙", transformation: "禄" },
      "财帛申 武曲（庙）化禄",
      "武曲（庙）化禄",
    ],
    [{ palace: "财帛", branch: "申", star: "武曲" }, "财帛申 武曲", "武曲"],
    [{ star: "武曲", brightness: null }, " 武曲", "武曲"],
  ])("a cite %j reads %j, and %j without its palace", (cite, tappable, inert) => {
    expect(citeText(cite)).toBe(tappable);
    expect(inertCiteText(cite)).toBe(inert);
  });

  // A row without a kind is counted under the empty string, not dropped.
  it("counts the patterns by kind in the order the kinds first occur", () => {
    expect(kindCounts([{ kind: "结构" }, { kind: "课题" }, { kind: "结构" }, {}])).toEqual([
      ["结构", 2],
      ["课题", 1],
      ["", 1],
    ]);
  });

  it.each([
    [135, 1],
    [-5, 0],
    [undefined, 0],
    [42, 0.42],
    ["42", 0],
  ])("fills the meter of index %j to %j", (index, share) => {
    expect(meterShare(index)).toBeCloseTo(share, 6);
  });
});
