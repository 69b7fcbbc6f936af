/*
 * Tests the order pages' logic without rendering: the pure filter, count and title functions, then
 * the list and detail models over a fake service. Raw rows from `raw` are either read directly or
 * answered by the service. `ui` and `deskOf` take the place of the screens, noting toasts and
 * opened cashiers in arrays. Held answers let a test look at a model in the middle of a call, and
 * fake timeouts drive the delayed re-reads. The paying cases run the same steps on both models
 * through `payPage`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../core/api";
import * as qx_mall from "../../core/qx_mall";
import { failure, FakeService, signIn, testApi, type FakeHandler } from "../../test/fake_service";
import type { PaymentDesk } from "../order_payment";
import { loadOrder, payMock } from "../orders_service";
import { readShopOrderAnswer } from "./shop_order";
import { OrderDetailModel } from "./detail_state";
import type { OrderUi } from "./order_ops";
import { emptyTitle, MerchOrdersModel, quickCount, shownOrders } from "./orders_state";

/**
 * A paid physical order unless `fields` says otherwise; they are spread last so that they win. The
 * id is part of the name and the number, so "20265" finds order 5 alone.
 */
function raw(id: string, fields: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_no: `SO2026${id}`,
    name: `商品${id}`,
    product_id: "p1",
    kind: "PHYSICAL",
    options: {},
    subtotal_cents: 100,
    amount_cents: 100,
    state: "PAID",
    hold_until: "2099-01-01T00:00:00Z",
    created_at: "2026-05-01T00:00:00Z",
    ...fields,
  };
}

/**
 * The set covers the special cases as well as the states: order 2 is still held although its
 * payment has a status, order 4 has an open refund and order 5 a rejected one.
 */
const ORDERS = [
  raw("1", { state: "HELD" }),
  raw("2", { state: "HELD", payment_status: "DELIVERED" }),
  raw("3", { state: "PAID", kind: "DIGITAL" }),
  raw("4", { state: "SHIPPED", refund_id: "r4", refund_state: "REQUESTED" }),
  raw("5", { state: "COMPLETED", refund_id: "r5", refund_state: "REJECTED" }),
  raw("6", { state: "CANCELLED" }),
].map((order) => readShopOrderAnswer(order));

describe("tabs, search and counts", () => {
  // Does by hand what the model does on reading, as the settling test below shows: a held order
  // whose payment has a status counts as paid. Without this step order 2 would be listed under
  // "待付款".
  const settled = ORDERS.map((order) =>
    order.state === "HELD" && order.paymentStatus !== null ? { ...order, state: "PAID" } : order,
  );
  // Each row is a tab, a search and the ids expected. "待发货" leaves out order 3, which is paid but
  // digital, and an unknown tab lists everything. The search is trimmed and works together with
  // the tab: order 5 is completed, so looking for it under "待付款" finds nothing.
  it.each([
    ["全部", "", ["1", "2", "3", "4", "5", "6"]],
    ["待付款", "", ["1"]],
    ["待发货", "", ["2"]],
    ["待收货", "", ["4"]],
    ["已完成", "", ["5"]],
    ["售后", "", ["4", "5"]],
    ["别的", "", ["1", "2", "3", "4", "5", "6"]],
    ["全部", " 20265 ", ["5"]],
    ["待付款", "20265", []],
    ["全部", "商品3", ["3"]],
  ])("%s with %j lists %j", (tab, search, ids) => {
    expect(shownOrders(settled, tab, search).map((order) => order.orderId)).toEqual(ids);
  });

  // The after-sale count is 1 although its tab lists two orders: order 4's refund is requested,
  // order 5's is already rejected.
  it("counts the quick entries over every order, the after-sales only while open", () => {
    expect(
      ["待付款", "待发货", "待收货", "待评价", "售后"].map((label) => quickCount(settled, label)),
    ).toEqual([1, 1, 1, 0, 1]);
    // With a search, the title speaks of the search and no longer of the tab.
    expect([emptyTitle("全部", ""), emptyTitle("待收货", ""), emptyTitle("待收货", "x")]).toEqual([
      "还没有商品订单",
      "没有待收货的订单",
      "没有找到相关订单",
    ]);
  });
});

