// The kit's path reader against the browser's, on every icon: what the reader writes out must
// draw what the browser draws from the table's text; and where the two readers part.
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MSG_ICON_NAMES, MsgIcon, msgIconShapes, msgIconSource } from "./icons";
import { svgPath } from "./svg_path";
import {
  box,
  close,
  inkDifference,
  outlineOf,
  pathOf,
  points,
  shapeOf,
  svgHost as host,
} from "../../test/svg_geometry";

/** What the shape text means to the browser: a circle, a rounded rectangle or the path as it is. */
function original(svg: SVGSVGElement, text: string): SVGGeometryElement {
  const data = text.slice(2);
  if (text[0] === "p" || text[0] === "f") return pathOf(svg, data);
  const n = data.split(" ").map(Number);
  if (text[0] === "c") return shapeOf(svg, "circle", { cx: n[0]!, cy: n[1]!, r: n[2]! });
  return shapeOf(svg, "rect", { x: n[0]!, y: n[1]!, width: n[2]!, height: n[3]!, rx: n[4]! });
}

describe("the icons in a real browser", () => {
  it.each(MSG_ICON_NAMES)("%s draws as the browser draws the table's text", (name) => {
    const svg = host();
    try {
      const shapes = msgIconShapes(name);
      const texts = msgIconSource(name);
      expect(shapes).toHaveLength(texts.length);
      texts.forEach((text, at) => {
        const theirs = original(svg, text);
        const ours = pathOf(svg, shapes[at]!.d);
        expect(close(box(ours), box(theirs), 0.01), `${name} #${at} box`).toBe(true);
        if (theirs.tagName === "path") {
          expect(
            Math.abs(ours.getTotalLength() - theirs.getTotalLength()),
            `${name} #${at}`,
          ).toBeLessThan(1e-3);
          const a = points(ours);
          const b = points(theirs);
          a.forEach((p, i) => expect(close(p, b[i]!), `${name} #${at} point ${i}`).toBe(true));
        } else {
          expect(
            inkDifference(new Path2D(shapes[at]!.d), outlineOf(theirs)),
            `${name} #${at} pixels`,
          ).toBeLessThan(0.02);
        }
      });
    } finally {
      svg.remove();
    }
  });

  it("draws a 16 px icon of stroke 1.8 with lines 1.2 px thick", () => {
    const { container } = render(<MsgIcon name="plus" size={16} stroke={1.8} color="black" />);
    const svg = container.querySelector("svg")!;
    expect(svg.getBoundingClientRect().width).toBeCloseTo(16, 5);
    const scale = svg.getScreenCTM()!.a;
    expect(scale * Number(svg.getAttribute("stroke-width"))).toBeCloseTo(1.2, 5);
  });
});

describe("where the kit's reader parts from the browser's", () => {
  const length = (d: string) => {
    const svg = host();
    try {
      return pathOf(svg, d).getTotalLength();
    } finally {
      svg.remove();
    }
  };

  it.each<[string, string, number, number]>([
    // The browser draws the quadratic; the kit skips it to the next command.
    ["a quadratic", "M0 0L10 0Q10 5 10 10L0 10", 30, 10 + Math.hypot(10, 10)],
    // The browser stops at numbers after a close; the kit skips them and goes on.
    ["numbers after a close", "M0 0L10 0Z 5 5L0 10", 20, 30],
    // The browser stops at a letter it does not know; the kit skips to the next command.
    ["an unknown letter", "M0 0L10 0X 3 3L10 10", 10, 20],
  ])("%s", (_, data, browser, kit) => {
    expect(length(data)).toBeCloseTo(browser, 3);
    expect(length(svgPath(data).d)).toBeCloseTo(kit, 3);
  });

  it("reads compact arc flags and a second fraction point as the browser does", () => {
    for (const data of [
      "M9 8V6.5a3 3 0 016 0V8",
      "M3.5 20c1-3.6 3.6-5.5 6.5-5.5 1.6 0 3.1.6 4.3 1.6",
    ]) {
      expect(length(svgPath(data).d)).toBeCloseTo(length(data), 3);
    }
  });

  it("refuses an exponent, which the browser reads", () => {
    expect(length("M0 0L1e1 0")).toBeCloseTo(10, 3);
    expect(() => svgPath("M0 0L1e1 0")).toThrow("svg path");
  });
});
