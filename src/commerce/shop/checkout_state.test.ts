/*
 * Drives the checkout state and the payment of created orders against a fake service, and checks
 * which request bodies go out, what the buyer is told and when the page gives way. A typical case
 * writes a basket to the shared scratch, builds and starts the state, waits until it has loaded,
 * then submits once or twice with scripted replies. The cases centre on request keys: a resend
 * keeps its key, while a changed body gets a new one after the earlier outcome is settled. Scratch
 * and caches are module-wide, so hooks empty them around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../../core/api";
import * as qx_mall from "../../core/qx_mall";
import { FakeService, failure, testApi, type FakeReply } from "../../test/fake_service";
import type { PaymentDesk } from "../order_payment";
import { payCreatedOrders, type OrderPayer } from "./checkout_pay";
import { CheckoutState, type CheckoutHost } from "./checkout_state";

const BEAD = { productId: "p-bead", quantity: 1, skuId: "bead-10", options: {}, liveId: null };
const COURSE = { productId: "c-bazi", quantity: 1, skuId: null, options: {}, liveId: null };

/**
 * Scripts a quote with no discount, so subtotal, total and item price are all `total`. `physical`
 * decides whether a checkout needs an address.
 */
const quote = (total: number, physical = true, count = 1): FakeReply => ({
  body: {
    subtotalCents: total,
    discountCents: 0,
    totalCents: total,
    physical,
    items: Array.from({ length: count }, () => ({ name: "黑曜石手串", price_cents: total })),
  },
});
/**
 * The default is deliberately not the first entry: with nothing picked the state delivers to a-2,
 * so picking a-1 is a real change of address.
 */
const ADDRESSES = [
  { id: "a-1", recipient: "林晓雨", phone: "13800000000", region: "北京市", detail: "1 号" },
  {
    id: "a-2",
    recipient: "林晓雨",
    phone: "13800000000",
    region: "长沙市",
    detail: "2 号",
    isDefault: true,
  },
];

/** An unpaid order of the basket's bead, as a lost checkout of 129.00 made it. */
const HELD = {
  order_id: "o-1",
  order_no: "SO1",
  name: "黑曜石手串",
  product_id: "p-bead",
  kind: "PHYSICAL",
  quantity: 1,
  amount_cents: 12900,
  state: "HELD",
  hold_until: "2099-01-01T00:00:00Z",
  created_at: "2026-05-10T12:00:00Z",
};
/** The same goods bought and paid earlier: not the lost checkout's. */
const OLDER = { ...HELD, order_id: "o-0", payment_status: "PAID", state: "PAID" };

/** A payment desk whose mock payment and cashier pay at once; `over` stands in for its calls. */
const desk = (over: Partial<PaymentDesk> = {}): PaymentDesk => ({
  payMock: () => Promise.resolve(),
  // Rejects, so a flow that began reading orders through the desk would meet an error instead of a
  // made-up order.
  loadOrder: () => Promise.reject(new Error("the checkout reads no order")),
  // Any object counts as a finished cashier; null would mean the buyer left without paying.
  openCashier: () => Promise.resolve({}),
  ...over,
});

/**
 * The address book returns nothing itself. The state reads the choice from the scratch once the
 * host's promise settles, so it must be written before resolving.
 */
const pickFirst = () => {
  qx_mall.MallScratch.address = ADDRESSES[0]!;
  return Promise.resolve();
};

function host(over: Partial<CheckoutHost> = {}) {
  const toasts: string[] = [];
  const gaveWay = vi.fn();
  const h: CheckoutHost = {
    toast: (text) => toasts.push(text),
    couponSheet: () => Promise.resolve(null),
    pickAddress: () => Promise.resolve(),
    payment: desk(),
    giveWay: gaveWay,
    earlierCheckout: () => Promise.resolve(null),
    ...over,
  };
  return { h, toasts, gaveWay };
}

/**
 * The basket must be in the scratch before the constructor runs, because the initial view copies
 * it there and then. Quote and addresses load independently, so both are awaited; a submit before
 * the addresses arrive would stop at the missing-address toast.
 */
