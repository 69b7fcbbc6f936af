// The chart picker of one tool: its query (trimmed search, one request per burst of typing), the
// date checks, the rows, and the open and create tables: which pages hand a chart back, which
// reload the list, and a recast in pick mode handing the new page's pick on.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import { FakeDatePicker } from "../../platform/testing/date_picker";
import { settle } from "../../test/async";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { NativeCharts } from "./native_charts";

interface ResultProps {
  id: string;
  pickMode?: boolean;
}

/** The result page stands in with its three ways out: pick, back, and a recast replacing it. */
function FakeResult({ id, pickMode }: ResultProps) {
  // This is the navigator of the rendered tree, so a pop here really returns to the list under
  // test. The recast adds "-recast" to the id and passes pickMode on, which lets a test tell the
  // replacing page from the first one and see that the mode survived.
  const navigator = useNavigator();
  return (
    <div data-testid="result-page" data-pick={String(pickMode)}>
      {id}
      <button onClick={() => navigator.pop({ id, tool: "BAZI" })}>pick</button>
      <button onClick={() => navigator.pop()}>back</button>
      <button
        onClick={() =>
          void navigator.replace(page(<FakeResult id={`${id}-recast`} pickMode={pickMode} />))
        }
      >
        recast
      </button>
    </div>
  );
}
// The factory can name FakeResult directly although vi.mock is hoisted, because a function
// declaration is hoisted as well. A const arrow function could still be unset when the factory
// runs.
vi.mock("./chart_result", () => ({ NativeChartResult: FakeResult }));

const inputOpened = vi.fn<(props: JsonMap) => void>();
vi.mock("./chart_input", () => ({
  NativeChartInput: (props: JsonMap) => {
    inputOpened(props);
    const navigator = useNavigator();
    return (
      <button onClick={() => navigator.pop({ id: "c-new", tool: props["tool"] })}>finish</button>
    );
  },
}));

/**
 * extra wins over the defaults even when its value is undefined, which is how a test makes a row
 * without a profile name.
 */
const row = (id: string, tool: string, extra: JsonMap = {}): JsonMap => ({
  id,
  tool,
  profileName: "陈安",
  summary: `${id} 摘要`,
  favorite: false,
  createdAt: "2026-12-01 10:00",
  ...extra,
});

let picker: FakeDatePicker;
// A new picker for each test keeps queued dates from leaking into the next one; the module-wide
// spy has to be cleared for the same reason.
beforeEach(() => {
  picker = new FakeDatePicker();
  inputOpened.mockClear();
});
// Puts real timers back even when the typing test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The list is opened in pick mode as a pushed page, so it can close with a value. The returned
 * object carries closed, a promise of that value, and the navigator for going back.
 */
async function open(service: FakeService, tool = "BAZI") {
  const api = testApi(service);
  await signIn(api);
  const shown = renderScreen(<NativeCharts api={api} tool={tool} pickMode />, {
    pushed: true,
    host: { datePicker: picker },
  });
  await settle();
  return shown;
}

/**
 * Returns full paths with their query strings, so the tests fix the order of the parameters as
 * well as their values.
 */
const historyCalls = (service: FakeService) =>
  service.calls.filter((call) => call.path.startsWith("/charts/history")).map((call) => call.path);

