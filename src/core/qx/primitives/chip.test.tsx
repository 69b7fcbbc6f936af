/*
 * Renders chips and reads back roles, states and attributes for the elements a chip can become: a
 * button, a plain label, and a pill inside a press. Two of the cases first tap a chip with an
 * action, then rerender it without `onTap` to see the same label go inert.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Chip } from "./chip";

describe("Chip", () => {
  it("is a button that is pressed when selected and disabled without an action", () => {
    const onTap = vi.fn();
    const { rerender } = render(<Chip label="全部" selected onTap={onTap} className="kit" />);
    const chip = screen.getByRole("button", { name: "全部", pressed: true });
    expect(chip).toHaveClass("kit");
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<Chip label="全部" />);
    // The rerender drops `selected` too, so its default must still write `aria-pressed="false"`: a
    // button with no `aria-pressed` at all would not match `pressed: false`.
    expect(screen.getByRole("button", { name: "全部", pressed: false })).toBeDisabled();
  });

  it("without an action can be a plain label, marked when current", () => {
    render(<Chip label="本周" selected idle="label" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("本周")).toHaveAttribute("aria-current", "true");
  });

  it("with the kit's press feedback is a press, faded and inert without an action", () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <Chip label="推荐" feedback="press" onTap={onTap} data-active="true" />,
    );
    fireEvent.click(screen.getByRole("button", { name: "推荐" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Extra attributes land on the pill that holds the label, not on the press around it.
    expect(screen.getByText("推荐")).toHaveAttribute("data-active", "true");
    rerender(<Chip label="推荐" feedback="press" />);
    expect(screen.getByRole("button", { name: "推荐" })).toHaveAttribute("aria-disabled", "true");
  });
});
