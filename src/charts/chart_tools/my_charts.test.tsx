// The history of all tools: the tab it opens on, the queries of tabs, favourites and search (one
// request per burst of typing, stale answers dropped), paging without repeats, the retry after a
// failure, the date bounds, and which screen each saved chart opens on.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { FakeDatePicker } from "../../platform/testing/date_picker";
import { settle } from "../../test/async";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { MyChartsScreen, openSavedChart } from "./my_charts";

/**
 * vi.mock is hoisted above this constant. That works because the factory's component touches the
 * spy only when it renders, long after the constant is set.
 */
const resultOpened = vi.fn<(props: { id: string; pickMode?: boolean }) => void>();
vi.mock("./chart_result", () => ({
  NativeChartResult: (props: { id: string; pickMode?: boolean }) => {
    resultOpened(props);
    return <div data-testid="result-page">{props.id}</div>;
  },
}));
const toolOpened = vi.fn<(tool: string) => void>();
// The screen uses this module in two ways, openTool for a tool's tab and ToolCatalogScreen for the
// other tabs, so the mock has to supply both.
vi.mock("./tool_catalog", () => ({
  openTool: (_navigator: unknown, _api: unknown, tool: string) => {
    toolOpened(tool);
    return Promise.resolve();
  },
  ToolCatalogScreen: () => <div data-testid="catalogue" />,
}));
vi.mock("../profiles/profiles_screen", () => ({
  ProfilesScreen: () => <div data-testid="profiles" />,
}));

/**
 * extra is spread last and so overrides the defaults, as with favorite: true for c-3. The summary
 * is built from the id, which lets a test find one row by its text, such as "c-1 摘要".
 */
const row = (id: string, tool: string, extra: JsonMap = {}): JsonMap => ({
  id,
  tool,
  profileName: "林晓雨",
  summary: `${id} 摘要`,
  favorite: false,
  createdAt: "2026-12-01T02:03:04.000Z",
  ...extra,
});

let picker: FakeDatePicker;
// The spies live as long as the module and are cleared here, or an opening from an earlier test
// would break the not-called checks. A new picker also drops answers left in the old one's queue.
beforeEach(() => {
  picker = new FakeDatePicker();
  resultOpened.mockClear();
  toolOpened.mockClear();
});
// Done here and not at the end of the one test with fake timers, so that a failed expectation
// there cannot leave them on for the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Signs in before rendering, then settles so that the first page has been requested and, unless
 * its answer is held, shown.
 */
async function open(service: FakeService, tool?: string): Promise<Api> {
  const api = testApi(service);
  await signIn(api);
  renderScreen(<MyChartsScreen api={api} tool={tool} />, { host: { datePicker: picker } });
  await settle();
  return api;
}

/**
 * Keeps the history paths in calling order and leaves out other requests such as those of the
 * sign-in, so tests can compare the whole list.
 */
const historyCalls = (service: FakeService) =>
  service.calls.filter((call) => call.path.startsWith("/charts/history")).map((call) => call.path);

