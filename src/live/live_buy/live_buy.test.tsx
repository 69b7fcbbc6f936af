/*
 * Drives the whole purchase sheet through a scripted service and fake timers, from loading to
 * payment. Each test scripts the quote and checkout answers it needs, opens the sheet with
 * openBuy, then steps the clock past the quote delay. The assertions read both the visible text
 * and the request bodies the service recorded.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { failure, FakeService } from "../../test/fake_service";
import { openFrom, ROOM, ROOM_ID, testRoom } from "../../test/live_room_rig";
import { showLiveBuySheet } from "./live_buy";

/**
 * Only s8 has stock and the option has a single value, so loading completes the choices by itself.
 * Being physical, the product still needs an address.
 */
const BEAD = {
  id: "p-bead",
  name: "手串",
  kind: "PHYSICAL",
  priceCents: 9900,
  minSkuCents: 9900,
  available: 43,
  skuName: "珠径",
  skus: [
    { id: "s8", label: "8 毫米", priceCents: 9900, available: 3 },
    { id: "s12", label: "12 毫米", priceCents: 15900, available: 0 },
  ],
  options: [{ name: "包装", values: ["礼盒"] }],
};
/**
 * Digital and without SKUs or options, so it can be quoted straight after loading and needs no
 * address.
 */
const COURSE = { id: "c-1", name: "八字课", kind: "DIGITAL", priceCents: 19900, available: 999 };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing inside act lets promise callbacks and the React updates they cause settle before the
 * next assertion.
 */
const pass = (ms = 1) => act(() => vi.advanceTimersByTimeAsync(ms));
const quotes = (service: FakeService) =>
  service.callsOf("POST /shop/quote").map((call) => call.body);
const button = (name: string | RegExp) => screen.getByRole("button", { name }) as HTMLButtonElement;

/**
 * Opens the sheet and lets its load finish. The address list is empty, so a physical product
 * starts without a usable address.
 */
async function openBuy(
  service: FakeService,
  product: object,
  { sandbox = true, session = {} }: { sandbox?: boolean; session?: JsonMap } = {},
) {
  service
    .on(`GET /shop/products/${(product as { id: string }).id}`, { body: product })
    .on(`GET ${ROOM}/coupons`, {
      body: [
        { code: "LIVE15", title: "新客券", scope: "LIVE", min_cents: 10000, discount_cents: 1500 },
      ],
    })
    .on("GET /shop/addresses", { body: [] })
    .on("GET /payment/options", { body: { sandbox } });
  const room = await testRoom(session, service);
  const closed = openFrom(() =>
    showLiveBuySheet(room.position, room.controller, (product as { id: string }).id),
  );
  // One millisecond is enough for the scripted answers to arrive, but leaves the 250 ms quote
  // timer still waiting.
  await pass();
  // The closing promise travels inside an object because an async function that returned it
  // directly would not resolve until the sheet closed.
  return { room, closed };
}

