/*
 * Checks the ring's path data as text, then the rendered button's name and tap.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { dashArcs, Ring } from "./ring";

describe("the dashed ring", () => {
  // For 48 px the radius is 23.5, and 23.5 × 6.28318 / 6 is about 24.6, rounded down to 24; for 20
  // px, 9.5 gives about 9.9, hence 9.
  it.each<[number, number]>([
    [48, 24],
    [20, 9],
  ])("of a %i px box has one dash per 6 px of circumference: %i", (size, dashes) => {
    expect(dashArcs(size).match(/M/g)).toHaveLength(dashes);
  });

  it("starts the first dash at the right and sweeps half a step", () => {
    // r = 23.5 around (24, 24); 24 dashes: the first from 0 to π / 24.
    const [first] = dashArcs(48).split("M").filter(Boolean);
    // A full turn split into 24 steps, then halved because the gap takes the rest.
    const end = (Math.PI * 2) / 24 / 2;
    expect(first).toBe(
      `47.50 24.00A23.5 23.5 0 0 1 ${(24 + 23.5 * Math.cos(end)).toFixed(2)} ${(24 + 23.5 * Math.sin(end)).toFixed(2)}`,
    );
  });

  it("is one button named by its label", () => {
    const onTap = vi.fn();
    render(<Ring icon="plus" label="邀请" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "邀请" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
