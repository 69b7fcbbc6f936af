/*
 * Checks the dial on two levels: the ring functions are called directly for bands, angles and
 * label sizes, and the component is rendered to see what reaches the page. Rendered parts are
 * found by their data attributes (data-ring, data-dial-face, data-dial-needle), so renaming one
 * breaks these cases. Expected radii follow from the 45 to 193 span that the chosen rings share
 * equally.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CompassDial } from "./dial";
import { defaultDial, dialLayerNames, dialPresets, dialRingFont, placedRings } from "./rings";

const ringsDrawn = (layers: readonly string[], textScale = 1) => {
  const { container, unmount } = render(
    <CompassDial
      needleRotation={0}
      dialRotation={0}
      layers={layers}
      skin="black"
      overlay={false}
      textScale={textScale}
      size={300}
    />,
  );
  // The keys come in document order, which is the drawing order, and must be read before unmount
  // empties the container.
  const keys = [...container.querySelectorAll("[data-ring]")].map((g) =>
    g.getAttribute("data-ring"),
  );
  unmount();
  return keys;
};

describe("the ring table", () => {
  it("keeps table order whatever the layer order, ignores unknown keys and repeats", () => {
    expect(ringsDrawn(["mountains", "directions"])).toEqual(["directions", "mountains"]);
    expect(ringsDrawn(["directions", "mountains", "mountains", "nope"])).toEqual([
      "directions",
      "mountains",
    ]);
    expect(ringsDrawn([])).toEqual([]);
    const [inner, outer] = placedRings(["mountains", "directions"]);
    // Two rings halve the span of 148, 74 each: 45 to 119, then 119 to 193.
    expect([inner!.r0, inner!.r1, outer!.r0, outer!.r1]).toEqual([45, 119, 119, 193]);
  });

  it("centres 子 at 352.5 on the human needle and 7.5 on the heaven needle", () => {
    const centre = (key: string) => {
      const placed = placedRings([key])[0]!;
      const at = placed.ring.labels.indexOf("子");
      // The second modulo is needed because % keeps the sign: at index 0 with offset -7.5 the
      // first gives -7.5, and adding 360 makes 352.5.
      return ((((at * 360) / placed.ring.labels.length + placed.ring.offset) % 360) + 360) % 360;
    };
    expect([centre("mountains"), centre("humanMountains"), centre("heavenMountains")]).toEqual([
      0, 352.5, 7.5,
    ]);
  });

  it.each([
    // rings shown, text scale, label size
    [3, 1, 21],
    [3, 2, 29.4],
    [9, 1, 9.2],
  ])("sizes the mountains of the outer ring of %i at scale %f near %f", (n, scale, size) => {
    // With 3 rings the band is about 49.3, so the cap of 21 decides, and scale 2 is held to 1.4,
    // giving 29.4. With 9 the band is about 16.4 and 0.56 of it gives 9.2.
    const band = 148 / n;
    expect(dialRingFont(24, 1, 193 - band, 193, scale)).toBeCloseTo(size, 0);
  });

  it("holds the text scale to 0.8 … 1.4", () => {
    const at = (t: number) => dialRingFont(8, 2, 100, 150, t);
    expect(at(2)).toBe(at(1.4));
    expect(at(0.5)).toBe(at(0.8));
  });

  it("lists presets, names and defaults", () => {
    expect(dialPresets.map((p) => p.name)).toEqual([
      "基础罗盘",
      "三合罗盘",
      "三元罗盘",
      "综合罗盘",
    ]);
    expect(dialPresets[3]!.layers).toEqual([...dialLayerNames.keys()]);
    const fresh = defaultDial();
    // Changes the returned list on purpose: a layers array shared between calls would show the
    // extra ring in the next default.
    fresh.layers.push("elements");
    expect(defaultDial().layers).toEqual(["directions", "trigrams", "mountains"]);
  });
});

describe("the dial", () => {
  it("turns the face and the needle by their own rotations, and draws no ground over a picture", () => {
    const { container } = render(
      <CompassDial
        needleRotation={90}
        dialRotation={-30}
        layers={["mountains"]}
        skin="gold"
        overlay
        textScale={1}
        size={240}
      />,
    );
    const face = container.querySelector<HTMLElement>("[data-dial-face]")!;
    const needle = container.querySelector<HTMLElement>("[data-dial-needle]")!;
    expect(face.style.transform).toBe("rotate(-30deg)");
    expect(needle.style.transform).toBe("rotate(90deg)");
    const labels = [...face.querySelectorAll("text")].map((t) => t.getAttribute("fill"));
    // The gold skin's own text colour is "#241D13"; over a picture the degree numbers and ring
    // labels both switch to the overlay colour.
    expect(new Set(labels)).toEqual(new Set(["#68502B"]));
    // The rim and the translucent centre, but no ground disc.
    expect(container.querySelectorAll('circle[r="216"]')).toHaveLength(1);
  });
});
