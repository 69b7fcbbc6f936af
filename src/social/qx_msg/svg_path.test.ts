/*
 * Pins how path text is read and written back in a normal form: absolute commands, one letter per
 * segment, with shorthand lines and smooth curves spelled out. Accepted input is compared as that
 * text, refused input by the error and its offset, and one arc by its parsed step.
 */
import { describe, expect, it } from "vitest";
import { SvgPathFormatError } from "../../core/path_reading";
import { svgPath } from "./svg_path";

const d = (text: string) => svgPath(text).d;

describe("the kit's path reader", () => {
  it.each<[string, string, string]>([
    ["pairs after a move draw lines", "M0 0 10 0 10 10", "M0 0L10 0L10 10"],
    ["a relative move and its lines", "m1 1 2 2", "M1 1L3 3"],
    ["relative coordinates count from the command's start", "M1 1l2 0 0 2", "M1 1L3 1L3 3"],
    ["horizontal and vertical lines", "M1 1H5V7h-2v-1", "M1 1L5 1L5 7L3 7L3 6"],
    ["a second fraction point starts a number", "M3.1.6", "M3.1 0.6"],
    ["a sign starts a number", "M-7-4.4", "M-7 -4.4"],
    ["a plus sign is read", "M+1 +2", "M1 2"],
    ["a leading point", "M.5 .25", "M0.5 0.25"],
    ["commas separate", "M1,2L3,4", "M1 2L3 4"],
    // "a3 3 0 016 0": radii 3, rotation 0, flags 0 and 1, then (6, 0) from the current point.
    ["compact arc flags", "M9 8a3 3 0 016 0", "M9 8A3 3 0 0 1 15 8"],
    ["a flag other than 1 is not set", "M0 0A1 1 0 2 1 2 0", "M0 0A1 1 0 0 1 2 0"],
    [
      "a smooth curve mirrors the last control point",
      "M0 0C1 1 2 1 3 0S5 -1 6 0",
      "M0 0C1 1 2 1 3 0C4 -1 5 -1 6 0",
    ],
    [
      "a smooth curve with nothing to mirror starts at the point",
      "M0 0S5 1 6 0",
      "M0 0C0 0 5 1 6 0",
    ],
    [
      "the control point is forgotten after a line",
      "M0 0C1 1 2 1 3 0L4 0s1 1 2 0",
      "M0 0C1 1 2 1 3 0L4 0C4 0 5 1 6 0",
    ],
    ["a second M starts a new subpath", "M6 6l12 12M18 6L6 18", "M6 6L18 18M18 6L6 18"],
    ["a close returns to the subpath's start", "M2 2l4 0zl1 1", "M2 2L6 2ZL3 3"],
    ["numbers after a close draw nothing", "M0 0L1 0Z 5 5L2 2", "M0 0L1 0ZL2 2"],
    ["numbers before the first command draw nothing", "3 4M1 1", "M1 1"],
    ["a quadratic is skipped up to the next command", "M0 0Q1 1 2 2L3 3", "M0 0L3 3"],
    ["an unknown letter is skipped with what follows it", "M0 0x5 5T1 1L1 1", "M0 0L1 1"],
    ["an empty text", "", ""],
  ])("%s", (_, text, svg) => {
    // In the smooth curve case the mirrored control point is twice (3, 0) minus (2, 1), which
    // gives (4, -1).
    expect(d(text)).toBe(svg);
  });

  // Offsets count from 0 into the source. A number or flag missing at the end is reported at the
  // text's length, as 2 for "M1".
  it.each<[string, string, number]>([
    // No exponent: "e" is no command, so the number after "1" is missing.
    ["an exponent", "M1e3 0", 2],
    ["a line feed, which is no separator", "M0 0\nL1 1", 4],
    ["a missing number", "M1", 2],
    ["a lone point", "M1 .", 3],
    ["a missing flag", "M0 0A1 1 0 1", 12],
  ])("refuses %s with a format error where it stands", (_, text, offset) => {
    // Stays null when nothing is thrown, so a wrongly accepted text fails the instance check
    // below.
    let error: unknown = null;
    try {
      svgPath(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SvgPathFormatError);
    expect(error).toMatchObject({ source: text, offset });
  });

  it("reads the bag's arc as radius 3, no large arc, clockwise, ending 6 units on", () => {
    // The slice drops the move and the gap in the pattern skips the vertical line, leaving the
    // arc. Its "016" is read as flags 0 and 1, then x 6, so it ends at 9 + 6 = 15.
    const [, arc] = svgPath("M9 8V6.5a3 3 0 016 0V8").steps.slice(1);
    expect(arc).toEqual({
      op: "A",
      rx: 3,
      ry: 3,
      rotation: 0,
      large: false,
      sweep: true,
      x: 15,
      y: 6.5,
    });
  });
});
