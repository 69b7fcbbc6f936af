// The level bars of the recording overlay as a browser lays them out: the second gold while
// they breathe, and at their full height, still and faint, while the finger is in the cancel zone.
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, beforeAll, afterEach, describe, expect, it } from "vitest";
import { QxMode, QxTheme } from "../../core/qx";
import { RecBar } from "./media";
import { M } from "./palette";

// The dark look, where the kit's two golds differ, so a check can tell them apart.
beforeAll(() => act(() => QxTheme.mode.set(QxMode.dark)));
afterAll(() => act(() => QxTheme.mode.set(QxMode.vermilion)));
afterEach(() => cleanup());

/** The colour `value` (a `var(--msg-…)`) computes to in the current look. */
function colourOf(value: string): string {
  const probe = document.createElement("span");
  probe.style.background = value;
  document.body.append(probe);
  const colour = getComputedStyle(probe).backgroundColor;
  probe.remove();
  return colour;
}

function bar(peak: number, cancelling: boolean): HTMLElement {
  const { container } = render(<RecBar peak={peak} cancelling={cancelling} delay={0} />);
  return container.firstElementChild as HTMLElement;
}

describe("the recording's level bar", () => {
  it("breathes in the second gold", () => {
    expect(colourOf(M.gold2)).not.toBe(colourOf(M.gold));
    const breathing = bar(46, false);
    expect(getComputedStyle(breathing).animationName).not.toBe("none");
    expect(getComputedStyle(breathing).backgroundColor).toBe(colourOf(M.gold2));
  });

  it.each([10, 46])(
    "stands a %i px bar still at its full height, faint, while cancelling",
    (peak) => {
      const still = bar(peak, true);
      expect(getComputedStyle(still).animationName).toBe("none");
      expect(still.getBoundingClientRect().height).toBeCloseTo(peak, 1);
      expect(getComputedStyle(still).backgroundColor).toBe(colourOf(M.faint));
    },
  );
});
