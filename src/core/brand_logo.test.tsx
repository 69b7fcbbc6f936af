/*
 * Renders the logo and the navigation mark and reads the SVG attributes they produce; no pixels
 * are compared. The wave shapes are written out here as literal path texts, so a change to a shape
 * in the component has to be repeated here, down to its spacing. Which form of the logo is visible
 * is read from the theme's look variables, apart from the rendered elements.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BrandLogo, BrandLogoPainter, NavigationMark } from "./brand_logo";
import { QxMode, QxTheme, qxLookVariables } from "./qx/theme";

const UPPER =
  "M540 709 C620 690 700 630 790 622 C860 616 910 650 938 690 C886 683 838 692 790 710 " +
  "C742 729 700 740 650 740 C600 738 566 726 540 709 Z";
const LOWER =
  "M76 690 C130 650 200 624 262 624 C360 624 440 690 520 748 C590 796 690 802 806 754 " +
  "C716 830 620 878 510 878 C400 878 320 800 240 744 C180 704 130 694 76 690 Z";

describe("BrandLogoPainter", () => {
  it("draws the waves, book and sun of the design square in the moved frame", () => {
    const { container } = render(<BrandLogoPainter width={36} height={36} />);
    const svg = container.querySelector("svg")!;
    expect(svg).toHaveAttribute("viewBox", "0 0 1024 1024");
    expect(svg.querySelector("clipPath rect")).toHaveAttribute("rx", "230");
    // The transform is matched as literal text, so even an added comma would leave the frame
    // unfound. Coordinates inside are before the move: the sun's centre (510.5, 285) lands at
    // (515.5, 265) in the design square.
    const frame = svg.querySelector('g[transform="translate(5 -20)"]')!;
    expect(frame).not.toBeNull();
    expect(frame.querySelector('[data-part="upper-wave"]')).toHaveAttribute("d", UPPER);
    expect(frame.querySelector('[data-part="lower-wave"]')).toHaveAttribute("d", LOWER);
    expect(frame.querySelector('[data-part="book"]')).toHaveAttribute(
      "d",
      "M128 350 C220 336 390 370 484 452 L415.4 720 L128 720 Z " +
        "M893 350 C801 336 631 370 537 452 L605.6 720 L893 720 Z",
    );
    const sun = frame.querySelector("circle")!;
    expect([sun.getAttribute("cx"), sun.getAttribute("cy"), sun.getAttribute("r")]).toEqual([
      "510.5",
      "285",
      "100",
    ]);
  });

  it("cuts both waves out of the book and the lower wave out of the upper, with a 44-unit gap", () => {
    const { container } = render(<BrandLogoPainter width={36} height={36} />);
    // The mask sits on the group around a part, hence the parent. Its id is generated per
    // instance, so it is taken from the url(#...) reference and compared as plain text, which
    // spares escaping it for a selector.
    const maskOf = (part: string) => {
      const group = container.querySelector(`[data-part="${part}"]`)!.parentElement!;
      const id = /^url\(#(.+)\)$/.exec(group.getAttribute("mask") ?? "")![1]!;
      return [...container.querySelectorAll("mask")].find((m) => m.id === id)!;
    };
    // Only paths are read, so the white rectangle that keeps the rest of the picture is left out.
    const erased = (mask: Element) =>
      [...mask.querySelectorAll("path")].map((p) => [
        p.getAttribute("d"),
        p.getAttribute("fill"),
        p.getAttribute("stroke-width"),
        p.getAttribute("stroke-linejoin"),
      ]);
    // A stroke is centred on its outline, so of the 88 units 44 fall outside the wave and form the
    // gap. The order of the waves counts in this comparison.
    expect(erased(maskOf("book"))).toEqual([
      [UPPER, "black", "88", "round"],
      [LOWER, "black", "88", "round"],
    ]);
    // The upper wave is cut by the lower one only; its own shape in this mask would erase it. The
    // lower wave is drawn last and whole.
    expect(erased(maskOf("upper-wave"))).toEqual([[LOWER, "black", "88", "round"]]);
    expect(container.querySelector('[data-part="lower-wave"]')!.parentElement).not.toHaveAttribute(
      "mask",
    );
  });

  it("stretches into a box that is not square", () => {
    const { container } = render(<BrandLogoPainter width={72} height={36} />);
    const svg = container.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["72", "36"]);
    // With any other value the square drawing would keep its proportions and fill only 36 of the
    // 72 pixels of width.
    expect(svg).toHaveAttribute("preserveAspectRatio", "none");
  });
});

describe("BrandLogo", () => {
  it("holds the painted logo and the brand picture; the look shows one, without a render", () => {
    const { container } = render(<BrandLogo />);
    const painted = container.querySelector('[data-part="painted"]')!;
    const picture = container.querySelector<HTMLImageElement>('[data-part="picture"]')!;
    expect(painted.querySelector("svg")).toHaveAttribute("width", "36");
    expect(picture.getAttribute("src")).toMatch(/logo\.png/);
    // Not fetched while the painted logo is shown.
    expect(picture).toHaveAttribute("loading", "lazy");
    act(() => QxTheme.mode.set(QxMode.dark));
    // toBe compares identity: the painted element must be the same node after the change of look,
    // not an equal replacement.
    expect(container.querySelector('[data-part="painted"]')).toBe(painted);
    const shown = (mode: QxMode) => {
      const vars = qxLookVariables(mode);
      return [vars["--qx-brand-painted"], vars["--qx-brand-picture"]];
    };
    expect(shown(QxMode.vermilion)).toEqual(["block", "none"]);
    expect(shown(QxMode.light)).toEqual(["none", "block"]);
    expect(shown(QxMode.dark)).toEqual(["none", "block"]);
  });
});

describe("NavigationMark", () => {
  it("fills the four-pointed star", () => {
    const { container } = render(<NavigationMark filled color="#ffffff" size={23.8} />);
    const paths = container.querySelectorAll("path");
    // A single path also shows that neither diamond of the outlined form is drawn.
    expect(paths).toHaveLength(1);
    expect(paths[0]).toHaveAttribute(
      "d",
      "M12 1 Q14 10 23 12 Q14 14 12 23 Q10 14 1 12 Q10 10 12 1 Z",
    );
    expect(paths[0]).toHaveAttribute("fill", "#ffffff");
    expect(container.querySelector("svg")).toHaveAttribute("width", "23.8");
  });

  it("outlines the outer diamond and fills the inner one", () => {
    const { container } = render(<NavigationMark filled={false} color="#b8332b" size={19.4} />);
    // Taken in document order, the order of painting: the inner diamond comes after the outer one
    // and lies on top.
    const [outer, inner] = container.querySelectorAll("path");
    expect(outer).toHaveAttribute("d", "M12 3 L21 12 L12 21 L3 12 Z");
    // Without an explicit none, SVG would fill the outer diamond black.
    expect(outer).toHaveAttribute("fill", "none");
    expect(outer).toHaveAttribute("stroke", "#b8332b");
    expect(outer).toHaveAttribute("stroke-width", "1.3");
    expect(inner).toHaveAttribute("d", "M12 7 L17 12 L12 17 L7 12 Z");
    expect(inner).toHaveAttribute("fill", "#b8332b");
  });
});