/**
 * The service's payment calls (none without `api`), and a cashier that notes the order it opens
 * in `opened` and closes when `cashier` settles.
 */
function deskOf(
  api: Api | null,
  opened: string[] = [],
  cashier: Promise<unknown> = Promise.resolve(null),
): PaymentDesk {
  return {
    // Without a service the payment calls reject, so a test that isn't about paying can't pass
    // through them unnoticed.
    payMock: (id) => (api === null ? Promise.reject(new Error("no service")) : payMock(api, id)),
    loadOrder: (id) =>
      api === null ? Promise.reject(new Error("no service")) : loadOrder(api, id),
    // The order is noted at once, while the returned promise stays in the test's hands; a test can
    // therefore look at the page while the cashier is open.
    openCashier: (id) => {
      opened.push(id);
      return cashier;
    },
  };
}

/**
 * The confirmation always agrees, so cancelling and receiving go straight on to their calls.
 */
const ui = (toasts: string[] = [], desk: PaymentDesk = deskOf(null)): OrderUi => ({
  toast: (text) => toasts.push(text),
  confirm: async () => true,
  desk,
  showContent: async () => undefined,
});

// Runs after a failed test too, so faked timeouts don't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("settling", () => {
  it("reads an unsettled list again 1.5 s later, five times at most in the page's life", async () => {
    // Only the timeouts are faked; dates stay real, so the hold times are still compared with the
    // actual clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The row is still held while its payment is already paid, and it is answered the same way
    // each time, so the list never settles and only the limit can stop the re-reads.
    const service = new FakeService().on("GET /shop/orders", {
      body: [raw("2", { state: "HELD", payment_status: "PAID" })],
    });
    const api = testApi(service);
    await signIn(api);
    const model = new MerchOrdersModel(api, "全部");
    model.start();
    const reads = () => service.callsOf("GET /shop/orders").length;
    await vi.waitFor(() => expect(model.view.orders[0]?.state).toBe("PAID"));
    // The start made read 1, so the five re-reads are numbers 2 to 6, each due after another 1500
    // ms.
    for (let n = 2; n <= 6; n += 1) {
      await vi.advanceTimersByTimeAsync(1500);
      expect(reads()).toBe(n);
    }
    // Ten more periods pass without a read. The explicit load then adds the seventh but doesn't
    // renew the allowance: its answer is unsettled too, and nothing follows.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reads()).toBe(6);
    await model.load();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reads()).toBe(7);
    model.dispose();
  });

  it("lets only the newest detail read apply or schedule a re-read", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The first read is kept waiting with an unsettled answer, while the second is answered at
    // once with the shipped order, so the older answer arrives last.
    const slow = FakeService.held({ body: raw("2", { state: "HELD", payment_status: "PAID" }) });
    const service = new FakeService().on("GET /shop/orders/2", slow.handler, {
      body: raw("2", { state: "SHIPPED" }),
    });
    const api = testApi(service);
    await signIn(api);
    const model = new OrderDetailModel(api, "2");
    model.start();
    await model.load();
    slow.release();
    // Long enough for a 1.5 s re-read to have run. Had the late answer been applied, the state
    // would be back to paid, and a third call would show up.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(model.view.order?.state).toBe("SHIPPED");
    expect(service.callsOf("GET /shop/orders/2")).toHaveLength(2);
    model.dispose();
  });
});

