/*
 * Runs the profile tab against a fake service whose answers a case can replace or hold back. The
 * helpers fill in default answers, sign a user in, render the tab and read the balance figures off
 * the page. Rendering does not wait for the reads, so checks made at once see the loading state,
 * and a case settles before it looks at loaded content.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { settle } from "../test/async";
import { FakeService, failure, sessionOf, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { ProfileTab } from "./profile_tab";
import { stubRoutes } from "../test/routes";

vi.mock("./routes", () => ({ SettingsPage: () => <p>settings page</p> }));
// The pages other areas open by route stand in as plain ones.
stubRoutes({
  // Opened through the 出生档案 button by the two cases that leave the tab and come back.
  profiles: () => <p>profiles page</p>,
  "my-charts": () => <p>charts page</p>,
  entitlements: () => <p>rights page</p>,
  favorites: () => <p>favourites page</p>,
  assets: () => <p>assets page</p>,
  member: () => <p>cards page</p>,
  muyu: () => <p>muyu page</p>,
  points: () => <p>points page</p>,
});

/**
 * Key order matters: the first case compares the requested paths with these keys, so they must
 * stand in the order the tab sends its reads.
 */
const ANSWERS: Record<string, unknown> = {
  "/workspace/overview": { businessRole: "USER" },
  "/vouchers": { held: [{ status: "ASSIGNED" }, { status: "EXPIRED" }] },
  "/compute/account": { availablePoints: 1234567 },
  "/entitlements": {
    usageActive: true,
    entitlements: [{ activeNow: true, templateCode: "MONTH_CARD", endsAt: "2027-01-01T00:00:00Z" }],
  },
  "/profiles": { profiles: [{ id: "p1", relation: "SELF", displayName: "林晓雨" }] },
  "/points": { balance: 12.5 },
  "/membership/me": { level: "AGENT" },
};

function service(): FakeService {
  const fake = new FakeService();
  // A case that calls on() again for one of these routes replaces the default; given two answers,
  // the first load gets the first and the next load the second.
  for (const [path, body] of Object.entries(ANSWERS)) fake.on(`GET ${path}`, { body });
  return fake;
}

async function renderTab(
  fake: FakeService,
  user: Record<string, unknown> = { id: "u1", velkNo: " 10086 " },
) {
  const api = testApi(fake);
  // Signing in comes before rendering because the tab takes its user from the api as it draws.
  await signIn(api, sessionOf(user));
  const rendered = renderScreen(<ProfileTab api={api} />);
  return { ...rendered, api };
}

/**
 * In page order: compute points at 0, vouchers at 1, points at 2; later cases index by this.
 */
const figures = () =>
  [...document.querySelectorAll("[data-profile-assets] [data-part='figure']")].map(
    (el) => el.textContent,
  );

