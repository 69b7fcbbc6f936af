/*
 * Renders the order card, the orders list and the order detail into a test document and checks
 * what a buyer can read and press. The card tests turn a raw answer into an order with
 * `readShopOrderAnswer` and pass it straight to the card. The page tests let a fake service answer
 * the raw rows, so reading, state and drawing run together. A session is signed in before a page
 * renders, and texts that arrive with an answer are awaited. The last group checks which buttons
 * the detail offers for each order state, in their order on the page.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import * as qx_mall from "../../core/qx_mall";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { Store } from "../../core/store";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { readShopOrderAnswer } from "./shop_order";
import { OrderDetailScreen } from "./detail_screen";
import { OrderCard, OrderClock } from "./order_card";
import { MerchOrders } from "./orders_screen";

/**
 * Fields shared by the raw orders here. The amounts agree with each other: 12900 − 1000 = 11900
 * cents, and the discount appears on the detail as −¥10.00. The hold ends in 2099, so a held order
 * stays payable under the real clock.
 */
const base = {
  product_id: "p1",
  kind: "PHYSICAL",
  options: {},
  subtotal_cents: 12900,
  amount_cents: 11900,
  discount_cents: 1000,
  hold_until: "2099-01-01T00:00:00Z",
  created_at: "2026-05-01T00:00:00Z",
};

/**
 * The second order gives no `quantity`; the detail test expects "实物商品 × 1" for it, so a missing
 * quantity must read as one.
 */
const ORDERS = [
  { ...base, order_id: "o1", order_no: "SO1", name: "紫晶手串", state: "HELD", quantity: 3 },
  {
    ...base,
    order_id: "o2",
    order_no: "SO2",
    name: "铜葫芦",
    state: "SHIPPED",
    carrier: "中通快递",
    tracking: "ZT1234567890123",
    channel: "ALIPAY",
    timeline: [{ state: "SHIPPED", note: "快件已揽收", created_at: "2026-05-02T00:00:00Z" }],
    address: { recipient: "林晓雨", phone: "13800000000", address: "长沙市岳麓区" },
  },
];

/**
 * Opens a screen for a signed-in buyer. The screen is built by a callback because it needs the
 * `api` that is made in here.
 */
async function open(screenOf: (api: ReturnType<typeof testApi>) => React.ReactElement) {
  // The list and one detail have real rows; calls without a row of their own get an empty object,
  // so side reads need no set-up.
  const service = new FakeService()
    .on("GET /shop/orders", { body: ORDERS })
    .on("GET /shop/orders/o2", { body: ORDERS[1] })
    .otherwise({ body: {} });
  const api = testApi(service);
  await signIn(api);
  const messenger = new SnackMessenger();
  renderScreen(screenOf(api), {
    pushed: true,
    // The snack host puts toasts into the document, which is how the list test can find "评价即将开放"
    // by its text.
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  return service;
}

describe("an order card", () => {
  it("shows the status, goods line, hint and actions of the order's state", () => {
    const actions: string[] = [];
    // The card takes a read order, not the service's raw row, so the row passes through the same
    // reader the models' data does.
    const order = readShopOrderAnswer({ ...ORDERS[0], quantity: 3 });
    render(<OrderCard order={order} busy={false} onAction={(_, kind) => actions.push(kind)} />);
    expect(screen.getByText("实物商品 × 3")).toBeInTheDocument();
    expect(screen.getByText("待付款")).toBeInTheDocument();
    // The time left depends on the real clock here, so only its shape is matched; with a hold
    // decades away the minutes run to many digits, hence `\d+`.
    expect(screen.getByText(/^剩余 \d+:\d\d 未付款将自动取消$/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "去支付" }));
    // The card has a button of its own for the detail, named after the goods. It reports
    // "logistics", the kind that the list answers by opening the order detail.
    fireEvent.click(screen.getByRole("button", { name: "紫晶手串 订单详情" }));
    expect(actions).toEqual(["pay", "logistics"]);
  });

  it("counts the hold down at each tick of the clock, turning the payment off at its end", () => {
    // Time is held in `at` and moved by hand. A hold of 185 s reads 03:05 at first, 03:00 after 5
    // s, and is over after 185 s.
    const now = Date.parse("2026-05-10T12:00:00Z");
    let at = now;
    // The call gives back the clock it replaced; the `finally` below restores it, so a failed
    // assertion can't leave later tests on a frozen time.
    const restore = qx_mall.setMallNow(() => new Date(at));
    try {
      const order = readShopOrderAnswer({
        ...ORDERS[0],
        hold_until: new Date(now + 185_000).toISOString(),
      });
      // The store only signals a redraw: its numbers 1 and 2 are not times. The card works out the
      // time left from the mall clock, so `at` has to move before each `set`.
      const clock = new Store(0);
      render(
        <OrderClock.Provider value={clock}>
          <OrderCard order={order} busy={false} onAction={() => undefined} />
        </OrderClock.Provider>,
      );
      expect(screen.getByText("剩余 03:05 未付款将自动取消")).toBeInTheDocument();
      at = now + 5_000;
      act(() => clock.set(1));
      expect(screen.getByText("剩余 03:00 未付款将自动取消")).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "去支付" })).toBeEnabled();
      // Exactly at the end of the hold nothing is left, and that already counts as over: paying is
      // turned off while cancelling stays possible.
      at = now + 185_000;
      act(() => clock.set(2));
      expect(screen.getByText("已超时，订单即将自动取消")).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "去支付" })).toBeDisabled();
      expect(screen.getByRole("button", { name: "取消订单" })).toBeEnabled();
    } finally {
      qx_mall.setMallNow(restore);
    }
  });

  // No clock is provided in this case, so the card must also draw without one.
  it("disables the busy order's buttons", () => {
    const order = readShopOrderAnswer(ORDERS[0]);
    render(<OrderCard order={order} busy onAction={() => undefined} />);
    expect(screen.getByRole("button", { name: "去支付" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "取消订单" })).toBeDisabled();
  });
});

