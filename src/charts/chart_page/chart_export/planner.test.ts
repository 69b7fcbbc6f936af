// The cut planners of the chart export: page slices with their boundary and region rules, the
// long images' body and count, and the hints the capture walk turns blocks into.
import { describe, expect, it } from "vitest";
import {
  cutHints,
  longImageBody,
  longImageTitle,
  planLongImages,
  planPdfSlices,
  planStrips,
  shortTail,
  sliceHeight,
} from "./planner";

/**
 * Turns slices into row counts, so the expectations read as page heights instead of offsets.
 */
const heights = (slices: { top: number; bottom: number }[]) => slices.map((s) => s.bottom - s.top);

describe("page slices", () => {
  // 1560 × 1.318 is 2056.08, floored to 2056. Two full slices of 5000 rows leave 888, well above
  // the short tail limit, so they form a page; a picture one row high still gives one slice.
  it("cuts plain content into slices of floor(W × 1.318), the last holding the rest", () => {
    expect(sliceHeight(1560)).toBe(2056);
    expect(heights(planPdfSlices(1560, 2056))).toEqual([2056]);
    expect(heights(planPdfSlices(1560, 5000))).toEqual([2056, 2056, 888]);
    expect(planPdfSlices(1560, 1)).toEqual([{ top: 0, bottom: 1 }]);
  });

  // The plain cut is 2056, so the window runs from 1836 to 2056: 1900 lies inside it and 1800 does
  // not. A boundary must also lie strictly below the slice top, which rules out 0.
  it.each([
    ["a boundary within 220 above the cut moves it", [1900], 1900],
    ["a boundary further up does not", [1800], 2056],
    ["the largest boundary of the window wins", [1850, 1990, 1900], 1990],
    ["a boundary at the slice top does not count", [0], 2056],
  ])("%s", (_case, boundaries, firstCut) => {
    expect(planPdfSlices(1560, 5000, boundaries)[0]!.bottom).toBe(firstCut);
  });

  // The comparison is strict: 101 rows are absorbed and 102 stand alone. In the fourth case the
  // region moves the cut from 2056 to 2600, and the 62 rows left join that slice. In the last, the
  // second cut at 4112 leaves 30 rows, giving 2086.
  it.each([
    // The rest under a cut is a page of its own from 5% of a slice (102 rows at 1560) on.
    ["a rest of a few rows goes with the slice above", 2056 + 60, [], [2116]],
    ["a rest one row short of the limit too", 2056 + 101, [], [2157]],
    ["a rest of the limit is a page", 2056 + 102, [], [2056, 102]],
    ["also after a cut a region moved", 2662, [{ top: 1800, bottom: 2600 }], [2662]],
    ["and after the last full slice", 2 * 2056 + 30, [], [2056, 2086]],
  ])("%s", (_case, height, regions, expected) => {
    expect(shortTail(1560)).toBe(102);
    expect(heights(planPdfSlices(1560, height, [], regions))).toEqual(expected);
  });

  // The second slice already reaches the bottom at 3000, and boundaries are consulted only for a
  // cut above the bottom. For the first slice, 2900 lies below the cut.
  it("ignores boundaries on the last slice", () => {
    const slices = planPdfSlices(1560, 3000, [2900]);
    expect(heights(slices)).toEqual([2056, 944]);
  });

  // Growth is measured from the slice top: 2600 rows fit the limit of 3000, while 3500 do not, so
  // that cut goes up to the card's top at 2000. The third card is 3100 rows tall and is skipped
  // outright.
  it.each([
    ["a card straddling the cut grows the slice to take it", [{ top: 1800, bottom: 2600 }], 2600],
    ["a card too long to take moves to the next slice", [{ top: 2000, bottom: 3500 }], 2000],
    ["a card taller than 3000 is cut through", [{ top: 100, bottom: 3200 }], 2056],
    ["a region not across the cut changes nothing", [{ top: 100, bottom: 900 }], 2056],
  ])("%s", (_case, regions, firstCut) => {
    expect(planPdfSlices(1560, 8000, [], regions)[0]!.bottom).toBe(firstCut);
  });

  // Order matters: with the table first, it would be tested against 2056, which it does not
  // straddle, and the cut would end at 2600. `cutHints` supplies regions sorted by top.
  it("carries the running cut from one region to the next, in the given order", () => {
    // A table inside a card: the card takes the cut to 2600, which the table (2500–2700) then
    // straddles, so the cut grows again.
    const regions = [
      { top: 1800, bottom: 2600 },
      { top: 2500, bottom: 2700 },
    ];
    expect(planPdfSlices(1560, 8000, [], regions)[0]!.bottom).toBe(2700);
  });

  it("keeps at least one row per slice when a region starts at the slice top", () => {
    // A region from the slice top that is too tall to take leaves the cut where it was.
    const slices = planPdfSlices(1560, 6000, [], [{ top: 0, bottom: 2999 }]);
    // The region's 2999 rows from the slice top are within 3000, so the cut moves down from 2056
    // to its bottom.
    expect(slices[0]).toEqual({ top: 0, bottom: 2999 });
    expect(slices.every((s) => s.bottom > s.top)).toBe(true);
  });
});

