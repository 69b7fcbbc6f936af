/*
 * Renders the wallet screens against a scripted service and checks what a user sees and which
 * requests go out. A test first builds a signed-in client, then replaces single answers where its
 * case needs it, and renders the screen last, so the first load already meets the final script.
 * Waiting queries let the load end before the plain queries assert that something is absent. The
 * failure tables swap one answer for a value of the wrong type and expect the page to show an
 * error instead of figures. The redeem tests also count requests, since a repeated or needless
 * call would be an error there.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { deferred, settle } from "../../test/async";
import { failure, FakeService, signIn, testApi, type FakeReply } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import {
  AssetsScreen,
  ComputeLedgerScreen,
  EntitlementsScreen,
  RechargeScreen,
} from "./account_wallet";
import { MemberScreen, RedeemScreen } from "./member";

// Each step here waits on several scripted calls; a busy machine takes longer than the default.
configure({ asyncUtilTimeout: 4000 });

/**
 * Builds the service and an api signed in as user 42, who holds no right: both usageActive flags
 * are false and the package channel is off. The entries of `routes` are scripted after these
 * defaults, so an entry for the same route takes the default's place.
 */
async function client(routes: Record<string, JsonMap | JsonMap[]> = {}) {
  const service = new FakeService();
  service.on("GET /zodidu/catalog", { body: { enabled: false } });
  service.on("GET /compute/account", { body: { usageActive: false, availablePoints: 12345 } });
  service.on("GET /entitlements", { body: { usageActive: false } });
  for (const [route, body] of Object.entries(routes)) service.on(route, { body });
  const api = testApi(service);
  await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "42" } });
  return { service, api };
}

/**
 * The stack's route names from the bottom up, so `at(-1)` is the page on top.
 */
const routeNames = (view: { navigator: { routes: readonly { name?: string }[] } }) =>
  view.navigator.routes.map((r) => r.name);

describe("the account page", () => {
  it("without a right: the figures, the validity line, and the card page behind the button", async () => {
    const { api } = await client();
    const view = renderScreen(<AssetsScreen api={api} />);
    // 12345 is shown with a thousands separator. The scripted account names no reserved points,
    // and the next line expects 0 for them.
    expect(await screen.findByText("12,345 点")).toBeInTheDocument();
    expect(screen.getByText("处理中预占 0 点，已从可用算力中扣除")).toBeInTheDocument();
    expect(screen.getByText("开通使用卡后可使用智能体")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "先开通使用卡" }));
    await waitFor(() => expect(routeNames(view).at(-1)).toBe("member"));
  });

  it("with the package channel's grant: recharge, and the channel's panel", async () => {
    // Both usageActive flags stay false here, so the recharge button can come only from the
    // channel's grant. The routes must be scripted before the render, because the screen loads as
    // it appears.
    const { service, api } = await client();
    service.on("GET /zodidu/catalog", { body: { enabled: true, available: true, products: [] } });
    service.on("GET /zodidu/access", { body: { decision: "ALLOW", access_granted: true } });
    const view = renderScreen(<AssetsScreen api={api} />);
    fireEvent.click(await screen.findByRole("button", { name: "充值算力" }));
    await waitFor(() => expect(routeNames(view).at(-1)).toBe("recharge"));
  });

  // Each case breaks one answer and leaves the others valid, so a single malformed answer has to
  // fail the page. The text "false" matters because it is truthy in JavaScript: a loose check
  // would read it as an active right.
  it.each<[string, string, unknown]>([
    ["an account that is a list", "GET /compute/account", []],
    ["compute points that are a text", "GET /compute/account", { availablePoints: "12345" }],
    ["a usage flag that is a text", "GET /compute/account", { usageActive: "false" }],
    ["rights that are a list", "GET /entitlements", []],
    ["rights records that are a number", "GET /entitlements", { entitlements: 5 }],
  ])("fails on %s and draws no figure", async (_case, route, body) => {
    const { service, api } = await client();
    service.on(route, { body });
    renderScreen(<AssetsScreen api={api} />);
    expect(await screen.findByText("服务响应格式错误")).toBeInTheDocument();
    // The pattern matches a text that ends in 点, as "12,345 点" does.
    expect(screen.queryByText(/点$/)).toBeNull();
    // A failed load must not pass for a user without a right, so neither the hint nor the button
    // that sells a card may appear.
    expect(screen.queryByText("开通使用卡后可使用智能体")).toBeNull();
    expect(screen.queryByRole("button", { name: "先开通使用卡" })).toBeNull();
    // The rows stay usable.
    expect(screen.getByText("消耗与发放明细")).toBeInTheDocument();
  });

  it("says the account changed when another user signs in during the load", async () => {
    const { service, api } = await client();
    // Holds the entitlements answer back until the test resolves it, which keeps the load open
    // while the user changes.
    const gate = deferred<void>();
    service.on("GET /entitlements", { gate: gate.promise, body: { usageActive: true } });
    renderScreen(<AssetsScreen api={api} />);
    // Lets the load start under user 42. Without this pause the sign-in below could come first,
    // and the load would belong to user 43 from its beginning.
    await settle();
    await signIn(api, { accessToken: "b", refreshToken: "s", user: { id: "43" } });
    // The held answer arrives only now, after the change of user. It is well formed and grants a
    // right, so the message below is owed to the account change and not to the answer.
    await act(async () => {
      gate.resolve();
      await settle();
    });
    expect(await screen.findByText("账号已改变，请重新进入")).toBeInTheDocument();
    // The rows stay usable.
    expect(screen.getByText("消耗与发放明细")).toBeInTheDocument();
  });
});