async function started(service: FakeService, h: CheckoutHost, items: unknown[] = [BEAD]) {
  qx_mall.MallScratch.write(items as Record<string, unknown>[]);
  const api = testApi(service);
  api.user = { id: "buyer" };
  const state = new CheckoutState(api, h);
  state.start();
  await vi.waitFor(() => expect(state.view.loading).toBe(false));
  await vi.waitFor(() => expect(state.view.addressesLoaded).toBe(true));
  return state;
}

const service = () =>
  new FakeService()
    .on("GET /shop/settings", { body: { payTimeoutMinutes: 5 } })
    .on("GET /payment/options", { body: { sandbox: false } })
    .on("GET /shop/addresses", { body: ADDRESSES });

const sent = (fake: FakeService) =>
  fake.callsOf("POST /shop/checkout").map((call) => call.body as Record<string, unknown>);

// The memos outlive a test, so without this a later test could be given settings or a sandbox flag
// answered by an earlier test's service.
beforeEach(() => {
  for (const memo of [qx_mall.MallCache.settings, qx_mall.MallCache.sandbox]) {
    memo.futures.clear();
    memo.stamps.clear();
  }
});
afterEach(() => {
  qx_mall.MallScratch.clear();
});

// The boolean column says whether the second tap repeats the first body. A 409 or 422 lies within
// 1 to 499, so the state quotes again, which drops the body; a 503 or a lost answer leaves it in
// place.
describe("the pending checkout body", () => {
  it.each<[string, FakeReply, boolean]>([
    ["no answer", { error: new TypeError("Failed to fetch") }, true],
    ["a server failure", failure(503, "DOWN", "服务暂时不可用"), true],
    ["a moved total", failure(409, "TOTAL_CHANGED", "价格有变动，已为你重新核价"), false],
    ["a refusal", failure(422, "OUT_OF_STOCK", "库存不足"), false],
  ])("after %s is kept for the retry: %s", async (_case, reply, kept) => {
    const fake = service()
      .on("POST /shop/quote", quote(12900), quote(13900))
      .on("POST /shop/checkout", reply, { body: { orders: [] } });
    const { h, toasts, gaveWay } = host();
    const state = await started(fake, h);
    await state.submit();
    expect(toasts).toHaveLength(1);
    expect(state.pendingBody !== null).toBe(kept);
    // When the body is kept, its key equals that of the unsure record, so the orders list is not
    // consulted and the same body goes straight out.
    await state.submit();
    const [first, second] = sent(fake);
    expect(first).toMatchObject({ addressId: "a-2", expectedTotalCents: 12900 });
    // Key order is part of the check. There is no coupon key because an empty coupon is left out
    // of the body.
    expect(Object.keys(first!)).toEqual(["requestKey", "items", "addressId", "expectedTotalCents"]);
    expect(second!["requestKey"] === first!["requestKey"]).toBe(kept);
    // A kept body repeats the 12900 it was built with; after a refusal the second scripted quote
    // supplies 13900.
    expect(second!["expectedTotalCents"]).toBe(kept ? 12900 : 13900);
    expect(gaveWay).toHaveBeenCalledTimes(1);
    expect(qx_mall.MallScratch.checkout).toEqual([]);
  });

  it("sends nothing new after a lost answer until the buyer's unpaid orders are read", async () => {
    const fake = service()
      .on("POST /shop/quote", quote(12900))
      .on("POST /shop/checkout", { error: new TypeError("Failed to fetch") })
      .on("GET /shop/orders", { error: new TypeError("Failed to fetch") });
    const asked = vi.fn(() => Promise.resolve(null));
    const { h, toasts } = host({ pickAddress: pickFirst, earlierCheckout: asked });
    const state = await started(fake, h);
    await state.submit();
    // Moves delivery from a-2 to a-1. The pending body no longer matches, so the next submit
    // builds one with a new key and must first settle the earlier checkout.
    await state.pickAddress();
    await state.submit();
    expect(sent(fake)).toHaveLength(1);
    expect(fake.callsOf("GET /shop/orders")).toHaveLength(1);
    expect(asked).not.toHaveBeenCalled();
    // One toast for the lost answer, one for the failed orders read, which ends the submit before
    // any body is sent.
    expect(toasts).toHaveLength(2);
  });

  // The columns after the label are the buyer's choice, the checkouts sent, the orders cancelled
  // and how often the page gives way.
  it.each<[string, "pay" | "replace" | null, number, string[], number]>([
    ["paid", "pay", 1, [], 1],
    ["cancelled before a new checkout", "replace", 2, ["o-1"], 1],
    ["left as it is", null, 1, [], 0],
  ])(
    "offers the orders a lost answer made once the address changed: %s",
    async (_case, choice, checkouts, cancelled, gaveWayTimes) => {
      const fake = service()
        .on("POST /shop/quote", quote(12900))
        .on(
          "POST /shop/checkout",
          { error: new TypeError("Failed to fetch") },
          { body: { orders: [{ id: "o-2", status: "CREATED" }] } },
        )
        .on("GET /shop/orders", { body: [OLDER, HELD] })
        .on("POST /shop/orders/o-1/cancel", { body: {} });
      const cashier: string[] = [];
      const asked = vi.fn(() => Promise.resolve(choice));
      const { h, gaveWay } = host({
        pickAddress: pickFirst,
        earlierCheckout: asked,
        payment: desk({
          openCashier: (id) => {
            cashier.push(id);
            return Promise.resolve({});
          },
        }),
      });
      const state = await started(fake, h);
      await state.submit();
      await state.pickAddress();
      await state.submit();
      // The list holds two orders for the bead, but the paid one is not counted, so the buyer is
      // asked about one.
      expect(asked).toHaveBeenCalledWith(1);
      const bodies = sent(fake);
      expect(bodies).toHaveLength(checkouts);
      if (checkouts === 2) {
        expect(bodies[1]!["addressId"]).toBe("a-1");
        // The service answers a repeated key with its first result, so the new address needs a new
        // key to take effect.
        expect(bodies[1]!["requestKey"]).not.toBe(bodies[0]!["requestKey"]);
      }
      expect(fake.callsOf("POST /shop/orders/o-1/cancel").map(() => "o-1")).toEqual(cancelled);
      // Paying opens the cashier for the held o-1; replacing opens it for o-2 from the second
      // checkout; leaving opens none.
      expect(cashier).toEqual(choice === "pay" ? ["o-1"] : choice === "replace" ? ["o-2"] : []);
      expect(gaveWay).toHaveBeenCalledTimes(gaveWayTimes);
    },
  );

  it("checks out at once when the lost answer made nothing", async () => {
    const fake = service()
      .on("POST /shop/quote", quote(12900))
      .on("POST /shop/checkout", { error: new TypeError("Failed to fetch") }, { body: {} })
      .on("GET /shop/orders", { body: [OLDER] });
    const asked = vi.fn(() => Promise.resolve(null));
    const { h, gaveWay } = host({ pickAddress: pickFirst, earlierCheckout: asked });
    const state = await started(fake, h);
    await state.submit();
    await state.pickAddress();
    await state.submit();
    expect(asked).not.toHaveBeenCalled();
    // The second reply has no orders field, which reads as an empty list: nothing is left to pay
    // and the page still gives way.
    expect(sent(fake).map((body) => body["addressId"])).toEqual(["a-2", "a-1"]);
    expect(gaveWay).toHaveBeenCalledTimes(1);
  });

  it("after a reload offers the unpaid orders of the basket rather than making them again", async () => {
    const fake = service()
      .on("POST /shop/quote", quote(12900))
      .on("POST /shop/checkout", { error: new TypeError("Failed to fetch") })
      .on("GET /shop/orders", { body: [HELD] });
    // Both pages share this one api, since the record of the lost checkout is stored through it.
    // The second page starts without the first one's pending body, so that record is its sole link
    // to the earlier attempt.
    const api = testApi(fake);
    api.user = { id: "buyer" };
    qx_mall.MallScratch.write([BEAD]);
    const first = new CheckoutState(api, host().h);
    first.start();
    await vi.waitFor(() => expect(first.view.addressesLoaded && !first.view.loading).toBe(true));
    await first.submit();
    first.dispose();

    // The page made again, over the same secure store, as after a reload.
    qx_mall.MallScratch.write([BEAD]);
    const asked = vi.fn(() => Promise.resolve("pay" as const));
    const { h, gaveWay } = host({ earlierCheckout: asked });
    const again = new CheckoutState(api, h);
    again.start();
    await vi.waitFor(() => expect(again.view.addressesLoaded && !again.view.loading).toBe(true));
    await again.submit();
    expect(asked).toHaveBeenCalledWith(1);
    // The single checkout is the first page's; the second page pays the order found and sends no
    // body.
    expect(sent(fake)).toHaveLength(1);
    expect(gaveWay).toHaveBeenCalledTimes(1);
  });

  it("asks for an address for goods, and none for a course", async () => {
    const goods = service()
      .on("GET /shop/addresses", { body: [] })
      .on("POST /shop/quote", quote(12900));
    const { h, toasts } = host();
    await (await started(goods, h)).submit();
    expect(toasts).toEqual(["请先添加收货地址"]);
    expect(sent(goods)).toEqual([]);

    const course = service()
      .on("POST /shop/quote", quote(19900, false))
      .on("POST /shop/checkout", { body: { orders: [{ id: "o-1", status: "CREATED" }] } });
    await (await started(course, host().h, [COURSE])).submit();
    // Saved addresses exist here too, yet a quote that is not physical leaves the address out.
    expect(sent(course)[0]).not.toHaveProperty("addressId");
  });

  it("quotes again at once without a refused coupon and keeps why", async () => {
    const fake = service().on(
      "POST /shop/quote",
      failure(400, "COUPON_EXPIRED", "券码已过期"),
      quote(12900),
    );
    // The coupon is handed over with the basket, so the very first quote carries it; the refusal
    // triggers a second quote without it.
    qx_mall.MallScratch.write([BEAD], "SPRING88");
    const api = testApi(fake);
    api.user = { id: "buyer" };
    const state = new CheckoutState(api, host().h);
    state.start();
    await vi.waitFor(() => expect(state.view.quote).not.toBeNull());
    expect(state.view).toMatchObject({ coupon: "", couponError: "券码已过期" });
    expect(
      fake.callsOf("POST /shop/quote").map((c) => (c.body as { coupon?: string }).coupon),
    ).toEqual(["SPRING88", undefined]);
  });
});

