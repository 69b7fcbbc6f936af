/*
 * Checks two rules of the purchase sheet without rendering it: the coupon label's wording and the
 * reuse of the checkout key.
 */
import { describe, expect, it } from "vitest";
import { CheckoutKey, liveCouponLabel } from "./buy_rules";

describe("the purchase sheet's rules", () => {
  // Whole yuan lose their decimals, so 10000 cents read ¥100 but 9990 read ¥99.90.
  it.each([
    [
      { scope: "LIVE", title: "新客券", minCents: 10000, discountCents: 1500 },
      "直播专享 · 新客券 · 满¥100减¥15",
    ],
    [{ scope: "SHOP", title: "满减", minCents: 9990, discountCents: 50 }, "满减 · 满¥99.90减¥0.50"],
  ])("labels a coupon %j as %s", (coupon, label) => {
    expect(liveCouponLabel({ code: "X", ...coupon })).toBe(label);
  });

  it("keeps the checkout key for the same body and makes a new one for any change, a change back included", () => {
    const key = new CheckoutKey();
    const first = key.keyFor('{"q":1}');
    expect(key.keyFor('{"q":1}')).toBe(first);
    const second = key.keyFor('{"q":2}');
    expect(second).not.toBe(first);
    // Only the latest body is remembered, so returning to the first one makes a third key.
    const back = key.keyFor('{"q":1}');
    expect([first, second]).not.toContain(back);
  });
});
