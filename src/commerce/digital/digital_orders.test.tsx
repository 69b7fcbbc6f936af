/*
 * Drives the digital purchase pages and the purchase flow against a scripted service, from
 * checkout through payment and result to the orders list. Each test registers replies per route,
 * signs in account 42, renders a screen and moves fake time forward with tick, which also lets
 * pending replies arrive. The checks then read the text and buttons on screen, the calls the
 * service recorded, or the value a pushed screen closes with. Timers are faked before each test
 * and restored after it, so no clock state passes from one test to the next.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, failure, signIn, testApi, type FakeHandler } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import {
  DigitalCheckoutScreen,
  DigitalOrderResultScreen,
  DigitalOrdersScreen,
  DigitalPaymentScreen,
  digitalOrderName,
  purchaseDigitalProduct,
} from "./digital_orders";
import { readOrder, readProduct } from "../answers";

/**
 * Goes through readProduct because the screens take a product that was already read. ORDER below
 * stays raw JSON, since it plays the service's answer and the screens' own reading of it is under
 * test.
 */
const CARD = readProduct({
  code: "MONTH_CARD",
  name: "月卡",
  note: "30 天",
  amountCents: 3990,
  kind: "CARD",
});
/**
 * 3990 is in cents and appears on the pages as ¥39.90. Tests spread this object and override
 * single fields, so a change here reaches most of the cases below.
 */
const ORDER: JsonMap = {
  id: "o-1",
  orderNo: "QX001",
  productCode: "MONTH_CARD",
  status: "CREATED",
  amountCents: 3990,
  snapshot: { name: "月卡", note: "30 天使用权" },
};

/**
 * Signs in before anything is rendered, because a page takes the account signed in at its first
 * render as its owner. The id 42 also shows up in the request key entries.
 */
async function client(routes: Record<string, FakeHandler[]> = {}) {
  const service = new FakeService();
  // Replies to one route are used in the order given. A single reply also serves repeated calls:
  // the polling test registers one answer and reads it twenty times.
  for (const [route, replies] of Object.entries(routes)) service.on(route, ...replies);
  const api = testApi(service);
  await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "42" } });
  return { service, api };
}

/**
 * Advances the fake clock inside act, so state updates caused by timers and promises are rendered
 * before the next check. With 0 ms it only lets work that is already due finish, which is enough
 * for a reply to arrive.
 */
const tick = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * Uses the query form, which gives null for a missing button, so that tests can also assert that a
 * button is absent.
 */
const button = (name: string) => screen.queryByRole("button", { name });