describe("ProfileTab", () => {
  it("reads the seven answers at once and shows the user, the identity and the balances", async () => {
    const fake = service();
    await renderTab(fake);
    screen.getByText("正在读取…");
    expect(figures()).toEqual(["—", "—", "—"]);
    // What lies below the note may still move, and says so until the reads end.
    const busy = () => document.querySelectorAll('[aria-busy="true"]').length;
    expect(busy()).toBe(3);
    await settle(10);
    expect(busy()).toBe(0);
    expect(fake.calls.map((c) => c.path)).toEqual(Object.keys(ANSWERS));
    // 1234567 gains separators, only the ASSIGNED one of the two vouchers counts, and 12.5 shows
    // as 13.
    expect(figures()).toEqual(["1,234,567", "1", "13"]);
    screen.getByText("林晓雨");
    screen.getByText("Velk号 10086");
    screen.getByText("个人档案 · 1 个 · 编辑 ›");
    expect(screen.getAllByRole("img", { name: "Lanvi代理商头像" })).toHaveLength(2);
    screen.getByText("月卡生效中");
    screen.getByText("待兑换月卡 ›");
    screen.getByText("邀请好友");
    expect(screen.queryByText("老师工作台")).toBeNull();
    // The AGENT level sends the card's action to identity-apply with the kind AGENT_RENEW; other
    // levels open other pages.
    fireEvent.click(screen.getByRole("button", { name: "续费" }));
    // The renewal application of the distribution programme, loaded with its code.
    expect(await screen.findByText("代理续费申请", {}, { timeout: 15_000 })).toBeInTheDocument();
  });

  it("fails as a whole when one read fails, hides every figure and loads again on 重试", async () => {
    const fake = service().on("GET /points", failure(503, "DOWN", "积分服务维护中"), {
      body: { balance: 7 },
    });
    await renderTab(fake);
    await settle(10);
    screen.getByText("积分服务维护中");
    // The other six reads succeeded, yet their figures stay hidden, because an error keeps the tab
    // from counting as loaded.
    expect(figures()).toEqual(["—", "—", "—"]);
    expect(screen.queryByRole("img", { name: /头像$/ })).toBeNull();
    screen.getByText("身份读取中");
    fireEvent.click(screen.getByText("重试"));
    await settle(10);
    expect(screen.queryByText("积分服务维护中")).toBeNull();
    expect(figures()).toEqual(["1,234,567", "1", "7"]);
  });

  // Each row spoils one answer and leaves the other six good. A numeric text is refused rather
  // than converted, and so is an empty list where an object belongs.
  it.each<[string, string, unknown]>([
    ["a compute account that is a list", "GET /compute/account", []],
    ["compute points that are a text", "GET /compute/account", { availablePoints: "1234567" }],
    ["a balance and an offer of the wrong kinds", "GET /points", { balance: "abc", policy: 5 }],
    ["rights records that are a number", "GET /entitlements", { entitlements: 5 }],
    ["a level that is a number", "GET /membership/me", { level: 1 }],
    ["a profiles answer that is a list", "GET /profiles", []],
  ])("fails as a whole on %s and shows no figure", async (_case, route, body) => {
    await renderTab(service().on(route, { body }));
    await settle(10);
    expect(document.querySelector("[data-part='error']")).toHaveTextContent("服务响应格式错误");
    expect(figures()).toEqual(["—", "—", "—"]);
    screen.getByText("身份读取中");
    screen.getByText("个人档案 · — 个 · 编辑 ›");
  });

  it("lists the account rows, without any to buy a card or to list digital orders", async () => {
    await renderTab(service(), { id: "u1", role: "TEACHER" });
    await settle(10);
    const rows = [...document.querySelectorAll("[data-profile-rows] [role='button']")].map(
      (row) => row.textContent,
    );
    // Each text joins the leading character, the label and the trailing mark; 消息 has no leading
    // character because its glyph is drawn.
    expect(rows).toEqual([
      "邀邀请好友进入 ›",
      "师老师工作台›",
      "鱼木鱼›",
      "消息›",
      "服在线客服›",
      "设设置›",
    ]);
  });

  it("keeps the identity's art on the card while a reload runs", async () => {
    const held = FakeService.held({ body: { balance: 1 } });
    // The first load gets its points at once; the reload's read stays open until release(), which
    // holds the tab in its loading state for the checks between.
    const fake = service().on("GET /points", { body: { balance: 1 } }, held.handler);
    const { navigator } = await renderTab(fake);
    await settle(10);
    const card = () => document.querySelector("[data-membership-card]") as HTMLElement;
    expect(card().dataset["membershipCard"]).toBe("AGENT");
    fireEvent.click(screen.getByRole("button", { name: "出生档案" }));
    await settle(5);
    act(() => navigator.pop());
    await settle(10);
    screen.getByText("正在读取…");
    screen.getByText("身份读取中");
    expect(card().dataset["membershipCard"]).toBe("AGENT");
    held.release();
    await settle(10);
    expect(card().dataset["membershipCard"]).toBe("AGENT");
  });

  it("loads again after a page it opened closes, and the load that ends last wins", async () => {
    const slow = FakeService.held({ body: { balance: 1 } });
    const fake = service().on("GET /points", slow.handler, { body: { balance: 2 } });
    const { navigator } = await renderTab(fake);
    await settle(5);
    fireEvent.click(screen.getByRole("button", { name: "出生档案" }));
    await settle(5);
    screen.getByText("profiles page");
    act(() => navigator.pop());
    await settle(10);
    expect(figures()[2]).toBe("2");
    slow.release();
    await settle(10);
    // The first load began earlier but ends later, so its 1 replaces the newer 2.
    expect(figures()[2]).toBe("1");
  });

  it("drops the answers of a load whose user changed meanwhile, without a message", async () => {
    // One held answer keeps the whole load open, so the account changes before any of the seven
    // answers is applied.
    const held = FakeService.held({ body: ANSWERS["/membership/me"] });
    const fake = service().on("GET /membership/me", held.handler);
    const { api } = await renderTab(fake, { id: "u1", nickname: "" });
    await settle(5);
    await act(async () => {
      await api.installSession(sessionOf({ id: "u2", nickname: "新" }), { clearError: true });
    });
    held.release();
    await settle(10);
    // Nothing of the first account's answers is kept: the figures are the empty state's.
    expect(figures()).toEqual(["0", "0", "0"]);
    expect(screen.queryByText("正在读取…")).toBeNull();
    expect(document.querySelector("[data-part='error']")).toBeNull();
  });

  it.each([
    ["PARTNER", "可发月卡码 ›", "48", true],
    ["USER", "待兑换月卡 ›", "1", false],
  ])(
    "as a %s shows its middle figure and the distribution card or the invite",
    async (role, label, figure, card) => {
      // Both roles get these fields, but only PARTNER shows them: 48 is voucherRemaining and 12345
      // cents become ¥123.45, while USER still counts its one ASSIGNED voucher.
      const fake = service().on("GET /workspace/overview", {
        body: { businessRole: role, voucherRemaining: 48, commissionPayableCents: 12345 },
      });
      // The teacher row follows the user's own role, not businessRole, so it shows in both runs.
      await renderTab(fake, { id: "u1", role: "TEACHER" });
      await settle(10);
      screen.getByText(label);
      expect(figures()[1]).toBe(figure);
      expect(document.querySelector("[data-profile-distribution]") !== null).toBe(card);
      expect(screen.queryByText("邀请好友") !== null).toBe(!card);
      if (card) screen.getByText("¥123.45");
      screen.getByText("老师工作台");
    },
  );
});
