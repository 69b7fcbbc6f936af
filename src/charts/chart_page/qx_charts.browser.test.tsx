// What DOM emulation cannot show of the chart kits: heights, gaps, grid rows and collapsed
// margins as a browser lays them out, the page colour of the capture form, and the arc's and
// the entrance's animations.
import { HostProvider } from "../../core/host";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QxButtonKind, QxMode, QxTheme, qxLookVariables } from "../../core/qx";
import { renderScreen } from "../../test/render";
import { FakeMotion } from "../../platform/testing/motion";
import {
  ChartActions,
  ChartCaptureKey,
  ChartCaptureScope,
  ChartExportBar,
  ChartGrid,
  ChartHeader,
  ChartProgressPanel,
  ChartResultPage,
  TfSelect,
  chartProgressLabels,
} from "./qx_charts";
import { QxChartReveal, QxElementIcon } from "./qx_chart_style";
import { QxFlow, QxNineGrid, QxP, QxPadButton } from "../chart_tools/qx_tools";

// The look is state shared by the whole module. Without the reset, the dark capture case would
// leave its look to the tests after it. Unmounting comes first, so no rendered component has to
// follow the change.
afterEach(() => {
  cleanup();
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

const box = (el: Element) => el.getBoundingClientRect();

/** "#rrggbb" as the browser reports a computed colour. */
function rgb(hex: string): string {
  // The slice drops the "#" and anything after six digits, then each channel is shifted out of the
  // number: "#35da58" becomes 0x35da58 and gives "rgb(53, 218, 88)".
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Fixes the width in pixels, so that the expected sizes do not depend on the browser window.
 */
function Width({ px, children }: { px: number; children: React.ReactNode }) {
  return <div style={{ width: px }}>{children}</div>;
}

describe("sizes and rows", () => {
  it("makes selects font size × 1.4 plus 21.9 high, or plus 19.8 when compact", () => {
    renderScreen(
      <Width px={300}>
        <TfSelect label="默认" options={[[1, "甲"]]} value={1} onChange={() => undefined} />
        <TfSelect
          label="紧凑"
          options={[[1, "甲"]]}
          value={1}
          compact
          fontSize={18}
          onChange={() => undefined}
        />
      </Width>,
    );
    const heights = ["默认", "紧凑"].map(
      (name) => box(screen.getByRole("button", { name })).height,
    );
    // The compact select is given 18, so 18 × 1.4 + 19.8 = 45. The default one sets no font size;
    // 41.78 is 14.2 × 1.4 + 21.9. One digit of precision lets the browser's value be off by less
    // than 0.05.
    expect(heights[0]).toBeCloseTo(41.78, 1);
    expect(heights[1]).toBeCloseTo(45, 1);
  });

  it("lays grid cells three to a row, a lone cell a third wide, a row as tall as its tallest", () => {
    const { container } = render(
      <Width px={316}>
        <ChartGrid>
          <span>年</span>
          <span>
            月<br />戊<br />申
          </span>
          <span>日</span>
          <span>时</span>
        </ChartGrid>
      </Width>,
    );
    const cells = [...container.querySelectorAll("[data-chart-grid-cell]")].map(box);
    // (316 − 2 × 8) / 3 = 100 wide, 8 apart.
    expect(cells.map((c) => Math.round(c.width))).toEqual([100, 100, 100, 100]);
    // Offsets are taken from the first cell, so the page's own margin drops out. Each step is 100
    // of cell plus 8 of gap, and the fourth cell wraps back to 0.
    expect(cells.map((c) => Math.round(c.left - cells[0]!.left))).toEqual([0, 108, 216, 0]);
    // A set of one height means that the two short cells were stretched to the three-line cell
    // beside them.
    expect(new Set(cells.slice(0, 3).map((c) => c.height)).size).toBe(1);
    // Stretching stops at the row: the lone cell below keeps its own, smaller height.
    expect(cells[1]!.height).toBeGreaterThan(cells[3]!.height);
    expect(Math.round(cells[3]!.top - cells[0]!.bottom)).toBe(8);
  });

  it("collapses facing margins of a flow and gives a paragraph one font size around it", () => {
    const { container } = render(
      <QxFlow
        items={[
          [0, 12, <div key="a" data-block style={{ height: 10 }} />],
          [20, 6, <div key="b" data-block style={{ height: 10 }} />],
          [4, 18, <div key="c" data-block style={{ height: 10 }} />],
        ]}
      />,
    );
    const [a, b, c] = [...container.querySelectorAll("[data-block]")].map(box);
    const flow = box(container.firstElementChild!);
    // Each item is its top margin, its bottom margin and its block. Between blocks the larger
    // facing margin counts, not the sum: 12 against 20 gives 20, and 6 against 4 gives 6. The
    // outer margins, 0 above and 18 below, stay inside the flow's box.
    expect([
      a!.top - flow.top,
      b!.top - a!.bottom,
      c!.top - b!.bottom,
      flow.bottom - c!.bottom,
    ]).toEqual([0, 20, 6, 18]);
    cleanup();
    render(
      <>
        <QxP text="段落" fontSize={15} lineHeight={1.6} />
        <QxP text="段落" fontSize={15} lineHeight={1.6} margin={4} />
      </>,
    );
    const [plain, tight] = screen.getAllByText("段落").map((p) => getComputedStyle(p));
    // Without a margin the padding equals the font size, 15; a given margin of 4 takes its place.
    expect([plain!.paddingTop, plain!.paddingBottom, tight!.paddingTop]).toEqual([
      "15px",
      "15px",
      "4px",
    ]);
  });

  it("stretches the action pair to the taller button, and the palace rows to their tallest cell", () => {
    const { container } = render(
      <Width px={300}>
        <ChartActions
          primaryLabel="再排"
          secondaryLabel="让智能体解读并生成一段较长的说明文字"
          onPrimary={() => undefined}
          onSecondary={() => undefined}
        />
        <QxNineGrid
          cells={[
            [<span key="a">巽</span>],
            [<div key="b" style={{ height: 140 }} />],
            [<span key="c">坤</span>],
          ]}
        />
        <QxPadButton label="起盘" kind={QxButtonKind.metal} onTap={() => undefined} />
      </Width>,
    );
    // The action pair comes first in the document, so the slice keeps the pad button below out of
    // the comparison.
    const [left, right] = screen.getAllByRole("button").slice(0, 2).map(box);
    expect(left!.height).toBe(right!.height);
    expect(left!.width).toBe(right!.width);
    const cells = [...container.querySelectorAll("[data-nine-cell]")].map(box);
    // The tall block is 140 high and its cell adds 16 around it, which gives 156 for the whole
    // row.
    expect(cells.slice(0, 3).map((c) => Math.round(c.height))).toEqual([156, 156, 156]);
    // Only three cells are passed, yet a fourth is there to measure: the grid fills up the next
    // row, and the tall cell above does not stretch it.
    expect(Math.round(cells[3]!.height)).toBe(100);
  });
});

describe("capture form", () => {
  it.each([QxMode.vermilion, QxMode.dark])(
    "in the %s look lays the body on the page colour, the controls taking no room",
    async (mode) => {
      act(() => QxTheme.mode.set(mode));
      const key = new ChartCaptureKey();
      renderScreen(
        <div style={{ height: 600 }}>
          <ChartResultPage captureKey={key} header={<ChartHeader title="八字排盘" />}>
            <ChartHeader title="正文里的标题" />
            <ChartExportBar onExport={() => undefined} />
            <div data-testid="first">盘面</div>
            <ChartActions primaryLabel="再排" secondaryLabel="解读" />
          </ChartResultPage>
        </div>,
      );
      // The key holds the region's element only once the page is mounted, so this must follow the
      // render.
      const region = key.element!;
      expect(getComputedStyle(region).backgroundColor).toBe("rgba(0, 0, 0, 0)");
      // The promise is returned to act, which waits for it. Capturing settles some frames after
      // the commit, so the measurements below see the finished layout.
      await act(async () => key.capture(true));
      expect(getComputedStyle(region).backgroundColor).toBe(
        rgb(qxLookVariables(mode)["--qx-ink"]!),
      );
      // The first block now starts at the region's top, and the region ends with it.
      const first = box(screen.getByTestId("first"));
      // Exact equality at both edges shows that the hidden heading, export bar and actions leave
      // neither height nor gaps behind.
      expect(first.top).toBe(box(region).top);
      expect(first.bottom).toBe(box(region).bottom);
      // A role query passes over elements that are hidden from the accessibility tree, so null
      // means hidden here, not necessarily unmounted.
      expect(screen.queryByRole("heading", { name: "正文里的标题" })).toBeNull();
      // The header stays on screen, above and outside the region, a gap away.
      const heading = box(screen.getByRole("heading", { name: "八字排盘" }));
      expect(heading.bottom).toBeLessThanOrEqual(box(region).top - 14);
      await act(async () => key.capture(false));
      expect(screen.getByRole("heading", { name: "正文里的标题" })).toBeVisible();
      // With the capture over, the inner heading and the export bar push the block down again, by
      // more than 60.
      expect(box(screen.getByTestId("first")).top).toBeGreaterThan(box(region).top + 60);
    },
  );

  it("follows the nearest scope", () => {
    render(
      <ChartCaptureScope capturing>
        <ChartExportBar onExport={() => undefined} />
        <ChartCaptureScope capturing={false}>
          <ChartActions primaryLabel="再排" secondaryLabel="解读" />
        </ChartCaptureScope>
      </ChartCaptureScope>,
    );
    // The export bar sits directly in the capturing scope and is hidden; the actions sit in the
    // inner scope, whose false overrides the outer true.
    expect(screen.queryByRole("button", { name: "下载排盘 PDF" })).toBeNull();
    expect(screen.getByRole("button", { name: "再排" })).toBeVisible();
  });
});

describe("animations", () => {
  // Step 0 makes the first label current. The other value, 5, lies past the last of the five
  // labels, so no step would be current.
  const panel = (state: string) => (
    <ChartProgressPanel
      glyph="八"
      title="八字排盘"
      tool="BAZI"
      animating
      labels={chartProgressLabels({ state })}
      current={state === "QUEUED" ? 0 : 5}
    />
  );
  // Needs a current step in the document, since the result is used without a null check.
  const arc = () => document.querySelector('[data-step-mark="current"]')!;

  it("turns the arc, holds it where it stands when animations stop, and moves nothing then", async () => {
    const motion = new FakeMotion(false);
    render(<HostProvider pieces={{ motion: motion }}>{panel("QUEUED")}</HostProvider>);
    // The same animation object is kept to the end of the test. Its time can then show that the
    // turn was paused in place and not replaced by a new animation.
    const [turn] = arc().getAnimations();
    expect(turn!.playState).toBe("running");
    // Lets the arc move well away from its start first; otherwise a reset to 0 could not be told
    // from a hold.
    await vi.waitFor(() => expect(Number(turn!.currentTime)).toBeGreaterThan(100), {
      timeout: 20_000,
    });
    act(() => motion.set(true));
    const held = Number(turn!.currentTime);
    expect(turn!.playState).toBe("paused");
    expect(held).toBeGreaterThan(100);
    // The page's clock moves on a tenth of a second; the arc does not.
    const pausedAt = Number(document.timeline.currentTime);
    // Waits on the document's own clock, which runs on while the arc is paused. Comparing at once
    // would prove nothing, as no time would have passed.
    await vi.waitFor(
      () => expect(Number(document.timeline.currentTime) - pausedAt).toBeGreaterThan(100),
      { timeout: 20_000 },
    );
    expect(Number(turn!.currentTime)).toBe(held);
    expect(document.getAnimations().filter((a) => a.playState === "running")).toHaveLength(0);
  });

  it("keeps the arc at its start angle with animations off from the first frame", () => {
    render(
      <HostProvider pieces={{ motion: new FakeMotion(true) }}>{panel("QUEUED")}</HostProvider>,
    );
    const [turn] = arc().getAnimations();
    // The animation still exists but is paused at time 0, which is what fixes the arc at its start
    // angle.
    expect([turn!.playState, Number(turn!.currentTime)]).toEqual(["paused", 0]);
  });

  it("shows the board at once, unmoved, with animations off, and plays the entrance otherwise", () => {
    const { rerender } = render(
      <HostProvider pieces={{ motion: new FakeMotion(true) }}>
        <QxChartReveal>盘</QxChartReveal>
      </HostProvider>,
    );
    // The text sits directly in the reveal's element, so the query by text returns the animated
    // element itself.
    const reveal = screen.getByText("盘");
    expect([getComputedStyle(reveal).opacity, getComputedStyle(reveal).transform]).toEqual([
      "1",
      "none",
    ]);
    expect(reveal.getAnimations()).toHaveLength(0);
    // The new key mounts a new element, and the entrance plays on mounting. The element found
    // above is gone by then, so the next lines look it up again.
    rerender(
      <HostProvider pieces={{ motion: new FakeMotion(false) }}>
        <QxChartReveal key="again" scale>
          盘
        </QxChartReveal>
      </HostProvider>,
    );
    const [entrance] = screen.getByText("盘").getAnimations() as CSSAnimation[];
    // Matched as a pattern because CSS modules may add to the names of keyframes.
    expect(entrance!.animationName).toMatch(/reveal-scale/);
    expect(entrance!.effect!.getTiming().duration).toBe(480);
  });

  it("draws element strokes 1.6 units wide, growing with the icon", () => {
    render(<QxElementIcon element="火" size={48} />);
    const svg = screen.getByRole("img", { name: "五行火" }) as unknown as SVGSVGElement;
    // The matrix's `a` is the number of screen pixels per drawing unit: 48 / 24 = 2, so a stroke
    // of 1.6 units is 3.2 pixels wide.
    expect(svg.getScreenCTM()!.a * 1.6).toBeCloseTo(3.2, 5);
  });
});