beforeEach(() => {
  // Only the timeout and interval functions are faked. Promises keep running natively, so awaiting
  // a reply needs no extra clock handling.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the checkout", () => {
  it("sends one request key until an attempt succeeds, then forgets it", async () => {
    // One answer for each of three attempts: a lost connection, a 503 and a created order. The
    // first two leave open whether the service made the order, so the same key has to go out
    // again.
    const { service, api } = await client({
      "POST /orders": [
        { error: new TypeError("offline") },
        failure(503, "DOWN", ""),
        { body: ORDER },
      ],
    });
    // The map is handed in from outside the screen, which lets the test look at the entries after
    // the screen has closed.
    const keys = new Map<string, string>();
    const { closed } = renderScreen(
      <DigitalCheckoutScreen api={api} product={CARD} requestKeys={keys} />,
      {
        pushed: true,
      },
    );
    await tick();
    fireEvent.click(button("提交订单")!);
    await tick();
    // The entry is filed under account, product code and amount in cents, so another account or
    // another amount gets a key of its own.
    expect(keys.get("42:MONTH_CARD:3990")).toBeDefined();
    // The pattern is tied to the end of the text only, leaving the words for the lost connection
    // itself open.
    expect(
      screen.getByText(/订单结果未确认，可核对上次下单，同一请求不会重复建单。$/),
    ).toBeInTheDocument();
    fireEvent.click(button("核对上次下单")!);
    await tick();
    expect(
      screen.getByText("请求失败，请重试。订单结果未确认，可核对上次下单，同一请求不会重复建单。"),
    ).toBeInTheDocument();
    fireEvent.click(button("核对上次下单")!);
    await tick();
    const sent = service.callsOf("POST /orders").map((c) => c.body as JsonMap);
    expect(sent).toHaveLength(3);
    // A set of the three sent keys with size 1 means that the retries repeated the first key
    // instead of making new ones.
    expect(new Set(sent.map((b) => b["requestKey"])).size).toBe(1);
    // The key is compared with itself, so this line checks the shape of the body: a fixed product
    // sends its code and key but no amount.
    expect(sent[0]).toEqual({ productCode: "MONTH_CARD", requestKey: sent[0]!["requestKey"] });
    await expect(closed).resolves.toMatchObject({ id: "o-1" });
    expect(keys.size).toBe(0);
  });

  // The rows sit on both sides of the border: 499 still counts as a definite refusal and brings
  // back the plain submit button, while 500 is the first status that leaves the outcome open and
  // offers to check the last attempt.
  it.each([
    [400, false],
    [409, false],
    [499, false],
    [500, true],
    [503, true],
  ])("takes status %i as uncertain: %s", async (status, uncertain) => {
    const { api } = await client({ "POST /orders": [failure(status, "X", "不行")] });
    const keys = new Map<string, string>();
    renderScreen(<DigitalCheckoutScreen api={api} product={CARD} requestKeys={keys} />, {
      pushed: true,
    });
    await tick();
    fireEvent.click(button("提交订单")!);
    await tick();
    expect(button(uncertain ? "核对上次下单" : "提交订单")).not.toBeNull();
    // The entry stays either way: only a success removes it.
    expect(keys.size).toBe(1);
  });

  it("keeps the request key when the created order cannot be read, and asks again with it", async () => {
    // The amount arrives as a text, so reading fails although the service answered with an order.
    // That order may well exist, which is why the page treats this like a lost answer and not like
    // a refusal.
    const { service, api } = await client({
      "POST /orders": [{ body: { ...ORDER, amountCents: "3990" } }, { body: ORDER }],
    });
    const keys = new Map<string, string>();
    const { closed } = renderScreen(
      <DigitalCheckoutScreen api={api} product={CARD} requestKeys={keys} />,
      { pushed: true },
    );
    await tick();
    fireEvent.click(button("提交订单")!);
    await tick();
    expect(
      screen.getByText("服务响应格式错误。订单结果未确认，可核对上次下单，同一请求不会重复建单。"),
    ).toBeInTheDocument();
    expect(keys.size).toBe(1);
    fireEvent.click(button("核对上次下单")!);
    await tick();
    // Equal keys let the service recognise the second request as the first one; a fresh key would
    // look like a new purchase.
    const [first, second] = service.callsOf("POST /orders").map((c) => c.body as JsonMap);
    expect(second?.["requestKey"]).toBe(first?.["requestKey"]);
    await expect(closed).resolves.toMatchObject({ id: "o-1", amountCents: 3990 });
  });

  it("sends the amount of a custom recharge", async () => {
    // The reply is the month card order on purpose of no check here: only the body that was sent
    // matters.
    const { service, api } = await client({ "POST /orders": [{ body: ORDER }] });
    const custom = readProduct({
      code: "RECHARGE_CUSTOM",
      name: "自定义",
      amountCents: 2000,
      kind: "RECHARGE",
    });
    renderScreen(<DigitalCheckoutScreen api={api} product={custom} requestKeys={new Map()} />, {
      pushed: true,
    });
    await tick();
    expect(
      screen.getByText("充值不延长使用权，需有效使用卡。充值包退款规则尚未开放。"),
    ).toBeInTheDocument();
    fireEvent.click(button("提交订单")!);
    await tick();
    // Unlike the fixed card above, whose body has no amount, the custom recharge must name its
    // 2000 cents, because the product code alone does not settle the price.
    expect(service.callsOf("POST /orders")[0]?.body).toMatchObject({
      productCode: "RECHARGE_CUSTOM",
      amountCents: 2000,
    });
  });

  it("offers channels with choosePayment, keeps submit off until one is tapped, and follows the package channel", async () => {
    // The two channel sources differ: the payment options list one channel, while the catalog
    // carries a package whose code equals the card's. The button tapped below is not in the
    // options list, so it has to come from the catalog.
    const { service, api } = await client({
      "GET /products": [{ body: [CARD] }],
      "GET /zodidu/catalog": [
        {
          body: {
            enabled: true,
            available: true,
            products: [
              {
                code: "MONTH_CARD",
                display_name: "支付宝月卡",
                price: 35,
                quota_unit: "POINT",
                quota_amount: 300,
              },
            ],
          },
        },
      ],
      "GET /payment/options": [{ body: { sandbox: true, channels: ["WECHAT"] } }],
    });
    // Collects what the callback reports, so that a second or a missing report would show up in
    // the comparison at the end.
    const chosen: string[] = [];
    const { closed } = renderScreen(
      <DigitalCheckoutScreen
        api={api}
        product={CARD}
        choosePayment
        onChannelChosen={(channel) => chosen.push(channel)}
        requestKeys={new Map()}
      />,
      {
        pushed: true,
      },
    );
    await tick();
    // The button is present but marked as disabled until a channel is chosen, so the check reads
    // the attribute instead of looking for absence.
    expect(button("提交订单")).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByText("沙箱测试支付")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "支付宝" }));
    await tick();
    expect(
      screen.getByText("按实际套餐额度使用，以支付宝确认页的套餐与金额为准；返回后查询权益。"),
    ).toBeInTheDocument();
    fireEvent.click(button("提交订单")!);
    await tick();
    // The checkout closes with a provider result in place of an order. purchaseDigitalProduct
    // tells the two apart by that field and opens the package payment page for it.
    await expect(closed).resolves.toMatchObject({ provider: "ZODIDU" });
    expect(chosen).toEqual(["ALIPAY"]);
    // The package channel bypasses the ordinary order route, so nothing may have been posted
    // there.
    expect(service.callsOf("POST /orders")).toHaveLength(0);
  });

  it("shows the account notice when the account changes while the order is created", async () => {
    // The held reply keeps the creation pending until release is called, which makes room for the
    // account change in between.
    const held = FakeService.held({ body: ORDER });
    const { api } = await client({ "POST /orders": [held.handler] });
    renderScreen(<DigitalCheckoutScreen api={api} product={CARD} requestKeys={new Map()} />, {
      pushed: true,
    });
    await tick();
    fireEvent.click(button("提交订单")!);
    await tick();
    // The sign-in runs inside act because the mounted screen renders again when the session
    // changes.
    await act(async () => {
      await signIn(api, { accessToken: "b", refreshToken: "r", user: { id: "43" } });
    });
    // The order of account 42 arrives only now, with 43 signed in. It must neither close the
    // checkout nor bring the submit button back.
    held.release();
    await tick();
    expect(screen.getByText("账户已切换，请返回后重新进入订单。")).toBeInTheDocument();
    expect(button("提交订单")).toBeNull();
  });
});