describe("order operations", () => {
  it("runs one at a time across the page, telling the outcome and reading the list again", async () => {
    // The cancel call hangs until released, which keeps its operation running while a second one
    // is tried.
    const held = FakeService.held({ status: 204 });
    const service = new FakeService()
      .on("GET /shop/orders", {
        body: [raw("1", { state: "HELD" }), raw("4", { state: "SHIPPED" })],
      })
      .on("POST /shop/orders/1/cancel", held.handler)
      .on("POST /shop/orders/4/receive", failure(409, "X", "订单尚未发货，不能确认收货"));
    const api = testApi(service);
    await signIn(api);
    const model = new MerchOrdersModel(api, "全部");
    model.start();
    await vi.waitFor(() => expect(model.view.orders).toHaveLength(2));
    const toasts: string[] = [];
    const [unpaid, shipped] = model.view.orders;
    const cancelling = model.cancel(unpaid!, ui(toasts));
    // Busy is set only after the confirmation has settled, so the test waits for it before trying
    // the other order.
    await vi.waitFor(() => expect(model.view.busyId).toBe("1"));
    // Another order's operation runs, so this one returns without a call and without a toast.
    await model.receive(shipped!, ui(toasts));
    expect(service.callsOf("POST /shop/orders/4/receive")).toEqual([]);
    held.release();
    await cancelling;
    expect(toasts).toEqual(["订单已取消"]);
    expect(model.view.busyId).toBe("");
    // The same request goes through now that the page is free, and the service's refusal is told
    // in its own words.
    await model.receive(shipped!, ui(toasts));
    expect(toasts).toEqual(["订单已取消", "订单尚未发货，不能确认收货"]);
    // One read from the start and one after the cancelled order; the refused receipt adds none.
    expect(service.callsOf("GET /shop/orders")).toHaveLength(2);
  });

  it("refuses to pay once the hold is over, and pays a sandbox order by the mock payment", async () => {
    const service = new FakeService()
      .on("GET /shop/orders", { body: [] })
      .on("GET /payments/sandbox", { body: { sandbox: true } })
      .on("POST /orders/1/pay/mock", { status: 204 });
    const api = testApi(service);
    await signIn(api);
    const model = new MerchOrdersModel(api, "全部");
    model.start();
    const toasts: string[] = [];
    const over = readShopOrderAnswer(
      raw("1", { state: "HELD", hold_until: "2020-01-01T00:00:00Z" }),
    );
    // The ended hold is noticed before any payment starts: the toast is the only effect, and the
    // desk used here would reject.
    await model.pay(over, ui(toasts));
    expect(toasts).toEqual(["已超过付款时间"]);
    // Set directly instead of waiting for the page's own read of the flag. The service answers
    // true as well, so the outcome is the same whichever lands last.
    model.store.patch({ sandbox: true });
    await model.pay(readShopOrderAnswer(raw("1", { state: "HELD" })), ui(toasts, deskOf(api)));
    expect(toasts).toEqual(["已超过付款时间", "付款成功（沙箱）"]);
  });
});

/** The list or the detail over one held order "1", with the sandbox flag given. */
async function payPage(page: "list" | "detail", sandbox: boolean, payment: FakeHandler) {
  const service = new FakeService()
    .on("GET /shop/orders", { body: [raw("1", { state: "HELD" })] })
    .on("GET /shop/orders/1", { body: raw("1", { state: "HELD" }) })
    .on("POST /orders/1/pay/mock", payment);
  const api = testApi(service);
  await signIn(api);
  const route = page === "list" ? "GET /shop/orders" : "GET /shop/orders/1";
  // Counts the calls on the route of the chosen page, so the cases can expect the same numbers
  // from both.
  const reads = () => service.callsOf(route).length;
  if (page === "list") {
    const model = new MerchOrdersModel(api, "全部");
    model.start();
    // Waiting for the first read gives the page its order and fixes the starting count at one.
    await vi.waitFor(() => expect(model.view.orders).toHaveLength(1));
    // The page's own read of the flag has landed; the case sets it.
    await qx_mall.MallCache.sandbox.call(api);
    model.store.patch({ sandbox });
    return {
      service,
      api,
      reads,
      // The list marks one order by its id; the detail, which has a single order, keeps a plain
      // flag. This function hides the difference from the cases.
      busy: () => model.view.busyId === "1",
      pay: (orderUi: OrderUi) => model.pay(model.view.orders[0]!, orderUi),
    };
  }
  const model = new OrderDetailModel(api, "1");
  model.start();
  await vi.waitFor(() => expect(model.view.order).not.toBeNull());
  await qx_mall.MallCache.sandbox.call(api);
  model.store.patch({ sandbox });
  return {
    service,
    api,
    reads,
    busy: () => model.view.busy,
    pay: (orderUi: OrderUi) => model.pay(orderUi),
  };
}

