import { describe, expect, it } from "vitest";
import { READY_ROWS, grownSpan, readyIndices, spanKept } from "./ready_rows";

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
    expect(readyIndices(rangeOf(80, 99, 100), null, 0, null, 130).ready).toEqual({
      start: 80,
      end: 99,
    });
  });

  it("hands out the same array for the same rows, so the list keeps the rows it rendered", () => {
    const first = readyIndices(rangeOf(10, 20, 100), { start: 0, end: 60 }, 2);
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

describe("spanKept", () => {
  const a = { id: "a" };
  const b = { id: "b" };
  const c = { id: "c" };
  const d = { id: "d" };
  const e = { id: "e" };
  it.each([
    // span, before, after, kept
    ["rows appended past the span", [0, 1], [a, b], [a, b, c], true],
    ["a row beyond the span replaced", [0, 1], [a, b, c], [a, b, d], true],
    [
      "one row inside the span replaced (a message as it grows)",
      [0, 3],
      [a, b, c, d],
      [a, b, c, e],
      true,
    ],
    ["rows all through the span replaced (a search)", [0, 3], [a, b, c, d], [b, c, d, e], false],
    [
      "a row put before the span moves every row in it",
      [1, 4],
      [a, b, c, d, e],
      [e, a, b, c, d],
      false,
    ],
    ["a list now shorter than the span", [0, 2], [a, b, c], [a, b], false],
  ])("%s", (_, [start, end], before, after, kept) => {
    expect(spanKept({ start: start!, end: end! }, before, after)).toBe(kept);
  });
});