describe("MyChartsScreen", () => {
  it("opened on LUOPAN: its tab, its title, its query, and the new-chart button opens the tool", async () => {
    const service = new FakeService().otherwise({ body: { items: [], total: 0 } });
    await open(service, "LUOPAN");
    expect(screen.getByRole("heading", { name: "罗盘排盘记录" })).toBeTruthy();
    expect(screen.getByText("罗盘").getAttribute("data-active")).toBe("true");
    // Comparing the full list shows that the tab is chosen before the first load: a load of all
    // tools followed by a switch would give two entries.
    expect(historyCalls(service)).toEqual(["/charts/history?page=0&q=&tool=LUOPAN&favorite=false"]);
    expect(screen.getByText("没有匹配记录，试试更换工具、日期或搜索内容。")).toBeTruthy();
    fireEvent.click(screen.getByText("＋ 新建罗盘排盘"));
    await settle();
    expect(toolOpened).toHaveBeenCalledWith("LUOPAN");
  });

  // HECAN is a tool code but has no tab, so the filter falls back to "". That leaves the tool
  // empty in the query and sends the new-chart button to the catalogue.
  it("opened on a code without a tab: all tools, and the new-chart button opens the catalogue", async () => {
    const service = new FakeService().otherwise({ body: { items: [], total: 0 } });
    await open(service, "HECAN");
    expect(screen.getByRole("heading", { name: "历史排盘查询" })).toBeTruthy();
    expect(historyCalls(service)).toEqual(["/charts/history?page=0&q=&tool=&favorite=false"]);
    fireEvent.click(screen.getByText("＋ 新建排盘"));
    await settle();
    expect(screen.getByTestId("catalogue")).toBeTruthy();
  });

  // Favourites is a tab but not a tool, so its name must not reach the tool parameter or the
  // title.
  it("the favourites tab sends no tool and favorite true; the title stays", async () => {
    const service = new FakeService().otherwise({ body: { items: [], total: 0 } });
    await open(service);
    fireEvent.click(screen.getByText("收藏"));
    await settle();
    expect(historyCalls(service).at(-1)).toBe("/charts/history?page=0&q=&tool=&favorite=true");
    expect(screen.getByRole("heading", { name: "历史排盘查询" })).toBeTruthy();
  });

  it("typing three characters quickly sends one request 250 ms after the last; the answer in flight is dropped", async () => {
    vi.useFakeTimers();
    const first = FakeService.held({ body: { items: [row("old", "BAZI")], total: 1 } });
    const service = new FakeService()
      .on("GET /charts/history?page=0&q=&tool=&favorite=false", first.handler)
      .otherwise({ body: { items: [row("new", "BAZI")], total: 1 } });
    await open(service);
    const box = screen.getByRole("textbox", { name: "搜索排盘" });
    // The keystrokes fall at 0, 100 and 200 ms and the loop ends at 300 ms. Each gap is shorter
    // than the 250 ms delay, so each new character restarts the wait.
    for (const text of ["林", "林晓", "林晓雨"]) {
      fireEvent.change(box, { target: { value: text } });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
    }
    // Only 100 ms have passed since the last keystroke, so no newer request exists yet. The held
    // answer must therefore be dropped because of the typing itself, not because a later answer
    // replaced it.
    first.release();
    await settle();
    // The first answer came after the typing began: it is not shown.
    expect(screen.queryByText("old 摘要")).toBeNull();
    expect(historyCalls(service)).toHaveLength(1);
    // 100 ms plus these 150 ms make exactly the 250 ms after the last keystroke.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    await settle();
    expect(historyCalls(service)).toEqual([
      "/charts/history?page=0&q=&tool=&favorite=false",
      `/charts/history?page=0&q=${encodeURIComponent("林晓雨")}&tool=&favorite=false`,
    ]);
    expect(screen.getByText("new 摘要")).toBeTruthy();
  });

  // Page 1 repeats c-2, as happens when a new chart shifts the pages between two requests. Two
  // rows plus two rows give three charts, which equals the total, so the button goes.
  it("loads more without repeating a chart, and hides the button once all are shown", async () => {
    const service = new FakeService()
      .on("GET /charts/history?page=0&q=&tool=&favorite=false", {
        body: { items: [row("c-1", "BAZI"), row("c-2", "ZIWEI")], total: 3 },
      })
      .on("GET /charts/history?page=1&q=&tool=&favorite=false", {
        body: { items: [row("c-2", "ZIWEI"), row("c-3", "QIMEN", { favorite: true })], total: 3 },
      });
    await open(service);
    expect(screen.getByText("3 条匹配记录 · 起盘后自动保存")).toBeTruthy();
    fireEvent.click(screen.getByText("加载更多记录"));
    await settle();
    expect(screen.getAllByText("c-2 摘要")).toHaveLength(1);
    expect(document.querySelectorAll("[data-chart-row]")).toHaveLength(3);
    expect(screen.queryByText("加载更多记录")).toBeNull();
    // A starred chart carries the star in its title line.
    expect(screen.getByRole("button", { name: "林晓雨 · 奇门遁甲" }).textContent).toContain("★");
  });

  // Page 0 has two answers, served in turn: c-1 on opening and c-9 on the retry. After the failure
  // 1 of 2 charts is shown, so the count alone would still offer more; it is the error that hides
  // the button.
  it("a failed append keeps the earlier pages, hides 'more', and the retry reads page 0 again", async () => {
    const service = new FakeService()
      .on(
        "GET /charts/history?page=0&q=&tool=&favorite=false",
        { body: { items: [row("c-1", "BAZI")], total: 2 } },
        { body: { items: [row("c-9", "BAZI")], total: 1 } },
      )
      .on("GET /charts/history?page=1&q=&tool=&favorite=false", failure(503, "DOWN", "服务忙"));
    await open(service);
    fireEvent.click(screen.getByText("加载更多记录"));
    await settle();
    expect(screen.getByText("服务忙")).toBeTruthy();
    expect(screen.getByText("c-1 摘要")).toBeTruthy();
    expect(screen.queryByText("加载更多记录")).toBeNull();
    fireEvent.click(screen.getByText("重试"));
    await settle();
    expect(screen.getByText("c-9 摘要")).toBeTruthy();
    expect(screen.queryByText("服务忙")).toBeNull();
  });

  // Only the favourites query is held. The 3 from the first load has to stay beside the loading
  // note until the held answer brings 0.
  it("a reload keeps the count shown until its answer comes", async () => {
    const held = FakeService.held({ body: { items: [], total: 0 } });
    const service = new FakeService()
      .on("GET /charts/history?page=0&q=&tool=&favorite=true", held.handler)
      .otherwise({ body: { items: [row("c-1", "BAZI")], total: 3 } });
    await open(service);
    fireEvent.click(screen.getByText("收藏"));
    await settle();
    expect(screen.getByText("正在查询…")).toBeTruthy();
    expect(screen.getByText("3 条匹配记录 · 起盘后自动保存")).toBeTruthy();
    held.release();
    await settle();
    expect(screen.getByText("0 条匹配记录 · 起盘后自动保存")).toBeTruthy();
  });

  it("a chosen start day reloads with it; a cancelled pick changes nothing", async () => {
    const service = new FakeService().otherwise({ body: { items: [], total: 0 } });
    await open(service);
    // The queued answers are used in order: the start field gets 3 February 2024, the end field
    // gets null, which stands for a cancelled pick.
    picker.willPickDate({ year: 2024, month: 2, day: 3 }).willPickDate(null);
    fireEvent.click(screen.getByRole("button", { name: "开始日期 年 / 月 / 日" }));
    await settle();
    expect(screen.getByText("2024/02/03")).toBeTruthy();
    expect(historyCalls(service).at(-1)).toBe(
      "/charts/history?page=0&q=&tool=&favorite=false&from=2024-02-03",
    );
    expect(picker.dates[0]).toMatchObject({
      first: { year: 1900, month: 1, day: 1 },
      last: { year: 2100, month: 12, day: 31 },
    });
    fireEvent.click(screen.getByRole("button", { name: "结束日期 年 / 月 / 日" }));
    await settle();
    // The two requests are the opening and the chosen start day; the cancelled end day added none.
    expect(historyCalls(service)).toHaveLength(2);
  });
});