describe("paying from the list and the detail", () => {
  const PAGES = ["list", "detail"] as const;

  it.each(PAGES)(
    "on a sandbox the %s marks the order busy, tells the mock payment and reads again",
    async (page) => {
      // Held open so that the busy mark can be seen before the payment ends.
      const held = FakeService.held({ status: 204 });
      const paying = await payPage(page, true, held.handler);
      const toasts: string[] = [];
      const opened: string[] = [];
      const paid = paying.pay(ui(toasts, deskOf(paying.api, opened)));
      await vi.waitFor(() => expect(paying.busy()).toBe(true));
      // Still the opening read alone: the page is read again only after the payment has succeeded.
      expect(paying.reads()).toBe(1);
      held.release();
      await paid;
      expect(toasts).toEqual(["付款成功（沙箱）"]);
      expect(paying.reads()).toBe(2);
      expect(paying.busy()).toBe(false);
      expect(paying.service.callsOf("POST /orders/1/pay/mock")).toHaveLength(1);
      // The mock payment uses neither the desk's order read nor the cashier; the new state comes
      // from the page's own read.
      expect(paying.service.callsOf("GET /orders/1")).toEqual([]);
      expect(opened).toEqual([]);
    },
  );

  // `mockPayOperation` turns a failed outcome into a throw, so the success toast and the re-read
  // are skipped and the refusal is told instead. The busy mark must be gone all the same.
  it.each(PAGES)("on a sandbox the %s tells a refused mock payment, unread", async (page) => {
    const paying = await payPage(page, true, failure(409, "X", "订单已不能付款"));
    const toasts: string[] = [];
    await paying.pay(ui(toasts, deskOf(paying.api)));
    expect(toasts).toEqual(["订单已不能付款"]);
    expect(paying.reads()).toBe(1);
    expect(paying.busy()).toBe(false);
  });

  // The cashier's result makes no difference: closed with nothing or with a paid order, the page
  // is read again, because `payShopOrder` doesn't look at what the cashier returned.
  it.each<["list" | "detail", unknown]>([
    ["list", null],
    ["list", { id: "1", status: "PAID" }],
    ["detail", null],
    ["detail", { id: "1", status: "PAID" }],
  ])(
    "the %s opens the cashier unmarked and reads again once it closes with %j",
    async (page, result) => {
      const paying = await payPage(page, false, { status: 204 });
      // A placeholder that satisfies the compiler. The promise's executor runs at once and
      // replaces it, so `close` is the real resolver before the payment begins.
      let close = (_value: unknown) => undefined as void;
      const cashier = new Promise<unknown>((resolve) => {
        close = resolve;
      });
      const toasts: string[] = [];
      const opened: string[] = [];
      const paid = paying.pay(ui(toasts, deskOf(paying.api, opened, cashier)));
      await vi.waitFor(() => expect(opened).toEqual(["1"]));
      // The cashier is open at this point, yet nothing is marked busy.
      expect(paying.busy()).toBe(false);
      close(result);
      await paid;
      expect(paying.reads()).toBe(2);
      // The success toast belongs to the mock payment; after the cashier the page tells nothing
      // itself.
      expect(toasts).toEqual([]);
      expect(paying.service.callsOf("POST /orders/1/pay/mock")).toEqual([]);
    },
  );
});
