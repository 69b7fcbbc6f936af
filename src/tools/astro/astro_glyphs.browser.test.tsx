// What only a real browser shows: the app's own glyph face draws every sign, body and the
// retrograde mark, and the astrology table gives its columns widths measured on a canvas.
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import "../../assets/fonts/first_faces.css";
import { PLANET_GLYPHS, SIGN_GLYPHS } from "./astro_model";
import { AstroTable } from "./astro_table";
import { ASTRO_GLYPH_FACE } from "./glyph_fonts";
import { NativeAstroWheel } from "./wheel";
import { natalResult } from "./testing/results";

afterEach(() => cleanup());

const GLYPHS = [...SIGN_GLYPHS, ...Object.values(PLANET_GLYPHS), "℞"];

describe("the astrology glyph face", () => {
  it("loads with the wheel, covers each glyph and sets the wheel's texts", async () => {
    render(<NativeAstroWheel data={natalResult()} />);
    const faces = await document.fonts.load(`20px ${ASTRO_GLYPH_FACE}`, GLYPHS.join(""));
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((face) => face.status === "loaded")).toBe(true);
    // A face the imported sheet declares only after that first load began is loaded by the next
    // one: each glyph is then drawn from loaded faces alone.
    await expect
      .poll(async () => {
        await document.fonts.load(`20px ${ASTRO_GLYPH_FACE}`, GLYPHS.join(""));
        return GLYPHS.filter((glyph) => !document.fonts.check(`20px ${ASTRO_GLYPH_FACE}`, glyph));
      })
      .toEqual([]);
    const family = getComputedStyle(document.querySelector("svg text")!).fontFamily;
    expect(family.startsWith(ASTRO_GLYPH_FACE)).toBe(true);
  });
});

describe("the astrology table", () => {
  it("splits the width in proportion to each column's widest text, header included", async () => {
    await document.fonts.ready;
    const view = render(
      <div style={{ width: 300 }}>
        <AstroTable
          headers={["星", "星座与度数", "宫"]}
          rows={[
            [[{ text: "☉" }], [{ text: "金牛 12°18′" }], [{ text: "第12宫" }, { text: "顺行" }]],
          ]}
        />
      </div>,
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    const cells = [...view.container.querySelectorAll<HTMLElement>('[data-astro-row="row"] > div')];
    const widths = cells.map((cell) => cell.getBoundingClientRect().width);
    expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(300, 0);
    expect(widths[1]!).toBeGreaterThan(widths[2]!);
    expect(widths[2]!).toBeGreaterThan(widths[0]!);
    // Two spans make two centred lines.
    expect(cells[2]!.children).toHaveLength(2);
  });
});