describe("the payment page", () => {
  it("shows the closed-channel sheet when no channel is listed", async () => {
    const { api } = await client({
      "GET /orders/o-1": [{ body: ORDER }],
      "GET /payment/options": [{ body: { channels: [] } }],
    });
    renderScreen(<DigitalPaymentScreen api={api} orderId="o-1" />, { pushed: true });
    await tick();
    expect(screen.getByText("支付渠道尚未开放")).toBeInTheDocument();
    // With no channel to offer, the pay button stays visible but disabled, and the orders list
    // remains reachable.
    expect(button("暂不可支付")).toHaveAttribute("aria-disabled", "true");
    expect(button("我的订单")).not.toBeNull();
  });

  // The first two rows break the order, the last two the options. In the latter the order itself
  // is readable, yet its amount must stay hidden, so one bad answer fails the whole page.
  it.each<[string, unknown, unknown]>([
    ["an order that is a list", [], { channels: [] }],
    ["an amount that is a text", { ...ORDER, amountCents: "3990" }, { channels: [] }],
    ["options that are a list", ORDER, ["ALIPAY"]],
    ["channels that are a text", ORDER, { channels: "ALIPAY" }],
  ])("fails on %s and shows no amount", async (_case, order, options) => {
    const { api } = await client({
      "GET /orders/o-1": [{ body: order }],
      "GET /payment/options": [{ body: options }],
    });
    renderScreen(<DigitalPaymentScreen api={api} orderId="o-1" />, { pushed: true });
    await tick();
    expect(screen.getByText("服务响应格式错误")).toBeInTheDocument();
    expect(screen.queryByText(/¥/)).toBeNull();
    // Not even the disabled pay button may appear: it belongs to a page that loaded without
    // channels, not to one that failed.
    expect(button("暂不可支付")).toBeNull();
  });

  it("closes with the loaded order from a paid order's sheet", async () => {
    // The options answer has no channels at all, and the paid order's sheet still has to open.
    const { api } = await client({
      "GET /orders/o-1": [{ body: { ...ORDER, status: "PAID" } }],
      "GET /payment/options": [{ body: {} }],
    });
    const { closed } = renderScreen(<DigitalPaymentScreen api={api} orderId="o-1" />, {
      pushed: true,
    });
    await tick();
    fireEvent.click(button("查看订单结果")!);
    // The value matters to the callers: they open or refresh the result page only when the payment
    // page closes with an order.
    await expect(closed).resolves.toMatchObject({ status: "PAID" });
  });
});

