// The chart page kit's behaviour: the scope's accessors, the capture form and its key, headers,
// tabs, sections and the loading state, and the progress panel's steps. Sizes and colours are
// computed in a real browser (qx_charts.browser.test.tsx).
import { HostProvider } from "../../core/host";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { chartScopeOf } from "../../test/chart_scope";
import { testClient } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { FakeMotion } from "../../platform/testing/motion";
import { chartExecutionLabel } from "../chart_tools/chart_execution_labels";
import {
  ChartActions,
  ChartCaptureKey,
  ChartCaptureScope,
  ChartDetails,
  ChartExportBar,
  ChartGrid,
  ChartHeader,
  ChartProgressPanel,
  ChartResultPage,
  ChartResultScope,
  ChartState,
  ChartTabs,
  ChartToolHeader,
  chartProgressIndex,
  chartProgressLabels,
  useChartCaptureActive,
} from "./qx_charts";
import { ChartResultFixture, FIXTURE_CHART } from "../testing/chart_result_fixture";

// Puts the real frame callbacks back after the tests that fake them; a later test would otherwise
// wait for frames that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a scope around a bare chart record, with a test client's service behind it.
 */
function scopeOf(chart: Record<string, unknown>): ChartResultScope {
  return chartScopeOf(testClient().api, chart);
}

describe("ChartResultScope", () => {
  it.each([
    [
      "a full record",
      FIXTURE_CHART,
      "chart-fixture-1",
      ["出生时辰按真太阳时校正", "3", "null"],
      false,
    ],
    [
      "a numeric id, warnings of mixed kinds",
      { id: 42, warnings: ["a", 3, null, true, { k: 1 }] },
      "42",
      ["a", "3", "null", "true", '{"k":1}'],
      false,
    ],
    ["favourite as the boolean true", { id: "c", favorite: true }, "c", [], true],
    ["favourite as the text true", { id: "c", favorite: "true" }, "c", [], false],
    ["favourite as 1", { id: "c", favorite: 1 }, "c", [], false],
    ["warnings that are no list", { id: "c", warnings: "a" }, "c", [], false],
    ["nothing at all", {}, "null", [], false],
  ])("reads %s", (_, chart, id, warnings, favorite) => {
    const scope = scopeOf(chart);
    // The id is read as text, so 42 gives "42" and a missing one gives "null". Warnings keep their
    // order and each becomes text, objects as JSON, while a value that is no list gives none. Only
    // the boolean true marks a favourite; the text "true" and the number 1 do not.
    expect([scope.id, scope.warnings, scope.favorite]).toEqual([id, warnings, favorite]);
  });

  it.each([
    ["a list", [1, 2]],
    ["a text", "盘"],
    ["null", null],
    ["absent", undefined],
  ])("gives empty maps for a result and an input that are %s", (_, value) => {
    // The same value goes in as result and as input, since both must fall back to an empty map in
    // the same way. Callers can then read keys without checking for null.
    const scope = scopeOf({ id: "c", result: value, input: value });
    expect([scope.result, scope.input]).toEqual([{}, {}]);
  });

  it("hands out copies read from the chart at every call, and stays immutable", () => {
    const chart: Record<string, unknown> = { id: "c", result: { a: 1 }, input: { b: 2 } };
    const scope = scopeOf(chart);
    const result = scope.result;
    // Writes into the copy that was handed out; the chart must still hold 1 afterwards.
    result["a"] = 99;
    expect(scope.result).toEqual({ a: 1 });
    // Two reads in a row give two objects, so the result must not be used where a stable identity
    // is needed, such as a dependency of a hook.
    expect(scope.result).not.toBe(scope.result);
    // The scope holds on to the chart record itself and reads it at each access, so a change made
    // to the record later shows through.
    chart["result"] = { a: 2 };
    expect(scope.result).toEqual({ a: 2 });
    // Modules run in strict mode, where writing to a read-only property throws instead of being
    // ignored.
    expect(() => {
      (scope as { busy: boolean }).busy = true;
    }).toThrow(TypeError);
  });

  it("reads whether it is capturing from its key", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
    const scope = scopeOf({ id: "c" });
    // The promise is left pending on purpose: the frames are faked and none is advanced. The flag
    // must already be true at this point, before the capture settles.
    void scope.captureKey.capture(true);
    expect(scope.capturing).toBe(true);
  });
});

