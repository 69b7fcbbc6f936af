/*
 * Renders the mark in its combinations of selected and enabled and reads its state from data
 * attributes, its class and its child count. A last case puts it inside a row that plays the
 * radio, to show that the mark adds no second one.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RadioMark } from "./radio_mark";

/**
 * The mark is hidden from assistive technologies, so it is found by its data attribute. This takes
 * the first match in the document, so a case should render just one.
 */
const mark = () => document.querySelector<HTMLElement>("[data-selected]")!;

describe("RadioMark", () => {
  // The dot needs both a selection and a dot class: the last row is selected but has no class, so
  // it expects 0 children. Being disabled doesn't remove the dot.
  it.each([
    [true, true, "dot", 1],
    [false, true, "dot", 0],
    [true, false, "dot", 1],
    [false, false, "dot", 0],
    [true, true, undefined, 0],
  ])(
    "selected=%s enabled=%s with dot class %s draws its state and %s dot elements",
    (selected, enabled, dotClassName, dots) => {
      render(
        <RadioMark
          selected={selected}
          enabled={enabled}
          className="ring"
          dotClassName={dotClassName}
        />,
      );
      expect(mark()).toHaveAttribute("data-selected", String(selected));
      expect(mark()).toHaveAttribute("data-enabled", String(enabled));
      expect(mark()).toHaveClass("ring");
      expect(mark().children).toHaveLength(dots);
      if (dots) expect(mark().firstElementChild).toHaveClass("dot");
    },
  );

  it("is enabled unless told otherwise", () => {
    render(<RadioMark selected={false} />);
    expect(mark()).toHaveAttribute("data-enabled", "true");
  });

  it("is hidden: the row around it is the radio, named by its own text", () => {
    render(
      <div role="radio" aria-checked="true" tabIndex={0}>
        <RadioMark selected />
        <span>所有人</span>
      </div>,
    );
    expect(screen.getByRole("radio", { name: "所有人", checked: true })).toBeInTheDocument();
    expect(mark()).toHaveAttribute("aria-hidden", "true");
    // Role queries skip hidden elements, so the row is the only radio found.
    expect(screen.getAllByRole("radio")).toHaveLength(1);
  });
});
