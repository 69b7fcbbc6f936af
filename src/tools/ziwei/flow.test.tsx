/*
 * Checks the stack and the grid both as plain arithmetic and as rendered DOM. The margin cases
 * call flowGaps directly with null children, because only the two numbers of a block count there;
 * the drawing cases read the element children of the root box.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Flow, Grid, blk, flowGaps } from "./flow";

describe("blocks with collapsing margins", () => {
  it("put the larger of two neighbouring margins between blocks, never their sum", () => {
    const blocks = [blk(null, 0, 20), blk(null, 16, 8), blk(null, 10, 0)];
    // The gaps are 0, then max(20, 16) = 20, then max(8, 10) = 10; the last block wants 0 below
    // it.
    expect(flowGaps(blocks)).toEqual({ gaps: [0, 20, 10], end: 0 });
    expect(flowGaps([blk(null, 0, 20), blk(null, 32, 22)])).toEqual({ gaps: [0, 32], end: 22 });
  });

  it.each([
    [true, true, [12, 20], 6],
    [false, true, [0, 20], 6],
    [true, false, [12, 20], 0],
    [false, false, [0, 20], 0],
  ])(
    "keep the first block's top (%s) and the last one's bottom (%s)",
    (keepTop, keepBottom, gaps, end) => {
      expect(flowGaps([blk(null, 12, 20), blk(null, 4, 6)], keepTop, keepBottom)).toEqual({
        gaps,
        end,
      });
    },
  );

  it("draws a gap above 0 as an empty box, and leaves out blocks that are not there", () => {
    const { container } = render(
      <Flow blocks={[blk(<i>a</i>, 0, 20), false, blk(<i>b</i>, 16, 0), null]} />,
    );
    const children = [...container.firstElementChild!.children];
    // The false entry is dropped before the gaps are computed, so a and b become neighbours with
    // max(20, 16) = 20 between them.
    expect(children.map((c) => c.tagName)).toEqual(["I", "DIV", "I"]);
    expect((children[1] as HTMLElement).style.height).toBe("20px");
  });
});

describe("the grid", () => {
  it("makes three rows of seven cells in three columns, the last with two empty slots", () => {
    const { container } = render(
      <Grid columns={3} gap={7}>
        {Array.from({ length: 7 }, (_, i) => (
          <span key={i}>{i}</span>
        ))}
      </Grid>,
    );
    const rows = [...container.firstElementChild!.children];
    expect(rows).toHaveLength(3);
    expect(rows.map((row) => row.children.length)).toEqual([3, 3, 3]);
    // The seventh cell stands alone in the third row, and the two slots after it are still
    // rendered to hold the column widths.
    expect([...rows[2]!.children].map((cell) => cell.getAttribute("data-empty"))).toEqual([
      null,
      "true",
      "true",
    ]);
  });
});
