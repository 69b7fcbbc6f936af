/*
 * Checks readIconPath by printing its steps back as text through pathStepsData, so each case
 * compares a source path with the absolute commands it draws.
 */
import { describe, expect, it } from "vitest";
import { pathStepsData } from "../../core/path_steps";
import { readIconPath } from "./icon_path";

const data = (d: string) => pathStepsData(readIconPath(d));

describe("readIconPath", () => {
  // In the move after a close, Z returns the current point from 7,3 to the start at 3,3, so "m2 0"
  // lands on 5,3 and "h1" ends at 6,3.
  it.each([
    ["lines, relative and absolute", "M4 20l5-1L21 7", "M4 20L9 19L21 7"],
    ["a relative move's further pairs as relative lines", "m14 5 5 5", "M14 5L19 10"],
    [
      "a relative move after a close, from the subpath's start",
      "M3 3h4Zm2 0h1",
      "M3 3L7 3ZM5 3L6 3",
    ],
    ["a minus and a second point starting numbers", "M0 0l2.7-6.3M1.5.5", "M0 0L2.7 -6.3M1.5 0.5"],
    ["horizontal and vertical lines, both kinds", "M1 1H5v2h-1V0", "M1 1L5 1L5 3L4 3L4 0"],
    ["numbers after a close skipped", "M0 0L1 1Z 5 5L2 2", "M0 0L1 1ZL2 2"],
    ["a curve's numbers read as lines (its letter is no token)", "M0 0C1 2 3 4", "M0 0L1 2L3 4"],
    ["numbers before any letter as a move", "5 5 6 6", "M5 5L6 6"],
    ["a command cut short drawing nothing", "M1 1L2 2 3", "M1 1L2 2"],
    ["a move without its second number drawing nothing", "M1", ""],
  ])("reads %s", (_, d, expected) => {
    expect(data(d)).toBe(expected);
  });

  // The sheet stays open: from 21,21 its last "v-9" stops at 21,12, which leaves room for the
  // pencil.
  it("draws the pencil as two strokes and two closed shapes", () => {
    expect(data("m14 5 5 5M4 20l5-1L21 7l-5-5L4 14v6ZM12 3H3v18h18v-9")).toBe(
      "M14 5L19 10M4 20L9 19L21 7L16 2L4 14L4 20ZM12 3L3 3L3 21L21 21L21 12",
    );
  });
});
