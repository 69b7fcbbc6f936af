// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

/**
 * Two tests below expect the demo account to have exactly one order, which holds only if orders do
 * not carry over from one test to the next.
 */
const svc = useService();

/**
 * Hands back the full answer without checking it, since some tests expect a refusal.
 */
async function order(token: string, body: Record<string, unknown>) {
  return svc.call("POST", "/orders", { token, body });
}

describe("the payments module", () => {
  it("creates one order per user and request key, and keeps others' orders hidden", async () => {
    const demo = await svc.login(DEMO);
    const first = await order(demo.accessToken, {
      productCode: "MONTH_CARD",
      requestKey: "key-00000001",
    });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      status: "CREATED",
      amountCents: 3990,
      productCode: "MONTH_CARD",
    });
    // Repeating the key is not an error: it answers 200 instead of 201, with the id of the order
    // already made.
    const again = await order(demo.accessToken, {
      productCode: "MONTH_CARD",
      requestKey: "key-00000001",
    });
    expect([again.status, again.body["id"]]).toEqual([200, first.body["id"]]);
    const list = await svc.call("GET", "/orders", { token: demo.accessToken });
    // The answer is a bare array, so it is parsed from the text. One entry shows that the repeat
    // stored nothing.
    expect(JSON.parse(list.text)).toHaveLength(1);

    const temp = await svc.login(TEMP);
    const other = await svc.call("GET", `/orders/${String(first.body["id"])}`, {
      token: temp.accessToken,
    });
    // Another user's order looks the same as one that does not exist.
    expect(other.status).toBe(404);
    // The same key of another user is another order.
    const theirs = await order(temp.accessToken, {
      productCode: "MONTH_CARD",
      requestKey: "key-00000001",
    });
    expect(theirs.body["id"]).not.toBe(first.body["id"]);
  });

  // A custom recharge needs an amount: none and 50 cents are refused, 2000 cents are accepted. The
  // last two rows fail on an unknown product and on a five-character key. The keys differ, so a
  // row cannot be answered with another row's order.
  it.each([
    [{ productCode: "RECHARGE_CUSTOM", requestKey: "key-00000002" }, 400],
    [{ productCode: "RECHARGE_CUSTOM", requestKey: "key-00000003", amountCents: 50 }, 400],
    [{ productCode: "RECHARGE_CUSTOM", requestKey: "key-00000004", amountCents: 2000 }, 201],
    [{ productCode: "NOPE", requestKey: "key-00000005" }, 400],
    [{ productCode: "DAY_CARD", requestKey: "short" }, 400],
  ])("refuses bad orders: %j gives %i", async (body, status) => {
    const demo = await svc.login(DEMO);
    expect((await order(demo.accessToken, body)).status).toBe(status);
  });

  it("pays by merchant code, delivers after the delay and records the grant", async () => {
    const demo = await svc.login(DEMO);
    await svc.call("POST", "/__dev/payments/options", { body: { mode: "merchant" } });
    // The delay is set before paying so that PAID can be seen as a state of its own, before
    // DELIVERED.
    await svc.call("POST", "/__dev/payments/delivery", { body: { delayMs: 2000 } });
    const made = await order(demo.accessToken, {
      productCode: "MONTH_CARD",
      requestKey: "key-00000010",
    });
    const id = String(made.body["id"]);
    const token = demo.accessToken;
    const session = await svc.call("POST", `/orders/${id}/pay/xpay`, {
      token,
      body: { channel: "ALIPAY", matchMode: "AMOUNT" },
    });
    expect(session.body["qrCode"]).toMatch(/^https:\/\/qr\.alipay\.com\//);
    // Mock payment is refused in merchant mode, although the same call succeeds under the default
    // options in a later test.
    expect((await svc.call("POST", `/orders/${id}/pay/mock`, { token })).status).toBe(403);
    // Started without the demo switch, the service does not pay a shown code by itself.
    const unpaid = await svc.call("POST", `/orders/${id}/pay/xpay/query`, { token });
    expect(unpaid.body["status"]).toBe("CREATED");
    // Stands in for the buyer paying the code; the next query then finds the payment.
    await svc.call("POST", `/__dev/payments/orders/${id}/pay`, { body: {} });
    const paid = await svc.call("POST", `/orders/${id}/pay/xpay/query`, { token });
    expect(paid.body["status"]).toBe("PAID");
    // Three seconds is past the 2000 ms delay, so the delivery is due by the next read.
    await svc.advance(3);
    expect((await svc.call("GET", `/orders/${id}`, { token })).body["status"]).toBe("DELIVERED");
    const userId = String(demo.user["id"]);
    const grants = await svc.call("GET", `/__dev/payments/grants/${userId}`);
    // The array is compared whole, so a second grant for the same payment would fail.
    expect(grants.body["grants"]).toEqual([
      expect.objectContaining({ productCode: "MONTH_CARD", days: 30 }),
    ]);
  });

  it("collects personally: a discounted amount, a receiving code, submission and rejection", async () => {
    const demo = await svc.login(DEMO);
    const token = demo.accessToken;
    await svc.call("POST", "/__dev/payments/options", { body: { mode: "manual" } });
    expect((await svc.call("GET", "/payment/options")).body).toMatchObject({
      confirmation: "MANUAL",
    });
    const made = await order(token, { productCode: "MONTH_CARD", requestKey: "key-00000020" });
    const id = String(made.body["id"]);
    const session = (
      await svc.call("POST", `/orders/${id}/pay/xpay`, { token, body: { channel: "WECHAT" } })
    ).body;
    expect(session).toMatchObject({
      confirmation: "MANUAL",
      originalAmountCents: 3990,
      receiptState: "PENDING",
    });
    // The exact discount is left open; what must hold is that the amount to pay and the discount
    // add up to the full price of 3990 cents.
    expect(Number(session["amountCents"]) + Number(session["discountCents"])).toBe(3990);
    // Uses the plain request because the check is on a response header and the body is an image,
    // not JSON.
    const code = await svc.request(
      "GET",
      `/orders/${id}/pay/xpay/collection-code?matchMode=AMOUNT`,
      { token },
    );
    expect(code.headers.get("content-type")).toBe("image/png");
    expect(
      (await svc.call("POST", `/orders/${id}/pay/xpay/submit`, { token, body: {} })).body[
        "receiptState"
      ],
    ).toBe("SUBMITTED");
    // The decision comes after the submission, so the session goes from PENDING through SUBMITTED
    // to REJECTED.
    await svc.call("POST", `/__dev/payments/orders/${id}/receipt`, {
      body: { decision: "REJECT", note: "金额不符" },
    });
    // This read wraps the session in a "session" field, while starting the payment returned it at
    // the top level.
    const after = (await svc.call("GET", `/orders/${id}/pay/xpay`, { token })).body["session"];
    expect(after).toMatchObject({ receiptState: "REJECTED", decisionNote: "金额不符" });
  });

  it("answers no channel when switched off, and mock payments only in the sandbox", async () => {
    const demo = await svc.login(DEMO);
    const token = demo.accessToken;
    // No options are set before this, so the next checks see the sandbox the service starts with.
    const made = await order(token, { productCode: "DAY_CARD", requestKey: "key-00000030" });
    const id = String(made.body["id"]);
    expect((await svc.call("GET", "/payment/options")).body).toMatchObject({ sandbox: true });
    expect((await svc.call("POST", `/orders/${id}/pay/mock`, { token })).body["channel"]).toBe(
      "MOCK",
    );
    await svc.call("POST", "/__dev/payments/options", { body: { mode: "none" } });
    expect((await svc.call("GET", "/payment/options")).body).toMatchObject({ channels: [] });
  });

  it("keeps an order whose answer was dropped, found again by its request key", async () => {
    const demo = await svc.login(DEMO);
    const token = demo.accessToken;
    const body = { productCode: "DAY_CARD", requestKey: "key-00000040" };
    // The fault drops the answer only after the order is stored. The call then rejects, and both
    // outcomes are turned into words so that the test can insist the answer was really lost.
    const lost = await svc
      .call("POST", "/orders", { token, body, headers: { "X-Dev-Fault": "drop-after" } })
      .then(
        () => "answered",
        () => "lost",
      );
    expect(lost).toBe("lost");
    const again = await order(token, body);
    // A 200, not a 201, proves that the lost request had already created the order; the same key
    // finds it again instead of making a second one.
    expect(again.status).toBe(200);
    expect(JSON.parse((await svc.call("GET", "/orders", { token })).text)).toHaveLength(1);
  });
});
