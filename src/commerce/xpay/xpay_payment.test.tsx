/*
 * Drives the cashier page through a fake service, fake host pieces and a fake clock, and checks
 * what the user can see and which calls went out. Each page test goes through one helper that
 * registers the replies, signs in, renders the page and lets the first load settle. From there a
 * test clicks a button or moves the clock, then flushes pending work with a tick of zero before it
 * looks. Reply bodies are plain maps, so a case differs from the defaults only in the fields it
 * names. The last group checks the Alipay link builder without a page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { HostProvider } from "../../core/host";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeAppLinks } from "../../platform/testing/app_links";
import { FakePaymentQr } from "../../platform/testing/payment_qr";
import { FakeService, failure, signIn, testApi, type FakeHandler } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { alipayAppLink, DEFAULT_ALIPAY_QR_PREFIX } from "./alipay";
import { XpayPaymentScreen } from "./xpay_payment";

/**
 * The fake clock starts at this instant, so every expiry below is a fixed distance from the moment
 * the page opens.
 */
const NOW = Date.parse("2026-12-26T10:00:00Z");
/**
 * Ten minutes ahead of the start, which is why a freshly opened code is expected to show 10:00
 * left.
 */
const LATER = new Date(NOW + 10 * 60_000).toISOString();
/**
 * One second behind the start, so a session with this expiry is already over at the first load.
 */
const EARLIER = new Date(NOW - 1000).toISOString();
/**
 * Built on the real prefix so that the link builder accepts it; a code from another host gets no
 * open button.
 */
const ALIPAY_CODE = `${DEFAULT_ALIPAY_QR_PREFIX}abc123`;

/**
 * An unpaid order. Its 3900 cents show as ¥39 on the merchant page but as ¥39.00 once a personal
 * session exists.
 */
const ORDER: JsonMap = {
  id: "o-1",
  orderNo: "QX001",
  status: "CREATED",
  amountCents: 3900,
  productCode: "MONTH_CARD",
};

const MERCHANT = { channels: ["ALIPAY", "WECHAT"] };
/**
 * The confirmation mode is the only difference from the merchant options, and it alone switches
 * the page to the personal texts and buttons before a session exists.
 */
const MANUAL = { channels: ["ALIPAY", "WECHAT"], confirmation: "MANUAL" };

/**
 * Carries no amount of its own, so the page falls back to the order's amount.
 */
function merchantSession(extra: JsonMap = {}): JsonMap {
  return { channel: "ALIPAY", qrCode: ALIPAY_CODE, expiresAt: LATER, ...extra };
}

/**
 * A personal session whose amounts agree: 3990 original less 90 discount gives the 3900 to pay.
 * Tests override single fields, mostly the receipt state, to move the page from one state to
 * another.
 */
function manualSession(extra: JsonMap = {}): JsonMap {
  return {
    channel: "WECHAT",
    qrCode: "weixin://x",
    expiresAt: LATER,
    amountCents: 3900,
    originalAmountCents: 3990,
    discountCents: 90,
    confirmation: "MANUAL",
    matchMode: "AMOUNT",
    receiptState: "PENDING",
    receiverName: "李*",
    ...extra,
  };
}

/**
 * Whatever a test leaves out gets a default in the helper: the unpaid order, the merchant options,
 * no session and no preferred channel.
 */
interface Setup {
  order?: JsonMap;
  options?: JsonMap;
  session?: JsonMap | null;
  preferred?: string;
  routes?: Record<string, FakeHandler[]>;
}

/**
 * Opens the page in a given state and returns the fakes with the render result. The order, options
 * and session replies come from the setup, so a test needs explicit routes only for actions, for a
 * sequence of replies or for a malformed body.
 */
