import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Api } from "../../core/api";
import { NavigatorState } from "../../core/navigator";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ToolCatalogScreen, openTool, type ToolRouterContext } from "./tool_catalog";

// The agents' catalogue read, real unless a test makes it fail in its own way.
const agentCatalogFault = vi.hoisted(() => ({ error: null as unknown }));
vi.mock("../../core/agent_catalog_service", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../core/agent_catalog_service")>();
  return {
    ...real,
    agentCatalog: (api: Api) =>
      agentCatalogFault.error === null
        ? real.agentCatalog(api)
        : Promise.reject(agentCatalogFault.error),
  };
});

// The chart input page stands in as the tool and purpose it was opened with.
vi.mock("./chart_input", () => ({
  NativeChartInput: (props: { tool: string; qimenPurpose?: string }) => (
    <div data-testid="chart-input">{`${props.tool} ${props.qimenPurpose ?? ""}`}</div>
  ),
  preloadInput: () => undefined,
  readInputAhead: () => undefined,
}));

const tile = (code: string, group: string, status = "AVAILABLE", extra = {}) => ({
  status,
  tool: { code, name: `${code}名`, icon: code[0], group, note: `${code}的说明`, ...extra },
});

const CATALOG = [
  tile("BAZI", "命理", "AVAILABLE", { name: "八字排盘", aliases: ["四柱"] }),
  tile("ZIWEI", "命理", "PLANNED", { name: "紫微斗数" }),
  tile("AVATAR", "智能体"),
  tile("LUOPAN", "风水"),
  tile("XUANKONG", "风水"),
  tile("ZADA", "择日", "OFFLINE", { name: "择日" }),
];

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

function renderCatalog(service: FakeService, api: Api = testApi(service)) {
  const messenger = new SnackMessenger();
  const rendered = renderScreen(<ToolCatalogScreen api={api} embedded={true} />, {
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  return { ...rendered, messenger };
}

const tiles = () =>
  [...document.querySelectorAll("[data-tool-tile]")].map((el) => el.getAttribute("data-tool-tile"));

describe("ToolCatalogScreen", () => {
  it("reads the catalogue without a token and shows the visible tools by group", async () => {
    const service = new FakeService().on("GET /tools/catalog", { body: CATALOG });
    const api = testApi(service);
    await signIn(api);
    renderCatalog(service, api);
    expect(screen.getByText("正在读取工具目录…")).toBeTruthy();
    await screen.findByRole("button", { name: "八字排盘" });
    expect(service.callsOf("GET /tools/catalog")[0]!.headers["Authorization"]).toBeUndefined();
    expect(tiles()).toEqual(["BAZI", "ZIWEI", "FENGSHUI_HUB", "ZADA"]);
    const sections = [...document.querySelectorAll("[data-catalog-group]")];
    expect(sections.map((s) => [s.getAttribute("data-catalog-group"), s.textContent])).toEqual([
      ["命理", expect.stringContaining("2项")],
      ["风水", expect.stringContaining("1项")],
      ["择日", expect.stringContaining("1项")],
    ]);
    // A tool that is not open is dimmed and says so.
    const ziwei = document.querySelector('[data-tool-tile="ZIWEI"]')!;
    expect(ziwei.textContent).toContain("规划中");
    expect(ziwei.querySelector("[data-dim]")).not.toBeNull();
    expect(document.querySelector('[data-tool-tile="ZADA"]')!.textContent).toContain("暂未开放");
    expect(screen.queryByText("AVATAR名")).toBeNull();
    expect(screen.queryByText("智能体")).toBeNull();
  });

  it("searches names, codes and aliases, keeps the chips, and says when nothing matches", async () => {
    const service = new FakeService().on("GET /tools/catalog", { body: CATALOG });
    renderCatalog(service);
    await screen.findByRole("button", { name: "八字排盘" });
    const search = screen.getByRole("searchbox");
    fireEvent.change(search, { target: { value: "四柱" } });
    expect(tiles()).toEqual(["BAZI"]);
    fireEvent.change(search, { target: { value: "xuan" } });
    expect(tiles()).toEqual(["XUANKONG"]);
    fireEvent.click(screen.getByText("择日", { selector: "div" }));
    expect(tiles()).toEqual([]);
    screen.getByText("没有匹配的工具，试试其他名称。");
    for (const chip of ["全部", "命理", "风水", "择日"])
      screen.getByText(chip, { selector: "div" });
  });

  it("keeps the tiles of a good load when a reload fails, and adds the retry", async () => {
    const service = new FakeService().on(
      "GET /tools/catalog",
      { body: CATALOG },
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
      { body: CATALOG.slice(0, 1) },
    );
    renderCatalog(service);
    await screen.findByRole("button", { name: "八字排盘" });
    const list = document.querySelector("[data-qx-page-list]")!;
    await act(async () => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 250 }] });
      fireEvent.touchEnd(list, { touches: [] });
    });
    await screen.findByText("服务暂时不可用");
    expect(tiles()).toEqual(["BAZI", "ZIWEI", "FENGSHUI_HUB", "ZADA"]);

    await act(async () => fireEvent.click(screen.getByText("重试")));
    await settle();
    expect(screen.queryByText("服务暂时不可用")).toBeNull();
    expect(tiles()).toEqual(["BAZI"]);
  });

  it("shows the note of a tool that is not open, and opens an open one through the router", async () => {
    const service = new FakeService().on("GET /tools/catalog", { body: CATALOG });
    const { messenger, navigator } = renderCatalog(service);
    await screen.findByRole("button", { name: "八字排盘" });
    fireEvent.click(screen.getByRole("button", { name: "紫微斗数" }));
    expect(messenger.current).toBe("ZIWEI的说明");
    expect(navigator.routes).toHaveLength(1);

    await act(async () =>
      fireEvent.click(
        within(document.querySelector('[data-tool-tile="FENGSHUI_HUB"]')!).getByRole("button"),
      ),
    );
    expect(navigator.top.name).toBe("fengshui-hub");
    act(() => void navigator.pop());

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "八字排盘" })));
    expect(navigator.top.name).toBe("chart-input-BAZI");
    expect(within(document.body).getByTestId("chart-input").textContent).toBe("BAZI EVENT");
  });

  it("draws an input tool's page while its tile is pressed, and the tap shows that page", async () => {
    const service = new FakeService().on("GET /tools/catalog", { body: CATALOG });
    const { navigator } = renderCatalog(service);
    const bazi = await screen.findByRole("button", { name: "八字排盘" });
    // The press is watched once the kit's entry module is in.
    await vi.waitFor(() => {
      fireEvent.pointerDown(bazi, { button: 0 });
      expect(document.querySelector("[data-ahead] [data-testid='chart-input']")).not.toBeNull();
    });
    const drawn = screen.getByTestId("chart-input");
    expect(navigator.routes).toHaveLength(1);
    await act(async () => fireEvent.click(bazi));
    expect(navigator.top.name).toBe("chart-input-BAZI");
    expect(screen.getByTestId("chart-input")).toBe(drawn);
  });
});

