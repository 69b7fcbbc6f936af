/*
 * Checks both directions of the price conversion: typed text to integer cents, and cents back to
 * plain or yuan text. The tables are the contract, with text that is no number giving 0.
 */
import { describe, expect, it } from "vitest";
import { centsOfText, hundredthsText, yuanText } from "./workbench_money";

describe("price text to cents", () => {
  it.each([
    ["19.9", 1990],
    ["0.125", 13],
    ["-0.125", -13],
    ["1.005", 101],
    ["0.004", 0],
    [" 20 ", 2000],
    ["1e2", 10000],
    [".5", 50],
    ["7.", 700],
    ["", 0],
    ["   ", 0],
    ["abc", 0],
    ["1,5", 0],
    ["0x10", 0],
  ])("%j gives %d cents", (text, cents) => {
    expect(centsOfText(text)).toBe(cents);
  });

  // "1e400" overflows to Infinity as a number, while "1e30" is finite but its cents exceed the
  // largest safe integer.
  it.each(["NaN", "Infinity", "-Infinity", "1e400", "1e30"])("%j cannot be rounded", (text) => {
    expect(() => centsOfText(text)).toThrow(RangeError);
  });
});

describe("money back to text", () => {
  it.each([
    [0, "0.0", "¥0.00"],
    [1990, "19.9", "¥19.90"],
    [2000, "20.0", "¥20.00"],
    [1250, "12.5", "¥12.50"],
    [5, "0.05", "¥0.05"],
    [-990, "-9.9", "¥-9.90"],
  ])("%d reads %s with at least one decimal and %s as money", (value, decimal, money) => {
    expect(hundredthsText(value)).toBe(decimal);
    expect(yuanText(value)).toBe(money);
  });
});
