// @vitest-environment node
// The BAZI request body by typed pillars from the page's field state, with the pillar check
// faked: what it sends, and which failure wins when several apply.
import { describe, expect, it } from "vitest";
import { ApiFailure, type JsonMap } from "../../core/api";
import { TEXT_PARAMS_NOT_READ, TEXT_TITLE_HIDDEN } from "../../charts/module";
import { TEXT_PICK_MATCH, pillarsBody, type PillarChecks } from "./body";

/**
 * The base fields below set lateZi, yearBoundary and showNayin, yet the expected bodies carry just
 * lateZi and showNayin: yearBoundary has a single allowed value and must not appear as an
 * override.
 */
const PARAMS: JsonMap = {
  locked: false,
  adjustable: [
    { key: "lateZi", values: ["KEEP_DAY", "NEXT_DAY"] },
    { key: "yearBoundary", values: ["LICHUN"] },
  ],
  toggles: ["showHidden", "showNayin"],
  params: { lateZi: "KEEP_DAY", showHidden: true },
};

const checks: PillarChecks = {
  manualPillars: (texts) => {
    if (texts.year === "") throw new ApiFailure("请输入年柱", 0, "");
    return [texts.year, texts.month, texts.day, texts.time].filter((text) => text !== "");
  },
};

function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (failure) {
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 0, code: "" });
    return (failure as ApiFailure).message;
  }
  // Placed after the catch, so a run that throws nothing fails the test instead of being caught
  // and checked as an ApiFailure.
  throw new Error("no failure");
}

describe("BAZI by pillars", () => {
  // This base set of fields passes each check; the tests spread it and break one or more values.
  const fields = {
    toolParams: PARAMS,
    paramValues: { lateZi: "NEXT_DAY", yearBoundary: "LICHUN", showNayin: false },
    pillarTexts: { year: "甲子", month: "丙寅", day: "戊辰", time: "" },
    pillarsOnly: false,
    matchesSearched: true,
    matches: [{ date: "1984-02-10" }],
    matchedBirth: "1984-02-10 08:00" as string | null,
    gender: "MALE",
    titleText: "  我的盘 ",
  };

  it("sends the pillars, the chosen match, the rule overrides and the trimmed title", () => {
    expect(pillarsBody(fields, checks)).toEqual({
      tool: "BAZI",
      params: { lateZi: "NEXT_DAY", showNayin: false },
      input: {
        manualPillars: ["甲子", "丙寅", "戊辰"],
        matchedBirth: "1984-02-10 08:00",
        gender: "MALE",
      },
      title: "我的盘",
    });
  });

  it("searches first, then asks for a match; pillars only drops the match and a blank title", () => {
    // A match is already chosen here, yet an unfinished search still wins, because matchesSearched
    // is tested before the matches are looked at.
    expect(pillarsBody({ ...fields, matchesSearched: false }, checks)).toBe("search");
    expect(failureOf(() => pillarsBody({ ...fields, matchedBirth: null }, checks))).toBe(
      TEXT_PICK_MATCH,
    );
    // matchedBirth is still set in these fields, so the missing matchedBirth and gender come from
    // pillarsOnly alone. The title " " trims to empty and its key is left out.
    expect(pillarsBody({ ...fields, pillarsOnly: true, titleText: " " }, checks)).toEqual({
      tool: "BAZI",
      params: { lateZi: "NEXT_DAY", showNayin: false },
      input: { manualPillars: ["甲子", "丙寅", "戊辰"] },
    });
  });

  // Each row also sets toolParams to null, the failure tested last. Row one stops at the pillars
  // and row two at the unchosen match; row three skips the match step through pillarsOnly and so
  // reaches the parameters.
  it.each([
    [{ pillarTexts: { year: "", month: "", day: "", time: "" }, toolParams: null }, "请输入年柱"],
    [{ matchedBirth: null, toolParams: null }, TEXT_PICK_MATCH],
    [{ pillarsOnly: true, toolParams: null }, TEXT_PARAMS_NOT_READ],
  ])("fails in order: %j", (change, text) => {
    expect(failureOf(() => pillarsBody({ ...fields, ...change }, checks))).toBe(text);
  });

  it("refuses a title holding a direction or zero-width character, after the other checks", () => {
    for (const titleText of ["我的\u202E盘", "\u200B我的盘"]) {
      expect(failureOf(() => pillarsBody({ ...fields, titleText }, checks))).toBe(
        TEXT_TITLE_HIDDEN,
      );
      // With both faults present the match text wins, since the title is read after the body is
      // built.
      expect(
        failureOf(() => pillarsBody({ ...fields, titleText, matchedBirth: null }, checks)),
      ).toBe(TEXT_PICK_MATCH);
    }
  });
});
