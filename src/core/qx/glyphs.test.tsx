/*
 * Pins the exact SVG that the glyph components produce: path data, stroke settings and where the
 * colour comes from. Shapes are read as attributes from the rendered markup, while look colours
 * are checked through the class an element wears and the variable table of each look. A changed
 * coordinate or stroke width therefore fails here even if the drawing looks much the same.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QxGlyph, QxGlyphKind, QxSearchGlyph, QxTickPainter } from "./glyphs";
import styles from "./glyphs.module.css";
import { QxMode, qxLookVariables } from "./theme";

/**
 * Picks the named attributes into a plain object. An attribute that is absent gives null and a
 * missing element gives undefined, so either fails the comparison instead of throwing.
 */
const attrs = (el: Element | null, names: string[]) =>
  Object.fromEntries(names.map((n) => [n, el?.getAttribute(n)]));

describe("QxGlyph", () => {
  it.each([
    [QxGlyphKind.back, "M15 5 L8 12 L15 19"],
    [QxGlyphKind.arrow, "M5 12 L19 12 M13 6 L19 12 L13 18"],
    [
      QxGlyphKind.eye,
      "M2 12 C2 12 6 6 12 6 C18 6 22 12 22 12 C22 12 18 18 12 18 C6 18 2 12 2 12 " +
        "M15 12 A3 3 0 1 1 9 12 A3 3 0 1 1 15 12 Z",
    ],
    [
      QxGlyphKind.gift,
      "M4 10 H20 V20 H4 Z M2 6 H22 V10 H2 Z M12 6 L12 20 " +
        "M12 6 C7 -2 2 5 8 6 L12 6 C17 -2 22 5 16 6 Z",
    ],
    [
      QxGlyphKind.mail,
      "M5 5 H19 A2 2 0 0 1 21 7 V17 A2 2 0 0 1 19 19 H5 A2 2 0 0 1 3 17 V7 A2 2 0 0 1 5 5 Z " +
        "M3 6 L12 13 L21 6",
    ],
  ])("strokes the %s path on the 24-unit grid", (kind, d) => {
    // The size of 48 is twice the grid: width and height grow while the viewBox and the path data
    // stay in 24 units, so the 1.5 stroke shows 3 pixels wide.
    const { container } = render(<QxGlyph kind={kind} size={48} color="#123456" />);
    const svg = container.querySelector("svg")!;
    expect(attrs(svg, ["width", "height", "viewBox"])).toEqual({
      width: "48",
      height: "48",
      viewBox: "0 0 24 24",
    });
    const path = svg.querySelector("path")!;
    // Glyphs with several strokes, such as the arrow's shaft and head, are subpaths of one path
    // element.
    expect(svg.querySelectorAll("path")).toHaveLength(1);
    expect(
      attrs(path, ["d", "stroke", "stroke-width", "stroke-linecap", "stroke-linejoin", "fill"]),
    ).toEqual({
      d,
      stroke: "currentColor",
      "stroke-width": "1.5",
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
      fill: "none",
    });
    // The given colour is the glyph's text colour, which the stroke takes.
    expect(svg.style.color).toBe("#123456");
  });

  it("without a colour wears the accent colour of the look in force", () => {
    const { container } = render(<QxGlyph kind="back" size={24} />);
    const svg = container.querySelector("svg")!;
    // No inline colour may be set, because it would override the one the class supplies.
    expect(svg.style.color).toBe("");
    expect(svg).toHaveClass(styles.glyph!);
  });
});

describe("QxSearchGlyph", () => {
  it("draws the ring and a flat-ended handle", () => {
    const { container } = render(<QxSearchGlyph />);
    // The ring's stroke covers distances 6.75 to 8.25 from its centre (7.5 plus or minus half of
    // 1.5). The handle starts at 14.5, 14.5, about 7.78 from that centre, so it begins within the
    // stroke and leaves no gap.
    expect(attrs(container.querySelector("circle"), ["cx", "cy", "r", "stroke-width"])).toEqual({
      cx: "9",
      cy: "9",
      r: "7.5",
      "stroke-width": "1.5",
    });
    expect(
      attrs(container.querySelector("line"), [
        "x1",
        "y1",
        "x2",
        "y2",
        "stroke-width",
        "stroke-linecap",
      ]),
    ).toEqual({
      x1: "14.5",
      y1: "14.5",
      x2: "19.5",
      y2: "19.5",
      "stroke-width": "2.2",
      "stroke-linecap": "butt",
    });
  });
});

describe("QxTickPainter", () => {
  // The points are fixed fractions of width and height, each axis scaled by itself. The tick
  // starts at 0.22 of the width and 0.52 of the height: 2.86,6.76 in 13 × 13 and 22,26 in 100 ×
  // 50. The chevron's lowest point is at 0.5 and 0.66, giving 10,6.6 in 20 × 10. The non-square
  // rows would expose swapped axes.
  it.each([
    [false, 13, 13, "2.86,6.76 5.46,9.36 10.14,3.9", "1.8"],
    [false, 100, 50, "22,26 42,36 78,15", "1.8"],
    [true, 13, 13, "2.6,4.94 6.5,8.58 10.4,4.94", "1.6"],
    [true, 20, 10, "4,3.8 10,6.6 16,3.8", "1.6"],
  ])("chevron %s in %i × %i draws %s", (chevron, w, h, points, width) => {
    const { container } = render(<QxTickPainter chevron={chevron} width={w} height={h} />);
    const line = container.querySelector("polyline")!;
    expect(line).toHaveAttribute("points", points);
    expect(line).toHaveAttribute("stroke-width", width);
    expect(line).toHaveAttribute("stroke-linecap", "round");
    expect(line).toHaveAttribute("stroke-linejoin", "round");
  });

  // The mode isn't handed to the components; it only selects the variable table. The rendering
  // shows which class each mark wears, and the table shows the look's tick and text colours.
  it.each([
    [QxMode.vermilion, "#ffffff", "#2a2f3b"],
    [QxMode.light, "#ffffff", "#38485b"],
    [QxMode.dark, "#3b3b3b", "#e9e4d8"],
  ])("in the %s look the tick is %s and the chevron %s", (mode, tick, chevron) => {
    const { container } = render(
      <>
        <QxTickPainter chevron={false} width={13} height={13} />
        <QxTickPainter chevron width={13} height={13} />
      </>,
    );
    // Document order follows the JSX above, so the first svg is the tick and the second the
    // chevron.
    const [t, c] = container.querySelectorAll("svg");
    expect(t).toHaveClass(styles.tick!);
    expect(c).toHaveClass(styles.chevron!);
    const vars = qxLookVariables(mode);
    expect([vars["--qx-tick"], vars["--qx-text"]]).toEqual([tick, chevron]);
  });
});
