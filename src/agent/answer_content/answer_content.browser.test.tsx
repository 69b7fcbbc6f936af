// What DOM emulation cannot show of an answer: the gaps between blocks, the table's least width
// and its scrolling, the skeleton's bars, and the colours that differ between looks.
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { HostProvider } from "../../core/host";
import { QxMode, QxTheme, qxLookVariables } from "../../core/qx";
import { FakeMotion } from "../../platform/testing/motion";
import { AnswerSkeleton } from "./skeleton";
import { AnswerContent } from "./view";

afterEach(() => {
  cleanup();
  // The look is shared state that outlives a test, so without this reset the dark case would
  // colour whatever runs next.
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

const box = (el: Element) => el.getBoundingClientRect();

/**
 * Computed styles report colours in rgb form, so the hex value is converted to match: "#b8332b"
 * gives "rgb(184, 51, 43)". Digits after the first six are ignored.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

function Width({ px, children }: { px: number; children: ReactNode }) {
  return <div style={{ width: px }}>{children}</div>;
}

describe("layout", () => {
  it("joins blocks with the larger of two spaces and lets a table scroll at 420 px", () => {
    render(
      <Width px={330}>
        <AnswerContent text={"## 标题\n正文一段\n| 甲 | 乙 |\n|---|---|\n| 1 | 2 |"} complete />
      </Width>,
    );
    const heading = box(screen.getByRole("heading", { name: "标题" }));
    const paragraph = box(screen.getByText("正文一段"));
    const table = screen.getByRole("table");
    // The heading wants 8 below, the paragraph 10 above: 10 between them.
    expect(Math.round(paragraph.top - heading.bottom)).toBe(10);
    // The table keeps its 420 px inside a 330 px column, so its parent has to scroll while staying
    // within the column itself.
    expect(Math.round(box(table).width)).toBe(420);
    const scroller = table.parentElement!;
    expect(scroller.scrollWidth).toBeGreaterThan(scroller.clientWidth);
    expect(Math.round(box(scroller).width)).toBeLessThanOrEqual(330);
  });

  it("keeps the joined gaps where one group of blocks ends and the next begins", () => {
    // Eight paragraphs fill the first group; the heading opens the second one.
    const paragraphs = Array.from({ length: 8 }, (_, k) => `第${k + 1}段`);
    render(
      <Width px={330}>
        <AnswerContent text={`${paragraphs.join("\n\n")}\n## 下一组`} complete={false} />
      </Width>,
    );
    const last = box(screen.getByText("第8段"));
    const heading = box(screen.getByRole("heading", { name: "下一组" }));
    // Gaps are joined over the whole list before it is cut into groups, so the heading's 20 px is
    // drawn as the first thing in the second group. Joining each group alone would lose the eighth
    // paragraph's share in it.
    expect(Math.round(heading.top - last.bottom)).toBe(20);
    // Two paragraphs inside one group, for comparison: their gap is 10.
    expect(
      Math.round(box(screen.getByText("第2段")).top - box(screen.getByText("第1段")).bottom),
    ).toBe(10);
  });

  it("draws the skeleton's five bars from the width less 60 px, still at 0.65 when motion is reduced", () => {
    // Reduced motion keeps the opacity still, so it can be read at any moment without waiting for
    // a frame.
    render(
      <HostProvider pieces={{ motion: new FakeMotion(true) }}>
        <AnswerSkeleton />
      </HostProvider>,
    );
    const skeleton = screen.getByRole("status", { name: "正在生成回答" });
    const w = window.innerWidth - 60;
    const widths = [...skeleton.children].map((bar) => Math.round(box(bar).width));
    // The factors apply to the window's width less 60: a 414 px window leaves 354, so the bars
    // measure 149, 106, 354, 354 and 234. Both sides are rounded because laid-out widths can be
    // fractional.
    expect(widths).toEqual([0.42, 0.3, 1, 1, 0.66].map((f) => Math.round(w * f)));
    expect(getComputedStyle(skeleton).opacity).toBe("0.65");
  });
});

describe("looks", () => {
  it.each([
    [QxMode.vermilion, "#b8332b"],
    [QxMode.dark, qxLookVariables(QxMode.dark)["--qx-text-strong"]!],
  ])("colours level-3 headings in the %s look", (mode, colour) => {
    // The look is set before the render, so the heading's first computed colour already belongs to
    // it.
    act(() => QxTheme.mode.set(mode));
    render(<AnswerContent text={"### 三级标题"} complete />);
    expect(getComputedStyle(screen.getByRole("heading", { name: "三级标题" })).color).toBe(
      rgb(colour),
    );
  });
});
