/*
 * Renders the team page against a fake service and checks what it shows and which requests it
 * sends. `client` signs in and answers by path: the member page through a function of the path, so
 * a test can vary it by page number, and the sales with one fixed reply. The tests click or type,
 * wait for text to appear, then compare the recorded calls. The sales text and the default period
 * are checked without rendering.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { failure, FakeService, signIn, testApi, type FakeReply } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { salesText, TeamFigures } from "./team_figures";
import { hasNextPage, TeamScreen } from "./team_screen";

/**
 * Matches up to the "?" only: the dates after it depend on the day the tests run.
 */
const PERFORMANCE = /^GET \/workspace\/team-performance\?/;

/**
 * `from` shifts the ids but not the restricted row, which is the second of each batch: `rows(5,
 * 20)` gives m20 to m24 with m21 restricted.
 */
function rows(n: number, from = 0): JsonMap[] {
  return Array.from({ length: n }, (_, at) => ({
    userId: `m${from + at}`,
    nickname: `成员${from + at}`,
    status: at === 1 ? "RESTRICTED" : "ACTIVE",
  }));
}

/**
 * A path not listed here gets a 404, so a test that opens something more, such as the gift sheet,
 * has to add its route with `service.on`.
 */
async function client(page: (path: string) => FakeReply, performance: FakeReply) {
  const service = new FakeService().otherwise((call) => {
    if (call.path.startsWith("/workspace/team-page?")) return page(call.path);
    if (PERFORMANCE.test(`${call.method} ${call.path}`)) return performance;
    if (call.path === "/membership/me") return { body: { displayName: "我", upline: null } };
    return failure(404, "NOT_FOUND", "");
  });
  const api = testApi(service);
  await signIn(api);
  return { service, api };
}

/**
 * Paths in the order they were asked for, so a test can check both the queries and how often the
 * list was loaded.
 */
const pagesOf = (service: FakeService) =>
  service.calls.filter((c) => c.path.startsWith("/workspace/team-page?")).map((c) => c.path);

afterEach(() => vi.useRealTimers());

describe("the pager", () => {
  // With 20 to a page, page 2 covers 40 members: 40 of 40 leaves nothing to page to, while 41
  // leaves one.
  it.each([
    [1, 0, false],
    [1, 20, false],
    [1, 21, true],
    [2, 40, false],
    [2, 41, true],
  ])("on page %i of %i members offers 下一页: %s", (page, total, next) => {
    expect(hasNextPage(page, total)).toBe(next);
  });

  it("pages forward and back, and a search starts again from page 1 with the trimmed text", async () => {
    const { service, api } = await client(
      (path) => ({
        body: {
          items: path.includes("page=2") ? rows(5, 20) : rows(20),
          stats: { total: 25, direct: 9, agents: 2, partners: 1 },
          total: 25,
        },
      }),
      { body: { sales: { amountCents: 3990, orders: 3, buyers: 2 } } },
    );
    renderScreen(<TeamScreen api={api} />);
    expect(await screen.findByText("1 页 · 25 人")).toBeInTheDocument();
    expect(screen.getByText("¥39.90")).toBeInTheDocument();
    expect(screen.getByText("2 / 1")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "下一页" }));
    expect(await screen.findByText("2 页 · 25 人")).toBeInTheDocument();
    // Page 2 reaches up to member 40 and only 25 exist, so the button has no handler. It is marked
    // through `aria-disabled`, which is why the check reads that attribute.
    expect(screen.getByRole("button", { name: "下一页" })).toHaveAttribute("aria-disabled", "true");
    // The outer blanks must go and the inner one must stay; it shows up as "+" in the third path
    // below.
    fireEvent.change(screen.getByLabelText("搜索团队"), { target: { value: "  王 五 " } });
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(await screen.findByText("1 页 · 25 人")).toBeInTheDocument();
    expect(pagesOf(service)).toEqual([
      "/workspace/team-page?q=&level=&relation=ALL&teacher=&status=&page=1&size=20",
      "/workspace/team-page?q=&level=&relation=ALL&teacher=&status=&page=2&size=20",
      "/workspace/team-page?q=%E7%8E%8B+%E4%BA%94&level=&relation=ALL&teacher=&status=&page=1&size=20",
    ]);
    // A member who is not active cannot be given a card.
    const restricted = screen.getByText("成员1").closest("[data-team-member]") as HTMLElement;
    expect(within(restricted).getByRole("button", { name: "设置" })).toBeDisabled();
  });

  it("without members says so, with both pager buttons off", async () => {
    // The empty `stats` also covers the counts falling back to 0.
    const { api } = await client(() => ({ body: { items: [], stats: {}, total: 0 } }), {
      body: { sales: { amountCents: 0 } },
    });
    renderScreen(<TeamScreen api={api} />);
    expect(await screen.findByText("暂无匹配成员")).toBeInTheDocument();
    expect(screen.getByText("1 页 · 0 人")).toBeInTheDocument();
    expect(screen.getByText("¥0.00")).toBeInTheDocument();
    for (const name of ["上一页", "下一页"]) {
      expect(screen.getByRole("button", { name })).toHaveAttribute("aria-disabled", "true");
    }
  });
});

