// The pillar strip in a real browser: a line of four stems or branches is one run of text
// coloured column by column, which holds only while each character takes one em and the letter
// spacing; a line with a missing pillar is drawn character by character.
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PillarStrip } from "./rows";

afterEach(cleanup);

describe("PillarStrip", () => {
  it.each([1, 1.3])("lays each column one em and a pixel wide at text scale %s", (scale) => {
    const { container } = render(
      <div style={{ ["--qx-text-scale" as string]: String(scale) }}>
        <PillarStrip rows={{ stems: [..."甲丙戊庚"], branches: [..."子午辰申"] }} />
      </div>,
    );
    const lines = [...container.querySelectorAll<HTMLElement>("[data-pillars] > span")];
    expect(lines.map((line) => line.textContent)).toEqual(["甲丙戊庚", "子午辰申"]);
    expect(lines[0]!.dataset).toMatchObject({ c1: "wood", c2: "fire", c3: "earth", c4: "metal" });
    expect(lines[1]!.dataset).toMatchObject({ c1: "water", c2: "fire", c3: "earth", c4: "metal" });
    for (const line of lines) {
      expect(line.childElementCount).toBe(0);
      const fontSize = Number.parseFloat(getComputedStyle(line).fontSize);
      expect(fontSize).toBeCloseTo(15 * scale, 1);
      expect(line.getBoundingClientRect().width).toBeCloseTo(4 * (fontSize + 1), 0);
      expect(getComputedStyle(line).backgroundClip).toBe("text");
    }
  });

  it("draws a line with a missing pillar character by character, the missing one faint", () => {
    const { container } = render(
      <PillarStrip rows={{ stems: [..."甲丙戊*"], branches: [..."子午辰*"] }} />,
    );
    const lines = [...container.querySelectorAll<HTMLElement>("[data-pillars] > span")];
    for (const line of lines) {
      expect(line.dataset["c1"]).toBeUndefined();
      const boxes = [...line.children] as HTMLElement[];
      expect(boxes.map((box) => box.textContent)).toEqual([...line.textContent!]);
      expect(getComputedStyle(boxes[3]!).color).not.toBe(getComputedStyle(boxes[0]!).color);
      expect(getComputedStyle(boxes[0]!).color).not.toBe("rgba(0, 0, 0, 0)");
    }
  });
});