async function open(setup: Setup = {}) {
  const service = new FakeService();
  service
    .on("GET /orders/o-1", { body: setup.order ?? ORDER })
    .on("GET /payment/options", { body: setup.options ?? MERCHANT })
    .on("GET /orders/o-1/pay/xpay", { body: { session: setup.session ?? null } })
    .on("GET /orders/o-1/pay/xpay/collection-code?matchMode=AMOUNT", {
      raw: new Uint8Array([137, 80, 78, 71]),
    });
  // Runs after the defaults, so a route named by the test answers with the test's replies, taken
  // in the order listed.
  for (const [route, replies] of Object.entries(setup.routes ?? {})) service.on(route, ...replies);
  const api = testApi(service);
  // Signing in comes before rendering, because the cashier belongs to the account it was opened
  // under and drops its state when that account changes.
  await signIn(api);
  const lifecycle = new FakeAppLifecycle("resumed");
  const links = new FakeAppLinks();
  const qr = new FakePaymentQr();
  const png = vi.fn(async () => new Uint8Array([1, 2, 3]));
  // The clock piece reads Date on each call instead of holding a number, so the countdown follows
  // the fake timers.
  const wrap = (children: ReactNode) => (
    <HostProvider
      pieces={{ lifecycle, appLinks: links, paymentQr: qr, paymentPng: png, now: () => Date.now() }}
    >
      {children}
    </HostProvider>
  );
  const rendered = renderScreen(
    <XpayPaymentScreen api={api} orderId="o-1" preferredChannel={setup.preferred ?? null} />,
    { pushed: true, wrap },
  );
  // Advancing by zero fires no later timer but lets the promises of the first load settle inside
  // act, so the test starts from a loaded page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { ...rendered, service, api, lifecycle, links, qr, png };
}

/**
 * Gives null when there is no such button, so the same helper serves checks for presence and for
 * absence. The name must match in full.
 */
const button = (name: string) => screen.queryByRole("button", { name });
/**
 * The async form lets promise callbacks run between timers; a poll that awaits its reply could not
 * arm the next one otherwise.
 */