describe("openSavedChart", () => {
  // "result" stands for the mocked result page, and the other strings are texts that the tool's
  // own screen shows. A tool moved from one kind to the other needs its row here changed.
  it.each([
    ["BAZI", "result"],
    ["ZADA", "result"],
    ["HECAN", "result"],
    ["FENGSHUI", "请选择已完成的八宅记录"],
    // The house case page reads the saved case itself besides its other loads.
    ["FENGSHUI_CASE", "房屋资料 · 风水先生"],
    ["LUOPAN", "请选择已完成的罗盘记录"],
    // The questionnaire reads the chart itself; this list row is no saved test of its own.
    ["MBTI", "请选择已保存的性格倾向测评"],
    // The taiyi page reads the chart itself; this list row is no finished taiyi chart.
    ["TAIYI", "请选择已完成的太乙神数记录"],
  ])("a %s chart opens %s", async (tool, shown) => {
    // This one body answers the opened screen's requests as well as the list's. Several screens
    // find no finished chart of theirs in it and show their prompt to choose one, which is enough
    // to recognise them.
    const service = new FakeService().otherwise({ body: { items: [row("c-5", tool)], total: 1 } });
    await open(service);
    fireEvent.click(screen.getByRole("button", { name: `林晓雨 · ${chartName(tool)}` }));
    await settle();
    if (shown === "result") {
      expect(screen.getByTestId("result-page").textContent).toBe("c-5");
      expect(resultOpened).toHaveBeenLastCalledWith(
        expect.objectContaining({ id: "c-5", pickMode: false }),
      );
    } else {
      // The screen loads with its code on first show.
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(resultOpened).not.toHaveBeenCalled();
    }
  });

  // Calls the function directly, without the list, to watch its promise: done may turn true only
  // after the pop. The id is a number here, where the list rows carry strings.
  it("settles when the opened page pops", async () => {
    const api = testApi(new FakeService());
    const { navigator } = renderScreen(<div />);
    let done = false;
    act(() => {
      void openSavedChart(navigator, api, { id: 12, tool: "DREAM" }).then(() => {
        done = true;
      });
    });
    await settle();
    // The dream page of the saved chart, which reads it by its id.
    expect(await screen.findByRole("button", { name: "记录新梦境" })).not.toBeNull();
    act(() => navigator.pop());
    await settle();
    expect(done).toBe(true);
  });
});

/**
 * The names are written out, not taken from chartToolName, so a wrong name in the registry shows
 * up. A tool added to the table above needs an entry here, or the button is looked up with
 * "undefined" in its name.
 */
function chartName(tool: string): string {
  const names: Record<string, string> = {
    BAZI: "八字",
    ZADA: "择日",
    HECAN: "三式合参",
    FENGSHUI: "八宅",
    FENGSHUI_CASE: "房屋资料",
    LUOPAN: "罗盘",
    MBTI: "性格倾向测评",
    TAIYI: "太乙神数",
  };
  return names[tool]!;
}
