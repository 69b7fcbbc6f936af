import { afterEach, describe, expect, it, vi } from "vitest";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { readShopOrderAnswer } from "./shop_order";
import { OrderDetailModel } from "./detail_state";
import type { OrderUi } from "./order_ops";
import { emptyTitle, MerchOrdersModel, quickCount, shownOrders } from "./orders_state";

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

const ORDERS = [
  raw("1", { state: "HELD" }),
  raw("2", { state: "HELD", payment_status: "DELIVERED" }),
  raw("3", { state: "PAID", kind: "DIGITAL" }),
  raw("4", { state: "SHIPPED", refund_id: "r4", refund_state: "REQUESTED" }),
  raw("5", { state: "COMPLETED", refund_id: "r5", refund_state: "REJECTED" }),
  raw("6", { state: "CANCELLED" }),
].map((order) => readShopOrderAnswer(order));

describe("tabs, search and counts", () => {
  const settled = ORDERS.map((order) =>
    order.state === "HELD" && order.paymentStatus !== null ? { ...order, state: "PAID" } : order,
  );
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

  it("counts the quick entries over every order, the after-sales only while open", () => {
    expect(
      ["待付款", "待发货", "待收货", "待评价", "售后"].map((label) => quickCount(settled, label)),
    ).toEqual([1, 1, 1, 0, 1]);
    expect([emptyTitle("全部", ""), emptyTitle("待收货", ""), emptyTitle("待收货", "x")]).toEqual([
      "还没有商品订单",
      "没有待收货的订单",
      "没有找到相关订单",
    ]);
  });
});

const ui = (toasts: string[] = []): OrderUi => ({
  toast: (text) => toasts.push(text),
  confirm: async () => true,
  cashier: async () => undefined,
  showContent: async () => undefined,
});

afterEach(() => {
  vi.useRealTimers();
});

describe("settling", () => {
  it("reads an unsettled list again 1.5 s later, five times at most in the page's life", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const service = new FakeService().on("GET /shop/orders", {
      body: [raw("2", { state: "HELD", payment_status: "PAID" })],
    });
    const api = testApi(service);
    await signIn(api);
    const model = new MerchOrdersModel(api, "全部");
    model.start();
    const reads = () => service.callsOf("GET /shop/orders").length;
    await vi.waitFor(() => expect(model.view.orders[0]?.state).toBe("PAID"));
    for (let n = 2; n <= 6; n += 1) {
      await vi.advanceTimersByTimeAsync(1500);
      expect(reads()).toBe(n);
    }
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reads()).toBe(6);
    await model.load();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reads()).toBe(7);
    model.dispose();
  });

  it("lets only the newest detail read apply or schedule a re-read", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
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
    await vi.advanceTimersByTimeAsync(5_000);
    expect(model.view.order?.state).toBe("SHIPPED");
    expect(service.callsOf("GET /shop/orders/2")).toHaveLength(2);
    model.dispose();
  });
});

describe("order operations", () => {
  it("runs one at a time across the page, telling the outcome and reading the list again", async () => {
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
    await vi.waitFor(() => expect(model.view.busyId).toBe("1"));
    await model.receive(shipped!, ui(toasts));
    expect(service.callsOf("POST /shop/orders/4/receive")).toEqual([]);
    held.release();
    await cancelling;
    expect(toasts).toEqual(["订单已取消"]);
    expect(model.view.busyId).toBe("");
    await model.receive(shipped!, ui(toasts));
    expect(toasts).toEqual(["订单已取消", "订单尚未发货，不能确认收货"]);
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
    await model.pay(over, ui(toasts));
    expect(toasts).toEqual(["已超过付款时间"]);
    model.store.patch({ sandbox: true });
    await model.pay(readShopOrderAnswer(raw("1", { state: "HELD" })), ui(toasts));
    expect(toasts).toEqual(["已超过付款时间", "付款成功（沙箱）"]);
  });
});
