/*
 * Pins `percent` to exact fractions, using minimal entries that vary only in reading position and
 * chapter count.
 */
import { describe, expect, it } from "vitest";
import type { ShelfEntry } from "../../school_lists_service";
import { percent } from "./shelf_rules";

const entry = (ordinal: number | null, chapterCount: number): ShelfEntry => ({
  id: "w",
  title: "书",
  category: "",
  audioAllowed: false,
  chapterCount,
  read: ordinal === null ? null : { chapterTitle: "", ordinal, updatedAt: "" },
  unread: 0,
  listen: null,
  unlistened: 0,
});

// Chapter 1 of 8 is 6.25 percent, rounded to 0.06; chapter 9 of 4 is 212.5 percent, capped at 1.
describe("the continue card's bar", () => {
  it.each([
    [1, 10, 0.05],
    [10, 10, 0.95],
    [1, 1, 0.5],
    [2, 3, 0.5],
    [1, 8, 0.06],
    [null, 10, 0],
    [3, 0, 0],
    [0, 4, 0],
    [9, 4, 1],
  ])("chapter %s of %s marks %s", (ordinal, count, fraction) => {
    expect(percent(entry(ordinal, count), "read")).toBe(fraction);
  });

  it("reads the listening place for the listening key", () => {
    // `listen` is null here, so the reading place must not leak in.
    expect(percent(entry(5, 10), "listen")).toBe(0);
  });
});
