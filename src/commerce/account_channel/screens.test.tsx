/*
 * Renders the distribution centre, the commissions page and the settlement page against a fake
 * service and checks what a user would read and click. The helper centre registers one good answer
 * per route and signs in; a test then replaces single routes before rendering, or before a
 * refresh, to bring about a failure. Expected texts follow from the fixture numbers, so changing a
 * fixture means changing the texts that depend on it. The look is state shared by the whole module
 * and is put back after each test.
 */
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QxMode, QxTheme } from "../../core/qx";
import { settle } from "../../test/async";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { CommissionsScreen } from "./commissions_screen";
import { DistScreen } from "./dist_screen";
import { beijingMonthRange } from "./month_range";

// Gives findBy queries and waitFor up to four seconds instead of the library's default of one.
configure({ asyncUtilTimeout: 4000 });
// The look table below sets this shared mode; left in place, it would change the wording and order
// that later tests render.
afterEach(() => QxTheme.mode.set(QxMode.vermilion));

/**
 * The amount grows with the id, so rows differ: id 3 carries 3000 cents. Base 900 and rate 150 are
 * what an opened row words as "¥9 × 1.5%", since 150 / 100 leaves 1 and a rest of 50, written
 * without its last zero.
 */
const commission = (id: number, status: string) => ({
  id,
  kind: "BASE",
  status,
  amountCents: 1000 * id,
  entryNo: `CM${id}`,
  createdAt: "2026-12-01T08:00:00Z",
  baseCents: 900,
  rateBps: 150,
  paidCents: 0,
  ruleVersion: "1",
  txnType: "ORDER",
  txnId: `OD${id}`,
});

/**
 * The vermilion look counts codes against those not voided, 20 - 2 = 18, hence "5 / 18" in the
 * table below. The sales of 187200 cents read as ¥1872.
 */
const TEAM = {
  sales: { orders: 4, amountCents: 187200, buyers: 3 },
  opening: { converted: 1, eligible: 12 },
  conversion: { opened: 18, members: 60 },
  vouchers: { redeemed: 5, total: 20, voided: 2 },
};

/**
 * The key includes the query string, so both the dates and the order of from before to must match
 * the request. The range is worked out when called, which keeps the fixture valid on whatever day
 * the tests run.
 */
function teamRoute(): string {
  const { from, to } = beijingMonthRange();
  return `GET /workspace/team-performance?${new URLSearchParams({ from, to }).toString()}`;
}

/**
 * Call this before rendering: the answers and the sign-in must be in place when a screen starts to
 * read. It returns the service as well, so a test can replace an answer or count calls.
 */
async function centre(role = "AGENT") {
  const service = new FakeService();
  service.on("GET /workspace/overview", {
    body: { teamSize: 3, commissionPayableCents: 56000, voucherRemaining: 6 },
  });
  // WAITING and REVIEW add up to 600 + 650 = 1250 cents, the ¥12.50 that the first test looks for.
  service.on("GET /commissions/summary", {
    body: { totalCents: 100, paidCents: 50, byStatus: { WAITING: 600, REVIEW: 650 } },
  });
  // Four rows wait and only the fifth is paid, which gives the filter test a count that differs
  // from the total of five.
  service.on("GET /commissions", {
    body: [1, 2, 3, 4, 5].map((id) => commission(id, id === 5 ? "PAID" : "WAITING")),
  });
  service.on("GET /referral/me", {
    body: { role, activeDirectAgents: 7, upgradeThreshold: 20, inviteCode: "QX1" },
  });
  service.on(teamRoute(), { body: TEAM });
  const api = testApi(service);
  await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "42" } });
  return { service, api };
}

/**
 * The result is a bit mask, not a boolean: 4 when b comes after a in the document and 0 when it
 * does not, so callers wrap it in Boolean. getByText throws if either text is absent or appears
 * twice.
 */
