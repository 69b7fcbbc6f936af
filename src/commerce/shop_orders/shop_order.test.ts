/*
 * Checks the shop order record from decoding to display: service answers become records, and
 * labels, hints, headlines and buttons are then derived from a record and the mall clock. The
 * clock is pinned to one instant before a test and put back afterwards, so countdown texts can be
 * compared exactly. Sample orders go through the real decoder, which means a change to a field's
 * service name or fallback shows up in the display tests too. The last group runs the service
 * calls against a fake service with fixed routes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setMallNow } from "../../core/qx_mall";
import { FakeService, testApi } from "../../test/fake_service";
import {
  SettleCount,
  msLeft,
  orderActions,
  orderHero,
  orderStatus,
  orderTip,
  readShopOrderAnswer,
  settleOrder,
  type ShopOrder,
} from "./shop_order";
import { cancelShopOrder, listShopOrders, shopOrderContent } from "./shop_orders_service";

const NOW = Date.parse("2026-05-01T04:00:00Z");
/**
 * Times are offsets from the pinned instant: at(-1) has passed by one millisecond, at(15 * MIN)
 * reads 2026-05-01T04:15:00.000Z.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Holds the clock function that setMallNow hands back when it installs a new one; without putting
 * it back, the pinned time would outlive the test.
 */
let restore: () => Date;
beforeEach(() => {
  restore = setMallNow(() => new Date(NOW));
});
afterEach(() => {
  setMallNow(restore);
});

/**
 * Overrides use the service's snake_case keys, not the record's property names, and replace the
 * defaults because they are spread last. With no overrides the order is unpaid with 15 minutes
 * left, so its pay button is enabled.
 */
function order(fields: Record<string, unknown> = {}): ShopOrder {
  return readShopOrderAnswer({
    order_id: 501,
    order_no: "SO202605010001",
    name: "五行手串",
    product_id: "p-bead",
    kind: "PHYSICAL",
    subtotal_cents: 12800,
    amount_cents: 11800,
    state: "HELD",
    hold_until: at(15 * MIN),
    created_at: at(-MIN),
    ...fields,
  });
}

/**
 * Puts a disabled action's label in parentheses, so one string list checks order, wording and
 * enabled state together.
 */
const labels = (o: ShopOrder, place: "list" | "detail", busy = false) =>
  orderActions(o, place, busy).map((a) => (a.disabled ? `(${a.label})` : a.label));

describe("the shop order record", () => {
  it("reads ids of either kind as text and fills the absent fields", () => {
    // The numeric ids and the option value 15 must come out as text, and a timeline that is not an
    // array becomes an empty list instead of failing the read.
    const o = order({ refund_id: 9, live_id: 77, options: { 手围: 15 }, timeline: "x" });
    expect(o).toMatchObject({
      orderId: "501",
      refundId: "9",
      liveId: "77",
      options: { 手围: "15" },
      discountCents: 0,
      quantity: null,
      channel: "",
      timeline: [],
      address: null,
      shipHours: null,
    });
  });

  // A passed time stays negative while absent and unreadable ones give 0, so callers that test for
  // less than 1 treat all three as run out.
  it.each([
    ["absent", null, 0],
    ["unreadable", "soon", 0],
    ["ahead", at(3 * MIN + 5000), 3 * MIN + 5000],
    ["passed", at(-2000), -2000],
  ])("counts the time left of a value %s", (_case, value, left) => {
    expect(msLeft(value)).toBe(left);
  });

  it("settles an unsettled order as paid and counts five re-reads in a screen's life", () => {
    const raw = order({ payment_status: "DELIVERED" });
    expect(settleOrder(raw).state).toBe("PAID");
    // Settling must return a copy: the raw record has to stay HELD, because SettleCount looks for
    // unsettled orders in the raw answer.
    expect(raw.state).toBe("HELD");
    expect(settleOrder(order()).state).toBe("HELD");
    expect(orderStatus(settleOrder(raw)).label).toBe("待发货");
    expect(orderActions(settleOrder(raw), "list", false).map((a) => a.kind)).not.toContain("pay");

    const count = new SettleCount();
    // A read without an unsettled order returns false and uses up none of the five re-reads.
    expect(count.afterRead([order()])).toBe(false);
    // The count before the six reads runs 0 to 5, and only values below 5 ask for another read, so
    // the sixth gives false. One unsettled order in the list is enough.
    const again = [1, 2, 3, 4, 5, 6].map(() => count.afterRead([order(), raw]));
    expect(again).toEqual([true, true, true, true, true, false]);
  });
});

