/*
 * Checks the index arithmetic behind the rendered rows on plain numbers, with no list on screen.
 * `readyIndices` gets a view and the span kept before, and its `ready` and `last` go into the
 * following call as they would from render to render. `grownSpan` adds an idle step, while
 * `keptIndices` and `keptSpan` carry rows over to a changed list. The table of moves spells out
 * spans of 160 rows, so changing READY_ROWS means changing that table too.
 */
import { describe, expect, it } from "vitest";
import { READY_ROWS, grownSpan, keptIndices, keptSpan, readyIndices } from "./ready_rows";

/**
 * With an overscan of 0 the extractor yields startIndex to endIndex, both included, so the
 * expected spans need no margin.
 */
const rangeOf = (startIndex: number, endIndex: number, count: number) => ({
  startIndex,
  endIndex,
  overscan: 0,
  count,
});

describe("readyIndices", () => {
  it("puts the heads before the span they are not in", () => {
    expect(readyIndices(rangeOf(50, 52, 100), null, 3).indices).toEqual([0, 1, 2, 50, 51, 52]);
    expect(readyIndices(rangeOf(1, 3, 100), null, 3).indices).toEqual([0, 1, 2, 3]);
  });

  it.each([
    // range in view (with overscan), kept before, rendered now
    ["nothing kept: the view", [10, 20, 100], null, [10, 20]],
    ["the view inside what is kept: all of it", [10, 20, 100], [0, 60], [0, 60]],
    ["a step past the end: one more at that end", [50, 61, 100], [0, 60], [0, 61]],
    ["at the most kept, a step down lets go of the first", [150, 160, 400], [0, 159], [1, 160]],
    ["at the most kept, a step up lets go of the last", [99, 120, 400], [100, 259], [99, 258]],
    ["a jump away: the view alone", [300, 310, 400], [0, 60], [300, 310]],
    ["a list now shorter than what was kept: the view alone", [10, 20, 40], [0, 60], [10, 20]],
  ])("%s", (_, [startIndex, endIndex, count], kept, [start, end]) => {
    const ready = kept === null ? null : { start: kept[0]!, end: kept[1]! };
    // At the limit, 0..159 joined with a view reaching 160 makes 161 rows. The view passed the
    // end, so the start becomes 160 - 160 + 1 = 1. Going up, 99..259 is 161 rows again and the end
    // becomes 99 + 160 - 1 = 258.
    const next = readyIndices(rangeOf(startIndex!, endIndex!, count!), ready);
    expect(next.ready).toEqual({ start, end });
    expect(next.indices[0]).toBe(start);
    expect(next.indices.at(-1)).toBe(end);
    expect(next.indices).toHaveLength(end! - start! + 1);
  });

  it("takes the rows up to `through` on with the view, within the list", () => {
    expect(readyIndices(rangeOf(80, 99, 105), { start: 60, end: 99 }, 0, null, 104).ready).toEqual({
      start: 60,
      end: 104,
    });
    // `through` is cut to the list's last row, min(130, 99) = 99, so a target past the end adds
    // nothing.
    expect(readyIndices(rangeOf(80, 99, 100), null, 0, null, 130).ready).toEqual({
      start: 80,
      end: 99,
    });
  });

  it("hands out the same array for the same rows, so the list keeps the rows it rendered", () => {
    const first = readyIndices(rangeOf(10, 20, 100), { start: 0, end: 60 }, 2);
    // Reuse depends on handing `last` back: the view 12..22 lies inside 0..60, so span, heads and
    // extras all match and the earlier array is returned.
    const again = readyIndices(rangeOf(12, 22, 100), first.ready, 2, first.last);
    expect(again.indices).toBe(first.indices);
    const moved = readyIndices(rangeOf(55, 65, 100), again.ready, 2, again.last);
    expect(moved.indices).not.toBe(first.indices);
    expect(moved.indices.slice(0, 3)).toEqual([0, 1, 2]);
  });
});

describe("grownSpan", () => {
  it.each([
    // kept, count, grown
    ["below first, then above", [10, 20], 400, [8, 24]],
    ["at the top: only below", [0, 20], 400, [0, 24]],
    ["at the end: only above", [380, 399], 400, [378, 399]],
    ["the whole list kept", [0, 99], 100, null],
    ["the most kept", [0, READY_ROWS - 1], 400, null],
  ])("grows %s", (_, [start, end], count, grown) => {
    expect(grownSpan({ start: start!, end: end! }, count)).toEqual(
      grown === null ? null : { start: grown[0], end: grown[1] },
    );
  });
});

describe("keptIndices", () => {
  it("gives where the rendered rows stand now, in order, leaving out the heads and those gone", () => {
    // Rendered 0 (a head), 4, 5, 6; now 4 is gone, 5 went to 9 and 6 to 2.
    const now = new Map([
      [0, 0],
      [5, 9],
      [6, 2],
    ]);
    expect(keptIndices([0, 4, 5, 6], 1, (index) => now.get(index))).toEqual([2, 9]);
  });
});

describe("keptSpan", () => {
  it.each([
    // kept, view, span, extras
    ["rows put before: the span moves with them", [13, 14, 15, 16, 17], [14, 15], [13, 17], []],
    ["rows appended past the span: the span stays", [0, 1, 2, 3], [0, 1], [0, 3], []],
    ["a search: the view, the run next to it, the rest away", [1, 2, 5, 9], [0, 1], [0, 2], [5, 9]],
    ["nothing kept: the view alone", [], [3, 6], [3, 6], []],
  ])("%s", (_, kept, [first, last], [start, end], extras) => {
    // In the search case 2 touches the view 0..1 and joins it, the missing 3 ends the run, and 5
    // and 9 become extras.
    expect(keptSpan(kept, first!, last!)).toEqual({ span: { start, end }, extras });
  });

  it("keeps the kept rows nearest the span up to the most kept", () => {
    // Even indices from 10 to 328: 10 touches the view and joins it, making 11 rows, and the gap
    // at 11 ends the run. That leaves room for 149 of the other 159, so 12 to 308 stay.
    const kept = Array.from({ length: READY_ROWS }, (_, i) => 10 + 2 * i);
    const { span, extras } = keptSpan(kept, 0, 9);
    expect(span).toEqual({ start: 0, end: 10 });
    expect(extras).toHaveLength(READY_ROWS - 11);
    expect(extras[0]).toBe(12);
    expect(extras.at(-1)).toBe(12 + 2 * (READY_ROWS - 12));
  });
});

describe("readyIndices with extras", () => {
  it("renders the extras with the span, and lets go of those the span took in or the list lost", () => {
    const first = readyIndices(rangeOf(0, 5, 100), { start: 0, end: 8 }, 0, null, -1, [20, 30]);
    expect(first.indices).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 20, 30]);
    const grown = readyIndices(
      rangeOf(0, 5, 100),
      { start: 0, end: 22 },
      0,
      first.last,
      -1,
      [20, 30],
    );
    expect(grown.extras).toEqual([30]);
    const shorter = readyIndices(rangeOf(0, 5, 25), { start: 0, end: 8 }, 0, null, -1, [20, 30]);
    expect(shorter.extras).toEqual([20]);
  });

  it("counts the extras in the most kept", () => {
    // 150 rows and 10 extras already make 160, so there is no room. With one row fewer, the step
    // of 4 below is cut to 1.
    expect(grownSpan({ start: 0, end: READY_ROWS - 11 }, 400, 10)).toBeNull();
    expect(grownSpan({ start: 0, end: READY_ROWS - 12 }, 400, 10)).toEqual({
      start: 0,
      end: READY_ROWS - 11,
    });
  });
});