const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // Only timers and Date are replaced. Microtasks stay real, so awaited replies still settle on
  // their own.
  vi.useFakeTimers({
    now: NOW,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  // The page turns the collection-code picture into an object URL, which a simulated DOM such as
  // jsdom does not offer.
  URL.createObjectURL = vi.fn(() => "blob:code");
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the cashier's page states", () => {
  // Each row gives a name, the setup, the buttons that must be there and the texts that must be
  // there. Extra buttons or texts do not fail a row; absence is checked in separate tests.
  it.each<[string, Setup, string[], string[]]>([
    ["choosing a merchant channel", {}, ["获取付款码", "我的订单"], ["支付宝", "微信支付", "¥39"]],
    [
      "choosing a personal channel",
      { options: MANUAL },
      ["获取收款码"],
      [
        "个人收款 · 人工核对到账",
        "选择收款方式后生成收款码，按实付金额付款，工作人员核对到账后自动发放权益。",
      ],
    ],
    [
      "no channel",
      { options: { channels: ["MOCK"] } },
      ["我的订单"],
      ["支付通道暂未开放，订单已保留，开通后可在「我的订单」继续付款。"],
    ],
    [
      "an Alipay code on Alipay's host",
      { session: merchantSession() },
      ["打开支付宝付款", "我已付款，查询结果"],
      ["点下方按钮打开支付宝付款，或截图后在支付宝「扫一扫 → 相册」识别。", "已按此方式生成付款码"],
    ],
    [
      "an Alipay code elsewhere",
      { session: merchantSession({ qrCode: "https://pay.example/x" }) },
      ["我已付款，查询结果"],
      ["截图保存付款码，到支付宝「扫一扫 → 相册」识别后付款。"],
    ],
    [
      "a WeChat code",
      { session: merchantSession({ channel: "WECHAT", qrCode: "weixin://x" }) },
      ["保存微信付款码到相册", "打开微信"],
      ["剩余付款时间 10:00，付款后页面自动刷新，请勿重复付款。"],
    ],
    [
      "an expired merchant code",
      { session: merchantSession({ expiresAt: EARLIER }) },
      ["重新下单"],
      ["付款码已过期（订单付款时间已过），请勿再向此码转账。需要继续购买请重新下单。"],
    ],
    [
      "a personal code with its picture",
      { options: MANUAL, session: manualSession() },
      ["我已付款，提交核对", "刷新核对结果"],
      ["¥39.00", "原价 ¥39.90 · 随机减免 ¥0.90\n请严格按上方实付金额付款，无需备注", "收款人：李*"],
    ],
    [
      "a submitted personal payment",
      { options: MANUAL, session: manualSession({ receiptState: "SUBMITTED" }) },
      ["刷新核对结果"],
      [
        "已提交，等待工作人员核对实际到账。确认后自动发放权益，可关闭页面，稍后在「我的订单」查看。",
      ],
    ],
    [
      "a rejected receipt",
      {
        options: MANUAL,
        session: manualSession({ receiptState: "REJECTED", decisionNote: "金额不符" }),
      },
      ["我已付款，提交核对"],
      ["上次核对未通过：金额不符。如确已付款，请联系客服核对后重新提交，请勿重复付款。"],
    ],
    [
      "a payment under review",
      { session: merchantSession({ receiptState: "REVIEW" }) },
      ["我的订单"],
      ["收款需要人工核对，请联系客服并提供订单号 QX001，请勿重复付款。"],
    ],
    [
      "a refunded order",
      { order: { ...ORDER, status: "REFUNDED" } },
      ["查看订单结果"],
      ["支付已确认，正在跳转结果页。"],
    ],
    [
      "a cancelled order",
      { order: { ...ORDER, status: "CANCELLED" } },
      ["重新下单"],
      ["订单已取消，未付款也不会扣费。需要继续购买请重新下单。"],
    ],
    [
      "a personal order closed with a pending receipt",
      { order: { ...ORDER, status: "CLOSED" }, options: MANUAL, session: manualSession() },
      ["已转账，提交人工核对", "重新下单"],
      ["订单已关闭，未付款也不会扣费。如已转账，请提交人工核对。"],
    ],
  ])("%s", async (_name, setup, actions, texts) => {
    await open(setup);
    for (const label of actions) expect(button(label)).not.toBeNull();
    for (const text of texts) {
      // The default normalizer would collapse the line break in the discount note to a space, so
      // the text is compared as it stands.
      expect(screen.getAllByText(text, { normalizer: (t) => t }).length).toBeGreaterThan(0);
    }
  });

  // Each row breaks one reply by type while the others stay good, so the load must reject it
  // whichever of the three requests it came from.
  it.each<[string, string, unknown]>([
    ["an order that is a list", "GET /orders/o-1", []],
    ["an amount that is a text", "GET /orders/o-1", { ...ORDER, amountCents: "3900" }],
    ["options that are a list", "GET /payment/options", ["ALIPAY"]],
    ["channels that are a text", "GET /payment/options", { channels: "ALIPAY" }],
    ["a session that is a number", "GET /orders/o-1/pay/xpay", { session: 5 }],
    [
      "a session amount that is a text",
      "GET /orders/o-1/pay/xpay",
      { session: manualSession({ amountCents: "39" }) },
    ],
  ])("fails the load on %s and shows nothing of the order", async (_name, route, body) => {
    await open({ options: MANUAL, routes: { [route]: [{ body }] } });
    expect(screen.getByText("服务响应格式错误")).toBeInTheDocument();
    // The order's own reply is valid in several rows, yet its price must not show when the options
    // or the session fail to parse.
    expect(screen.queryByText(/¥/)).toBeNull();
    // This is the button the personal options would offer, so finding it would mean the page went
    // on with half a load.
    expect(button("获取收款码")).toBeNull();
    // More than one match is accepted, since the page state and the action list may each offer a
    // reload.
    expect(screen.getAllByRole("button", { name: "重新加载" }).length).toBeGreaterThan(0);
  });

  it("shows no query action under review and none of the merchant actions once expired", async () => {
    // The session has not expired, so it is the review state that takes the query button away.
    await open({ session: merchantSession({ receiptState: "REVIEW" }) });
    expect(button("我已付款，查询结果")).toBeNull();
    expect(button("获取付款码")).toBeNull();
  });

  // A session's channel wins over the preference, and the preference wins over the default only if
  // the service offers it. With MOCK preferred and ALIPAY first on the list, Alipay is chosen.
  it.each([
    ["a preferred channel on offer", { preferred: "WECHAT" }, "微信支付"],
    ["a preferred channel not on offer", { preferred: "MOCK" }, "支付宝"],
    [
      "a session's channel over the preference",
      {
        preferred: "ALIPAY",
        session: merchantSession({ channel: "WECHAT", qrCode: "weixin://x" }),
      },
      "微信支付",
    ],
  ])("chooses %s", async (_name, setup, chosen) => {
    await open(setup);
    const selected = screen
      .getAllByRole("radio")
      .find((r) => r.getAttribute("aria-checked") === "true");
    expect(selected).toHaveTextContent(chosen);
  });
});