describe("what an order shows", () => {
  // Columns are the case name, the overrides, the status label, the list hint (null for none) and
  // the detail's clock line. Minutes do not roll over into hours, so 75 minutes shows as 75:00.
  // The due time 04:30 UTC is expected as 12:30, eight hours ahead. For a receipt due in 2 days 3
  // hours the list shows just the days, the detail both.
  const cases: [string, Record<string, unknown>, string, string | null, string][] = [
    [
      "unpaid, 3:05 left",
      { hold_until: at(3 * MIN + 5000) },
      "待付款",
      "剩余 03:05 未付款将自动取消",
      "剩余 03:05 未付款将自动取消",
    ],
    [
      "unpaid, 75 minutes left",
      { hold_until: at(75 * MIN) },
      "待付款",
      "剩余 75:00 未付款将自动取消",
      "剩余 75:00 未付款将自动取消",
    ],
    [
      "unpaid, expired",
      { hold_until: at(-1) },
      "待付款",
      "已超时，订单即将自动取消",
      "已超时，订单即将自动取消",
    ],
    ["paid digital", { state: "PAID", kind: "DIGITAL" }, "交付中", "已付款，正在开通", ""],
    [
      "paid, no due time",
      { state: "PAID" },
      "待发货",
      "已付款，等待发货",
      "付款后 48 小时内发货（时限由平台后台设定）",
    ],
    [
      "paid, due",
      { state: "PAID", ship_due_at: "2026-05-03T04:30:00Z", ship_hours: 24 },
      "待发货",
      "已付款 · 05-03 12:30 前发货",
      "付款后 24 小时内发货（时限由平台后台设定）",
    ],
    [
      "shipped",
      {
        state: "SHIPPED",
        carrier: "顺丰速运",
        tracking: "SF12345678901",
        auto_receive_at: at(2 * DAY + 3 * HOUR),
      },
      "待收货",
      "顺丰速运 SF12****8901 · 2 天后自动确认收货",
      "还剩 2 天 3 小时自动确认收货（天数由平台后台设定）",
    ],
    ["shipped, no parcel", { state: "SHIPPED" }, "待收货", "已发货", ""],
    [
      "shipped, receipt due",
      { state: "SHIPPED", auto_receive_at: at(-5) },
      "待收货",
      "已发货 · 即将自动确认收货",
      "即将自动确认收货",
    ],
    [
      "paid, after-sale asked",
      { state: "PAID", refund_id: "r1", refund_state: "REQUESTED" },
      "售后中",
      "售后申请已提交，等待平台审核",
      "",
    ],
    [
      "completed, after-sale refused",
      { state: "COMPLETED", refund_id: "r1", refund_state: "REJECTED" },
      "已完成",
      "售后申请未通过，可查看处理说明",
      "",
    ],
    [
      "completed, after-sale done",
      { state: "COMPLETED", refund_id: "r1", refund_state: "COMPLETED" },
      "已完成",
      "售后已处理完成",
      "",
    ],
    [
      "completed digital",
      { state: "COMPLETED", kind: "DIGITAL" },
      "已开通",
      "虚拟商品 · 已开通，可查看内容",
      "",
    ],
    ["cancelled", { state: "CANCELLED" }, "已取消", "订单已取消，锁定的库存与优惠券已释放", ""],
    ["refunded", { state: "REFUNDED" }, "已退款", "退款已完成", ""],
    ["an unknown state", { state: "LOST" }, "已退款", null, ""],
  ];

  it.each(cases)(
    "%s: label, list hint and detail clock line",
    (_case, fields, label, tip, clock) => {
      const o = order(fields);
      expect(orderStatus(o).label).toBe(label);
      // An order without a hint gives null, which an empty hint text would not match.
      expect(orderTip(o)?.text ?? null).toBe(tip);
      expect(orderHero(o).clock).toBe(clock);
    },
  );

  it("tints the warning states and the headlines that need the buyer", () => {
    // The refusal hint depends on the after-sale state alone and comes before the order state, so
    // no refund id is needed here.
    expect(orderTip(order({ state: "COMPLETED", refund_state: "REJECTED" }))?.tone).toBe("warning");
    expect(orderStatus(order({ state: "CANCELLED" })).tone).toBe("faint");
    expect(orderHero(order()).attention).toBe(true);
    // Without a carrier the subline falls back to the generic courier word, and without an
    // automatic receipt time the clock line is empty.
    expect(orderHero(order({ state: "SHIPPED" }))).toEqual({
      title: "待收货",
      subline: "快递运输中",
      clock: "",
      attention: false,
    });
    // An open after-sale replaces the headline of the order state, here PAID, and drops its
    // shipping clock line.
    expect(orderHero(order({ state: "PAID", refund_state: "APPROVED" }))).toEqual({
      title: "售后中",
      subline: "审核通过，等待退款",
      clock: "",
      attention: true,
    });
    expect(orderHero(order({ state: "LOST" }))).toMatchObject({
      title: "已退款",
      subline: "退款已完成",
    });
  });
});

