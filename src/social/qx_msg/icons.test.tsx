/*
 * Checks the icon table, the shapes built from it and the SVG that MsgIcon renders from them. The
 * table tests call msgIconShapes directly, while the rendering tests look at attributes and styles
 * in the DOM. The cache of built shapes belongs to the module and outlives a single test, so the
 * build count is compared with an earlier reading instead of a fixed number.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MSG_ICON_NAMES, MsgIcon, msgIconParseCount, msgIconShapes } from "./icons";

describe("the kit's icons", () => {
  it("holds the 27 icons in table order and builds every shape", () => {
    expect(MSG_ICON_NAMES).toHaveLength(27);
    expect(MSG_ICON_NAMES.slice(0, 3)).toEqual(["back", "close", "search"]);
    expect(MSG_ICON_NAMES.at(-1)).toBe("send");
    for (const name of MSG_ICON_NAMES) {
      expect(msgIconShapes(name).length, name).toBeGreaterThan(0);
    }
  });

  it("builds a name once, unknown names included", () => {
    const first = msgIconShapes("heart");
    expect(msgIconShapes("heart")).toBe(first);
    const count = msgIconParseCount();
    msgIconShapes("heart");
    msgIconShapes("no-such-icon");
    msgIconShapes("no-such-icon");
    // "heart" is already in the count, so the two unknown calls add just one. An unknown name is
    // cached as an empty array, which is truthy and therefore not built again.
    expect(msgIconParseCount()).toBe(count + 1);
    expect(msgIconShapes("no-such-icon")).toEqual([]);
  });

  it("fills only the play icon, which is stroked as well", () => {
    const filled = MSG_ICON_NAMES.filter((name) => msgIconShapes(name).some((s) => s.filled));
    expect(filled).toEqual(["play"]);
    const { container } = render(<MsgIcon name="play" size={24} color="red" />);
    const path = container.querySelector("path")!;
    // The svg sets fill to none for its children, so a filled shape needs the colour on its own
    // path.
    expect(path.getAttribute("fill")).toBe("red");
    expect(container.querySelector("svg")!.getAttribute("stroke")).toBe("red");
  });

  it("draws more as three stroked dots of radius 1.3", () => {
    const dots = msgIconShapes("more");
    expect(dots).toHaveLength(3);
    expect(dots.map((dot) => dot.filled)).toEqual([false, false, false]);
    // The centre 5.5 less and plus the radius 1.3 gives the ends 4.2 and 6.8, joined by two
    // half-circle arcs.
    expect(dots[0]!.d).toBe("M4.2 12A1.3 1.3 0 0 1 6.8 12A1.3 1.3 0 0 1 4.2 12Z");
  });

  it("draws close as two strokes, the second M starting its own subpath", () => {
    const [shape] = msgIconShapes("close");
    expect(shape!.steps.filter((step) => step.op === "M")).toHaveLength(2);
  });

  it("keeps its full box for an unknown name and draws nothing in it", () => {
    const { container } = render(<MsgIcon name="nothing" size={20} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe("20px");
    expect(box.style.height).toBe("20px");
    expect(container.querySelectorAll("path")).toHaveLength(0);
  });

  it("scales the 24-unit box to its size, so the stroke scales with it", () => {
    const { container } = render(<MsgIcon name="check" size={16} stroke={1.8} />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    // The width stays in viewBox units; the 16/24 scale is what thins it on screen.
    expect(svg.getAttribute("stroke-width")).toBe("1.8");
    expect(svg.getAttribute("stroke-linecap")).toBe("round");
    expect(svg.getAttribute("stroke-linejoin")).toBe("round");
  });
});
