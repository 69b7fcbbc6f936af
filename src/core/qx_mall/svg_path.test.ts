/*
 * Checks the path reader by its text: each sample is either written back as absolute commands and
 * compared letter for letter, or must fail with an error that carries the source and an offset.
 * The second group asks the icon table for its shapes and checks their number, fill marks, reuse
 * and outlines.
 */
import { describe, expect, it } from "vitest";
import {
  SvgPathFormatError,
  mallIconShapes,
  mallIconNames,
  mallIconParseCount,
  svgPath,
} from "../qx_mall";

const d = (data: string) => svgPath(data).toSvg();

describe("svgPath", () => {
  it.each<[string, string, string]>([
    ["pairs after a move draw lines", "M0 0 10 0 10 10", "M0 0L10 0L10 10"],
    ["a relative move and its line", "m1 1 2 2", "M1 1L3 3"],
    ["numbers after a close draw absolute lines", "M0 0L10 0 10 10 Z 5 5", "M0 0L10 0L10 10ZL5 5"],
    ["a relative line after a close starts at the subpath", "M2 2l4 0zl1 1", "M2 2L6 2ZL3 3"],
    ["numbers run together", "M10-5.5.5.5", "M10 -5.5L0.5 0.5"],
    ["exponents in lower case", "M1e1 2e-1", "M10 0.2"],
    ["horizontal and vertical lines", "M1 1H5V7h-2v-1", "M1 1L5 1L5 7L3 7L3 6"],
    [
      "the service arc: radii, rotation, flags 0 and 1, end 14 units on",
      "M5 12a7 7 0 0114 0",
      "M5 12A7 7 0 0 1 19 12",
    ],
    [
      "the heart: 017-2.6 is the flags 0 and 1 and the point (7, −2.6)",
      "M5 10a4 4 0 017-2.6",
      "M5 10A4 4 0 0 1 12 7.4",
    ],
    ["a flag other than 1 reads as 0", "M0 0A1 1 0 2 1 2 0", "M0 0A1 1 0 0 1 2 0"],
    [
      "a smooth curve reflects the last control point",
      "M0 0C1 1 2 1 3 0S5 -1 6 0",
      "M0 0C1 1 2 1 3 0C4 -1 5 -1 6 0",
    ],
    [
      "a smooth curve with nothing to reflect starts at the point",
      "M0 0L3 0S5 1 6 0",
      "M0 0L3 0C3 0 5 1 6 0",
    ],
    [
      "the control point is forgotten after a line",
      "M0 0C1 1 2 1 3 0L4 0s1 1 2 0",
      "M0 0C1 1 2 1 3 0L4 0C4 0 5 1 6 0",
    ],
    ["relative quadratic", "M1 1q1 1 2 0", "M1 1Q2 2 3 1"],
    ["unknown commands are skipped up to the next known one", "M0 0T5 5 6 6L1 1", "M0 0L1 1"],
    ["numbers before the first command draw nothing", "3 4M1 1", "M1 1"],
    ["commas and line feeds separate", "M1,2\nL3,4", "M1 2L3 4"],
    ["a close followed by another character moves on", "M0 0L1 0Z+M2 2", "M0 0L1 0ZM2 2"],
  ])("%s", (_, data, svg) => {
    expect(d(data)).toBe(svg);
  });

  // The offset is where a number or flag was expected, not where its command began. In `M1` the x
  // is taken and the missing y stands at 2, the end of the text. A move leaves the line command in
  // force, so the carriage return at 4 is met as the start of another pair.
  it.each<[string, string, number]>([
    ["a tab", "M0\t0", 2],
    ["a carriage return", "M0 0\rL1 1", 4],
    ["a plus sign", "M+1 0", 1],
    ["an upper-case exponent", "M1E2 0", 2],
    ["a missing number", "M1", 2],
    ["a missing flag", "M0 0A1 1 0 1", 12],
  ])("refuses %s with a format error where it stands", (_, data, offset) => {
    // Stays null when nothing is thrown, so input that is wrongly accepted fails the type check
    // below.
    let error: unknown = null;
    try {
      svgPath(data);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SvgPathFormatError);
    expect(error).toMatchObject({ message: "svg path", source: data, offset });
  });
});

describe("the icon set", () => {
  it("has its 44 shapes and reads every one of them", () => {
    expect(mallIconNames).toHaveLength(44);
    for (const name of mallIconNames) expect(mallIconShapes(name).length, name).toBeGreaterThan(0);
  });

  it("parses a name once, however often it is asked for", () => {
    const first = mallIconShapes("hangup");
    // `toBe` compares identity: the second call must return the very same array, not an equal one.
    expect(mallIconShapes("hangup")).toBe(first);
    // Read after `hangup` is parsed but before `hangup-off` is first asked for. The count grows by
    // exactly one only while no earlier test here has requested `hangup-off`.
    const size = mallIconParseCount();
    mallIconShapes("hangup");
    mallIconShapes("hangup-off");
    mallIconShapes("hangup-off");
    expect(mallIconParseCount()).toBe(size + 1);
  });

  it("adds a slash for -off names; an unknown name draws only that or nothing", () => {
    const mic = mallIconShapes("mic");
    const off = mallIconShapes("mic-off");
    expect(off).toHaveLength(mic.length + 1);
    expect(off.at(-1)!.d).toBe("M4 4L20 20");
    expect(mallIconShapes("nothing")).toHaveLength(0);
    expect(mallIconShapes("nothing-off").map((s) => s.d)).toEqual(["M4 4L20 20"]);
  });

  it("fills only the elements marked so", () => {
    expect(mallIconShapes("play").map((s) => s.fill)).toEqual([true]);
    expect(mallIconShapes("record").map((s) => s.fill)).toEqual([false, true]);
    expect(mallIconShapes("cart").every((s) => !s.fill)).toBe(true);
  });

  it("draws circles and rounded rectangles from their attributes", () => {
    // A circle becomes two half turns, from its left point to its right and back: centre (5.5, 12)
    // and radius 1.3 give 4.2 and 6.8. A single arc ending where it starts would draw nothing.
    expect(mallIconShapes("more")[0]!.d).toBe("M4.2 12A1.3 1.3 0 0 1 6.8 12A1.3 1.3 0 0 1 4.2 12Z");
    const [rect] = mallIconShapes("copy");
    // The square runs from 8 to 19 with corners of radius 2, so its top side is drawn only from 10
    // to 17.
    expect(rect!.d).toBe(
      "M10 8L17 8A2 2 0 0 1 19 10L19 17A2 2 0 0 1 17 19L10 19A2 2 0 0 1 8 17L8 10A2 2 0 0 1 10 8Z",
    );
  });
});
