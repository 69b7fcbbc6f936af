/*
 * Checks the pure measures of `./paging` without rendering anything. Where a measure has a simple
 * slow equivalent, page slicing and quote marking, fast-check feeds random input both to that
 * equivalent and to the real function, and the two must agree. Tables of worked cases and small
 * fixed examples pin the edges that random input may miss: exact multiples, ties, blank texts and
 * boxes that are not laid out. The two slow helpers are the yardstick, so they stay independent of
 * the functions they judge.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ContentBlock } from "../../content_service";
import {
  markedRuns,
  pageCount,
  pageOffset,
  pageOfOffset,
  paragraphAfterTurn,
  paragraphParts,
  paragraphWhileScrolling,
  type TextMark,
} from "./paging";

/** Pages the slow way: slices one viewport high from the top until one reaches the end. */
function bruteForcePages(height: number, viewport: number): number[] {
  // A column shorter than the viewport cannot scroll, so its one page sits at 0.
  const maxScroll = Math.max(0, height - viewport);
  const offsets: number[] = [];
  // The offset is pushed before the end test, so there is at least one page. Height 2000 with
  // viewport 800 walks tops 0, 800 and 1600 and yields 0, 800 and 1200. The viewport must be
  // positive, or `top` would never advance.
  for (let top = 0; ; top += viewport) {
    offsets.push(Math.min(top, maxScroll));
    if (top + viewport >= height) break;
  }
  return offsets;
}

describe("pages of a column", () => {
  it("are the slices a brute-force walk finds, and every offset lies on the page it names", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2000 }),
        fc.integer({ min: 0, max: 40_000 }),
        fc.integer({ min: 0, max: 40_000 }),
        (viewport, extra, probe) => {
          // Building the height from the viewport keeps `maxScroll` from going negative and the
          // divisor of `probe % height` at least 1.
          const height = viewport + extra;
          const maxScroll = height - viewport;
          const expected = bruteForcePages(height, viewport);
          const pages = pageCount(maxScroll, viewport);
          expect(pages).toBe(expected.length);
          expect(
            Array.from({ length: pages }, (_, p) => pageOffset(p, viewport, maxScroll)),
          ).toEqual(expected);
          // A box whose top is at `offset` is shown, from its top, by the page it is said to be on.
          const offset = probe % height;
          const page = pageOfOffset(offset, viewport, pages);
          const shown = pageOffset(page, viewport, maxScroll);
          // The slack of 4 lets a box just above a page's top count for that page: with viewport
          // 800, offset 798 gives page 1, shown from 800.
          expect(offset + 4).toBeGreaterThanOrEqual(shown);
          // The last page is left out because its page number is clamped: in a column of 800 with
          // viewport 800, offset 799 plus 4 already passes the end.
          if (page < pages - 1) expect(offset + 4).toBeLessThan(shown + viewport);
        },
      ),
    );
  });

  it.each([
    ["a column no higher than the viewport", 0, 800, 1],
    ["a column 2.5 viewports high", 1200, 800, 3],
    ["exactly two viewports", 800, 800, 2],
  ])("count %s", (_name, maxScroll, viewport, pages) => {
    expect(pageCount(maxScroll, viewport)).toBe(pages);
  });

  it("shows the last viewport of the column on the last page", () => {
    // Two whole viewports would be 1600, so the clamp to `maxScroll` decides here.
    expect(pageOffset(2, 800, 1200)).toBe(1200);
  });
});

describe("the current paragraph", () => {
  // Listed out of index order, so a function that trusted list order would fail; box 3 has no
  // offset and must be passed over.
  const boxes = [
    { index: 2, offset: 900, height: 100 },
    { index: 0, offset: 0, height: 400 },
    { index: 1, offset: 400, height: 500 },
    { index: 3, offset: null, height: 0 },
  ];

  // Page 1 looks from 796 on, which skips the box at 400 and finds 900; page 2 looks from 1596 on
  // and finds nothing.
  it.each([
    [0, 0],
    [1, 900],
    [2, null],
  ])("after turning to page %i of 800 px is the box at %s", (page, offset) => {
    const found = paragraphAfterTurn(boxes, page, 800);
    expect(found === null ? null : boxes.find((b) => b.index === found)?.offset).toBe(offset);
  });

  // With viewport 800 the limits are 120 and 240. At scroll 300 the first box ends at 100, too
  // high, and the second starts at 100; at scroll 1000 the last laid-out box ends at 0.
  it.each([
    ["the top box while its bottom is below 15 %", 0, 0],
    ["the next box once the first ends above 15 %", 300, 1],
    ["none while no box starts in the first 30 %", 1000, null],
  ])("while scrolling is %s", (_name, scroll, index) => {
    expect(paragraphWhileScrolling(boxes, scroll, 800)).toBe(index);
  });

  it("takes the lower index of two boxes starting at one top", () => {
    const even = [
      { index: 5, offset: 10, height: 200 },
      { index: 4, offset: 10, height: 200 },
    ];
    // The higher index comes first in the list, so keeping the first match would give 5.
    expect(paragraphWhileScrolling(even, 0, 800)).toBe(4);
  });
});

