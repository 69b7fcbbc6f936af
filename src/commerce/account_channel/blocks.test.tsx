/*
 * Pins down how neighbouring margins collapse in a stack of blocks. The table checks the numbers
 * of blockSpacing alone, while the rendering tests check that qxBlocks carries them into inline
 * styles.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { blockSpacing, qxBlocks, type QxBlock } from "./blocks";

const b = (top: number, bottom: number): QxBlock => [top, <span>x</span>, bottom];

describe("qxBlocks", () => {
  // In the third case the second block wants 10 above, but the first leaves 13.4 below, so the gap
  // is 13.4 and not 23.4.
  it.each<[string, QxBlock[], number[], number]>([
    ["no blocks", [], [], 0],
    ["one block", [b(5, 7)], [5], 7],
    ["a larger bottom margin above", [b(0, 13.4), b(10, 10)], [0, 13.4], 10],
    ["a larger top margin below", [b(0, 0), b(13.4, 13.4), b(15, 15)], [0, 13.4, 15], 15],
    ["blocks without margins", [b(0, 0), b(0, 0), b(0, 0)], [0, 0, 0], 0],
  ])("collapses the margins of %s", (_case, blocks, above, after) => {
    expect(blockSpacing(blocks)).toEqual({ above, after });
  });

  it("puts each block under its padding and the last bottom margin after them", () => {
    const { container } = render(<>{qxBlocks([b(0, 13.4), b(15, 15)])}</>);
    const column = container.querySelector("[data-qx-blocks]")!;
    const children = [...column.children] as HTMLElement[];
    // The closing spacer has a height and no padding, hence the fallback.
    expect(children.map((c) => c.style.paddingTop || c.style.height)).toEqual([
      "0px",
      "15px",
      "15px",
    ]);
  });

  it("gives an empty column for no blocks", () => {
    const { container } = render(<>{qxBlocks([])}</>);
    expect(container.querySelector("[data-qx-blocks]")!.children).toHaveLength(0);
  });
});
