import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import {
  NativeChartResult,
  chartInputPage,
  interpretationAgent,
  resultKind,
  withShownResult,
} from "./chart_result";

// Prints tool, purpose and replaceOnFinish as one string, so a test can compare all three at once,
// as in "QIMEN NATAL true".
vi.mock("./chart_input", () => ({
  NativeChartInput: (props: { tool: string; qimenPurpose?: string; replaceOnFinish?: boolean }) => (
    <div data-testid="chart-input">
      {`${props.tool} ${props.qimenPurpose ?? ""} ${String(props.replaceOnFinish)}`}
    </div>
  ),
}));

// The conversation and the bazi view stand in as plain marks.
vi.mock("../../agent/chat", () => ({
  ChatScreen: ({ chartId }: { chartId?: string | null }) => (
    <div data-testid="chat">{`对话 ${chartId ?? ""}`}</div>
  ),
}));
vi.mock("../../tools/bazi/view", () => ({
  view: {
    // The id comes from the scope, so finding "八字结果 c-1" shows that the page built a scope for
    // this chart and passed it to the view.
    View: ({ scope }: { scope: { id: string } }) => (
      <div data-testid="bazi-view">{`八字结果 ${scope.id}`}</div>
    ),
  },
}));

// The recast page closes with the new chart when its button is tapped.
vi.mock("./chart_recast", () => ({
  // The popped record is what the page's awaited push resolves to. For chart c-1 it is { id:
  // "c-1-new" }, and the page needs no more than that id to open the replacement.
  ChartRecastScreen: ({ chart }: { chart: JsonMap }) => {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop({ id: `${String(chart["id"])}-new` })}>
        重新排出
      </button>
    );
  },
}));

/**
 * A finished ASTRO chart that the page accepts as it stands. The overrides are spread last, so
 * they replace any default, including result: null for a chart without a result.
 */
const chart = (over: JsonMap = {}): JsonMap => ({
  id: "c-1",
  tool: "ASTRO",
  status: "SUCCEEDED",
  favorite: false,
  summary: "本命八字 · 日主甲木",
  result: { pillars: ["甲子"] },
  ...over,
});