describe("the actions of an order", () => {
  // Columns are the case name, the overrides, the card's buttons and the detail's buttons. A
  // refused after-sale is no longer open, so its record and a new application are offered side by
  // side, while an open one hides the refund button.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ["unpaid", {}, ["取消订单", "去支付"], ["取消订单", "去支付", "联系客服"]],
    [
      "unpaid, expired",
      { hold_until: at(-1) },
      ["取消订单", "(去支付)"],
      ["取消订单", "(去支付)", "联系客服"],
    ],
    ["paid", { state: "PAID" }, ["申请退款"], ["申请退款", "联系客服"]],
    ["paid digital", { state: "PAID", kind: "DIGITAL" }, [], ["联系客服"]],
    [
      "paid, after-sale open",
      { state: "PAID", refund_id: "r1", refund_state: "REQUESTED" },
      ["查看进度"],
      ["查看进度", "联系客服"],
    ],
    [
      "shipped",
      { state: "SHIPPED" },
      ["查看物流", "确认收货"],
      ["确认收货", "申请售后", "联系客服"],
    ],
    [
      "completed",
      { state: "COMPLETED" },
      ["申请售后", "(评价)"],
      ["申请售后", "购买评价", "联系客服"],
    ],
    [
      "completed, refused after-sale",
      { state: "COMPLETED", refund_id: "r1", refund_state: "REJECTED" },
      ["售后记录", "申请售后", "(评价)"],
      ["售后记录", "申请售后", "购买评价", "联系客服"],
    ],
    [
      "completed digital",
      { state: "COMPLETED", kind: "DIGITAL" },
      ["查看内容"],
      ["查看内容", "购买评价", "联系客服"],
    ],
    ["cancelled", { state: "CANCELLED" }, ["再看看"], ["联系客服"]],
    ["refunded", { state: "REFUNDED" }, ["再看看"], ["联系客服"]],
    ["an unknown state", { state: "LOST" }, [], ["联系客服"]],
  ])("%s offers its actions on the card and in the detail", (_case, fields, list, detail) => {
    expect(labels(order(fields), "list")).toEqual(list);
    expect(labels(order(fields), "detail")).toEqual(detail);
  });

  it("disables the running order's buttons while an action on it runs", () => {
    expect(labels(order(), "list", true)).toEqual(["(取消订单)", "(去支付)"]);
    // Viewing logistics stays enabled because it ignores the busy flag; confirming receipt does
    // not.
    expect(labels(order({ state: "SHIPPED" }), "list", true)).toEqual(["查看物流", "(确认收货)"]);
  });
});

describe("the shop orders service", () => {
  // The id contains a slash, so it must travel as a%2F1 to stay one path segment, while the
  // decoded record keeps the plain a/1.
  it("encodes the id in the path and reads the content and the list", async () => {
    const service = new FakeService()
      .on("GET /shop/orders", { body: [{ order_id: "a/1", state: "PAID" }] })
      .on("GET /shop/orders/a%2F1/digital", { body: { content: "密钥 QX-1" } })
      .on("POST /shop/orders/a%2F1/cancel", { body: {} });
    const api = testApi(service);
    const [first] = await listShopOrders(api);
    expect(first?.orderId).toBe("a/1");
    await expect(shopOrderContent(api, "a/1")).resolves.toBe("密钥 QX-1");
    await cancelShopOrder(api, "a/1");
    expect(service.callsOf("POST /shop/orders/a%2F1/cancel")).toHaveLength(1);
  });
});
