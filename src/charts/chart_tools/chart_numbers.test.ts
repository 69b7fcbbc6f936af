/*
 * Checks chartNumbers against tables of accepted and refused input. Rows run through outcome,
 * which turns a call into one comparable value: the returned array, or the message of the thrown
 * failure. An accepted row therefore expects an array and a refused row a string, so one can't
 * pass for the other.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import { NUMBER_TYPES, TEXT_NUMBERS_REPEATED, chartNumbers, numberType } from "./chart_numbers";

/**
 * The hint comes from the type's own row, so rewording a hint keeps these rows valid, while the
 * suffix is spelled out and has to follow TEXT_NUMBERS_LIMIT. The code must be in the table; the
 * EMAIL row below writes its message in full for that reason.
 */
const limit = (code: string) => `${numberType(code)!.hint}；最多比较5个同类型号码`;

function outcome(text: string, type: string): string[] | string {
  try {
    return chartNumbers(text, type);
  } catch (error) {
    // A failed expect in this catch block throws out of outcome, so an error of another class
    // fails the test.
    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).status).toBe(0);
    return (error as ApiFailure).message;
  }
}

describe("chartNumbers", () => {
  it("lists the eight types in the select's order", () => {
    expect(NUMBER_TYPES.map((type) => type.code)).toEqual([
      "DIGITS",
      "MOBILE",
      "TEL",
      "QQ",
      "IDTAIL",
      "PLATE",
      "WECHAT",
      "DOOR",
    ]);
  });

  // The first text splits into "0012", "", "  0345 " and ""; trimming and dropping the blanks
  // leaves two numbers.
  it.each([
    ["DIGITS", "0012\n\n  0345 \r\n", ["0012", "0345"]],
    ["DIGITS", "123456789012345", ["123456789012345"]],
    ["MOBILE", "13800001234", ["13800001234"]],
    ["TEL", "01088886666", ["01088886666"]],
    ["QQ", "10001", ["10001"]],
    ["IDTAIL", "123X\n456x", ["123X", "456x"]],
    ["PLATE", "京A12345\n粤b123456", ["京A12345", "粤b123456"]],
    ["WECHAT", "abc_de-1", ["abc_de-1"]],
    ["DOOR", "12-A\nA1", ["12-A", "A1"]],
  ])("%s accepts %j", (type, text, numbers) => {
    expect(outcome(text, type)).toEqual(numbers);
  });

  // Repeats are looked for after the pattern check, in upper case: "abcdef1" and "ABCDEF1" both
  // pass the pattern, then give a set of one for two numbers.
  it.each([
    ["DIGITS", "", limit("DIGITS")],
    ["DIGITS", "1111\n2222\n3333\n4444\n5555\n6666", limit("DIGITS")],
    ["DIGITS", "123", limit("DIGITS")],
    ["DIGITS", "１２３４", limit("DIGITS")],
    ["MOBILE", "12800001234", limit("MOBILE")],
    ["MOBILE", "+8613800001234", limit("MOBILE")],
    ["TEL", "010-88886666", limit("TEL")],
    ["QQ", "01234", limit("QQ")],
    ["IDTAIL", "1234X", limit("IDTAIL")],
    ["PLATE", "京I12345", limit("PLATE")],
    ["PLATE", "港A12345", limit("PLATE")],
    ["WECHAT", "1abcdef", limit("WECHAT")],
    ["DOOR", "A-B", limit("DOOR")],
    ["DOOR", "1--2", limit("DOOR")],
    ["DOOR", "-12", limit("DOOR")],
    ["DIGITS", "0012\n0012", TEXT_NUMBERS_REPEATED],
    ["WECHAT", "abcdef1\nABCDEF1", TEXT_NUMBERS_REPEATED],
    ["DOOR", "ab-12\nAB-12", TEXT_NUMBERS_REPEATED],
    ["EMAIL", "1234", "请选择已支持的号码类型；最多比较5个同类型号码"],
  ])("%s refuses %j", (type, text, message) => {
    expect(outcome(text, type)).toBe(message);
  });
});