describe("the cashier's poll", () => {
  it("keeps one poll timer, closes with the query's own order and polls nothing after", async () => {
    // Only the query's order names the channel it was paid through.
    const paid = { ...ORDER, status: "PAID", amountCents: 3900, channel: "ALIPAY" };
    // Two replies drive the test: the first poll still finds the order unpaid, the second finds it
    // paid. The closed promise settles with the value the route was popped with.
    const { service, closed } = await open({
      session: merchantSession(),
      routes: { "POST /orders/o-1/pay/xpay/query": [{ body: ORDER }, { body: paid }] },
    });
    expect(service.callsOf("POST /orders/o-1/pay/xpay/query")).toHaveLength(0);
    // Stops one millisecond short of the interval, so the pair of ticks pins the first poll to
    // exactly 5000 ms after opening.
    await tick(4999);
    expect(service.callsOf("POST /orders/o-1/pay/xpay/query")).toHaveLength(0);
    await tick(1);
    expect(service.callsOf("POST /orders/o-1/pay/xpay/query")).toHaveLength(1);
    // A poll's answer shows no notice; the next poll comes 5 s after this one ended.
    expect(screen.queryByText(/尚未确认到账/)).toBeNull();
    await tick(5000);
    await expect(closed).resolves.toMatchObject({ status: "PAID", channel: "ALIPAY" });
    // Four more intervals pass; a timer left alive after closing would raise the count above two.
    await tick(20_000);
    expect(service.callsOf("POST /orders/o-1/pay/xpay/query")).toHaveLength(2);
  });

  it("stops in the background and queries at once on return, keeping the messages", async () => {
    const { service, lifecycle } = await open({
      session: merchantSession(),
      routes: { "POST /orders/o-1/pay/xpay/query": [{ body: ORDER }] },
    });
    // The notice comes from a query the user asked for, as a poll shows none. That makes it a good
    // marker for messages surviving the pause.
    fireEvent.click(button("我已付款，查询结果")!);
    await tick(0);
    expect(screen.getByText(/尚未确认到账/)).toBeInTheDocument();
    act(() => lifecycle.set("paused"));
    // Thirty seconds would be six polls in the foreground; the count stays at the one manual
    // query.
    await tick(30_000);
    expect(service.callsOf("POST /orders/o-1/pay/xpay/query")).toHaveLength(1);
    act(() => lifecycle.set("resumed"));
    // No time passes here, so the second call must come from the return itself and not from a 5 s
    // timer.
    await tick(0);
    expect(service.callsOf("POST /orders/o-1/pay/xpay/query")).toHaveLength(2);
    expect(screen.getByText(/尚未确认到账/)).toBeInTheDocument();
  });

  // The last column is the number of polls after one interval. A submitted payment is still polled
  // past its expiry because staff may yet confirm it, while an expired merchant code and a payment
  // under review are not polled.
  it.each([
    [
      "a submitted payment past its expiry",
      MANUAL,
      manualSession({ receiptState: "SUBMITTED", expiresAt: EARLIER }),
      1,
    ],
    ["an expired merchant code", MERCHANT, merchantSession({ expiresAt: EARLIER }), 0],
    ["a payment under review", MANUAL, manualSession({ receiptState: "REVIEW" }), 0],
  ])("polls %s as often as a payment can still arrive", async (_name, options, session, polls) => {
    const { service } = await open({
      options,
      session,
      routes: { "POST /orders/o-1/pay/xpay/query": [{ body: ORDER }] },
    });
    await tick(5000);
    expect(service.callsOf("POST /orders/o-1/pay/xpay/query")).toHaveLength(polls);
  });

  it("drops a poll while an action runs; the action re-arms it when it ends", async () => {
    // The held reply keeps the submit unanswered until released, which leaves the cashier busy for
    // as long as the test needs.
    const held = FakeService.held({ body: manualSession({ receiptState: "SUBMITTED" }) });
    const { service } = await open({
      options: MANUAL,
      session: manualSession(),
      routes: {
        "POST /orders/o-1/pay/xpay/submit": [held.handler],
        "POST /orders/o-1/pay/xpay/query": [{ body: ORDER }],
      },
    });
    fireEvent.click(button("我已付款，提交核对")!);
    await tick(0);
    expect(button("正在查询…")).not.toBeNull();
    // Two poll intervals go by while the submit is open, and neither may send a query.
    await tick(10_000);
    expect(service.callsOf("POST /orders/o-1/pay/xpay/query")).toHaveLength(0);
    held.release();
    await tick(0);
    expect(screen.getByText("付款信息已提交，等待工作人员核对实际到账。")).toBeInTheDocument();
    // The wait starts afresh when the action ends: one full interval later there is exactly one
    // poll.
    await tick(5000);
    expect(service.callsOf("POST /orders/o-1/pay/xpay/query")).toHaveLength(1);
  });
});

