import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SvgGlyph, glyphPathData } from "./svg_glyph";

const path = (d: string) => glyphPathData(SvgGlyph.parse(d));

describe("SvgGlyph.parse", () => {
  it.each([
    // The bookmark: relative lines after a relative move, closed.
    ["M6 3h12v18l-6-4-6 4z", "M6 3L18 3L18 21L12 17L6 21Z"],
    // Three open strokes: an arrow over a line.
    ["M12 4v11M7 10l5 5 5-5M5 20h14", "M12 4L12 15M7 10L12 15L17 10M5 20L19 20"],
    // A path that starts with numbers is an absolute move to its first pair.
    ["3 4 5 6", "M3 4L5 6"],
    ["m1 1 2 2", "M1 1L3 3"],
    // A minus starts a new number; "1.5.5" is 1.5 and .5; exponents and other letters are skipped.
    ["M4-6L1.5.5", "M4 -6L1.5 0.5"],
    ["M1 1C2 2 3 3 L4 4", "M1 1L2 2L3 3L4 4"],
    ["M0 0L1e2 5", "M0 0L1 2"],
    // Arcs: relative end points, flags read as on or off.
    ["M12 4a8 8 0 1 1 0 16", "M12 4A8 8 0 1 1 12 20"],
    // After Z the current point is the subpath's start.
    ["M2 2L4 2Zl1 1", "M2 2L4 2ZL3 3"],
  ])("%s", (d, expected) => {
    expect(path(d)).toBe(expected);
  });
});

describe("SvgGlyph", () => {
  it("scales the 24-unit grid to its size, so the stroke scales too; fills only when asked", () => {
    const { container } = render(
      <>
        <SvgGlyph d="M2 2L22 22" size={12} strokeWidth={1.8} color="var(--x)" />
        <SvgGlyph d="M2 2L22 2L12 20Z" size={24} strokeWidth={1} color="red" fill />
      </>,
    );
    const [line, shape] = container.querySelectorAll("svg");
    expect(line).toHaveAttribute("width", "12");
    expect(line).toHaveAttribute("viewBox", "0 0 24 24");
    const linePath = line!.querySelector("path")!;
    expect(linePath).toHaveAttribute("stroke-width", "1.8");
    expect(linePath).toHaveAttribute("stroke-linecap", "round");
    expect(linePath).toHaveAttribute("stroke-linejoin", "round");
    expect(linePath.style.fill).toBe("none");
    expect(shape!.querySelector("path")!.style.fill).toBe("red");
  });
});