describe("the team's sales", () => {
  it("fail on their own: the members show, the period shows the failure", async () => {
    const { api } = await client(
      () => ({ body: { items: rows(2), stats: { total: 2 }, total: 2 } }),
      failure(503, "DOWN", "业绩统计暂不可用"),
    );
    renderScreen(<TeamScreen api={api} />);
    expect(await screen.findByText("业绩统计暂不可用")).toBeInTheDocument();
    expect(screen.getByText("成员0")).toBeInTheDocument();
    // The sales tiles are drawn only when there are figures, so after a failure the label is
    // missing altogether and no zero is shown.
    expect(screen.queryByText("团队实付原额")).toBeNull();
  });

  // No thousands separator is put in, and a negative amount has its minus after the currency sign.
  it.each([
    [0, "¥0.00"],
    [3990, "¥39.90"],
    [123456, "¥1234.56"],
    [100, "¥1.00"],
    [-50, "¥-0.50"],
  ])("of %i cents read %s", (cents, text) => {
    expect(salesText(cents)).toBe(text);
  });

  // Beijing is eight hours ahead of UTC: 15:59 UTC on 31 March is 23:59 there and still March, and
  // one minute later it is 1 April. The default period runs from the first of that month to that
  // day, so on the first both ends are equal.
  it.each([
    ["23:30 UTC on 31 January", "2026-01-31T23:30:00Z", "2026-02-01", "2026-02-01"],
    ["15:59 UTC on 31 March", "2026-03-31T15:59:00Z", "2026-03-01", "2026-03-31"],
    ["16:00 UTC on 31 March", "2026-03-31T16:00:00Z", "2026-04-01", "2026-04-01"],
  ])("at %s run over Beijing days", async (_case, now, from, to) => {
    const { service, api } = await client(() => ({ body: { items: [], stats: {}, total: 0 } }), {
      body: { sales: { amountCents: 1 } },
    });
    // The clock is passed in, so no timers need faking.
    const figures = new TeamFigures(api, () => Date.parse(now));
    await figures.load();
    expect(service.calls.at(-1)!.path).toBe(`/workspace/team-performance?from=${from}&to=${to}`);
  });
});

describe("the gift sheet from a member row", () => {
  it("reads the page and the sales again when it closes without a gift", async () => {
    const { service, api } = await client(
      () => ({ body: { items: rows(1), stats: { total: 1 }, total: 1 } }),
      { body: { sales: { amountCents: 1 } } },
    );
    service.on("GET /workspace/team-cards", { body: { batches: [] } });
    const view = renderScreen(<TeamScreen api={api} />);
    // The only row, m0, is active, so its button can be pressed.
    fireEvent.click(await screen.findByRole("button", { name: "设置" }));
    fireEvent.click(await screen.findByRole("button", { name: "关闭" }));
    // One load comes from opening the page and one from closing the sheet. The sales are asked for
    // after the list has answered, hence a wait of their own.
    await waitFor(() => expect(pagesOf(service)).toHaveLength(2));
    await waitFor(() =>
      expect(
        service.calls.filter((c) => c.path.startsWith("/workspace/team-performance")),
      ).toHaveLength(2),
    );
    // The sheet has left the navigator and only the page remains.
    expect(view.navigator.routes).toHaveLength(1);
  });
});