describe("the cashier's actions", () => {
  it("adopts the session the service made when the creation's answer was lost", async () => {
    // The session route answers null for the page load and the new session for the second read,
    // which follows the failed creation. The 503 has an empty message, so the page shows its
    // general one.
    const { service } = await open({
      routes: {
        "POST /orders/o-1/pay/xpay": [failure(503, "DOWN", "")],
        "GET /orders/o-1/pay/xpay": [
          { body: { session: null } },
          { body: { session: merchantSession() } },
        ],
      },
    });
    fireEvent.click(button("获取付款码")!);
    await tick(0);
    // One read belongs to the load and one to the recovery; a third would mean repeated recovery.
    expect(service.callsOf("GET /orders/o-1/pay/xpay")).toHaveLength(2);
    expect(screen.getByRole("img", { name: "付款码" })).toHaveAttribute(
      "data-qr-code",
      ALIPAY_CODE,
    );
    expect(screen.getByText("请求失败，请重试")).toBeInTheDocument();
  });

  it("creates with the chosen channel and the amount match", async () => {
    const { service } = await open({
      routes: {
        "POST /orders/o-1/pay/xpay": [
          { body: merchantSession({ channel: "WECHAT", qrCode: "weixin://y" }) },
        ],
      },
    });
    // The channel row is reachable as a button through its semantic label, apart from the radio
    // inside it that shows the selection.
    fireEvent.click(screen.getByRole("button", { name: "微信支付" }));
    fireEvent.click(button("获取付款码")!);
    await tick(0);
    // The body must carry the channel tapped just now, not the default Alipay, and must hold no
    // further fields.
    expect(service.callsOf("POST /orders/o-1/pay/xpay")[0]?.body).toEqual({
      channel: "WECHAT",
      matchMode: "AMOUNT",
    });
    expect(button("打开微信")).not.toBeNull();
  });

  it("saves the WeChat code, and says so when WeChat cannot be opened", async () => {
    const { qr, png } = await open({
      session: merchantSession({ channel: "WECHAT", qrCode: "weixin://x" }),
    });
    fireEvent.click(button("保存微信付款码到相册")!);
    await tick(0);
    // The painter gets the raw code text, the same text the page draws on screen.
    expect(png).toHaveBeenCalledWith("weixin://x");
    expect(qr.saved).toHaveLength(1);
    expect(
      screen.getByText("付款码已保存到相册；打开微信，选择扫一扫 → 相册识别。"),
    ).toBeInTheDocument();
    // Switched on only after the save, so the failure belongs to opening WeChat alone.
    qr.openFails = true;
    fireEvent.click(button("打开微信")!);
    await tick(0);
    expect(
      screen.getByText("未能打开微信，请手动打开后用扫一扫 → 相册识别付款码"),
    ).toBeInTheDocument();
  });

  it("opens the Alipay app link, and says so when nothing opened", async () => {
    const { links } = await open({ session: merchantSession() });
    // The fake still records the link but reports that nothing opened, so both the link and the
    // fallback message can be checked.
    links.opens = false;
    fireEvent.click(button("打开支付宝付款")!);
    await tick(0);
    expect(links.opened).toEqual([alipayAppLink(ALIPAY_CODE)]);
    expect(
      screen.getByText("未能打开支付宝，请截图付款码后在支付宝「扫一扫 → 相册」识别"),
    ).toBeInTheDocument();
  });

  it.each<[string, JsonMap, string[]]>([
    ["an Alipay code", merchantSession(), ["打开支付宝付款"]],
    [
      "a WeChat code",
      merchantSession({ channel: "WECHAT", qrCode: "weixin://x" }),
      ["保存微信付款码到相册", "打开微信"],
    ],
  ])("keeps the buttons of %s off while a query runs", async (_name, session, labels) => {
    // Holding the query keeps the page busy while the code and its buttons stay on screen.
    const held = FakeService.held({ body: ORDER });
    const { links, qr } = await open({
      session,
      routes: { "POST /orders/o-1/pay/xpay/query": [held.handler] },
    });
    fireEvent.click(button("我已付款，查询结果")!);
    await tick(0);
    expect(button("正在查询…")).not.toBeNull();
    for (const label of labels) {
      expect(button(label)).toHaveAttribute("aria-disabled", "true");
      // Clicking the disabled button as well proves that the tap does nothing, not just that the
      // attribute is set.
      fireEvent.click(button(label)!);
    }
    await tick(0);
    expect([links.opened, qr.wechatOpens, qr.saved.length]).toEqual([[], 0, 0]);
    held.release();
    await tick(0);
    // The buttons must come back after the reply, since the order is still unpaid and the code
    // still usable.
    for (const label of labels) expect(button(label)).not.toHaveAttribute("aria-disabled");
  });

  it("counts the code expired at the very instant its time is up", async () => {
    // Three seconds is shorter than the 5 s poll interval, so the change to expired comes from the
    // clock and not from a service reply.
    await open({ session: merchantSession({ expiresAt: new Date(NOW + 3000).toISOString() }) });
    expect(screen.getByText(/剩余付款时间 00:03/)).toBeInTheDocument();
    // Lands exactly on the expiry time: zero time left already counts as expired, with no extra
    // tick needed.
    await tick(3000);
    expect(screen.getByText(/付款码已过期/)).toBeInTheDocument();
    expect(button("重新下单")).not.toBeNull();
  });

  it("shows errors only while the order is unpaid", async () => {
    // The manual query fails with the service's own message, which is shown as it came; the second
    // reply goes to the next poll.
    await open({
      session: merchantSession(),
      routes: {
        "POST /orders/o-1/pay/xpay/query": [
          failure(500, "X", "坏了"),
          { body: { ...ORDER, status: "REFUNDED" } },
        ],
      },
    });
    fireEvent.click(button("我已付款，查询结果")!);
    await tick(0);
    expect(screen.getByText("坏了")).toBeInTheDocument();
    // The next poll finds the order refunded: the page shows it paid, without the old error.
    await tick(5000);
    expect(screen.queryByText("坏了")).toBeNull();
    expect(button("查看订单结果")).not.toBeNull();
  });

  it("drops everything when the account changes", async () => {
    const { api, service } = await open({ session: merchantSession() });
    await act(async () => {
      // Signing in with another user id is what counts as a change of account.
      await signIn(api, { accessToken: "a2", refreshToken: "r2", user: { id: "u2" } });
    });
    expect(screen.getByText("账号已切换，请从当前账号的订单重新进入。")).toBeInTheDocument();
    // Two poll intervals pass without a query, so the old account's timer is gone and its order is
    // not asked for under the new account.
    await tick(10_000);
    expect(service.callsOf("POST /orders/o-1/pay/xpay/query")).toHaveLength(0);
  });
});

describe("alipayAppLink", () => {
  // The whole code is encoded as one parameter value, so its space and ampersand cannot split the
  // link. A host that merely begins like Alipay's gives null.
  it.each([
    [
      `${DEFAULT_ALIPAY_QR_PREFIX}a b&c`,
      `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(`${DEFAULT_ALIPAY_QR_PREFIX}a b&c`)}`,
    ],
    ["https://qr.alipay.com.evil/x", null],
    ["", null],
  ])("%s", (code, link) => {
    expect(alipayAppLink(code)).toBe(link);
  });
});