describe("the live purchase sheet", () => {
  it("chooses the one SKU in stock and the one-value option, and quotes once 250 ms after a burst of changes", async () => {
    const service = new FakeService().on("POST /shop/quote", {
      body: { totalCents: 39600, discountCents: 0 },
    });
    await openBuy(service, BEAD);
    expect(screen.getByText("珠径 · 包装")).toBeTruthy();
    await pass(250);
    expect(quotes(service)).toHaveLength(1);
    // The taps are 50 ms apart, so each change cancels the timer of the one before and no request
    // leaves during the burst. Quantity goes 1, 2, 3 and stays there, as the stepper's maximum is
    // min(20, max(1, 3)).
    for (let tap = 0; tap < 4; tap += 1) {
      fireEvent.click(button("增加数量"));
      await pass(50);
    }
    expect(quotes(service)).toHaveLength(1);
    await pass(250);
    expect(quotes(service)).toHaveLength(2);
    // The stepper stops at the SKU's stock of 3.
    expect(quotes(service)[1]).toEqual({
      items: [
        {
          productId: "p-bead",
          quantity: 3,
          skuId: "s8",
          options: { 包装: "礼盒" },
          liveId: ROOM_ID,
        },
      ],
    });
    // The choices are complete, so the label moves on to the next thing lacking, the address.
    expect(button("请填写收货信息").disabled).toBe(true);
  });

  it("drops a quote that a newer one superseded and drops a refused coupon, quoting again without it", async () => {
    // The first quote is held back so that it can answer late. Its total of 1 cent would read
    // ¥0.01, which is easy to tell from the real ¥199.
    const held = FakeService.held({ body: { totalCents: 1, discountCents: 0 } });
    const service = new FakeService().on(
      "POST /shop/quote",
      held.handler,
      failure(409, "COUPON_REFUSED", "这张券本场不可用"),
      { body: { totalCents: 19900, discountCents: 0 } },
    );
    await openBuy(service, COURSE);
    await pass(250);
    // Choosing the coupon makes the held quote outdated before it is released.
    fireEvent.click(button(/新客券/));
    held.release();
    await pass(250);
    await pass(10);
    expect(screen.getByText("这张券本场不可用")).toBeTruthy();
    // The refusal clears the coupon, and that change waits the full delay again before the third
    // quote.
    await pass(250);
    const sent = quotes(service) as { coupon?: string }[];
    expect(sent.map((body) => body.coupon ?? "")).toEqual(["", "LIVE15", ""]);
    expect(button("立即支付 ¥199").disabled).toBe(false);
    expect(screen.queryByText("立即支付 ¥0.01")).toBeNull();
  });

  // The first checkout fails and the second succeeds with two orders, of which only the CREATED
  // one still has to be paid. The slash in "o/1" also shows that order ids are encoded in the
  // path.
  it("checks out once per unchanged order, pays each created order in the sandbox and closes", async () => {
    const service = new FakeService()
      .on("POST /shop/quote", { body: { totalCents: 19900, discountCents: 0 } })
      .on("POST /shop/checkout", failure(503, "UNAVAILABLE", "下单人数太多"), {
        body: {
          orders: [
            { id: "o/1", status: "CREATED" },
            { id: "o2", status: "PAID" },
          ],
        },
      })
      .on("POST /orders/o%2F1/pay/mock", { body: {} });
    const { closed } = await openBuy(service, COURSE);
    await pass(250);
    fireEvent.click(button("立即支付 ¥199"));
    await pass(10);
    expect(screen.getByText("下单人数太多")).toBeTruthy();
    fireEvent.click(button("立即支付 ¥199"));
    await pass(1000);
    await closed;
    const bodies = service
      .callsOf("POST /shop/checkout")
      .map((call) => call.body as Record<string, unknown>);
    // With no coupon chosen and digital goods, the body carries neither a coupon nor address keys.
    expect(Object.keys(bodies[0]!)).toEqual(["requestKey", "items", "expectedTotalCents"]);
    // Nothing changed between the two taps, so the retry repeats the first request's key.
    expect(bodies[1]!["requestKey"]).toBe(bodies[0]!["requestKey"]);
    expect(service.callsOf("POST /orders/o%2F1/pay/mock")).toHaveLength(1);
    expect(service.callsOf("POST /orders/o2/pay/mock")).toHaveLength(0);
    expect(screen.getByText("支付成功，订单可在「我的订单」查看")).toBeTruthy();
  });

  // With two SKUs in stock none is chosen in advance, so the price starts at the lowest, 9900
  // cents, marked "起". Choosing s10 replaces it with that SKU's own 12900.
  it("prices a product of differing variants from its cheapest until one is chosen, and names no room price it has not", async () => {
    const beads = {
      ...BEAD,
      skus: [
        { id: "s8", label: "8 毫米", priceCents: 9900, available: 3 },
        { id: "s10", label: "10 毫米", priceCents: 12900, available: 40 },
      ],
    };
    const service = new FakeService().on("POST /shop/quote", {
      body: { totalCents: 12900, discountCents: 0 },
    });
    await openBuy(service, beads);
    const price = () =>
      document.querySelector("[data-goods-price]")?.getAttribute("data-goods-price");
    expect(price()).toBe("¥99起");
    expect(screen.queryByText("直播价")).toBeNull();
    fireEvent.click(button("10 毫米"));
    expect(price()).toBe("¥129");
    expect(screen.queryByText("起")).toBeNull();
  });

  // The room's 8800 wins over the shop's 9900, and no "起" follows it although no room price was
  // set per variant.
  it("shows the room's own price where the room's record of the product carries one", async () => {
    const service = new FakeService().on("POST /shop/quote", {
      body: { totalCents: 8800, discountCents: 0 },
    });
    const goods = [{ id: "p-bead", name: "手串", price_cents: 9900, live_price_cents: 8800 }];
    await openBuy(service, BEAD, { session: { products: goods } });
    expect(screen.getByText("直播价")).toBeTruthy();
    expect(document.querySelector("[data-goods-price]")?.getAttribute("data-goods-price")).toBe(
      "¥88",
    );
  });
});
