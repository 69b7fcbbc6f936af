// @vitest-environment node
// The NUMEROLOGY request body from the page's field state, with the number checks faked: what it
// sends, and which failure wins.
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import { TEXT_NOT_NATIVE } from "../../charts/module";
import { numerologyBody, type NumerologyChecks } from "./body";

const checks: NumerologyChecks = {
  chartNumbers: (text) => {
    if (text.trim() === "") throw new ApiFailure("请输入号码", 0, "");
    return text.split(",").map((part) => part.trim());
  },
  // The year is parsed to a number, and its key is left out when the text is empty.
  sevenstarInput: (_numbers, _type, year, start) => ({
    readingSystem: "SEVENSTAR",
    ruleEdition: "M19",
    annualStart: start,
    ...(year === "" ? {} : { activationYear: Number.parseInt(year, 10) }),
  }),
  // Takes no age, so the expected relationshipContext has two keys.
  relationshipInput: (origin, status) => ({ numberOrigin: origin, relationshipStatus: status }),
};

/**
 * Returns the failure's message for comparison. The last throw stands outside the try; inside, the
 * catch would take it for the failure under test.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (failure) {
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 0, code: "" });
    return (failure as ApiFailure).message;
  }
  throw new Error("no failure");
}

describe("NUMEROLOGY", () => {
  const fields = {
    numbersText: "13800138000",
    numberType: "MOBILE",
    readingSystem: "SEVENSTAR",
    activationYearText: "2020",
    annualStart: "CURRENT",
    numberOrigin: "ORIGINAL",
    relationshipStatus: "MARRIED",
    ageText: "",
    baziChartId: "",
  };

  it("adds the seven-star options and the relationship, or LEGACY with the bazi chart", () => {
    expect(numerologyBody(fields, checks)).toEqual({
      tool: "NUMEROLOGY",
      input: {
        numbers: ["13800138000"],
        numberType: "MOBILE",
        readingSystem: "SEVENSTAR",
        ruleEdition: "M19",
        annualStart: "CURRENT",
        activationYear: 2020,
        relationshipContext: { numberOrigin: "ORIGINAL", relationshipStatus: "MARRIED" },
      },
    });
    // The fields still hold a year, an origin and a status, so the exact match also shows that a
    // LEGACY body drops them.
    const legacy = numerologyBody(
      { ...fields, readingSystem: "LEGACY", baziChartId: "c9" },
      checks,
    );
    expect(legacy).toEqual({
      tool: "NUMEROLOGY",
      input: {
        numbers: ["13800138000"],
        numberType: "MOBILE",
        readingSystem: "LEGACY",
        baziChartId: "c9",
      },
    });
  });

  it("reports the numbers' failure, and refuses without its checks", () => {
    expect(failureOf(() => numerologyBody({ ...fields, numbersText: " " }, checks))).toBe(
      "请输入号码",
    );
    // The numbers check is the first one asked for, so with no checks at all the refusal comes
    // before any number is read.
    expect(failureOf(() => numerologyBody(fields, {}))).toBe(TEXT_NOT_NATIVE);
  });
});
