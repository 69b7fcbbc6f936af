/*
 * Renders the segment switch and the gold chip and presses them by their accessible names. The
 * switch holds no selection of its own: it marks the item equal to the value it is given and hands
 * taps to its callback.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DzChip } from "../core/qx_mall";
import { DzSegment } from "./calendar_kit";

describe("the segment switch", () => {
  it("marks the current item and reports every tap, the current one too", () => {
    const onChange = vi.fn();
    render(
      <DzSegment
        options={[
          [1, "一"],
          [2, "二"],
        ]}
        value={2}
        onChange={onChange}
      />,
    );
    const pressed = (name: string) =>
      screen.getByRole("button", { name }).getAttribute("aria-pressed");
    expect([pressed("一"), pressed("二")]).toEqual(["false", "true"]);
    fireEvent.click(screen.getByRole("button", { name: "二" }));
    fireEvent.click(screen.getByRole("button", { name: "一" }));
    // The current item 2 is tapped first and still reported, so a caller has to expect repeats.
    expect(onChange.mock.calls).toEqual([[2], [1]]);
  });
});

describe("the almanac chip", () => {
  it("is pressable as a whole", () => {
    const onTap = vi.fn();
    render(<DzChip look="gold" label="今天" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "今天" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
