/*
 * Checks the price helpers in both directions, typed text to cents and cents to text, along with
 * the commission label. The whole suite runs once per time zone, switching the process's zone
 * before its cases.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commissionText, priceCents, priceText } from "./live_prices";

// Nothing here may depend on the device's zone: the same texts and cents in both.
describe.each(["Asia/Shanghai", "America/Los_Angeles"])("session prices in %s", (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // "1.15" and "0.29" catch floating point: 1.15 * 100 is 114.99999999999999, which truncates to
  // 114.
  it.each([
    ["12", 1200],
    ["12.5", 1250],
    ["1234567.89", 123456789],
    ["0.5", 50],
    ["1.15", 115],
    ["0.29", 29],
    ["9999999.99", 999999999],
    ["0", 0],
  ])("reads %s yuan as %i cents", (text, cents) => {
    expect(priceCents(text)).toBe(cents);
  });

  // "12345678" has one digit too many, and full-width digits don't match \d.
  it.each(["12.345", "12.", ".5", "12345678", "-1", "", " 12", "1e3", "0x10", "１２", "12,5"])(
    "refuses %j",
    (text) => {
      expect(priceCents(text)).toBeNull();
    },
  );

  it.each([
    [990, "9.90"],
    [5, "0.05"],
    [0, "0.00"],
    [123456789, "1234567.89"],
  ])("shows %i cents as %s", (cents, text) => {
    expect(priceText(cents)).toBe(text);
  });

  it.each([
    [250, "2.50%"],
    [1, "0.01%"],
    [null, "继承商品"],
  ])("shows a commission of %s basis points as %s", (bps, text) => {
    expect(commissionText(bps)).toBe(text);
  });

  it("gives back the typed text's two-decimal form once stored", () => {
    expect(priceText(priceCents("9.9")!)).toBe("9.90");
  });
});
