/*
 * Pins how path text is cut into command letters and numbers, and that the glyph reader built on
 * those tokens still gives the same steps. Each table row holds a title, the text, the letters the
 * reader knows and the expected tokens.
 */
import { describe, expect, it } from "vitest";
import { parseGlyphPath } from "./svg_glyph";
import { pathTokens } from "./path_tokens";

describe("pathTokens", () => {
  it.each([
    ["a minus starts a number", "l2.7-6.3", "MmLlZz", ["l", "2.7", "-6.3"]],
    ["a second point starts a number", "M1.5.5", "MmLlZz", ["M", "1.5", ".5"]],
    ["a trailing point stays with its digits", "L5. 6", "MmLlZz", ["L", "5.", "6"]],
    ["no exponent: the mark is skipped", "L1e3 2", "MmLlZz", ["L", "1", "3", "2"]],
    ["no plus: the sign is skipped", "L+4,+5", "MmLlZz", ["L", "4", "5"]],
    [
      "letters the reader does not know are skipped",
      "M0 0C1 2 3 4",
      "MmLlZz",
      ["M", "0", "0", "1", "2", "3", "4"],
    ],
    [
      "a reader that knows arcs keeps them",
      "M0 0a1 1 0 0 1 2 2",
      "MmAa",
      ["M", "0", "0", "a", "1", "1", "0", "0", "1", "2", "2"],
    ],
    ["a lone minus or point is no number", "L - . 7", "L", ["L", "7"]],
  ])("%s", (_, d, commands, tokens) => {
    // Rows with the same letters share one cached global pattern; match starts from the beginning
    // of the text each time, so no row affects the next.
    expect(pathTokens(d, commands)).toEqual(tokens);
  });

  it("leaves the glyph reader's numbers as they were: a trailing point or a bare fraction", () => {
    // "5." and ".5" read as 5 and 0.5, before and after sharing the tokens.
    expect(parseGlyphPath("M5. .5L-.5-5.")).toEqual([
      { op: "M", x: 5, y: 0.5 },
      { op: "L", x: -0.5, y: -5 },
    ]);
  });
});