describe("paying the created orders", () => {
  const orders = [
    { id: "o-1", status: "CREATED" },
    { id: "o-2", status: "PAID" },
    { id: "o-3", status: "CREATED" },
    { id: "o-4", status: "CREATED" },
  ];

  function payer(over: Partial<OrderPayer>) {
    const toasts: string[] = [];
    const p: OrderPayer = {
      sandbox: false,
      desk: desk(),
      shown: () => true,
      toast: (text) => toasts.push(text),
      ...over,
    };
    return { p, toasts };
  }

  // o-1 and o-3 fail and o-4 succeeds, so a failure does not stop the run and the toast reports 2.
  // o-2 is already paid and is skipped.
  it("counts the sandbox's failed mock payments in one toast", async () => {
    const paid: string[] = [];
    const { p, toasts } = payer({
      sandbox: true,
      desk: desk({
        payMock: (id) => {
          paid.push(id);
          return id === "o-4" ? Promise.resolve() : Promise.reject(new ApiFailure("失败", 503));
        },
      }),
    });
    await payCreatedOrders(p, orders);
    expect(paid).toEqual(["o-1", "o-3", "o-4"]);
    expect(toasts).toEqual(["2 张订单付款未完成，可在订单里继续"]);
  });

  // o-1 is paid and o-3 returns null, so o-4 is never opened. Leaving is the buyer's choice and
  // brings no toast.
  it("stops at the first cashier left without paying", async () => {
    const opened: string[] = [];
    const { p, toasts } = payer({
      desk: desk({
        openCashier: (id) => {
          opened.push(id);
          return Promise.resolve(id === "o-1" ? {} : null);
        },
      }),
    });
    await payCreatedOrders(p, orders);
    expect(opened).toEqual(["o-1", "o-3"]);
    expect(toasts).toEqual([]);
  });
});