describe("the result page", () => {
  it("re-reads a paid order 9 times after a manual read, each 1.5 s after the last finished", async () => {
    const { service, api } = await client({
      "GET /orders/o-1": [{ body: { ...ORDER, status: "PAID" } }],
    });
    renderScreen(<DigitalOrderResultScreen api={api} orderId="o-1" />, { pushed: true });
    await tick();
    expect(screen.getByText("支付成功 · 正在交付")).toBeInTheDocument();
    // Stops one millisecond short of the pause, so the next tick of 1 ms proves that the second
    // read starts at exactly 1500 ms.
    await tick(1499);
    expect(service.callsOf("GET /orders/o-1")).toHaveLength(1);
    await tick(1);
    expect(service.callsOf("GET /orders/o-1")).toHaveLength(2);
    // Nine repeats need 9 × 1.5 = 13.5 s. A full minute leaves ample time for an eleventh read to
    // show up if the limit did not hold.
    await tick(60_000);
    expect(service.callsOf("GET /orders/o-1")).toHaveLength(10);
    fireEvent.click(button("刷新交付状态")!);
    await tick(60_000);
    // The button starts a fresh count: ten reads from before, one at the tap and nine repeats make
    // twenty.
    expect(service.callsOf("GET /orders/o-1")).toHaveLength(20);
  });

  it("starts a re-read only after the last one finished", async () => {
    // The second read hangs until release. Ten seconds pass without a third call, which shows that
    // the pause is counted from the end of a read and not from its start.
    const held = FakeService.held({ body: { ...ORDER, status: "PAID" } });
    const { service, api } = await client({
      "GET /orders/o-1": [
        { body: { ...ORDER, status: "PAID" } },
        held.handler,
        { body: { ...ORDER, status: "DELIVERED" } },
      ],
    });
    renderScreen(<DigitalOrderResultScreen api={api} orderId="o-1" />, { pushed: true });
    await tick(1500);
    expect(service.callsOf("GET /orders/o-1")).toHaveLength(2);
    await tick(10_000);
    expect(service.callsOf("GET /orders/o-1")).toHaveLength(2);
    held.release();
    await tick(1500);
    expect(service.callsOf("GET /orders/o-1")).toHaveLength(3);
    expect(screen.getByText("支付成功 · 已到账")).toBeInTheDocument();
    // The delivered status triggers one read each of the compute account and the entitlements.
    // Neither route has a reply registered here, and the page shows its result regardless.
    expect(service.callsOf("GET /compute/account")).toHaveLength(1);
    expect(service.callsOf("GET /entitlements")).toHaveLength(1);
  });

  it("stops the reads at a failure and keeps the order shown", async () => {
    const { api } = await client({
      "GET /orders/o-1": [{ body: { ...ORDER, status: "PAID" } }, failure(500, "X", "")],
    });
    renderScreen(<DigitalOrderResultScreen api={api} orderId="o-1" />, { pushed: true });
    await tick(1500);
    expect(screen.getByText("请求失败，请重试")).toBeInTheDocument();
    // The order from the first read stays on the page next to the error, as a failed read does not
    // clear it.
    expect(screen.getByText("¥39.90 · 月卡")).toBeInTheDocument();
  });

  // CLOSED shares its text with unpaid orders. FAILED has no label of its own, so the title falls
  // back to the general one for an order in progress.
  it.each([
    ["REFUNDED", "已退款", "退款已记录，相关权益及剩余赠送算力按规则冲回。"],
    ["CLOSED", "已关闭", "尚未确认付款，权益未发放。"],
    ["FAILED", "订单处理中", "尚未确认付款，权益未发放。"],
  ])("shows a %s order", async (status, title, text) => {
    const { api } = await client({ "GET /orders/o-1": [{ body: { ...ORDER, status } }] });
    renderScreen(<DigitalOrderResultScreen api={api} orderId="o-1" />, { pushed: true });
    await tick();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each<[string, unknown]>([
    ["an order that is a text", "PAID"],
    ["a status that is a number", { ...ORDER, status: 2 }],
    ["a snapshot that is a text", { ...ORDER, snapshot: "月卡" }],
  ])("fails on %s and shows no order", async (_case, body) => {
    const { service, api } = await client({ "GET /orders/o-1": [{ body }] });
    renderScreen(<DigitalOrderResultScreen api={api} orderId="o-1" />, { pushed: true });
    // A minute is far longer than the pause between reads, so the single call counted below shows
    // that an unreadable answer ends the polling.
    await tick(60_000);
    expect(screen.getByText("服务响应格式错误")).toBeInTheDocument();
    expect(screen.getByText("查询支付结果")).toBeInTheDocument();
    expect(screen.queryByText(/¥/)).toBeNull();
    expect(service.callsOf("GET /orders/o-1")).toHaveLength(1);
  });

  it("asks for an order id without a request", async () => {
    const { service, api } = await client();
    renderScreen(<DigitalOrderResultScreen api={api} orderId="" />, { pushed: true });
    await tick();
    expect(screen.getByText("缺少订单编号，请从我的订单进入。")).toBeInTheDocument();
    // The page fails before it calls the service. The empty list also shows that signing in for
    // the test records no call.
    expect(service.calls).toHaveLength(0);
  });
});

describe("the orders list", () => {
  // CANCELLED has no tab of its own, so o-3 can be seen only in the full list. No order is
  // refunded, which gives the last row below its empty tab.
  const orders = [
    { ...ORDER, id: "o-1", status: "CREATED" },
    { ...ORDER, id: "o-2", status: "PAID", channel: "MOCK" },
    { ...ORDER, id: "o-3", status: "CANCELLED" },
  ];

  it.each([
    ["全部", 3, null],
    ["待交付", 1, null],
    ["已退款", 0, "暂无已退款订单"],
  ])("filters the tab %s", async (tab, count, empty) => {
    const { api } = await client({ "GET /orders": [{ body: orders }] });
    const { container } = renderScreen(<DigitalOrdersScreen api={api} />, { pushed: true });
    await tick();
    fireEvent.click(screen.getByRole("button", { name: tab }));
    // No tick is needed after the tap, because filtering works on the loaded orders and sends no
    // request.
    expect(container.querySelectorAll("[data-order-id]")).toHaveLength(count);
    if (empty) expect(screen.getByText(empty)).toBeInTheDocument();
  });

  // In the second row three good orders come with one bad entry. The whole list is refused instead
  // of showing the three that could be read.
  it.each<[string, unknown]>([
    ["a list that is an object", { orders }],
    ["an order that is a number", [...orders, 4]],
    ["an amount that is a text", [{ ...ORDER, amountCents: "3990" }]],
  ])("fails on %s and lists nothing", async (_case, body) => {
    const { api } = await client({ "GET /orders": [{ body }] });
    const { container } = renderScreen(<DigitalOrdersScreen api={api} />, { pushed: true });
    await tick();
    expect(screen.getByText("服务响应格式错误")).toBeInTheDocument();
    expect(container.querySelectorAll("[data-order-id]")).toHaveLength(0);
    // A failed load must not claim that there are no orders.
    expect(screen.queryByText("暂无订单")).toBeNull();
  });

  it("reloads after a payment closed without paying, opening no result page", async () => {
    const { service, api } = await client({
      "GET /orders": [{ body: orders }],
      "GET /orders/o-1": [{ body: ORDER }],
      "GET /payment/options": [{ body: { channels: [] } }],
    });
    const { navigator } = renderScreen(<DigitalOrdersScreen api={api} />, { pushed: true });
    await tick();
    // Only the CREATED order carries this label, so the lookup finds exactly one button.
    fireEvent.click(screen.getByRole("button", { name: "继续付款" }));
    await tick();
    expect(navigator.top.name).toBe("digital-payment");
    // Popping without a value stands for leaving the payment page unpaid.
    act(() => {
      navigator.pop();
    });
    await tick();
    expect(navigator.top.name).toBe("screen");
    // One call from opening the list and one from the reload after the payment page closed.
    expect(service.callsOf("GET /orders")).toHaveLength(2);
  });
});

describe("the purchase flow", () => {
  it("gives false when the checkout is left, true after a payment page", async () => {
    const { api } = await client({
      "POST /orders": [{ body: ORDER }],
      "GET /orders/o-1": [{ body: ORDER }],
      "GET /payment/options": [{ body: { channels: [] } }],
    });
    const { navigator } = renderScreen(<div />);
    // The caller counts as mounted throughout, so the flow never ends early for that reason.
    const context = { navigator, mounted: () => true };
    let left: Promise<boolean> | undefined;
    // The promise is stored and not awaited inside act, because it settles only after the pages it
    // opens have closed.
    act(() => {
      left = purchaseDigitalProduct(context, api, CARD, new Map());
    });
    await tick();
    act(() => {
      navigator.pop();
    });
    await expect(left).resolves.toBe(false);

    let paid: Promise<boolean> | undefined;
    act(() => {
      paid = purchaseDigitalProduct(context, api, CARD, new Map());
    });
    await tick();
    fireEvent.click(button("提交订单")!);
    await tick();
    // The created order closes the checkout, and the flow opens the payment page for its id.
    expect(navigator.top.name).toBe("digital-payment");
    act(() => {
      navigator.pop();
    });
    // The payment page closes without an order, so no result page opens, yet the flow gives true
    // because the checkout did produce an order.
    await expect(paid).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("digitalOrderName", () => {
  // The rows follow the order of precedence: the name stored with the order wins over the built-in
  // name for DAY_CARD, and a code without a built-in name is shown as it is.
  it.each([
    [{ snapshot: { name: "快照" }, productCode: "DAY_CARD" }, "快照"],
    [{ productCode: "DAY_CARD" }, "日卡"],
    [{ productCode: "ODD" }, "ODD"],
    [{}, ""],
  ])("%j → %s", (order, name) => {
    expect(digitalOrderName(readOrder(order))).toBe(name);
  });
});
