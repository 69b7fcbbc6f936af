// What only a laid-out page shows of the liuren and taiyi boards: the ring's columns and clamped
// rows from its width, the centre blocks over the inner places, and the taiyi rows as high as
// their markers need.
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../core/api";
import { LiurenBoard } from "./liuren/board";
import { LIUREN_RESULT } from "./liuren/fixtures";
import { TaiyiGrid } from "./taiyi/grid";
import { TAIYI_RESULT } from "./taiyi/fixtures";

// The queries below search the whole document and take the first match, so a board left mounted by
// an earlier case would be measured in place of the new one.
afterEach(() => cleanup());

/**
 * The coordinates are relative to the viewport, which is why positions are compared as differences
 * between two boxes.
 */
const box = (element: Element) => element.getBoundingClientRect();

describe("the liuren ring", () => {
  // Four columns share the width less three 1 px gaps: (375 - 3) / 4 = 93. The row height is 0.88
  // of that, 81.84, held between 76 and 96: at 500 px the raw 109.34 is cut to 96, at 300 px the
  // raw 65.34 is raised to 76.
  it.each([
    [375, 93, 81.84],
    [500, 124.25, 96],
    [300, 74.25, 76],
  ])("on a %i px ring a = %f and h = %f", (width, a, h) => {
    render(
      <div style={{ width }}>
        <LiurenBoard result={LIUREN_RESULT} chartId="c-1" />
      </div>,
    );
    const ring = document.querySelector("[data-liuren-ring]")!;
    expect(box(ring).width).toBeCloseTo(width, 1);
    expect(box(ring).height).toBeCloseTo(4 * h + 3, 1);
    const si = box(document.querySelector('[data-earth="巳"]')!);
    const wu = box(document.querySelector('[data-earth="午"]')!);
    const chen = box(document.querySelector('[data-earth="辰"]')!);
    expect([si.width, si.height]).toEqual([expect.closeTo(a, 1), expect.closeTo(h, 1)]);
    // One pixel of ground between neighbours, across and down.
    expect(wu.left - si.left).toBeCloseTo(a + 1, 1);
    expect(chen.top - si.top).toBeCloseTo(h + 1, 1);
    // The centre starts one cell and one gap in and spans two cells with the gap between them: 2 *
    // 93 + 1 = 187 px wide on the 375 px ring.
    const centre = box(document.querySelector("[data-liuren-centre]")!);
    expect(centre.left - box(ring).left).toBeCloseTo(a + 1, 1);
    expect(centre.top - box(ring).top).toBeCloseTo(h + 1, 1);
    expect([centre.width, centre.height]).toEqual([
      expect.closeTo(2 * a + 1, 1),
      expect.closeTo(2 * h + 1, 1),
    ]);
  });
});

describe("the taiyi board", () => {
  // Strips the markers from every place, so rows keep their base height and a later case can add
  // markers to a single cell.
  const quiet: JsonMap = {
    ...TAIYI_RESULT,
    board: (TAIYI_RESULT["board"] as JsonMap[]).map((entry) => ({ ...entry, markers: null })),
  };

  it("has 64 px columns on a 332 px board and its centre 182 wide, 71 px in", () => {
    render(
      <div style={{ width: 332 }}>
        <TaiyiGrid result={quiet} blockMode={false} chartId="c-1" />
      </div>,
    );
    const board = box(document.querySelector("[data-taiyi-board]")!);
    const xun = box(document.querySelector('[data-position="巽"]')!);
    expect(xun.width).toBeCloseTo(64, 1);
    // Five rows of 68 px without markers.
    expect(board.height).toBeCloseTo(344, 1);
    const centre = box(document.querySelector("[data-taiyi-centre]")!);
    expect(centre.width).toBeCloseTo(182, 1);
    expect(centre.left - board.left).toBeCloseTo(71, 1);
  });

  it("makes the top row 101 px high for three markers in one of its cells", () => {
    const marked: JsonMap = {
      ...quiet,
      board: (quiet["board"] as JsonMap[]).map((entry) =>
        entry["position"] === "午" ? { ...entry, markers: ["太乙", "主目", "客目"] } : entry,
      ),
    };
    render(
      <div style={{ width: 332 }}>
        <TaiyiGrid result={marked} blockMode={false} chartId="c-1" />
      </div>,
    );
    // The markers sit in 午, yet 巽 is measured: the whole top row grows with its tallest cell,
    // while the rows of 辰 and 艮 stay at 68.
    expect(box(document.querySelector('[data-position="巽"]')!).height).toBeCloseTo(101, 1);
    expect(box(document.querySelector('[data-position="辰"]')!).height).toBeCloseTo(68, 1);
    expect(box(document.querySelector('[data-position="艮"]')!).height).toBeCloseTo(68, 1);
  });
});