describe("the orders list", () => {
  it("counts the quick entries, and shows a tab without orders as empty", async () => {
    // A label that is no tab must fall back to "全部", which the selected tab below confirms.
    await open((api) => <MerchOrders api={api} tab="不存在" />);
    expect(await screen.findByRole("button", { name: "待付款 1" })).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");
    await userEvent.click(screen.getByRole("tab", { name: "已完成" }));
    expect(await screen.findByText("没有已完成的订单")).toBeInTheDocument();
    // "待评价" has no tab behind it: the tap only shows a toast, and the tab chosen before stays
    // selected.
    await userEvent.click(screen.getByRole("button", { name: "待评价" }));
    expect(await screen.findByText("评价即将开放")).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "已完成" })).toHaveAttribute("aria-selected", "true");
  });
});

describe("the order detail", () => {
  it("shows the parcel masked, the amounts and the bar of a shipped order", async () => {
    await open((api) => <OrderDetailScreen api={api} orderId="o2" />);
    expect(await screen.findByRole("heading", { name: "待收货" })).toBeInTheDocument();
    expect(screen.getByText("中通快递运输中")).toBeInTheDocument();
    // Only the first and last four characters of the tracking number are kept: ZT1234567890123
    // becomes ZT12****0123.
    expect(screen.getByText("中通快递 ZT12****0123")).toBeInTheDocument();
    expect(screen.getByText("−¥10.00")).toBeInTheDocument();
    expect(screen.getByText("支付宝")).toBeInTheDocument();
    expect(screen.getByText("实物商品 × 1")).toBeInTheDocument();
    const names = ["联系客服", "申请售后", "确认收货"];
    for (const name of names) expect(screen.getByRole("button", { name })).toBeInTheDocument();
    expect(within(document.body).queryByRole("button", { name: "购买评价" })).toBeNull();
  });
});

describe("the order detail's bar", () => {
  // Collects the bar's buttons in document order by their text. Buttons with other labels, such as
  // those of the page header, are dropped, so a new bar label must be added to this list before
  // the cases can notice it.
  const barOf = () =>
    [...document.querySelectorAll("button")]
      .map((button) => button.textContent ?? "")
      .filter((text) =>
        [
          "联系客服",
          "查看进度",
          "售后记录",
          "取消订单",
          "去支付",
          "申请退款",
          "申请售后",
          "确认收货",
          "查看内容",
          "购买评价",
        ].includes(text),
      );
  // Each case lists the fields laid over `base`, then the exact bar; without a `kind` the order is
  // physical. A requested refund on a shipped order leaves only its progress beside the contact
  // button, while a rejected one keeps its record and lets the buyer apply again.
  it.each([
    [{ state: "HELD" }, ["联系客服", "取消订单", "去支付"]],
    [{ state: "PAID" }, ["联系客服", "申请退款"]],
    [{ state: "PAID", kind: "DIGITAL" }, ["联系客服"]],
    [{ state: "SHIPPED" }, ["联系客服", "申请售后", "确认收货"]],
    [{ state: "SHIPPED", refund_id: "r1", refund_state: "REQUESTED" }, ["联系客服", "查看进度"]],
    [{ state: "COMPLETED" }, ["联系客服", "申请售后", "购买评价"]],
    [
      { state: "COMPLETED", kind: "DIGITAL", refund_id: "r1", refund_state: "APPROVED" },
      ["联系客服", "查看进度", "查看内容"],
    ],
    [
      { state: "COMPLETED", refund_id: "r1", refund_state: "REJECTED" },
      ["联系客服", "售后记录", "申请售后", "购买评价"],
    ],
    [{ state: "CANCELLED" }, ["联系客服"]],
  ])("%j offers %j", async (fields, buttons) => {
    const service = new FakeService()
      .on("GET /shop/orders/o9", {
        body: { ...base, order_id: "o9", order_no: "SO9", name: "香囊", ...fields },
      })
      .otherwise({ body: {} });
    const api = testApi(service);
    await signIn(api);
    renderScreen(<OrderDetailScreen api={api} orderId="o9" />, {
      pushed: true,
      wrap: (children) => <SnackHost messenger={new SnackMessenger()}>{children}</SnackHost>,
    });
    // The goods name comes with the order's answer, so waiting for it keeps the bar from being
    // read while the page still loads.
    await screen.findByText("香囊");
    // Comparing whole arrays checks the order of the buttons and catches a listed button that
    // should be absent.
    expect(barOf()).toEqual(buttons);
  });
});