// ---------------------------------------------------------------------------------------------
// The router
// ---------------------------------------------------------------------------------------------

function routerContext(mounted = () => true) {
  const navigator = new NavigatorState();
  const snacks: string[] = [];
  const context: ToolRouterContext = {
    navigator,
    mounted,
    snack: {
      showSnack: (text) => void snacks.push(text),
      replaceSnack: (text) => void snacks.push(text),
    },
  };
  return { navigator, snacks, context };
}

/** Whether a promise has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return done;
}

describe("openTool", () => {
  it.each([
    ["NAMING", "naming"],
    ["DICTIONARY", "naming"],
    ["SANSHI", "sanshi"],
    ["CALENDAR", "calendar"],
    ["JIEQI", "jieqi"],
    ["PERSONAL_CALENDAR", "personal-calendar"],
    ["FORTUNE", "fortune-input"],
    ["DRESS", "fortune-dress"],
    ["MUYU", "muyu"],
    ["DREAM", "dream"],
    ["TAIYI", "taiyi"],
    ["LIUREN", "liuren"],
    ["ZIBAI", "zibai"],
    ["FENGSHUI_CASE", "fengshui-case"],
    ["AVATAR", "avatar-agent"],
    ["SHANXIANG", "fengshui-direct"],
    ["XUANKONG", "fengshui-direct"],
    ["SANHE", "fengshui-direct"],
    ["FENGSHUI", "fengshui-direct"],
    ["LUOPAN", "fengshui-direct"],
    ["LIJI", "fengshui-direct"],
    ["BAZI", "chart-input-BAZI"],
    ["QIMEN", "chart-input-QIMEN"],
    ["XIAOLIUREN", "chart-input-XIAOLIUREN"],
  ])("%s pushes %s and settles at once", async (code, name) => {
    const { navigator, snacks, context } = routerContext();
    const opened = openTool(context, testApi(new FakeService()), code);
    expect(await settled(opened)).toBe(true);
    expect(navigator.routes.map((route) => route.name)).toEqual(["home", name]);
    expect(snacks).toEqual([]);
  });

  it.each([
    ["MBTI", "personality"],
    ["BAZI_COMPARE", "bazi-compare"],
    ["ZADA", "zada-input"],
  ])("%s waits until its page (%s) closes", async (code, name) => {
    const { navigator, context } = routerContext();
    const opened = openTool(context, testApi(new FakeService()), code);
    expect(await settled(opened)).toBe(false);
    expect(navigator.top.name).toBe(name);
    navigator.pop();
    expect(await settled(opened)).toBe(true);
    // The date selection closed without a chart opens nothing more.
    expect(navigator.routes).toHaveLength(1);
  });

  it("shows the date-selection result after its input closes with a chart", async () => {
    const { navigator, context } = routerContext();
    const opened = openTool(context, testApi(new FakeService()), "ZADA");
    await settled(opened);
    navigator.pop({ id: "c-7", tool: "ZADA" });
    await settled(opened);
    expect(navigator.top.name).toBe("zada-result");
  });

  it.each(["FENGSHUI_HUB", "bazi", "UNKNOWN", ""])(
    "refuses %j with the not-supported note",
    async (code) => {
      const { navigator, snacks, context } = routerContext();
      await openTool(context, testApi(new FakeService()), code);
      expect(snacks).toEqual(["当前App版本尚未支持，请使用H5或更新App。"]);
      expect(navigator.routes).toHaveLength(1);
    },
  );

  describe("HECAN", () => {
    const AGENTS = [
      { code: "ASTRO", tool: "ASTRO", available: true },
      { code: "HECAN", tool: "HECAN", available: true, name: "三式合参" },
    ];

    it("sends a visitor to the sign-in and waits for it", async () => {
      const service = new FakeService();
      const { navigator, context } = routerContext();
      const opened = openTool(context, testApi(service), "HECAN");
      expect(await settled(opened)).toBe(false);
      expect(navigator.top.name).toBe("login");
      expect(service.calls).toEqual([]);
      navigator.pop();
      expect(await settled(opened)).toBe(true);
    });

    it("opens the conversation with the open agent and waits for it", async () => {
      const service = new FakeService().on("GET /agent/catalog", { body: AGENTS });
      const api = testApi(service);
      await signIn(api);
      const { navigator, context } = routerContext();
      const opened = openTool(context, api, "HECAN");
      await vi.waitFor(() => expect(navigator.top.name).toBe("chat"));
      expect(await settled(opened)).toBe(false);
      navigator.pop();
      expect(await settled(opened)).toBe(true);
    });

    it.each([
      ["missing", [AGENTS[0]]],
      ["closed", [{ code: "HECAN", tool: "HECAN", available: false }, AGENTS[1]]],
    ])("says the agent is not open when it is %s", async (_, agents) => {
      const service = new FakeService().on("GET /agent/catalog", { body: agents });
      const api = testApi(service);
      await signIn(api);
      const { navigator, snacks, context } = routerContext();
      await openTool(context, api, "HECAN");
      expect(snacks).toEqual(["veza暂未开放，请稍后再试"]);
      expect(navigator.routes).toHaveLength(1);
    });

    it("shows a failed read of the agents as a snack bar", async () => {
      const service = new FakeService().on(
        "GET /agent/catalog",
        failure(503, "SERVICE_UNAVAILABLE", "智能体目录暂不可用"),
      );
      const api = testApi(service);
      await signIn(api);
      const { snacks, context } = routerContext();
      await openTool(context, api, "HECAN");
      expect(snacks).toEqual(["智能体目录暂不可用"]);
    });

    it("does not call another failure a closed agent", async () => {
      const api = testApi(new FakeService());
      await signIn(api);
      const { snacks, context } = routerContext();
      agentCatalogFault.error = new TypeError("Failed to fetch dynamically imported module");
      try {
        await openTool(context, api, "HECAN");
      } finally {
        agentCatalogFault.error = null;
      }
      expect(snacks).toEqual(["请求未完成，请稍后重试"]);
    });

    it.each([
      [
        "another user signed in",
        async (api: Api) =>
          signIn(api, { accessToken: "a-2", refreshToken: "r-2", user: { id: "u2" } }),
        () => true,
      ],
      ["the page went away", async () => undefined, () => false],
    ])("drops the answer when %s during the read", async (_, change, mounted) => {
      const held = FakeService.held({ body: AGENTS });
      const service = new FakeService().on("GET /agent/catalog", held.handler);
      const api = testApi(service);
      await signIn(api);
      const { navigator, snacks, context } = routerContext(mounted);
      const opened = openTool(context, api, "HECAN");
      await vi.waitFor(() => expect(service.callsOf("GET /agent/catalog")).toHaveLength(1));
      await change(api);
      held.release();
      await opened;
      expect(navigator.routes).toHaveLength(1);
      expect(snacks).toEqual([]);
    });
  });
});
