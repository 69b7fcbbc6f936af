/*
 * Checks both number writers by table.
 */
import { describe, expect, it } from "vitest";
import { decimalText, shiftedDecimalText } from "./decimal_text";

describe("decimal text", () => {
  // String() switches to exponent form at 1e-7 and 1e21; for 1e-7 the point lands at 1 - 7 = -6,
  // so six zeros precede the digit.
  it.each([
    [0, "0"],
    [30.0, "30"],
    [12.5, "12.5"],
    [337.5, "337.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e-7, "0.0000001"],
    [1e21, "1000000000000000000000"],
    [-0, "0"],
    [Number.NaN, ""],
  ])("decimalText(%s) is %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // 5 is padded to "00005" and cut into "0" and "0005".
  it.each([
    [120000, 4, 1, "12.0"],
    [125000, 4, 1, "12.5"],
    [150000, 4, 1, "15.0"],
    [5, 4, 0, "0.0005"],
    [123456789, 4, 1, "12345.6789"],
    [-30000, 4, 1, "-3.0"],
    [0, 4, 1, "0.0"],
    [1.5, 4, 1, "0.00015"],
  ])("shiftedDecimalText(%s, %s, %s) is %s", (value, places, min, text) => {
    expect(shiftedDecimalText(value, places, min)).toBe(text);
  });
});