/** Tells `seen` its name at every render. */
function Counted({ name, seen }: { name: string; seen: (name: string) => void }) {
  // Called in the render itself, not in an effect, so each run of the component is counted.
  seen(name);
  return <div>{name}</div>;
}

/**
 * Reads the capture flag through the hook, so it renders again when the scope around it changes.
 */
function CaptureProbe() {
  const active = useChartCaptureActive();
  return <div data-testid="probe">{active ? "capturing" : "idle"}</div>;
}

describe("capture form", () => {
  it("takes the controls out of the region, keeps the header slot and what the page holds", async () => {
    // Only the frame callback is faked. Other timers stay real, which the clicks below need, and
    // the test decides when each frame passes.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
    let key: ChartCaptureKey | null = null;
    const { api } = testClient();
    // The fixture creates its own capture key and hands it out here, so the test can start a
    // capture from outside the page.
    renderScreen(<ChartResultFixture api={api} onCaptureKey={(k) => (key = k)} />);
    // The timers this helper waits on are real, so there is nothing to advance and the callback
    // does nothing.
    const user = userEvent.setup({ advanceTimers: () => undefined });
    // Opens a section and picks another tab before the capture, so that a remount during it would
    // show as a lost choice.
    await user.click(screen.getByRole("button", { name: "排盘提示" }));
    await user.click(screen.getByRole("button", { name: "大运" }));
    const region = document.querySelector("[data-chart-capture-region]")!;
    expect(key!.element).toBe(region);

    let settled = false;
    // The promise is not returned to act: it waits for faked frames, which are advanced only
    // further down, so awaiting it here would never end.
    await act(async () => {
      void key!.capture(true).then(() => (settled = true));
    });
    // The kit's controls leave the picture by an attribute of their own (measured in a browser).
    expect(region).toHaveAttribute("data-chart-capture", "on");
    for (const control of region.querySelectorAll(
      "[data-chart-export-bar], [data-chart-actions]",
    )) {
      expect(control).toHaveAttribute("data-capture-hidden");
    }
    expect(document.querySelector("[data-chart-header]")).not.toHaveAttribute(
      "data-capture-hidden",
    );
    // The header passed as the page's header stays, outside the region.
    const header = document.querySelector("[data-chart-page-header]")!;
    expect(within(header as HTMLElement).getByRole("heading")).toHaveTextContent("八字排盘");
    // Being outside the region is what keeps the page header out of the picture while it stays on
    // screen.
    expect(region.contains(header)).toBe(false);
    // The open section and the chosen tab are as they were.
    expect(screen.getByRole("button", { name: "排盘提示" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    expect(screen.getByTestId("fixture-tab")).toHaveTextContent("大运");

    // Settled two frames after the commit, not before.
    expect(settled).toBe(false);
    await act(async () => vi.advanceTimersToNextFrame());
    expect(settled).toBe(false);
    await act(async () => vi.advanceTimersToNextFrame());
    expect(settled).toBe(true);

    // Ending the capture is not awaited either. The attributes change with the commit, so the
    // checks below need no further frame.
    await act(async () => void key!.capture(false));
    expect(region).toHaveAttribute("data-chart-capture", "off");
    expect(region.querySelector("[data-capture-hidden]")).toBeNull();
  });

  it("renders again only the components that ask whether a capture runs", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
    const key = new ChartCaptureKey();
    const seen = vi.fn<(name: string) => void>();
    // Reports its own render but leaves the hook to its child. It therefore shows whether a
    // component that merely contains a probe is rendered again.
    function Probe() {
      seen("probe");
      return <CaptureProbe />;
    }
    renderScreen(
      <ChartResultPage captureKey={key} header={<Counted seen={seen} name="header" />}>
        <Counted seen={seen} name="plain" />
        <ChartCaptureScope capturing={false}>
          <Probe />
        </ChartCaptureScope>
        <CaptureProbe />
      </ChartResultPage>,
    );
    // Counts the calls after the first render, so the comparison below does not depend on how
    // often React rendered while mounting.
    const before = seen.mock.calls.length;
    await act(async () => void key.capture(true));
    // In document order, the first probe lies under the inner scope's false and stays idle; the
    // second has only the page's scope around it and flips.
    expect(screen.getAllByTestId("probe").map((p) => p.textContent)).toEqual(["idle", "capturing"]);
    // The header, the plain child and the wrapper all report to the same mock, so an unchanged
    // count covers the three at once.
    expect(seen.mock.calls.length).toBe(before);
    // The header slot lies outside the capture scope: it stays on screen.
    expect(screen.getByText("header")).toBeInTheDocument();
  });

  it("marks a page without a key with its own flag and offers nothing to capture", () => {
    // Without a key the page takes its state from the `capturing` prop alone.
    renderScreen(
      <ChartResultPage capturing>
        <ChartHeader title="排盘详情" />
        <CaptureProbe />
      </ChartResultPage>,
    );
    expect(screen.getByTestId("probe")).toHaveTextContent("capturing");
    expect(document.querySelector('[data-chart-capture="on"]')).toContainElement(
      screen.getByRole("heading", { name: "排盘详情" }),
    );
    // The region's mark goes with a key. Without one there is no element to capture, although the
    // page is in its capture form.
    expect(document.querySelector("[data-chart-capture-region]")).toBeNull();
  });

  it("settles a capture after the next frame when no page shows the region", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
    // This key is never given to a page, so it has no element; a capture must settle all the same,
    // or its caller would wait for ever.
    const key = new ChartCaptureKey();
    let settled = false;
    await act(async () => void key.capture(true).then(() => (settled = true)));
    // The first frame still leaves the promise pending, and the second settles it, the same count
    // as with a page on screen.
    await act(async () => vi.advanceTimersToNextFrame());
    expect(settled).toBe(false);
    await act(async () => vi.advanceTimersToNextFrame());
    expect(settled).toBe(true);
    // Settling does not end the capture: the flag stays true until `capture(false)` is called.
    expect(key.capturing).toBe(true);
  });

  it("is outside any scope not capturing, and follows the nearest scope", () => {
    render(
      <>
        <CaptureProbe />
        <ChartCaptureScope capturing>
          <ChartCaptureScope capturing={false}>
            <CaptureProbe />
          </ChartCaptureScope>
          <CaptureProbe />
        </ChartCaptureScope>
      </>,
    );
    // In document order: the probe outside any scope, the one under the inner false, then the one
    // after the inner scope, which sees the outer true again.
    expect(screen.getAllByTestId("probe").map((p) => p.textContent)).toEqual([
      "idle",
      "idle",
      "capturing",
    ]);
  });
});

describe("headers and the export bar", () => {
  it("reads the star by the favourite flag and disables it without an action", async () => {
    const onTap = vi.fn();
    renderScreen(
      <>
        <ChartHeader title="甲" trailing={ChartHeader.star(true, onTap)} />
        <ChartHeader
          title="乙"
          trailing={ChartHeader.star(scopeOf({ favorite: "true" }).favorite)}
        />
      </>,
    );
    // The label names what a tap would do, so a filled star is found as 取消收藏 and an empty one as
    // 收藏盘面.
    await userEvent.click(screen.getByRole("button", { name: "取消收藏" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    const off = screen.getByRole("button", { name: "收藏盘面" });
    expect(off).toHaveTextContent("☆");
    // Disabled through the ARIA attribute, so that is what has to be checked here.
    expect(off).toHaveAttribute("aria-disabled", "true");
  });

  it("pops the route from the back mark when no action is given", async () => {
    // The screen is pushed on top of another route, so there is something to pop.
    const { navigator, closed } = renderScreen(<ChartHeader title="排盘详情" />, { pushed: true });
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    // Waits until the route has really closed. Afterwards only the bottom route is left, so
    // nothing more can be popped.
    await closed;
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    ["a trailing view and a history action", "说明", true, true],
    ["only a history action", "历史排盘", false, true],
    ["neither", "", false, false],
  ])("the tool header with %s shows %j at the right", (_, shown, trailing, history) => {
    renderScreen(
      <ChartToolHeader
        title="八字排盘"
        onHistory={history ? () => undefined : null}
        trailing={trailing ? <span>说明</span> : undefined}
      />,
    );
    // In the first row both are given and only 说明 shows: a trailing view takes the place of the
    // history button. With neither, the slot stays in the document, empty.
    expect(document.querySelector("[data-chart-tool-right]")!.textContent).toBe(shown);
  });

  it("shows the recast button only with its action", () => {
    renderScreen(
      <>
        <ChartExportBar onExport={() => undefined} />
        <ChartExportBar onRecast={() => undefined} onExport={() => undefined} />
      </>,
    );
    const bars = [...document.querySelectorAll("[data-chart-export-bar]")];
    // The text of a bar is its buttons' texts joined without a space, so the second entry also
    // proves that the recast button comes before the export button.
    expect(bars.map((bar) => bar.textContent)).toEqual([
      "下载排盘 PDF",
      "修改 / 重新排盘下载排盘 PDF",
    ]);
  });
});

describe("page components", () => {
  it("reports every tap of a tab, also on the selected one, and selects none for a stray value", async () => {
    // A bare mock changes no value, so the first set of tabs stays on 1 whatever is clicked.
    const onChange = vi.fn();
    render(
      <>
        <ChartTabs
          tabs={[
            [1, "四柱"],
            [2, "大运"],
          ]}
          value={1}
          onChange={onChange}
        />
        <ChartTabs
          tabs={[
            [1, "甲"],
            [2, "乙"],
          ]}
          value={7}
          onChange={() => undefined}
        />
      </>,
    );
    await userEvent.click(screen.getByRole("button", { name: "四柱" }));
    await userEvent.click(screen.getByRole("button", { name: "四柱" }));
    await userEvent.click(screen.getByRole("button", { name: "大运" }));
    // Both taps on the selected tab are reported. A caller that does costly work on a change has
    // to compare the value itself.
    expect(onChange.mock.calls).toEqual([[1], [1], [2]]);
    expect(screen.getByRole("button", { name: "四柱" })).toHaveAttribute("aria-pressed", "true");
    // The value 7 matches neither tab, and the component does not fall back to the first one.
    expect(
      ["甲", "乙"].map((n) => screen.getByRole("button", { name: n }).getAttribute("aria-pressed")),
    ).toEqual(["false", "false"]);
  });

  it("opens a section from anywhere on its header row and keeps it open across renders", async () => {
    // Its state changes the section's content while the section keeps its place in the tree, which
    // is the case in which its open state must survive.
    function Host() {
      const [n, setN] = useState(0);
      return (
        <>
          <button onClick={() => setN(n + 1)}>再来</button>
          <ChartDetails title="排盘提示">
            <p>{`第 ${n} 次`}</p>
          </ChartDetails>
        </>
      );
    }
    render(<Host />);
    const head = screen.getByRole("button", { name: "排盘提示" });
    expect(head).toHaveAttribute("aria-expanded", "false");
    // Closed content is not in the document at all, so whatever state it holds begins when the
    // section is opened.
    expect(screen.queryByText(/第/)).toBeNull();
    await userEvent.click(head);
    await userEvent.click(screen.getByRole("button", { name: "再来" }));
    // The element found before the rerender is still the live one, so the section was updated in
    // place.
    expect(head).toHaveAttribute("aria-expanded", "true");
    // The number has moved from 0 to 1, so an open section also follows new children.
    expect(screen.getByText("第 1 次")).toBeInTheDocument();
  });

  it.each([
    [0, 0],
    [1, 1],
    [4, 4],
  ])("lays %i grid cells out as %i cells", (count, cells) => {
    const { container } = render(
      <ChartGrid>
        {Array.from({ length: count }, (_, i) => (
          <span key={i}>{i}</span>
        ))}
      </ChartGrid>,
    );
    // No filler cells are added: four children give four cells although the last row then holds
    // just one, and an empty grid has none.
    expect(container.querySelectorAll("[data-chart-grid-cell]")).toHaveLength(cells);
  });

  it("shows the loading text, or the failure with a reload", async () => {
    const onRetry = vi.fn();
    // An empty error text counts as no failure: the loading text shows, and no reload button, even
    // though a retry action is passed.
    const { rerender } = renderScreen(<ChartState errorText="" onRetry={onRetry} />);
    expect(screen.getByRole("status")).toHaveTextContent("正在展开盘面…");
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    rerender(<ChartState errorText="请求未完成，请稍后重试" onRetry={onRetry} />);
    // The role changes with the state, from status while loading to alert for a failure, so
    // assistive technology announces the failure with more urgency.
    expect(screen.getByRole("alert")).toHaveTextContent("请求未完成，请稍后重试");
    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("passes the actions of the pair as they are, an absent one disabled", async () => {
    const onPrimary = vi.fn();
    render(
      <ChartActions primaryLabel="再起一课" secondaryLabel="让智能体解读" onPrimary={onPrimary} />,
    );
    await userEvent.click(screen.getByRole("button", { name: "再起一课" }));
    expect(onPrimary).toHaveBeenCalledTimes(1);
    // The second action is not passed at all; its button still shows, but disabled, so the pair
    // keeps its shape.
    expect(screen.getByRole("button", { name: "让智能体解读" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });
});

describe("progress", () => {
  // Builds a calculating execution. Without an argument the stage is present but undefined, which
  // must read like a missing stage.
  const calculating = (engineStage?: string) => ({ state: "CALCULATING", engineStage });

  it.each([
    ["no record, waiting", null, true, 0],
    ["no record, not waiting", null, false, -1],
    ["QUEUED", { state: "QUEUED" }, false, 0],
    ["VALIDATING", { state: "VALIDATING" }, false, 1],
    ["CALCULATING", calculating("PREPARING"), false, 2],
    ["SAVING", { state: "SAVING" }, false, 3],
    ["SUCCEEDED", { state: "SUCCEEDED" }, true, 5],
    ["FAILED", { state: "FAILED" }, true, -1],
    ["CANCELLED", { state: "CANCELLED" }, false, -1],
    ["no state", {}, true, -1],
    ["an unknown state", { state: "PAUSED" }, false, -1],
  ])("puts %s at step %s", (_, execution, waiting, index) => {
    // The steps run from 0 to 4, so 5 for SUCCEEDED lies past the last one and -1 before the
    // first. `waiting` counts only when there is no record: an empty record or a failed one gives
    // -1 even while waiting.
    expect(chartProgressIndex(execution, waiting)).toBe(index);
  });

  it.each([
    [undefined, "正在计算盘面"],
    [calculating("INPUT_VALIDATING"), "正在核对引擎输入"],
    [calculating("PREPARING"), "正在准备历法与规则参数"],
    [calculating("CALCULATING"), "正在计算盘面"],
    [calculating("REVIEWING"), "正在复核盘面结构"],
    [calculating("SOMETHING_NEW"), "正在计算盘面"],
    [calculating(), "正在计算盘面"],
    [{ state: "SAVING", engineStage: "PREPARING" }, "正在计算盘面"],
  ])("names the third step of %j %s", (execution, third) => {
    // Only the third label ever varies here. The engine stage is read only in the state
    // CALCULATING, so a saving execution that still carries PREPARING gets the plain label, as
    // does a stage nobody knows.
    expect(chartProgressLabels(execution)).toEqual([
      "已进入排盘队列",
      "正在核对起盘信息",
      third,
      "正在保存盘面",
      "盘面已保存",
    ]);
  });

  it.each([
    [null, "正在提交起盘信息"],
    [{ state: "QUEUED" }, "已进入排盘队列"],
    [{ state: "VALIDATING" }, "正在核对起盘信息"],
    [calculating("REVIEWING"), "正在复核盘面结构"],
    [calculating("constructor"), "正在计算盘面"],
    [{ state: "SAVING" }, "正在保存盘面"],
    [{ state: "SUCCEEDED" }, "盘面已保存"],
    [{ state: "FAILED" }, "排盘未完成"],
    [{ state: "CANCELLED" }, "本次排盘已取消"],
    [{ state: "toString" }, "正在提交起盘信息"],
    ["QUEUED", "正在提交起盘信息"],
  ])("labels the execution %j %s", (execution, label) => {
    // "constructor" and "toString" are names that plain objects inherit, so a careless table
    // lookup would return a function instead of the fallback. A bare "QUEUED" is no record and is
    // labelled like null.
    expect(chartExecutionLabel(execution)).toBe(label);
  });

  // Feeds one execution to both helpers, as labels and as the current step, so these tests cover
  // the helpers and the panel together.
  function panel(execution: Record<string, unknown> | null, waiting: boolean, subtitle = "") {
    return (
      <ChartProgressPanel
        glyph="八"
        title="八字排盘"
        subtitle={subtitle}
        tool="BAZI"
        animating
        labels={chartProgressLabels(execution)}
        current={chartProgressIndex(execution, waiting)}
        extra={[<button key="b">取消排盘</button>]}
      />
    );
  }
  // Reads the steps in document order, which lets the expected lists name them by position.
  const marks = () =>
    [...document.querySelectorAll("[data-step]")].map((step) => step.getAttribute("data-step"));

  it.each([
    [
      "a finished execution",
      { state: "SUCCEEDED" },
      false,
      ["done", "done", "done", "done", "done"],
    ],
    [
      "a failed one",
      { state: "FAILED" },
      false,
      ["pending", "pending", "pending", "pending", "pending"],
    ],
    [
      "the wait for the first answer",
      null,
      true,
      ["current", "pending", "pending", "pending", "pending"],
    ],
    [
      "a calculating one",
      calculating("PREPARING"),
      false,
      ["done", "done", "current", "pending", "pending"],
    ],
  ])("marks the steps of %s", (_, execution, waiting, expected) => {
    render(panel(execution, waiting));
    // Steps before the current index are done, the one at it is current and later ones are
    // pending. PREPARING puts the index at 2, which gives two done, one current and two pending; 5
    // makes all done and -1 leaves all pending.
    expect(marks()).toEqual(expected);
    // The turning mark exists only on a current step, so a finished or failed panel has none.
    expect(document.querySelectorAll('[data-step-mark="current"]')).toHaveLength(
      expected.includes("current") ? 1 : 0,
    );
  });

  it("announces a message under the title and takes no room without one", () => {
    const { rerender } = render(panel({ state: "FAILED" }, false, "排盘未完成"));
    expect(screen.getByRole("status")).toHaveTextContent("排盘未完成");
    rerender(panel({ state: "QUEUED" }, false));
    // The status element stays in the document when there is no message. Screen readers announce a
    // change inside a live region that is already there more reliably than a region newly added
    // with its text.
    expect(screen.getByRole("status")).toBeEmptyDOMElement();
    expect(screen.getByRole("button", { name: "取消排盘" })).toBeInTheDocument();
  });

  it("turns the arc only while a step is current and animations are on", () => {
    // Kept in a variable because the test switches it while the panel is mounted; the panel must
    // follow without a new render from outside.
    const motion = new FakeMotion(false);
    const { rerender } = render(
      <HostProvider pieces={{ motion: motion }}>{panel({ state: "QUEUED" }, false)}</HostProvider>,
    );
    const spinning = () =>
      document.querySelector("[data-chart-progress]")!.getAttribute("data-spinning");
    expect(spinning()).toBe("true");
    act(() => motion.set(true));
    expect(spinning()).toBe("false");
    // Animations are turned on again before the execution succeeds. The last check then fails
    // unless the missing current step alone stops the arc.
    act(() => motion.set(false));
    rerender(
      <HostProvider pieces={{ motion: motion }}>
        {panel({ state: "SUCCEEDED" }, false)}
      </HostProvider>,
    );
    expect(spinning()).toBe("false");
  });
});
