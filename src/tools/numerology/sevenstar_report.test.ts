/*
 * Runs the two option builders of a seven-star reading over tables of inputs, where a row's last
 * item is either the object returned or the text of the failure thrown. A shared wrapper turns a
 * thrown ApiFailure into its message, so one equality check serves both kinds of row. The year
 * limit depends on a fixed clock handed to the builder, so the results don't change with the
 * machine's date.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import {
  TEXT_ACTIVATION_YEAR,
  TEXT_AGE,
  TEXT_ANNUAL_START,
  TEXT_RELATIONSHIP,
  TEXT_SEVENSTAR_NUMBERS,
  relationshipInput,
  sevenstarInput,
} from "./sevenstar_report";

/**
 * Months count from zero, so 11 is December. The builder takes its upper year limit from this
 * date, which is why "2026" passes below and "2027" fails.
 */
const NOW = new Date(2026, 11, 26, 12);

/**
 * Any error other than an ApiFailure fails the expectation inside the catch, so a stray TypeError
 * can't pass for an expected message.
 */
function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    expect(error).toBeInstanceOf(ApiFailure);
    return (error as ApiFailure).message;
  }
}

describe("sevenstarInput", () => {
  // "0999" has the four digits the pattern wants but parses to 999, below 1900. The full-width
  // year fails earlier, because the pattern takes ASCII digits.
  it.each([
    [
      ["1234567"],
      "DIGITS",
      "",
      "ACTIVATION",
      { readingSystem: "SEVENSTAR", ruleEdition: "M19", annualStart: "ACTIVATION" },
    ],
    [
      ["13800001234"],
      "MOBILE",
      " 2026 ",
      "ACTIVATION",
      {
        readingSystem: "SEVENSTAR",
        ruleEdition: "M19",
        annualStart: "ACTIVATION",
        activationYear: 2026,
      },
    ],
    [
      ["12345678"],
      "DIGITS",
      "1900",
      "NEXT_YEAR",
      {
        readingSystem: "SEVENSTAR",
        ruleEdition: "M19",
        annualStart: "NEXT_YEAR",
        activationYear: 1900,
      },
    ],
    [
      ["12345678"],
      "DIGITS",
      "",
      "CURRENT",
      { readingSystem: "SEVENSTAR", ruleEdition: "M19", annualStart: "CURRENT" },
    ],
    [["123456789"], "DIGITS", "", "ACTIVATION", TEXT_SEVENSTAR_NUMBERS],
    [["1234567890"], "DIGITS", "", "ACTIVATION", TEXT_SEVENSTAR_NUMBERS],
    [["1234567"], "TEL", "", "ACTIVATION", TEXT_SEVENSTAR_NUMBERS],
    [["1234567"], "DIGITS", "2027", "ACTIVATION", TEXT_ACTIVATION_YEAR],
    [["1234567"], "DIGITS", "1899", "ACTIVATION", TEXT_ACTIVATION_YEAR],
    [["1234567"], "DIGITS", "0999", "ACTIVATION", TEXT_ACTIVATION_YEAR],
    [["1234567"], "DIGITS", "２０２５", "ACTIVATION", TEXT_ACTIVATION_YEAR],
    [["1234567"], "DIGITS", "", "LATER", TEXT_ANNUAL_START],
  ])("%j %s year %j from %s", (numbers, type, year, start, expected) => {
    const result = outcome(() => sevenstarInput(numbers, type, year, start, NOW));
    expect(result).toEqual(expected);
    // toEqual ignores key order and keys holding undefined. Comparing the key lists pins the order
    // and proves activationYear is absent in the rows that expect no year.
    if (typeof expected === "object")
      expect(Object.keys(result as object)).toEqual(Object.keys(expected));
  });
});

describe("relationshipInput", () => {
  // "007" fits the one-to-three digit pattern and parses to 7. "121" fits it too but fails the
  // range, while "1000" and "2a" already fail the pattern.
  it.each([
    ["UNKNOWN", "UNKNOWN", "", { numberOrigin: "UNKNOWN", relationshipStatus: "UNKNOWN" }],
    [
      "ORIGINAL",
      "MARRIED",
      "007",
      { numberOrigin: "ORIGINAL", relationshipStatus: "MARRIED", age: 7 },
    ],
    [
      "CUSTOM",
      "DIVORCED",
      " 120 ",
      { numberOrigin: "CUSTOM", relationshipStatus: "DIVORCED", age: 120 },
    ],
    ["OTHER", "UNKNOWN", "", TEXT_RELATIONSHIP],
    ["UNKNOWN", "SINGLE", "", TEXT_RELATIONSHIP],
    ["UNKNOWN", "UNKNOWN", "0", TEXT_AGE],
    ["UNKNOWN", "UNKNOWN", "121", TEXT_AGE],
    ["UNKNOWN", "UNKNOWN", "1000", TEXT_AGE],
    ["UNKNOWN", "UNKNOWN", "2a", TEXT_AGE],
  ])("%s %s age %j", (origin, status, age, expected) => {
    expect(outcome(() => relationshipInput(origin, status, age))).toEqual(expected);
  });
});