describe("NativeCharts list", () => {
  // The first row has no profile name, so its label begins at the separator. The second has an
  // empty summary, so its title takes that place. Two rows of a total of two leave nothing more to
  // load.
  it("reads the tool's charts, titles rows without a profile name, and shows favourites", async () => {
    const service = new FakeService().otherwise({
      body: {
        items: [
          row("c-1", "BAZI", { profileName: undefined }),
          row("c-2", "BAZI", { summary: "", title: "标题", favorite: true }),
        ],
        total: 2,
      },
    });
    await open(service);
    expect(historyCalls(service)).toEqual(["/charts/history?tool=BAZI&q=&favorite=false&page=0"]);
    expect(screen.getByRole("button", { name: "· c-1 摘要" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "陈安 · 标题" }).textContent).toContain("★");
    expect(screen.getByText("2 条匹配记录 · 日期按北京时间查询")).toBeTruthy();
    expect(screen.getByText("新建八字排盘")).toBeTruthy();
    expect(screen.queryByText("加载更多记录")).toBeNull();
  });

  it("typing sends one trimmed search 300 ms after the last keystroke", async () => {
    vi.useFakeTimers();
    const service = new FakeService().otherwise({ body: { items: [], total: 0 } });
    await open(service);
    const box = screen.getByRole("textbox", { name: "搜索档案、标题或盘面" });
    // The clock starts here: the second change comes at 200 ms and restarts the 300 ms wait, so
    // the search is due at 500 ms. One request is still expected at 499 ms, and the second comes
    // with the last millisecond.
    fireEvent.change(box, { target: { value: " a" } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // The spaces on both sides must not reach the service: " ab " is sent as q=ab.
    fireEvent.change(box, { target: { value: " ab " } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(historyCalls(service)).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    await settle();
    expect(historyCalls(service)).toEqual([
      "/charts/history?tool=BAZI&q=&favorite=false&page=0",
      "/charts/history?tool=BAZI&q=ab&favorite=false&page=0",
    ]);
  });

  it("sends a start day alone; a start after the end is refused without a request; clearing reloads", async () => {
    const service = new FakeService().otherwise({
      body: { items: [row("c-1", "BAZI")], total: 1 },
    });
    await open(service);
    picker.willPickDate({ year: 2025, month: 3, day: 9 });
    fireEvent.click(screen.getByText("开始日期"));
    await settle();
    expect(historyCalls(service).at(-1)).toBe(
      "/charts/history?tool=BAZI&q=&favorite=false&page=0&from=2025-03-09",
    );
    // The 8th lies before the start day of the 9th, so the range is impossible.
    picker.willPickDate({ year: 2025, month: 3, day: 8 });
    fireEvent.click(screen.getByText("结束日期"));
    await settle();
    expect(screen.getByText("开始日期不能晚于结束日期")).toBeTruthy();
    // The old rows go as well, since they do not belong to the range now shown above them.
    expect(screen.queryByText("陈安 · c-1 摘要")).toBeNull();
    // Still the opening and the start day only: the refused range never became a request.
    expect(historyCalls(service)).toHaveLength(2);
    // Clearing drops both days at once, and the query returns to its first form without from.
    fireEvent.click(screen.getByText("清除日期"));
    await settle();
    expect(historyCalls(service).at(-1)).toBe("/charts/history?tool=BAZI&q=&favorite=false&page=0");
    expect(screen.getByText("陈安 · c-1 摘要")).toBeTruthy();
  });

  // The count goes from 5 to 0 and then to 1. The history of all tools behaves differently and
  // keeps its old count while loading, so the two lists must not be made alike by accident.
  it("a reload counts 0 matches until its answer comes", async () => {
    const held = FakeService.held({ body: { items: [row("c-2", "BAZI")], total: 1 } });
    const service = new FakeService()
      .on("GET /charts/history?tool=BAZI&q=&favorite=true&page=0", held.handler)
      .otherwise({ body: { items: [row("c-1", "BAZI")], total: 5 } });
    await open(service);
    expect(screen.getByText("5 条匹配记录 · 日期按北京时间查询")).toBeTruthy();
    fireEvent.click(screen.getByText("只看收藏"));
    await settle();
    expect(screen.getByText("0 条匹配记录 · 日期按北京时间查询")).toBeTruthy();
    expect(screen.queryByText("加载更多记录")).toBeNull();
    held.release();
    await settle();
    expect(screen.getByText("1 条匹配记录 · 日期按北京时间查询")).toBeTruthy();
  });

  it("the favourite chip and going on without a chart", async () => {
    const service = new FakeService().otherwise({ body: { items: [], total: 0 } });
    const { closed } = await open(service);
    fireEvent.click(screen.getByText("只看收藏"));
    await settle();
    expect(historyCalls(service).at(-1)).toBe("/charts/history?tool=BAZI&q=&favorite=true&page=0");
    fireEvent.click(screen.getByText("不使用盘面 · 一般知识咨询"));
    // Going on without a chart closes the page with an empty object. This differs from undefined,
    // and toEqual would tell the two apart.
    expect(await closed).toEqual({});
  });
});

describe("NativeCharts open and create", () => {
  // The pick passes through two pages: the result page pops with the chart, and the list, which
  // was waiting for it, closes with the same value.
  it("a BAZI row opens the result page in pick mode; its pick closes this page with the chart", async () => {
    const service = new FakeService().otherwise({
      body: { items: [row("c-1", "BAZI")], total: 1 },
    });
    const { closed } = await open(service);
    fireEvent.click(screen.getByRole("button", { name: "陈安 · c-1 摘要" }));
    await settle();
    expect(screen.getByTestId("result-page").getAttribute("data-pick")).toBe("true");
    fireEvent.click(screen.getByText("pick"));
    expect(await closed).toEqual({ id: "c-1", tool: "BAZI" });
  });

  // The back button pops without a value, so the list stays open. The two requests are the opening
  // and the reload on return.
  it("leaving the result page hands nothing over and reads the list again", async () => {
    const service = new FakeService().otherwise({
      body: { items: [row("c-1", "BAZI")], total: 1 },
    });
    await open(service);
    fireEvent.click(screen.getByRole("button", { name: "陈安 · c-1 摘要" }));
    await settle();
    fireEvent.click(screen.getByText("back"));
    await settle();
    expect(historyCalls(service)).toHaveLength(2);
    expect(screen.queryByTestId("result-page")).toBeNull();
  });

  // The recast replaces the very route whose result the list is waiting for. The pick then comes
  // from the new route and must still close the list, with the new id and not that of the row.
  it("after a recast in pick mode the replacing page's pick reaches the conversation", async () => {
    const service = new FakeService().otherwise({
      body: { items: [row("c-1", "BAZI")], total: 1 },
    });
    const { closed } = await open(service);
    fireEvent.click(screen.getByRole("button", { name: "陈安 · c-1 摘要" }));
    await settle();
    fireEvent.click(screen.getByText("recast"));
    await settle();
    expect(screen.getByTestId("result-page").textContent).toContain("c-1-recast");
    expect(screen.getByTestId("result-page").getAttribute("data-pick")).toBe("true");
    fireEvent.click(screen.getByText("pick"));
    expect(await closed).toEqual({ id: "c-1-recast", tool: "BAZI" });
  });

  // The last column says whether the list is read again after the screen closes: true expects two
  // history requests, false only the opening one.
  it.each([
    ["MBTI", "请选择已保存的性格倾向测评", false],
    ["SHANXIANG", "请选择地图坐向记录", false],
    // These pages read the chart themselves; the row's answer is no finished chart of theirs.
    ["TAIYI", "请选择已完成的太乙神数记录", false],
    ["LIUREN", "请选择已完成的大六壬记录", false],
    ["NAMING", "请选择已保存姓名数理", true],
    ["FENGSHUI", "请选择已完成的八宅记录", true],
    ["LUOPAN", "请选择已完成的罗盘记录", true],
  ])(
    "a %s row opens its own screen; the list is read again on return: %s",
    async (tool, shown, reloads) => {
      const service = new FakeService().otherwise({
        body: { items: [row("c-7", tool)], total: 1 },
      });
      const { navigator } = await open(service, tool);
      fireEvent.click(screen.getByRole("button", { name: "陈安 · c-7 摘要" }));
      // The screen loads with its code on first show.
      expect(await screen.findByText(shown)).toBeTruthy();
      // Leaves the screen without a value, so a second request can only come from the return
      // itself and not from a picked chart.
      act(() => navigator.pop());
      await settle();
      expect(historyCalls(service)).toHaveLength(reloads ? 2 : 1);
    },
  );

  it("a new chart is shown on the result page first, then the list is read again", async () => {
    const service = new FakeService().otherwise({ body: { items: [], total: 0 } });
    const { navigator } = await open(service, "LIUYAO");
    fireEvent.click(screen.getByText("新建六爻"));
    await settle();
    // replaceOnFinish is false so that the form pops back to the list with the new chart. The list
    // then opens the result page itself; a form that replaced itself would leave it nothing to
    // open.
    expect(inputOpened).toHaveBeenCalledWith(
      expect.objectContaining({ tool: "LIUYAO", replaceOnFinish: false, qimenPurpose: "EVENT" }),
    );
    fireEvent.click(screen.getByText("finish"));
    await settle();
    expect(screen.getByTestId("result-page").textContent).toContain("c-new");
    // While the result page is on top the list has not been read again; that waits until the user
    // comes back.
    expect(historyCalls(service)).toHaveLength(1);
    act(() => navigator.pop());
    await settle();
    // Back from the result page reads the list, and so does the end of the creation.
    expect(historyCalls(service).length).toBeGreaterThanOrEqual(2);
  });
});

describe("the astrology list's comparison", () => {
  // Renders the list twice, first in pick mode and then without it. The first tree is unmounted in
  // between, so the button found later can only belong to the second.
  it("is offered outside pick mode only and opens the comparison input", async () => {
    const service = new FakeService().otherwise({ body: { items: [], total: 0 } });
    const api = testApi(service);
    await signIn(api);
    const picking = renderScreen(<NativeCharts api={api} tool="ASTRO" pickMode />, {
      pushed: true,
    });
    await settle();
    expect(screen.queryByText("两份本命盘 · 双人比较")).toBeNull();
    picking.unmount();
    renderScreen(<NativeCharts api={api} tool="ASTRO" />, { pushed: true });
    await settle();
    fireEvent.click(screen.getByText("两份本命盘 · 双人比较"));
    // Waits up to 3000 ms, longer than the default of findByText, because the comparison page
    // appears only some time after the press.
    expect(
      await screen.findByText(
        "选择两位已授权当事人的本命盘，查看主要相位与双向落宫。双方沿用各自保存时的坐标和宫位制。",
        {},
        { timeout: 3000 },
      ),
    ).toBeTruthy();
  });
});