describe("the ledger and the rights", () => {
  // The ledger itself must be a list, and the points inside it must be numbers: "300" and "30" are
  // refused rather than converted, also one level down in billingDetail.
  it.each<[string, string, unknown]>([
    ["a ledger that is an object", "GET /compute/ledger", { entries: [] }],
    ["a delta that is a text", "GET /compute/ledger", [{ kind: "GRANT", delta: "300" }]],
    ["billed points that are a text", "GET /compute/ledger", [{ billingDetail: { points: "30" } }]],
  ])("the ledger fails on %s and shows no entry", async (_case, route, body) => {
    const { service, api } = await client();
    service.on(route, { body });
    renderScreen(<ComputeLedgerScreen api={api} />);
    expect(await screen.findByText("服务响应格式错误")).toBeInTheDocument();
    expect(document.querySelector("[data-ledger-entry]")).toBeNull();
    // The line for an empty ledger would be a false statement here, because the entries could not
    // be read.
    expect(screen.queryByText("暂无算力收支记录")).toBeNull();
  });

  it.each<[string, string, unknown]>([
    ["plans that are an object", "GET /annual-plans", {}],
    ["plan points that are a text", "GET /annual-plans", [{ benefitYear: 1, points: "6000" }]],
    [
      "a granted amount that is a text",
      "GET /entitlements",
      { entitlements: [{ grantedPoints: "1" }] },
    ],
  ])("the rights page fails on %s and shows no record", async (_case, route, body) => {
    // The plans get a valid empty list first, so in the third case the entitlements answer is the
    // one at fault. The first two cases replace that list on the next line.
    const { service, api } = await client({ "GET /annual-plans": [] });
    service.on(route, { body });
    renderScreen(<EntitlementsScreen api={api} />);
    expect(await screen.findByText("服务响应格式错误")).toBeInTheDocument();
    expect(screen.queryByText("我的权益记录")).toBeNull();
    expect(screen.queryByText(/到账算力/)).toBeNull();
  });
});