describe("long images", () => {
  // The scale is 1560 / 750 = 2.08, so the frame takes 832 rows. 1.4e7 / 1560 is about 8974.36;
  // less 832 and floored, that leaves 8142. Output heights add the frame back: 8000 + 832 = 8832.
  it("carries 8142 rows per image at 1560 wide, with 400 design units of frame", () => {
    expect(longImageBody(1560)).toBe(8142);
    const one = planLongImages(1560, 8000)!;
    expect(one.images.map((i) => [i.outWidth, i.outHeight])).toEqual([[1560, 8832]]);
    const full = planLongImages(1560, 8142)!;
    expect(full.images.map((i) => i.outHeight)).toEqual([8974]);
  });

  // One row beyond twelve full bodies rounds the count up to 13, and the planner returns null
  // instead of a shortened plan.
  it("allows 12 images and refuses a 13th", () => {
    const twelve = planLongImages(1560, 12 * 8142)!;
    expect(twelve.images).toHaveLength(12);
    expect(
      twelve.images.map((_, i) => longImageTitle("八字", i, 12).endsWith(`${i + 1}/12`)),
    ).toEqual(Array(12).fill(true));
    expect(planLongImages(1560, 12 * 8142 + 1)).toBeNull();
  });

  it.each([
    [1, "Quoxlan · 八字"],
    [2, "Quoxlan · 八字  1/2"],
  ])("titles the first of %i images %j", (count, title) => {
    expect(longImageTitle("八字", 0, count)).toBe(title);
  });

  // The last strip holds what remains, 20001 − 16000 = 4001; a total of zero never enters the
  // loop.
  it("rasterises a long capture in strips of at most 8000 rows", () => {
    expect(planStrips(20001).map((s) => s.bottom - s.top)).toEqual([8000, 8000, 4001]);
    expect(planStrips(0)).toEqual([]);
  });
});

describe("cut hints of the capture walk", () => {
  // Blocks must be wider than 0.45 × 390 = 175.5, which drops the 100-wide one. The first block
  // starts at 100 × 4 = 400 and ends at 400 + 200 + 1 = 601. Boundaries stay in walk order, since
  // the planner searches them for the largest; only regions are sorted.
  it("keeps wide blocks only, in output pixels, with regions for solid ones sorted by top", () => {
    const blocks = [
      { offsetTop: 100, width: 390, height: 50, solid: true },
      { offsetTop: 10, width: 390, height: 20, solid: false },
      { offsetTop: 20, width: 100, height: 20, solid: true },
      { offsetTop: 5, width: 300, height: 10, solid: true },
    ];
    const hints = cutHints(blocks, 390, 4, 2000);
    expect(hints.boundaries).toEqual([400, 601, 40, 121, 20, 61]);
    expect(hints.regions).toEqual([
      { top: 20, bottom: 61 },
      { top: 400, bottom: 601 },
    ]);
  });

  // 600 × 4 = 2400 clamps to 2000 at both ends, leaving nothing. The block at 490 starts at 1960
  // and its bottom, 2161, is clamped to 2000, so 40 rows remain.
  it("clamps blocks to the picture and drops those that end up empty", () => {
    const hints = cutHints([{ offsetTop: 600, width: 390, height: 50, solid: true }], 390, 4, 2000);
    expect(hints).toEqual({ boundaries: [], regions: [] });
    const low = cutHints([{ offsetTop: 490, width: 390, height: 50, solid: true }], 390, 4, 2000);
    expect(low.regions).toEqual([{ top: 1960, bottom: 2000 }]);
  });
});