/**
 * Ten microtask turns inside act let chained promises resolve and React apply the state they set.
 * No timer is advanced, and a lazily imported view may need longer, which is why tests wait for
 * such views with findBy queries.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function openChart(service: FakeService, props: { id?: string; pickMode?: boolean } = {}) {
  const api = testApi(service);
  // Signing in comes before rendering because the page starts reading the chart as soon as it
  // mounts.
  await signIn(api);
  const rendered = renderScreen(
    <NativeChartResult api={api} id={props.id ?? "c-1"} pickMode={props.pickMode ?? false} />,
    { pushed: true },
  );
  // Lets the chart read settle, so callers can query the loaded page or its error at once.
  await settle();
  return { ...rendered, api };
}

describe("what the result page shows", () => {
  // The expected kinds follow the order of the checks in resultKind: an own screen that also shows
  // saved charts wins, then a registered view, and the legacy view takes what is left.
  it.each([
    ...["MBTI", "NAMING", "SHANXIANG", "FENGSHUI", "LUOPAN", "ZADA"].map((t) => [t, "own"]),
    ...["BAZI", "ZIWEI", "ASTRO", "QI_ZHENG", "QIMEN", "NUMEROLOGY", "LIUYAO", "MEIHUA"].map(
      (t) => [t, "view"],
    ),
    ["XIAOLIUREN", "view"],
    ...["DREAM", "LIUREN", "TAIYI", "SANHE", "ZIBAI", "XUANKONG", "HECAN"].map((t) => [
      t,
      "legacy",
    ]),
  ])("%s is shown by its %s", (tool, kind) => {
    expect(resultKind(tool)).toBe(kind);
  });

  it("builds each kind in the page's place", async () => {
    for (const [tool, text] of [
      ["LUOPAN", "坐向校正"],
      ["ASTRO", "星辰的坐标"],
      ["BAZI", "八字结果 c-1"],
      ["DREAM", "进入智能体后自行提问；发送问题才计费，技术失败不扣费。"],
    ] as const) {
      const service = new FakeService().on("GET /charts/c-1", { body: chart({ tool }) });
      const { unmount } = await openChart(service);
      await screen.findByText(text);
      // Without this, the page of the previous tool would stay in the document beside the next
      // one.
      unmount();
    }
  });

  it.each([
    ["a tool outside the name table", { tool: "FENGSHUI_CASE" }],
    ["an unfinished chart", { status: "FAILED" }],
  ])("refuses %s, and loads again on retry", async (_, over) => {
    // The three answers are used up in order, one per load. The first is a successful read that
    // the page itself refuses, the second a service failure whose own message is shown, and the
    // third a good chart.
    const service = new FakeService().on(
      "GET /charts/c-1",
      { body: chart(over) },
      failure(404, "CHART_NOT_FOUND", "盘面不存在或已删除"),
      { body: chart() },
    );
    await openChart(service);
    screen.getByText("请选择已完成的本人盘面");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重新加载" })));
    await settle();
    screen.getByText("盘面不存在或已删除");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重新加载" })));
    await settle();
    await screen.findByText("星辰的坐标");
  });

  it("encodes the id it puts in the path", async () => {
    const service = new FakeService().on("GET /charts/a%2F..%3Fx", { body: chart() });
    await openChart(service, { id: "a/..?x" });
    // The slash becomes %2F and the question mark %3F, so the id stays a single path segment and
    // cannot start a query string.
    expect(service.calls.map((call) => call.path)).toEqual(["/charts/a%2F..%3Fx"]);
  });
});

describe("the favourite star", () => {
  it("sends one request for two quick taps and keeps the result on screen", async () => {
    // The answer is held back so that the second tap lands while the first request is still open.
    // It also carries no result field, which the last check relies on.
    const held = FakeService.held({
      body: { id: "c-1", tool: "ASTRO", status: "SUCCEEDED", favorite: true, summary: "新摘要" },
    });
    const service = new FakeService()
      .on("GET /charts/c-1", { body: chart() })
      .on("POST /charts/c-1/favorite", held.handler);
    await openChart(service);
    const star = screen.getByRole("button", { name: "收藏盘面" });
    fireEvent.click(star);
    fireEvent.click(star);
    await settle();
    held.release();
    await settle();
    // The body asks for true because the page sends the opposite of the loaded chart's favorite:
    // false. A second request would show up here as another entry.
    expect(service.callsOf("POST /charts/c-1/favorite").map((c) => c.body)).toEqual([
      { favorite: true },
    ]);
    screen.getByRole("button", { name: "取消收藏" });
    // The answer has no result: the one on screen stays.
    screen.getByText("星辰的坐标");
  });

  it.each([
    ["lacks one", { favorite: true }, { favorite: true, result: { pillars: ["甲子"] } }],
    [
      "carries another",
      { favorite: true, result: { other: 1 } },
      { favorite: true, result: { pillars: ["甲子"] } },
    ],
  ])("keeps the shown result when the answer %s", (_, answer, expected) => {
    expect(withShownResult(answer, chart())).toEqual(expected);
    // With no result on screen there is nothing to keep, so the answer's own result passes
    // through: undefined in the first row, { other: 1 } in the second.
    expect(withShownResult(answer, chart({ result: null }))["result"]).toEqual(
      (answer as JsonMap)["result"],
    );
  });

  it("shows a failure as a note that a tap removes, and leaves the star as it was", async () => {
    const service = new FakeService()
      .on("GET /charts/c-1", { body: chart() })
      .on("POST /charts/c-1/favorite", failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    await openChart(service);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "收藏盘面" })));
    await settle();
    const note = screen.getByText("服务暂时不可用");
    // The star keeps its old label because the page replaces its record only after a successful
    // answer.
    screen.getByRole("button", { name: "收藏盘面" });
    fireEvent.click(note);
    expect(screen.queryByText("服务暂时不可用")).toBeNull();
  });
});

describe("the agent", () => {
  const astro = { code: "ASTRO", tool: "ASTRO", available: true };
  const qizheng = { code: "QZ", tool: "QI_ZHENG", available: true };
  const closedBazi = { code: "BAZI", tool: "BAZI", available: false };

  // Catalogue order decides between open agents that serve the tool. An ASTRO agent also serves
  // QI_ZHENG, so whichever is listed first wins, but a QI_ZHENG agent does not serve ASTRO. Closed
  // agents are skipped, even when their tool matches.
  it.each([
    ["QI_ZHENG", [astro, qizheng], "ASTRO"],
    ["QI_ZHENG", [qizheng, astro], "QZ"],
    ["ASTRO", [qizheng, astro], "ASTRO"],
    ["BAZI", [closedBazi, astro], null],
    ["BAZI", [closedBazi, { code: "B2", tool: "BAZI", available: true }], "B2"],
    ["LIUYAO", [], null],
  ])("for a %s chart in %j picks %s", (tool, catalog, code) => {
    expect(interpretationAgent(catalog, tool)?.["code"] ?? null).toBe(code);
  });

  it("says when no open agent serves the chart's tool", async () => {
    const service = new FakeService()
      .on("GET /charts/c-1", { body: chart({ tool: "DREAM" }) })
      .on("GET /agent/catalog", { body: [closedBazi] });
    await openChart(service);
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "使用此盘进入解读" })),
    );
    await screen.findByText("对应智能体尚未开放，已保存的盘面仍可查看");
  });

  it("opens the conversation once however quickly the user taps", async () => {
    const service = new FakeService()
      .on("GET /charts/c-1", { body: chart({ tool: "HECAN" }) })
      .on("GET /agent/catalog", { body: [{ code: "HECAN", tool: "HECAN", available: true }] });
    const { navigator } = await openChart(service);
    const button = screen.getByRole("button", { name: "使用此盘进入解读" });
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(navigator.top.name).toBe("chat"));
    // Gives a second conversation time to appear, so the route check below would catch it.
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(["home", "screen", "chat"]);
    expect(service.callsOf("GET /agent/catalog")).toHaveLength(1);
  });

  it("closes the page with the chart in pick mode", async () => {
    const service = new FakeService().on("GET /charts/c-1", { body: chart({ tool: "TAIYI" }) });
    const { closed } = await openChart(service, { pickMode: true });
    fireEvent.click(screen.getByRole("button", { name: "使用此盘进入解读" }));
    // The closing value is the whole chart record, not just its id. Pick mode pops before the
    // agent catalogue is asked for, hence the empty call list below.
    await expect(closed).resolves.toEqual(chart({ tool: "TAIYI" }));
    expect(service.callsOf("GET /agent/catalog")).toEqual([]);
  });

  it("offers the xiaoliuren agent only once the catalogue lists it open", async () => {
    const held = FakeService.held({
      body: [{ code: "XLR", tool: "XIAOLIUREN", available: true }],
    });
    const service = new FakeService()
      .on("GET /charts/c-1", { body: chart({ tool: "XIAOLIUREN" }) })
      .on("GET /agent/catalog", held.handler);
    await openChart(service);
    await screen.findByText("再起一课");
    // While the catalogue answer is pending the agent counts as closed, so the view is already
    // usable but lacks this button.
    expect(screen.queryByText("让智能体解读")).toBeNull();
    held.release();
    await settle();
    await screen.findByText("让智能体解读");
  });
});

describe("new charts and recasts", () => {
  // Only a NATAL purpose in the result opens the natal input; a chart with no result falls back to
  // EVENT.
  it.each([
    [{ chartPurpose: "NATAL" }, "QIMEN NATAL true"],
    [{ chartPurpose: "EVENT" }, "QIMEN EVENT true"],
    [null, "QIMEN EVENT true"],
  ])("a qimen chart with result %j opens the input %s", async (result, text) => {
    const service = new FakeService().on("GET /charts/c-1", {
      body: chart({ tool: "QIMEN", result }),
    });
    const { navigator } = await openChart(service);
    // The qimen view's "＋" in its header, once its code has loaded.
    const again = await screen.findByRole("button", { name: "重新排盘" });
    await act(async () => fireEvent.click(again));
    await settle();
    // The result page stays below the input page.
    expect(navigator.routes).toHaveLength(3);
    expect(screen.getByTestId("chart-input").textContent).toBe(text);
  });

  it.each([
    ["MBTI", "免费生成并保存结果"],
    ["ZADA", "免费筛选并保存"],
    ["BAZI", "BAZI EVENT true"],
  ])("chartInputPage(%s) gives %s", async (tool, text) => {
    renderScreen(<>{chartInputPage(testApi(new FakeService()), tool) as ReactNode}</>);
    await settle();
    await screen.findByText(text);
  });

  it("replaces the page by the recast chart's, in pick mode still, and hands its pick on", async () => {
    const service = new FakeService()
      .on("GET /charts/c-1", { body: chart({ tool: "DREAM" }) })
      .on("GET /charts/c-1-new", { body: chart({ id: "c-1-new", tool: "DREAM" }) });
    const { closed, navigator } = await openChart(service, { pickMode: true });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "修改 / 重新排盘" })));
    await settle();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重新排出" })));
    await settle();
    // Home and the new result page: the recast page has closed and the old result page was
    // replaced, not covered.
    expect(navigator.routes).toHaveLength(2);
    expect(document.querySelector("[data-chart-result]")?.getAttribute("data-chart-result")).toBe(
      "c-1-new",
    );
    fireEvent.click(screen.getByRole("button", { name: "使用此盘进入解读" }));
    // The promise belongs to the first page's opening, yet it settles with the new chart, since a
    // replaced page hands its pending answer to its successor.
    await expect(closed).resolves.toEqual(chart({ id: "c-1-new", tool: "DREAM" }));
  });
});