describe("the recharge page", () => {
  // One real package, the custom entry with amount 0, and a card, which is no recharge at all.
  // 1000 cents become "¥10", and the rate of 10 points per yuan serves the estimate of a typed
  // amount.
  const routes = {
    "GET /products": [
      { code: "RECHARGE_100", kind: "RECHARGE", amountCents: 1000, points: 100, note: "充值包" },
      { code: "RECHARGE_CUSTOM", kind: "RECHARGE", amountCents: 0 },
      { code: "MONTH_CARD", kind: "CARD", amountCents: 3990 },
    ],
    "GET /products/recharge/config": { pointsPerYuan: 10 },
  };

  it("without a right: the notice, and every purchase disabled", async () => {
    const { api } = await client(routes);
    renderScreen(<RechargeScreen api={api} />);
    expect(await screen.findByText("当前使用权未生效，请先开通使用卡。")).toBeInTheDocument();
    expect(screen.getByText("¥10 · 100 点")).toBeInTheDocument();
    // The buttons are marked by aria-disabled, so the tests read that attribute; a check of the
    // native disabled property would ask something else.
    expect(screen.getByRole("button", { name: "选择 ¥10" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    expect(screen.getByRole("button", { name: "确认自定义金额" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // The custom amount is no package of its own.
    expect(screen.queryByRole("button", { name: "选择 ¥0" })).toBeNull();
  });

  // Follows one amount through the page: 12.34 yuan at 10 points per yuan gives 123.4, shown as
  // 123 points, and the quote is asked for 1234 cents.
  it("estimates a typed amount and prices it through the quote", async () => {
    const { service, api } = await client(routes);
    service.on("GET /compute/account", { body: { usageActive: true } });
    service.on("GET /products/recharge/quote?amountCents=1234", {
      status: 400,
      body: { code: "AMOUNT_INVALID", message: "金额不对" },
    });
    renderScreen(<RechargeScreen api={api} />);
    const field = await screen.findByPlaceholderText("请输入充值金额（元）");
    // Three decimals are finer than a cent, so this amount is invalid and no estimate may stand
    // for it.
    fireEvent.change(field, { target: { value: "12.345" } });
    expect(screen.getAllByText("请输入有效金额").length).toBeGreaterThan(0);
    fireEvent.change(field, { target: { value: "12.34" } });
    expect(screen.getByText("预计到账 123 点，以订单确认为准")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "确认自定义金额" }));
    // The route includes the query, so this also proves that the amount went out as whole cents.
    // The scripted refusal ends the purchase there.
    await waitFor(() =>
      expect(service.callsOf("GET /products/recharge/quote?amountCents=1234")).toHaveLength(1),
    );
    // The field keeps what was typed after a refused quote.
    expect(field).toHaveValue("12.34");
  });
});

describe("the usage-card page", () => {
  // Prices are in cents. The membership route is left out, because each test adds the level it is
  // about.
  const base = {
    "GET /identity/offers": [{ kind: "AGENT", eligible: true, priceCents: 199900, points: 6000 }],
    "GET /products": [
      { code: "DAY_CARD", amountCents: 990, durationDays: 1, points: 20 },
      { code: "MONTH_CARD", amountCents: 3990, durationDays: 30 },
    ],
  };

  // The same month card reads 月卡 for a new user and 月卡续费 for a monthly member, who also gets no
  // agent tile. The main button names the month card in both cases, although the day card comes
  // first in the products.
  it.each<[string, string[], string]>([
    ["USER", ["日卡购买", "月卡", "代理年卡开通"], "选择支付方式 · 月卡"],
    ["MONTHLY", ["日卡购买", "月卡续费"], "选择支付方式 · 月卡续费"],
  ])("a %s user sees these tiles", async (level, tiles, main) => {
    const { api } = await client({ ...base, "GET /membership/me": { level } });
    renderScreen(<MemberScreen api={api} />);
    await screen.findByText("按当前身份选择开通、续费或升级");
    const radios = screen.getAllByRole("radio");
    // The count makes an unexpected extra tile fail too, which the search for each label below
    // would not notice.
    expect(radios.map((r) => r.getAttribute("data-plan"))).toHaveLength(tiles.length);
    for (const tile of tiles) expect(screen.getAllByText(tile).length).toBeGreaterThan(0);
    expect(screen.getByRole("button", { name: main })).toBeInTheDocument();
    expect(screen.getByText("权益到账后可用")).toBeInTheDocument();
  });

  it.each<[string, string, unknown]>([
    ["a membership that is a list", "GET /membership/me", []],
    ["a level that is a number", "GET /membership/me", { level: 3 }],
    ["an offer price that is a text", "GET /identity/offers", [{ kind: "AGENT", priceCents: "1" }]],
    ["a card price that is a text", "GET /products", [{ code: "MONTH_CARD", amountCents: "3990" }]],
  ])("fails on %s and shows no plan", async (_case, route, body) => {
    // Starts from a set of valid answers with the level USER, so the one replaced on the next line
    // is the sole cause of the failure.
    const { service, api } = await client({ ...base, "GET /membership/me": { level: "USER" } });
    service.on(route, { body });
    renderScreen(<MemberScreen api={api} />);
    expect(await screen.findByText("服务响应格式错误")).toBeInTheDocument();
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
    // No price may be left on the page, since one drawn from a partly read answer could be wrong.
    expect(screen.queryByText(/¥/)).toBeNull();
  });

  // With the products empty, the agent offer is what remains to select. A monthly member does not
  // see that tile while cards are on sale, as the table above shows.
  it("without cards selects the agent year card, also for a monthly member", async () => {
    const { api } = await client({
      ...base,
      "GET /membership/me": { level: "MONTHLY" },
      "GET /products": [],
    });
    renderScreen(<MemberScreen api={api} />);
    expect(await screen.findByRole("button", { name: "申请开通代理年卡" })).toBeInTheDocument();
  });

  it("shows a partner the lifetime right in place of the cards", async () => {
    // The cards and the agent offer are still served here, so their absence from the page follows
    // from the level alone.
    const { api } = await client({ ...base, "GET /membership/me": { level: "PARTNER" } });
    renderScreen(<MemberScreen api={api} />);
    expect(await screen.findByText("合伙人终身使用权")).toBeInTheDocument();
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
    expect(screen.getByText("身份与权益规则")).toBeInTheDocument();
  });
});

describe("the redeem sheet", () => {
  // The code passed in fills the field and enables the button, but the service is not asked before
  // the click. The voucher is valid yet not redeemable, so its content is shown while the confirm
  // button stays disabled.
  it("identifies a code it was opened with, and any edit starts over", async () => {
    const { service, api } = await client({
      "POST /vouchers/inspect": { code: "QX-1", durationDays: 30, points: 300, redeemable: false },
    });
    renderScreen(<RedeemScreen api={api} code="QX-1" />);
    const inspect = screen.getByRole("button", { name: "识别兑换权益" });
    expect(inspect).not.toHaveAttribute("aria-disabled");
    expect(service.callsOf("POST /vouchers/inspect")).toHaveLength(0);
    fireEvent.click(inspect);
    expect(
      await screen.findByText("30 天使用权 · 赠送算力 300 点。此码当前不可兑换。"),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "确认兑换" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // An identified result belongs to the exact code that was checked. After an edit the opening
    // text returns, so the old result cannot be confirmed for the new code.
    fireEvent.change(screen.getByRole("textbox", { name: "兑换码" }), {
      target: { value: "QX-2" },
    });
    expect(await screen.findByText("核对使用权及赠送算力后确认。")).toBeInTheDocument();
  });

  it("redeems an identified code and then offers the rights", async () => {
    const { service, api } = await client({
      "POST /vouchers/inspect": { code: "QX-OK", durationDays: 30, points: 300, redeemable: true },
      "POST /vouchers/redeem": { code: "QX-OK", durationDays: 30, points: 300, redeemable: false },
    });
    renderScreen(<RedeemScreen api={api} code="" />);
    fireEvent.change(screen.getByRole("textbox", { name: "兑换码" }), {
      target: { value: " qx-ok " },
    });
    fireEvent.click(screen.getByRole("button", { name: "识别兑换权益" }));
    fireEvent.click(await screen.findByRole("button", { name: "确认兑换" }));
    expect(
      await screen.findByText("30 天使用权 · 赠送算力 300 点。兑换成功，权益已发放。"),
    ).toBeInTheDocument();
    // The typed code is sent without its outer spaces but in its own case. The redeem call then
    // uses the code as the service returned it: " qx-ok " goes out as "qx-ok", then as "QX-OK".
    expect(service.callsOf("POST /vouchers/inspect")[0]!.body).toEqual({ code: "qx-ok" });
    expect(service.callsOf("POST /vouchers/redeem")[0]!.body).toEqual({ code: "QX-OK" });
    expect(screen.getByRole("button", { name: "查看权益" })).toBeInTheDocument();
  });

  // The record a successful redemption would leave. It fits the voucher used below: 1 to 31
  // December is 30 days, and the granted points are the same 300.
  const voucherRight = {
    templateCode: "VOUCHER_MONTH",
    templateVersion: 2,
    status: "ACTIVE",
    activeNow: true,
    startsAt: "2026-12-01T00:00:00Z",
    endsAt: "2026-12-31T00:00:00Z",
    grantedPoints: 300,
  };

  // Redeems a code with the given answer and returns right after the click, so the caller has to
  // wait for the outcome. The entitlements route has two answers in order: no rights for the first
  // read, and `rightsAfter` for a second one.
  async function redeemWith(reply: FakeReply, rightsAfter: JsonMap[]) {
    const { service, api } = await client({
      "POST /vouchers/inspect": { code: "QX-OK", durationDays: 30, points: 300, redeemable: true },
    });
    service.on(
      "GET /entitlements",
      { body: { usageActive: false, entitlements: [] } },
      { body: { usageActive: true, entitlements: rightsAfter } },
    );
    service.on("POST /vouchers/redeem", reply);
    renderScreen(<RedeemScreen api={api} code="QX-OK" />);
    fireEvent.click(screen.getByRole("button", { name: "识别兑换权益" }));
    fireEvent.click(await screen.findByRole("button", { name: "确认兑换" }));
    return service;
  }

  // None of these answers says whether the service carried out the redemption, so the page has to
  // find out from the rights.
  it.each<[string, FakeReply]>([
    ["a dropped connection", { error: new TypeError("Failed to fetch") }],
    ["a gateway time-out", { status: 504, raw: "<html>timeout</html>" }],
    ["a 503 without the service's body", { status: 503 }],
  ])("after %s, finds the grant in the rights read again and shows it", async (_case, reply) => {
    const service = await redeemWith(reply, [voucherRight]);
    expect(
      await screen.findByText("30 天使用权 · 赠送算力 300 点。兑换成功，权益已发放。"),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "查看权益" })).toBeInTheDocument();
    // The redemption is sent once and not repeated. The rights are read twice, and the record that
    // is new in the second read is what proves the grant.
    expect(service.callsOf("POST /vouchers/redeem")).toHaveLength(1);
    expect(service.callsOf("GET /entitlements")).toHaveLength(2);
  });

  // The second read finds nothing new, so success cannot be claimed. The network failure is shown
  // and the sheet returns to its opening text.
  it("after a lost answer with no new right, shows the failure and asks for the code again", async () => {
    await redeemWith({ error: new TypeError("Failed to fetch") }, []);
    expect(await screen.findByRole("status")).toHaveTextContent(
      "网络连接暂时中断，请检查网络后重试。",
    );
    expect(screen.getByText("核对使用权及赠送算力后确认。")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "查看权益" })).toBeNull();
  });

  it("takes the service's refusal as it is, without reading the rights again", async () => {
    // The second read would offer a matching right if it were made. A needless check after this
    // clear refusal would therefore turn it into a false success, and the count of one read below
    // rules that out.
    const service = await redeemWith(failure(409, "VOUCHER_USED", "该兑换码已使用"), [
      voucherRight,
    ]);
    expect(await screen.findByText("该兑换码已使用")).toBeInTheDocument();
    expect(service.callsOf("GET /entitlements")).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "查看权益" })).toBeNull();
  });
});