const order = (a: string, b: string) =>
  screen.getByText(a).compareDocumentPosition(screen.getByText(b)) &
  Node.DOCUMENT_POSITION_FOLLOWING;

describe("the distribution centre", () => {
  it("shows the role, the figures, at most three rows and asks the Beijing month", async () => {
    const { service, api } = await centre();
    renderScreen(<DistScreen api={api} />);
    expect(await screen.findByText("Lanvi代理商")).toBeInTheDocument();
    screen.getByText("直推有效身份 7 / 20 · 升级进度 ›");
    screen.getByText("¥12.50");
    screen.getByText("我的团队 · 3 人");
    screen.getByText("月卡兑换码 · 6张");
    // Five rows are served, so three here proves the limit rather than a short list.
    expect(document.querySelectorAll("[data-commission-row]")).toHaveLength(3);
    // The route holds the month's dates, so one call to it shows both that the range was right and
    // that it was asked once.
    expect(service.callsOf(teamRoute())).toHaveLength(1);
  });

  it.each(["PARTNER", "MONTHLY", "USER"])("shows no upgrade line for the role %s", async (role) => {
    const { api } = await centre(role);
    renderScreen(<DistScreen api={api} />);
    // Waits for text of the loaded page first; otherwise the missing upgrade line would also pass
    // while nothing had been loaded yet.
    await screen.findByText("申请与审核记录 ›");
    expect(screen.queryByText(/升级进度/)).toBeNull();
  });

  // The columns are the look, whether the team card stands before the commission list, the sales
  // line, and a part of the detail line.
  it.each<[QxMode, boolean, string, string]>([
    [QxMode.vermilion, true, "4 单 · ¥1872 · 3 位购买人", "赠码核销 5 / 18 张"],
    [QxMode.dark, false, "4 单 · ¥1872", "核销 5 张"],
    [QxMode.light, false, "4 单 · ¥1872", "核销 5 张"],
  ])("places and words the team figures in the %s look", async (look, before, sales, codes) => {
    QxTheme.mode.set(look);
    const { api } = await centre();
    renderScreen(<DistScreen api={api} />);
    // Only the title is found by its text; climbing to the marked container keeps the following
    // checks inside this card.
    const card = (await screen.findByText("本月团队业绩")).closest("[data-team-figures]")!;
    within(card as HTMLElement).getByText(sales);
    // The codes are the tail of a longer line, so a substring check is used where getByText would
    // need the whole text.
    expect(card.textContent).toContain(codes);
    expect(Boolean(order("本月团队业绩", "佣金明细"))).toBe(before);
  });

  it("keeps the page when only the team figures fail, and says so where the card stood", async () => {
    const { service, api } = await centre();
    // Replaces the good answer that centre registered for the same route.
    service.on(teamRoute(), failure(503, "DOWN", "维护中"));
    renderScreen(<DistScreen api={api} />);
    expect(await screen.findByText("团队业绩暂时读取失败，请刷新重试")).toBeInTheDocument();
    expect(screen.queryByText("本月团队业绩")).toBeNull();
    screen.getByText("Lanvi代理商");
  });

  it("fails as a whole when a main read fails, and hides the content while reloading", async () => {
    const { service, api } = await centre();
    // The answers are served in turn: the first load gets the 503 and the reload gets the body.
    service.on("GET /commissions/summary", failure(503, "DOWN", "佣金服务维护中"), {
      body: { totalCents: 1, paidCents: 0 },
    });
    renderScreen(<DistScreen api={api} />);
    expect(await screen.findByText("佣金服务维护中")).toBeInTheDocument();
    expect(screen.queryByText("Lanvi代理商")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    // Read without waiting, so the loading text has to appear as a direct result of the click.
    screen.getByText("正在加载…");
    expect(await screen.findByText("Lanvi代理商")).toBeInTheDocument();
  });

  it("opens and closes a row on its head, and a refresh closes every row", async () => {
    const { api } = await centre();
    renderScreen(<DistScreen api={api} />);
    await screen.findByText("Lanvi代理商");
    // The heads are picked while both are closed and kept as elements; repeating the query after
    // the click would no longer return the first one.
    const [first, second] = screen.getAllByRole("button", { expanded: false });
    fireEvent.click(first!);
    expect(first).toHaveAttribute("aria-expanded", "true");
    expect(second).toHaveAttribute("aria-expanded", "false");
    screen.getByText(/基数 ¥9 × 1.5%/);
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    await screen.findByText("Lanvi代理商");
    expect(screen.queryAllByRole("button", { expanded: true })).toHaveLength(0);
  });
});

describe("the commissions page", () => {
  it("filters without a request, counts what it shows and keeps the chips on a failure", async () => {
    const { service, api } = await centre();
    // The text "x" is not a number and is expected to show as 0 points, while 47880 is grouped as
    // 47,880.
    service.on("GET /referral/compute-rewards", {
      body: [{ retainedPoints: 47880, originalPoints: "x", createdAt: "2026-12-01T00:00:00Z" }],
    });
    renderScreen(<CommissionsScreen api={api} />);
    expect(await screen.findByText("5 条 · 点击展开")).toBeInTheDocument();
    expect(screen.getByText(/到账 47,880 点 · 原奖励 0 点/)).toBeInTheDocument();
    // Taken once the page has loaded, so any request caused by the two chip clicks would raise the
    // count.
    const calls = service.calls.length;
    fireEvent.click(screen.getByRole("button", { name: "已发放" }));
    screen.getByText("1 条 · 点击展开");
    fireEvent.click(screen.getByRole("button", { name: "已冲销" }));
    screen.getByText("0 条 · 点击展开");
    screen.getByText("暂无佣金记录");
    expect(service.calls.length).toBe(calls);

    // Only the commission list fails on this refresh; the chips and the payout heading must
    // survive it.
    service.on("GET /commissions", failure(503, "DOWN", "维护中"));
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    expect(await screen.findByText("维护中")).toBeInTheDocument();
    screen.getByRole("button", { name: "全部" });
    screen.getByText("人工发放记录");
  });

  it("unfolds the worked example on a tap, closed when the page opens", async () => {
    const { service, api } = await centre();
    service.on("GET /referral/compute-rewards", { body: [] });
    renderScreen(<CommissionsScreen api={api} />);
    await screen.findByText("暂无算力奖励记录");
    expect(screen.queryByText(/日卡实付39.90元/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "直推奖励示例" }));
    screen.getByText(/日卡实付39.90元/);
    await act(() => settle());
  });
});

