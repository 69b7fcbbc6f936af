// @vitest-environment node
// The demo switch as `npm start` runs the service: a merchant code shown to a demo account is paid
// at the cashier's next query, so a local purchase can finish.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const svc = useService({ demoPayments: true });

/** A month-card order of the token's user; answers its id. */
async function monthCard(token: string, requestKey: string): Promise<string> {
  const made = await svc.call("POST", "/orders", {
    token,
    body: { productCode: "MONTH_CARD", requestKey },
  });
  return String(made.body["id"]);
}

const showCode = (token: string, id: string) =>
  svc.call("POST", `/orders/${id}/pay/xpay`, {
    token,
    body: { channel: "ALIPAY", matchMode: "AMOUNT" },
  });

const query = async (token: string, id: string) =>
  (await svc.call("POST", `/orders/${id}/pay/xpay/query`, { token })).body["status"];

/** A newly registered account (not one of the seeded demo accounts). */
const registered = () => svc.register("buyer@quoxlan.test", "device-9");

describe("demo payments", () => {
  it("pays a demo account's shown code at the query after it, and delivers the card", async () => {
    const demo = await svc.login(DEMO);
    const token = demo.accessToken;
    const id = await monthCard(token, "demo-pay-0001");
    // No code shown yet: nothing to have paid.
    expect(await query(token, id)).toBe("CREATED");
    expect((await showCode(token, id)).status).toBe(201);
    expect(await query(token, id)).toBe("DELIVERED");
    const order = await svc.call("GET", `/orders/${id}`, { token });
    expect(order.body).toMatchObject({ status: "DELIVERED", channel: "ALIPAY" });
    const grants = await svc.call("GET", `/__dev/payments/grants/${String(demo.user["id"])}`);
    expect(grants.body["grants"]).toEqual([
      expect.objectContaining({ orderId: id, productCode: "MONTH_CARD", days: 30 }),
    ]);
  });

  it("leaves expired codes and personal collections to their own ways", async () => {
    const token = (await svc.login(DEMO)).accessToken;
    await svc.call("POST", "/__dev/payments/options", {
      body: { mode: "merchant", sessionTtlSeconds: 60 },
    });
    const late = await monthCard(token, "demo-pay-0002");
    await showCode(token, late);
    await svc.advance(61);
    expect(await query(token, late)).toBe("CREATED");

    await svc.call("POST", "/__dev/payments/options", { body: { mode: "manual" } });
    const personal = await monthCard(token, "demo-pay-0003");
    await showCode(token, personal);
    expect(await query(token, personal)).toBe("CREATED");
  });

  it("pays only demo accounts unless an account is switched, and switches off", async () => {
    const buyer = await registered();
    const own = await monthCard(buyer.token, "demo-pay-0004");
    await showCode(buyer.token, own);
    expect(await query(buyer.token, own)).toBe("CREATED");
    await svc.call("POST", "/__dev/payments/demo", { body: { on: true, userId: buyer.userId } });
    expect(await query(buyer.token, own)).toBe("DELIVERED");

    // Off for the run: the demo account's code waits for a payment again.
    await svc.call("POST", "/__dev/payments/demo", { body: { on: false } });
    const token = (await svc.login(DEMO)).accessToken;
    const unpaid = await monthCard(token, "demo-pay-0005");
    await showCode(token, unpaid);
    expect(await query(token, unpaid)).toBe("CREATED");
    // A reset goes back to how the service was started.
    await svc.call("POST", "/__dev/reset");
    const fresh = (await svc.login(DEMO)).accessToken;
    const paid = await monthCard(fresh, "demo-pay-0006");
    await showCode(fresh, paid);
    expect(await query(fresh, paid)).toBe("DELIVERED");
  });
});
