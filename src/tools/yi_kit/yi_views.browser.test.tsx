// What DOM emulation cannot show of the Yi views: line boxes that are whole lines tall, the
// line table's rows growing with the reading size, the yin bar's gap and the xiaoliuren card
// laid out by look.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QxMode, QxTheme } from "../../core/qx";
import { chartScopeOf } from "../../test/chart_scope";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { LiuyaoResultView } from "../liuyao/result_view";
import { MeihuaResultView } from "../meihua/result_view";
import { XiaoliurenResultView } from "../xiaoliuren/result_view";
import { ChartCaptureKey } from "../../charts/module";
import { CssText } from "./css_text";
import { YaoPainter } from "./hexagram_board";

// The look is shared by the whole module, so a test that changes it would leak into the next one.
// Unmounting comes first, which leaves no rendered view to react to the reset.
afterEach(() => {
  cleanup();
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

const height = (el: Element) => el.getBoundingClientRect().height;

describe("CssText", () => {
  // The expected heights are size × factor × lines. The defaults give 14 × 1.6 = 22.4. Thirty
  // characters of 15 px need 450 px, two lines in a 240 px box, so 2 × 24 = 48. Sixty characters
  // of 12 px would need three lines, but the limit of one keeps the box at 12 × 2 = 24.
  it.each([
    ["a style without size or factor", {}, undefined, "字", 22.4],
    [
      "two wrapped lines at 15 px and 1.6",
      { size: 15, height: 1.6 },
      undefined,
      "字".repeat(30),
      48,
    ],
    ["at most one line", { size: 12, height: 2 }, 1, "字".repeat(60), 24],
  ])("%s is whole lines tall", (_, style, maxLines, text, px) => {
    render(
      <div style={{ width: 240 }}>
        <CssText style={style} maxLines={maxLines}>
          {text}
        </CssText>
      </div>,
    );
    expect(height(screen.getByText(text))).toBeCloseTo(px, 1);
  });
});

describe("YaoPainter", () => {
  // The 105 px box makes the sum come out even: 105 less the 5 px gap leaves 100, or 50 for each
  // bar.
  it("draws yin as two bars 5 px apart across the whole width", () => {
    const { container } = render(
      <div style={{ width: 105, display: "flex" }}>
        <YaoPainter yang={false} moving={false} />
      </div>,
    );
    const [left, right] = [...container.querySelectorAll("rect")].map((r) =>
      r.getBoundingClientRect(),
    );
    expect(left!.width).toBeCloseTo(50, 1);
    expect(right!.left - left!.right).toBeCloseTo(5, 1);
    expect(right!.height).toBeCloseTo(7, 1);
  });
});

describe("the liuyao line table", () => {
  // The reading size is set through the `--qx-text-scale` property on the wrapper, and the empty
  // result still has to yield a header and at least one row.
  it("raises its rows with the reading size and keeps the column fractions", () => {
    const scope = chartScopeOf(testApi(new FakeService()), { id: "c", tool: "LIUYAO", result: {} });
    const { container } = renderScreen(
      <div style={{ width: 390, height: 800, ["--qx-text-scale" as string]: 1.2 }}>
        <LiuyaoResultView scope={scope} />
      </div>,
    );
    const table = container.querySelector("[data-liuyao-table]")!;
    const [head, row] = [...table.children];
    // Both expected heights include the 1.2 factor: 48 is 40 × 1.2 and 92.4 is 77 × 1.2.
    expect(height(head!)).toBeCloseTo(48, 1);
    expect(height(row!)).toBeCloseTo(92.4, 1);
    const cells = [...row!.children].map((cell) => cell.getBoundingClientRect().width + 6);
    const width = table.getBoundingClientRect().width;
    // One digit of precision accepts a difference below 0.05, so the third column may take from
    // about 25 % to 35 % of the table.
    expect(cells[2]! / width).toBeCloseTo(0.3, 1);
  });
});

describe("the xiaoliuren triple card", () => {
  const result = {
    reading: { triple: { code: "大安·留连·速喜", month: "大安", day: "留连", hour: "速喜" } },
  };

  // The light and dark looks expect the same heading; only vermilion has the other one.
  it.each([
    [QxMode.vermilion, "三宫合断 · 所问事项"],
    [QxMode.light, "三宫合参 · 所问事项"],
    [QxMode.dark, "三宫合参 · 所问事项"],
  ])("in the %s look shows its own layout only", (mode, heading) => {
    // The look is set before rendering, so the view is laid out in it from the start.
    act(() => QxTheme.mode.set(mode));
    const scope = chartScopeOf(testApi(new FakeService()), { id: "x", tool: "XIAOLIUREN", result });
    renderScreen(
      <div style={{ width: 390, height: 800 }}>
        <XiaoliurenResultView scope={scope} />
      </div>,
    );
    expect(screen.getByText(heading).getClientRects().length).toBeGreaterThan(0);
    const other = heading.startsWith("三宫合断") ? "三宫合参 · 所问事项" : "三宫合断 · 所问事项";
    // `getByText` throws when nothing matches, so both layouts must be in the DOM in every look.
    // An element under `display: none` has no client rects, which is how the test tells the hidden
    // layout from the visible one.
    expect(screen.getByText(other).getClientRects().length).toBe(0);
  });
});

describe("the meihua page captured for export", () => {
  it("leaves out its header, export bar and actions and keeps its note and cards", async () => {
    // The test makes its own key and passes it in the scope, so it can start the capture on the
    // very page it rendered.
    const captureKey = new ChartCaptureKey();
    const scope = chartScopeOf(
      testApi(new FakeService()),
      { id: "m", tool: "MEIHUA", result: { ask: "出行" }, createdAt: "2026-05-01T01:00:00Z" },
      { captureKey },
    );
    renderScreen(
      <div style={{ width: 390, height: 800 }}>
        <MeihuaResultView scope={scope} />
      </div>,
    );
    // Looks the text up afresh on each call. A control that was removed rather than hidden would
    // throw here instead of giving false.
    const laidOut = (text: string) => screen.getByText(text).getClientRects().length > 0;
    const controls = ["梅花易数", "下载排盘 PDF", "再起一卦", "12,000 点"];
    // Checked before the capture as well, so that the later false values can only come from the
    // capture and not from controls that never had a layout.
    expect(controls.map(laidOut)).toEqual([true, true, true, true]);
    await act(async () => {
      await captureKey.capture(true);
    });
    expect(controls.map(laidOut)).toEqual([false, false, false, false]);
    expect(laidOut("其他起卦方式")).toBe(true);
    expect(laidOut("出行 · 起卦")).toBe(true);
  });
});

describe("the meihua warnings", () => {
  // `getComputedStyle` returns resolved colours, so the expected values are written as `rgb(...)`
  // and not as the look's variables.
  it.each([
    [QxMode.vermilion, "rgb(122, 31, 36)"],
    [QxMode.light, "rgb(220, 90, 78)"],
    [QxMode.dark, "rgb(240, 179, 172)"],
  ])("are drawn in the %s look's red", (mode, color) => {
    act(() => QxTheme.mode.set(mode));
    const scope = chartScopeOf(testApi(new FakeService()), {
      id: "m",
      tool: "MEIHUA",
      warnings: ["同一问题24小时内沿用原卦"],
    });
    renderScreen(<MeihuaResultView scope={scope} />);
    expect(getComputedStyle(screen.getByText("同一问题24小时内沿用原卦")).color).toBe(color);
  });
});
