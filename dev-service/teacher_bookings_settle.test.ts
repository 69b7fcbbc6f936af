// @vitest-environment node
// A slot paid in the cashier shows as paid in the buyer's bookings list even when the list is the
// first thing read after payment (no teacher page read in between).
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "./test_support.ts";

const { call, login } = useService();
type Row = Record<string, unknown>;

describe("the bookings list after a slot is paid", () => {
  it("settles the paid order on its own read", async () => {
    const buyer = (await login(DEMO)).accessToken;
    const slots = (await call("GET", "/teachers/t-18/slots")).body["items"] as Row[];
    const slot = slots.find((row) => row["full"] === false)!;
    const id = String(slot["id"]);
    const order = await call("POST", `/booking/slots/${id}/checkout`, {
      token: buyer,
      body: { requestKey: `APP-0123456789abcdef0123456789abcdef${id}` },
    });
    expect(order.status, order.text).toBe(200);
    const orderId = String(order.body["id"]);
    const before = await call("GET", "/bookings?teacher=false", { token: buyer });
    const unpaid = (before.body as unknown as Row[]).find((row) => row["order_id"] === orderId);
    expect(unpaid?.["state"] ?? "none").not.toBe("WAITING");

    await call("POST", `/__dev/payments/orders/${orderId}/pay`, { body: {} });
    const after = await call("GET", "/bookings?teacher=false", { token: buyer });
    const booked = (after.body as unknown as Row[]).filter((row) => row["order_id"] === orderId);
    expect(booked).toHaveLength(1);
    expect(booked[0]).toMatchObject({ state: "WAITING", teacher_id: "t-18" });
  });
});
