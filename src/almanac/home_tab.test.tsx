import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../core/api";
import { Store } from "../core/store";
import { FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { settle } from "../test/async";
import { renderScreen } from "../test/render";
import { stubRoutes } from "../test/routes";
import { CLOCK_MS, HomeTab } from "./home_tab";

const openTool = vi.fn(async () => undefined);

stubRoutes({
  login: () => <p>login screen</p>,
  chat: ({ agent }) => <p>{`chat with ${String(agent["name"])}`}</p>,
  "content-reader": ({ id }) => <p>{`reader ${id}`}</p>,
});
vi.mock("../charts/module", async (importOriginal) => ({
  // The charts area's reader of the profiles stays real: the fake service answers it.
  ...(await importOriginal<typeof import("../charts/module")>()),
  openTool: (...args: unknown[]) => (openTool as (...a: unknown[]) => Promise<void>)(...args),
}));

const DAY = {
  yearGanZhi: "丙午",
  monthGanZhi: "庚子",
  dayGanZhi: "甲戌",
  lunarShort: "冬月十八",
  yi: ["祭祀"],
  ji: ["动土"],
  hours: [
    { start: "09:00", end: "10:59", ganZhi: "己巳", branch: "巳", luck: "吉" },
    { start: "11:00", end: "12:59", ganZhi: "庚午", branch: "午", luck: "凶" },
  ],
};

const FORTUNE = {
  personal: { overall: 80, dimensions: [{ name: "财务规划", score: 91 }] },
  almanac: { yi: ["祭祀"], ji: ["动土"], dayGanZhi: "甲戌" },
  suggestion: { colors: ["黑色"], direction: "正北" },
};

function signedInService(): FakeService {
  return new FakeService()
    .on("POST /calendar/query", { body: DAY })
    .on("GET /agent/catalog", { body: [{ code: "DIVIVE", name: "Lanvi解读", available: true }] })
    .on("GET /live/featured", {
      body: [{ name: "周老师", live_title: "八字看流年", live_state: "LIVE" }],
    })
    .on("GET /content?kind=CLASSIC&page=0", { body: [{ id: "c1", title: "滴天髓" }] })
    .on("GET /content?kind=ARTICLE&page=0", { body: [{ id: 7, title: "冬至一阳生" }] })
    .on("GET /profiles", {
      body: {
        profiles: [
          { id: "p-2", relation: "FRIEND" },
          { id: "p-1", relation: "SELF" },
        ],
      },
    })
    .otherwise({ body: FORTUNE });
}

function renderTab(api: Api) {
  const selectTab = vi.fn();
  const rendered = renderScreen(<HomeTab api={api} selectTab={selectTab} />);
  return { ...rendered, selectTab };
}

afterEach(() => {
  vi.useRealTimers();
  openTool.mockClear();
});

describe("HomeTab", () => {
  it("asks only the anonymous day query for a visitor, and sends every personal tap to sign-in", async () => {
    const service = new FakeService().on("POST /calendar/query", { body: DAY });
    const { navigator, selectTab } = renderTab(testApi(service));
    await settle();
    expect(service.calls.map((c) => `${c.method} ${c.path}`)).toEqual(["POST /calendar/query"]);
    const call = service.calls[0]!;
    expect(call.headers["Authorization"]).toBeUndefined();
    expect(call.body).toMatchObject({
      mode: "DAY",
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    screen.getByText("登录后查看专属今日运势");
    expect(document.querySelector("[data-home-live]")).toBeNull();
    expect(screen.queryByText(/^宜 /)).toBeNull();

    for (const label of [
      "搜索",
      "消息",
      "查看详批",
      "八字",
      "今日黄历，查看黄历详情",
      "冬至一阳生",
    ]) {
      const target = label === "冬至一阳生" ? "文章与生活里的东方智慧" : label;
      fireEvent.click(screen.getByRole("button", { name: target }));
      await settle();
      screen.getByText("login screen");
      act(() => navigator.pop());
      await settle();
    }
    // A tool tile opens its tool whoever is signed in; "全部工具" switches tabs.
    fireEvent.click(screen.getByRole("button", { name: "八字排盘" }));
    expect(openTool).toHaveBeenCalledWith(navigator, expect.anything(), "BAZI");
    fireEvent.click(screen.getByRole("button", { name: "全部工具" }));
    fireEvent.click(screen.getByText("免费使用 ›"));
    expect(selectTab.mock.calls).toEqual([[1], [1]]);
  });

  it("fills every block for a signed-in user and reads the fortune of the own profile", async () => {
    const service = signedInService();
    const api = testApi(service);
    await signIn(api);
    renderTab(api);
    await settle(10);
    const fortuneCall = service.calls.find((c) => c.path.startsWith("/fortune?"))!;
    expect(new URLSearchParams(fortuneCall.path.slice("/fortune?".length)).get("profileId")).toBe(
      "p-1",
    );
    const fortune = document.querySelector("[data-home-fortune]") as HTMLElement;
    expect(fortune.textContent).toContain("综合 80");
    expect(fortune.textContent).toContain("财运参考较高");
    expect(within(fortune).getByText("甲戌日")).toBeTruthy();
    screen.getByText("周老师 · 八字看流年");
    // The school's lists load with the school's module, fetched at the first list asked for.
    await screen.findByText("滴天髓 等，读听同步 · 进书城 ›");
    await screen.findByText("冬至一阳生");
    fireEvent.click(screen.getByRole("button", { name: "冬至一阳生" }));
    await settle();
    screen.getByText("reader 7");
  });

  it("opens the chat of a strip agent with its bare code before the catalogue has come", async () => {
    const service = signedInService().on(
      "GET /agent/catalog",
      FakeService.held({ body: [] }).handler,
    );
    const api = testApi(service);
    await signIn(api);
    renderTab(api);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "紫微" }));
    await settle();
    screen.getByText("chat with DOUSHU");
  });

  it("drops answers that arrive after another user signed in", async () => {
    const held = FakeService.held({ body: FORTUNE });
    const service = signedInService().on("GET /profiles", held.handler);
    const api = testApi(service);
    await signIn(api);
    renderTab(api);
    await settle();
    await act(async () => {
      await api.installSession(sessionOf({ id: "u2" }), { clearError: true });
    });
    held.release();
    await settle(10);
    expect(document.querySelector("[data-home-fortune] [data-part='score']")).toBeNull();
  });

  it("moves the heading's hour on with the 60-second clock and loads nothing for it", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    // 10:59:30 in Beijing.
    vi.setSystemTime(Date.UTC(2026, 11, 26, 2, 59, 30));
    const service = new FakeService().on("POST /calendar/query", { body: DAY });
    renderTab(testApi(service));
    await settle();
    const heading = () => document.querySelector("header")!.textContent;
    expect(heading()).toContain("己巳时");
    await act(async () => {
      vi.advanceTimersByTime(CLOCK_MS);
    });
    expect(heading()).toContain("庚午时");
    expect(service.calls).toHaveLength(1);
  });

  it("names the new day on the fortune card once the clock passes midnight", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    // 23:59:30 in Beijing.
    vi.setSystemTime(Date.UTC(2026, 11, 26, 15, 59, 30));
    const service = new FakeService().on("POST /calendar/query", { body: DAY });
    renderTab(testApi(service));
    await settle();
    const fortune = () => document.querySelector("[data-home-fortune]")!.textContent;
    expect(fortune()).toContain("今日运势 · 12月26日");
    await act(async () => {
      vi.advanceTimersByTime(CLOCK_MS);
    });
    expect(fortune()).toContain("今日运势 · 12月27日");
    expect(service.calls).toHaveLength(1);
  });
});

describe("HomeTab messages button", () => {
  it("shows its dot exactly while there is at least one unread message", async () => {
    const api = testApi(signedInService());
    await signIn(api, sessionOf({ id: "u1" }));
    const unread = new Store(0);
    renderScreen(<HomeTab api={api} selectTab={() => undefined} unread={unread} />);
    await settle();
    const dot = () => document.querySelector("[data-unread-dot]");
    expect(dot()).toBeNull();
    for (const [count, shown] of [
      [1, true],
      [12, true],
      [0, false],
    ] as const) {
      act(() => unread.set(count));
      expect(dot() !== null).toBe(shown);
    }
  });
});