describe("the settlement page", () => {
  it("sums only what was registered paid and says when no payment is registered", async () => {
    const { service, api } = await centre();
    // The second settlement has an unknown status, which is shown as its own text, and no payouts
    // field, which must read as no payment registered.
    service.on("GET /settlements", {
      body: [
        {
          status: "PAID",
          settlementNo: "S1",
          totalCents: 5000,
          paidCents: 5000,
          payouts: [
            {
              amountCents: 5000,
              method: "银行转账",
              paidAt: "2026-12-01T00:00:00Z",
              voucherRef: "BK1",
              note: "",
            },
          ],
        },
        { status: "ODD", settlementNo: "S2", totalCents: 9900, paidCents: 0 },
      ],
    });
    const { WithdrawScreen } = await import("./commissions_screen");
    renderScreen(<WithdrawScreen api={api} />);
    // The sum is 5000 + 0 cents, so the 9900 settled but unpaid stays out. The payout line also
    // starts with ¥50, but getByText compares whole texts and finds one match.
    expect(await screen.findByText("¥50")).toBeInTheDocument();
    screen.getByText("尚未登记付款");
    screen.getByText("ODD");
    screen.getByText("结算 ¥99 · 已登记 ¥0");
    await waitFor(() => expect(screen.getByText("¥50 · 银行转账")).toBeInTheDocument());
  });
});
