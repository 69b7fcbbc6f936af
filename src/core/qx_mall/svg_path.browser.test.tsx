// The kit's own path reader against the browser's, on every icon: what the reader writes out
// must draw exactly what the browser draws from the original markup.
import { describe, expect, it } from "vitest";
import { mallIconShapes, mallIconMarkup, mallIconNames, svgPath } from "../qx_mall";
import {
  box,
  close,
  inkDifference,
  outlineOf,
  pathOf,
  points,
  svgHost as host,
} from "../../test/svg_geometry";

describe("the icon paths in a real browser", () => {
  it.each(mallIconNames)("%s draws as the browser draws its markup", (name) => {
    const svg = host();
    try {
      svg.innerHTML = mallIconMarkup(name);
      const originals = [...svg.children] as SVGGeometryElement[];
      const shapes = mallIconShapes(name);
      expect(shapes).toHaveLength(originals.length);
      originals.forEach((original, at) => {
        const ours = pathOf(svg, shapes[at]!.d);
        // Within a hundredth of a unit: the browser bounds arcs from their flattened form.
        expect(close(box(ours), box(original), 0.01), `${name} #${at} box`).toBe(true);
        if (original.tagName === "path") {
          // Same start, same direction, measured the same way: every point along the way agrees.
          expect(
            Math.abs(ours.getTotalLength() - original.getTotalLength()),
            `${name} #${at}`,
          ).toBeLessThan(1e-3);
          const a = points(ours);
          const b = points(original);
          a.forEach((p, i) => expect(close(p, b[i]!), `${name} #${at} point ${i}`).toBe(true));
        } else {
          // Circles and rectangles become arcs and lines: the browser measures a circle exactly
          // but flattens arcs, so only the outline's extent and the drawn pixels are compared.
          expect(
            inkDifference(outlineOf(original), outlineOf(ours)),
            `${name} #${at} pixels`,
          ).toBeLessThan(0.02);
        }
      });
    } finally {
      svg.remove();
    }
  });
});

describe("where the kit's reader differs from the browser's", () => {
  const length = (d: string) => {
    const svg = host();
    try {
      return pathOf(svg, d).getTotalLength();
    } finally {
      svg.remove();
    }
  };

  it("lets numbers after a close draw lines, where the browser stops", () => {
    const data = "M0 0L10 0 10 10 Z 5 5";
    const triangle = 10 + 10 + Math.hypot(10, 10);
    expect(length(data)).toBeCloseTo(triangle, 3);
    expect(length(svgPath(data).toSvg())).toBeCloseTo(triangle + Math.hypot(5, 5), 3);
  });

  it("skips a command it does not know (T), which the browser draws", () => {
    const data = "M0 0L10 0T3 3L10 10";
    expect(length(data)).toBeCloseTo(10 + Math.hypot(7, 3) + Math.hypot(7, 7), 3);
    expect(length(svgPath(data).toSvg())).toBeCloseTo(20, 3);
  });

  it("refuses a tab, which the browser takes as a separator", () => {
    const data = "M0 0\tL10 0";
    expect(length(data)).toBeCloseTo(10, 3);
    expect(() => svgPath(data)).toThrow("svg path");
  });

  it("reads compact arc flags the way the browser does", () => {
    const data = "M5 13v-1a7 7 0 0114 0v1";
    expect(length(svgPath(data).toSvg())).toBeCloseTo(length(data), 3);
  });
});
