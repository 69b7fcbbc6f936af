import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../core/api";
import { SnackHost, SnackMessenger } from "../core/snack";
import { MemoryVault } from "../platform/testing/memory_vault";
import { settle } from "../test/async";
import { FakeService, failure, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { AgentsTab, GUIDE_KEY } from "./agents_tab";
import { stubRoutes } from "../test/routes";

const interpret = vi.fn(async (..._args: unknown[]) => undefined);

vi.mock("./routes", () => ({
  LoginScreen: () => <p>login screen</p>,
  SettingsPage: () => <p>settings</p>,
}));
stubRoutes({
  chat: ({ agent, draft, requestId }) => (
    <p>{`chat ${String(agent["code"])} ${draft}${requestId ? ` of ${requestId}` : ""}`}</p>
  ),
  // The agents' history, whose row hands the tab a request to open.
  history: ({ onOpen }) => (
    <button type="button" onClick={() => onOpen({ agent: "LIUYAO", requestId: "r-9" })}>
      history page
    </button>
  ),
});
vi.mock("../charts/module", async (importOriginal) => ({
  // The charts area's readers of profiles and charts stay real: the fake service answers them.
  ...(await importOriginal<typeof import("../charts/module")>()),
  openChartInterpretation: (...args: unknown[]) => interpret(...args),
}));

const PROFILES = { profiles: [{ id: "p-1", displayName: "林晓雨" }] };

function service(): FakeService {
  return new FakeService()
    .on("GET /compute/account", { body: { availablePoints: 1200, usageActive: true } })
    .on("GET /entitlements", { body: { usageActive: true, entitlements: [] } })
    .on("GET /agent/catalog", {
      body: [
        { code: "DIVIVE", available: true, tool: "BAZI" },
        { code: "LIUYAO", available: true },
        { code: "DOUSHU", available: false },
      ],
    })
    .on("GET /agent/requests?page=0&q=&agent=", {
      body: [1, 2, 3, 4].map((n) => ({
        agent: "LIUYAO",
        requestId: `r-${n}`,
        question: `问题${n}`,
        createdAt: "x",
        status: n === 1 ? "FAILED" : "SUCCEEDED",
      })),
    })
    .on("GET /profiles", { body: PROFILES })
    .on("GET /zodidu/catalog", { body: { enabled: false } });
}

async function renderTab(fake: FakeService, vault = new MemoryVault()) {
  const api: Api = testApi(fake, vault);
  await signIn(api);
  const messenger = new SnackMessenger();
  const rendered = renderScreen(<AgentsTab api={api} />, {
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  await settle(10);
  return { ...rendered, api, messenger };
}

const accountText = () => document.querySelector("[data-part='account-text']")!.textContent;
const card = (code: string) => document.querySelector(`[data-agent-card="${code}"]`);

afterEach(() => {
  interpret.mockClear();
});

describe("AgentsTab", () => {
  it("applies the six reads together, only once all have ended", async () => {
    const held = FakeService.held({ body: { usageActive: true, entitlements: [] } });
    const fake = service().on("GET /entitlements", held.handler);
    await renderTab(fake);
    expect(accountText()).toBe("正在读取账户…");
    screen.getByText("正在读取最近对话…");
    // Cards may still join the groups: they say they are busy until the reads end.
    const busy = () =>
      [...document.querySelectorAll("[data-agent-group]")].map((group) =>
        group.getAttribute("aria-busy"),
      );
    expect(new Set(busy())).toEqual(new Set(["true"]));
    held.release();
    await settle(10);
    expect(new Set(busy())).toEqual(new Set([null]));
    expect(accountText()).toBe("算力 1,200 点\n使用权有效");
    expect(screen.getAllByText(/^问题/)).toHaveLength(3);
    screen.getByText("六爻先生 · x · 未完成");
    // The catalogue decides: DOUSHU is dimmed, FENGSHUI and XIAOLIUREN are not listed.
    expect(card("DOUSHU")!.getAttribute("data-open")).toBe("false");
    expect(card("FENGSHUI")).toBeNull();
    expect(card("XIAOLIUREN")).toBeNull();
  });

  const UNREAD = "算力账户暂时读取失败 重试";
  it.each<[string, string, unknown, string]>([
    ["compute points that are a text", "GET /compute/account", { availablePoints: "1" }, UNREAD],
    ["an account that is a list", "GET /compute/account", [], UNREAD],
    // Unreadable rights leave only the usage line waiting, as failed ones do.
    [
      "rights records that are a number",
      "GET /entitlements",
      { entitlements: 5 },
      "算力 1,200 点\n正在读取使用权…",
    ],
  ])("shows no figure it did not read: %s", async (_case, route, body, line) => {
    await renderTab(service().on(route, { body }));
    expect(accountText()).toBe(line);
  });

  it("keeps the last good catalogue when a reload fails, and offers the recent list again", async () => {
    const fake = service().on(
      "GET /agent/requests?page=0&q=&agent=",
      failure(503, "DOWN", "维护中"),
      { body: [] },
    );
    await renderTab(fake);
    screen.getByText("最近对话读取失败");
    fake.on("GET /agent/catalog", failure(500, "DOWN", "维护中"));
    fireEvent.click(screen.getByRole("button", { name: "重新加载对话" }));
    await settle(10);
    screen.getByText("还没有问答记录，从上方选择智能体开始。");
    expect(card("DOUSHU")!.getAttribute("data-open")).toBe("false");
    expect(card("DIVIVE")!.getAttribute("data-open")).toBe("true");
  });

  it("routes a question to the agent it names, or lets the user choose", async () => {
    const fake = service().on(
      "POST /agent/route",
      { body: { targetAgent: "LIUYAO" } },
      { body: { agent: "TAROT" } },
    );
    const { navigator } = await renderTab(fake);
    const box = screen.getByRole("textbox", {
      name: "说说想问的事，帮你选智能体",
    }) as HTMLInputElement;
    fireEvent.change(box, { target: { value: "  这段关系会有结果吗 " } });
    fireEvent.click(screen.getByRole("button", { name: "按描述找智能体" }));
    await settle(10);
    screen.getByText("chat LIUYAO 这段关系会有结果吗");
    expect(fake.callsOf("POST /agent/route")[0]!.body).toEqual({
      question: "这段关系会有结果吗",
      mode: "KNOWLEDGE",
    });
    act(() => navigator.pop());
    await settle(10);
    expect(box.value).toBe("");
    fireEvent.change(box, { target: { value: "塔罗" } });
    fireEvent.click(screen.getByRole("button", { name: "按描述找智能体" }));
    await settle(10);
    screen.getByText("选择一位，慢慢聊");
    expect(box.value).toBe("塔罗");
  });

  it("reuses a finished chart of the profile, else makes one once however often it is tapped", async () => {
    const held = FakeService.held({
      status: 201,
      body: { id: "c-9", tool: "BAZI", status: "SUCCEEDED" },
    });
    const fake = service()
      .on(
        "GET /charts?tool=BAZI",
        { body: [{ id: "c-1", profileId: "p-1", status: "SUCCEEDED" }] },
        { body: [] },
      )
      .on("POST /charts", held.handler);
    const { messenger } = await renderTab(fake);
    const link = () =>
      within(card("DIVIVE") as HTMLElement).getByRole("button", {
        name: "用林晓雨的八字起盘并解读",
      });
    fireEvent.click(link());
    await settle(10);
    expect(interpret).toHaveBeenCalledTimes(1);
    expect((interpret.mock.calls[0]![2] as JsonMap)["id"]).toBe("c-1");
    expect(fake.callsOf("POST /charts")).toHaveLength(0);

    fireEvent.click(link());
    await settle(5);
    fireEvent.click(link());
    await settle(5);
    held.release();
    await settle(10);
    expect(fake.callsOf("POST /charts")).toHaveLength(1);
    expect(fake.callsOf("POST /charts")[0]!.body).toEqual({
      tool: "BAZI",
      profileId: "p-1",
      title: "Lanvi解读 · 林晓雨",
    });
    expect(interpret).toHaveBeenCalledTimes(2);
    expect(messenger.current).toBeNull();
  });

  it("says so when the chart made on the spot has not finished", async () => {
    const fake = service()
      .on("GET /charts?tool=BAZI", { body: [] })
      .on("POST /charts", { status: 201, body: { tool: "BAZI", status: "RUNNING" } });
    const { messenger } = await renderTab(fake);
    fireEvent.click(
      within(card("DIVIVE") as HTMLElement).getByRole("button", {
        name: "用林晓雨的八字起盘并解读",
      }),
    );
    await settle(10);
    expect(messenger.current).toBe("这次没能起盘，请稍后重试");
    expect(interpret).not.toHaveBeenCalled();
  });

  it("shows the group subtitles on the device's first run only, whoever signs in", async () => {
    const vault = new MemoryVault();
    const first = await renderTab(service(), vault);
    expect(document.querySelectorAll("[data-part='guide']")).toHaveLength(3);
    expect(await vault.read(GUIDE_KEY)).toBe("1");
    first.unmount();
    await renderTab(service(), vault);
    expect(document.querySelectorAll("[data-part='guide']")).toHaveLength(0);
  });

  it("opens a request the history hands back in its agent's chat", async () => {
    await renderTab(service());
    fireEvent.click(screen.getByText("历史 ›"));
    fireEvent.click(await screen.findByText("history page"));
    expect(await screen.findByText(/^chat LIUYAO\s+of r-9$/)).toBeTruthy();
  });

  it("loads again when a page it opened is closed", async () => {
    const fake = service();
    const { navigator } = await renderTab(fake);
    expect(fake.callsOf("GET /compute/account")).toHaveLength(1);
    fireEvent.click(screen.getByText("历史 ›"));
    await settle(5);
    screen.getByText("history page");
    act(() => navigator.pop());
    await settle(10);
    expect(fake.callsOf("GET /compute/account")).toHaveLength(2);
    // An agent that is not open says so and opens nothing.
    fireEvent.click(screen.getByRole("button", { name: "斗数先生，暂未开放" }));
    await settle(5);
    expect(screen.queryByText(/^chat /)).toBeNull();
  });
});
