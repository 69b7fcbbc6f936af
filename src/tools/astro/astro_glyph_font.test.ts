// @vitest-environment node
import { readFileSync } from "node:fs";
import fontkit from "@pdf-lib/fontkit";
import { describe, expect, it } from "vitest";
import { PLANET_GLYPHS, SIGN_GLYPHS } from "./astro_model";

describe("the astrology glyph face", () => {
  it("holds a glyph for every sign, every body and the retrograde mark", () => {
    const face = fontkit.create(readFileSync("src/tools/astro/astro_glyphs.woff2"));
    const wanted = [...SIGN_GLYPHS, ...Object.values(PLANET_GLYPHS), "℞"];
    // Each entry is looked up by its first code point, so the tables must keep one code point per
    // glyph; filtering before asserting makes a failure list all the missing glyphs at once.
    const missing = wanted.filter((glyph) => !face.hasGlyphForCodePoint(glyph.codePointAt(0)!));
    expect(missing).toEqual([]);
    // A subset, not the whole face.
    expect(face.numGlyphs).toBeLessThan(40);
  });
});
