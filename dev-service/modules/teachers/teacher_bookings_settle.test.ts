// @vitest-environment node
// A slot paid in the cashier shows as paid in the buyer's bookings list even when the list is the
// first thing read after payment (no teacher page read in between); a slot paid after its hold
// ran out and someone else took it, or after its booking was cancelled, gives the money back.
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const { call, login, advance } = useService();
type Row = Record<string, unknown>;

/** A free slot of the journeys' slot teacher starting at least two hours from now. */
async function freeSlot(): Promise<string> {
  const slots = (await call("GET", "/teachers/t-18/slots")).body["items"] as Row[];
  const slot = slots.find(
    (row) =>
      row["full"] === false && Date.parse(String(row["starts_at"])) > Date.now() + 2 * 3600_000,
  );
  if (!slot) throw new Error("no free slot seeded for t-18");
  return String(slot["id"]);
}

async function checkout(token: string, slotId: string, key: string): Promise<string> {
  const order = await call("POST", `/booking/slots/${slotId}/checkout`, {
    token,
    body: { requestKey: `APP-${key.padEnd(32, "0")}${slotId}` },
  });
  expect(order.status, order.text).toBe(200);
  return String(order.body["id"]);
}

const pay = (orderId: string) =>
  call("POST", `/__dev/payments/orders/${orderId}/pay`, { body: {} });

async function bookingOf(token: string, orderId: string): Promise<Row | undefined> {
  const list = await call("GET", "/bookings?teacher=false", { token });
  return (list.body as unknown as Row[]).find((row) => row["order_id"] === orderId);
}

describe("the bookings list after a slot is paid", () => {
  it("settles the paid order on its own read", async () => {
    const buyer = (await login(DEMO)).accessToken;
    const id = await freeSlot();
    const orderId = await checkout(buyer, id, "0123456789abcdef");
    const unpaid = await bookingOf(buyer, orderId);
    expect(unpaid?.["state"] ?? "none").not.toBe("WAITING");

    await pay(orderId);
    const after = await call("GET", "/bookings?teacher=false", { token: buyer });
    const booked = (after.body as unknown as Row[]).filter((row) => row["order_id"] === orderId);
    expect(booked).toHaveLength(1);
    expect(booked[0]).toMatchObject({ state: "WAITING", teacher_id: "t-18" });
  });
});

describe("a slot paid once it is no longer the buyer's", () => {
  it.each([
    ["the other buyer pays first", true],
    ["the late buyer pays while the other still holds the slot", false],
  ])(
    "refunds an order paid after its hold ran out and another buyer took the slot: %s",
    async (_, otherFirst) => {
      const id = await freeSlot();
      const lateOrder = await checkout((await login(DEMO)).accessToken, id, "aaaa");
      // The hold runs out unpaid; another buyer takes the slot and pays first.
      await advance(16 * 60);
      const late = (await login(DEMO)).accessToken;
      const other = (await login(TEMP)).accessToken;
      const otherOrder = await checkout(other, id, "bbbb");
      if (otherFirst) await pay(otherOrder);
      expect((await pay(lateOrder)).body["status"]).toBe("DELIVERED");
      if (!otherFirst) await pay(otherOrder);

      // The buyer's next look finds the money given back, in the order and in the booking.
      expect(await bookingOf(late, lateOrder)).toMatchObject({ state: "REFUNDED" });
      const order = await call("GET", `/orders/${lateOrder}`, { token: late });
      expect(order.body["status"]).toBe("REFUNDED");
      expect(await bookingOf(other, otherOrder)).toMatchObject({ state: "WAITING" });

      // Reading again refunds nothing twice, and the slot stays the other buyer's.
      await call("GET", "/bookings?teacher=false", { token: late });
      const { body } = await call("GET", `/__dev/teachers/orders?account=${DEMO.account}`);
      const mine = (body["slots"] as Row[]).find((row) => row["orderId"] === lateOrder)!;
      expect(mine).toMatchObject({
        late: true,
        refunded: true,
        booked: false,
        slot: { full: true },
      });
      const booking = mine["booking"] as { history: Row[] };
      expect(booking.history.filter((entry) => entry["action"] === "REFUND")).toHaveLength(1);
      const slots = (await call("GET", "/teachers/t-18/slots")).body["items"] as Row[];
      expect(slots.find((row) => row["id"] === id)).toMatchObject({ full: true });
    },
  );

  it("refunds a slot order paid after its unpaid booking was cancelled", async () => {
    const buyer = (await login(DEMO)).accessToken;
    const id = await freeSlot();
    const orderId = await checkout(buyer, id, "cccc");
    const unpaid = (await bookingOf(buyer, orderId))!;
    const cancelled = await call("POST", `/bookings/${String(unpaid["id"])}/action`, {
      token: buyer,
      body: { version: unpaid["version"], action: "CANCEL" },
    });
    expect(cancelled.body["state"]).toBe("CANCELLED");
    await pay(orderId);
    expect(await bookingOf(buyer, orderId)).toMatchObject({ state: "REFUNDED" });
    expect((await call("GET", `/orders/${orderId}`, { token: buyer })).body["status"]).toBe(
      "REFUNDED",
    );
  });

  it("gives the money back when a paid booking is cancelled, and only the buyer's order", async () => {
    const buyer = (await login(DEMO)).accessToken;
    const id = await freeSlot();
    const orderId = await checkout(buyer, id, "dddd");
    await pay(orderId);
    const waiting = (await bookingOf(buyer, orderId))!;
    expect(waiting["state"]).toBe("WAITING");
    const done = await call("POST", `/bookings/${String(waiting["id"])}/action`, {
      token: buyer,
      body: { version: waiting["version"], action: "CANCEL" },
    });
    expect(done.body["state"]).toBe("REFUNDED");
    expect((await call("GET", `/orders/${orderId}`, { token: buyer })).body["status"]).toBe(
      "REFUNDED",
    );
    // The slot is free again for someone else.
    const slots = (await call("GET", "/teachers/t-18/slots")).body["items"] as Row[];
    expect(slots.find((row) => row["id"] === id)).toMatchObject({ full: false });
  });
});