const block = (original: string, translation: string, notes: string): ContentBlock => ({
  original,
  translation,
  notes,
  attribution: "",
  cardType: "",
  targetId: "",
});

describe("parts of a paragraph", () => {
  // The expected arrays fix the order of the parts as well as their kinds. A blank original drops
  // out without taking its note along.
  it.each([
    ["annotated", block("原", "白", "注"), ["main:原", "note:注"]],
    ["annotated", block("  ", "白", "注"), ["note:注"]],
    ["plain", block("原", "白", "注"), ["main:白"]],
    ["plain", block("原", "", "注"), ["main:原"]],
    ["compare", block("原", "白", ""), ["main:原", "plain:白"]],
    ["compare", block("原", "", "注"), ["main:原"]],
    ["original", block("原", "白", "注"), ["main:原"]],
    ["original", block("", "白", "注"), []],
  ] as const)("in %s view of %j", (view, given, parts) => {
    expect(paragraphParts(given, view).map((p) => `${p.kind}:${p.text}`)).toEqual(parts);
  });
});

/** Marks the slow way: at each position, the first mark in list order whose quote starts here
 * at the earliest position wins. */
function bruteForceMarks(text: string, marks: readonly TextMark[]): string {
  let out = "";
  let rest = text;
  for (;;) {
    let bestAt = -1;
    let best: TextMark | null = null;
    // Positions form the outer loop and marks the inner one, so an earlier position beats list
    // order, and list order settles only ties.
    for (let at = 0; at < rest.length && best === null; at += 1) {
      for (const mark of marks) {
        // An empty quote matches at position 0 and consumes nothing, so without this test the
        // outer loop would never end.
        if (mark.quote !== "" && rest.startsWith(mark.quote, at)) {
          best = mark;
          bestAt = at;
          break;
        }
      }
    }
    if (best === null) return out + rest;
    out += rest.slice(0, bestAt) + `[${best.thought ? "T" : "H"}:${best.quote}]`;
    rest = rest.slice(bestAt + best.quote.length);
  }
}

describe("marked runs", () => {
  it("agree with a brute-force scan and keep the text whole", () => {
    // Four letters make repeated and overlapping quotes frequent, and quotes may be empty, which
    // covers the marks that must be ignored.
    const letters = fc.string({ unit: fc.constantFrom("天", "地", "人", "和"), maxLength: 24 });
    const mark = fc.record({
      quote: fc.string({ unit: fc.constantFrom("天", "地", "人", "和"), maxLength: 3 }),
      thought: fc.boolean(),
    });
    fc.assert(
      fc.property(letters, fc.array(mark, { maxLength: 4 }), (text, marks) => {
        const runs = markedRuns(text, marks);
        expect(runs.map((r) => r.text).join("")).toBe(text);
        const shown = runs
          .map((r) =>
            r.mark === null ? r.text : `[${r.mark === "thought" ? "T" : "H"}:${r.text}]`,
          )
          .join("");
        expect(shown).toBe(bruteForceMarks(text, marks));
      }),
    );
  });

  it("marks a quote at each place it occurs, and the earlier of two overlapping quotes", () => {
    const runs = markedRuns("天地天地人", [
      { quote: "地人", thought: true },
      { quote: "天地", thought: false },
    ]);
    // 地人 is listed first but starts at 3, while the second 天地 starts at 2 and uses up the 地, so
    // only 人 is left as plain text.
    expect(runs).toEqual([
      { text: "天地", mark: "highlight" },
      { text: "天地", mark: "highlight" },
      { text: "人", mark: null },
    ]);
  });
});
