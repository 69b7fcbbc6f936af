/*
 * Renders Tag and checks that it stays a passive span: it passes the kit's attributes on, shows
 * its state as data attributes and lets taps bubble to whatever surrounds it. The last two cases
 * cover the optional mark before the words, which must add nothing to the text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Tag } from "./tag";

describe("Tag", () => {
  it("is a plain label with the kit's class and attributes: no control, no tab stop", () => {
    const onClick = vi.fn();
    // The handler is on the wrapper, because Tag's own props leave out event handlers, `role` and
    // `tabIndex`.
    const { container } = render(
      <div onClick={onClick}>
        <Tag label="讲堂" className="kit" data-kind="solid" style={{ color: "red" }} />
      </div>,
    );
    const tag = screen.getByText("讲堂");
    expect(tag.tagName).toBe("SPAN");
    expect(tag).toHaveClass("kit");
    expect(tag).toHaveAttribute("data-kind", "solid");
    expect(tag.style.color).toBe("red");
    expect(tag).not.toHaveAttribute("role");
    expect(tag).not.toHaveAttribute("tabindex");
    expect(screen.queryByRole("button")).toBeNull();
    // Neither state prop was given, so neither attribute may exist, not even empty.
    expect(container.querySelector("[data-highlighted], [data-tone]")).toBeNull();
    // A tap on the tag is the row's: it goes on to whatever around it takes it.
    fireEvent.click(tag);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // `highlighted: false` expects null rather than "false": the component turns it into undefined,
  // so a style rule that tests for presence does not match.
  it.each([
    [{ highlighted: true }, "true", null],
    [{ highlighted: false }, null, null],
    [{ tone: "gold" }, null, "gold"],
    [{ highlighted: true, tone: "dim" }, "true", "dim"],
  ])("shows its state %o as data attributes", (state, highlighted, tone) => {
    render(<Tag label="直播同款" {...state} />);
    const tag = screen.getByText("直播同款");
    expect(tag.getAttribute("data-highlighted")).toBe(highlighted);
    expect(tag.getAttribute("data-tone")).toBe(tone);
  });

  it("draws a leading mark before its words, hidden from readers, the words its name", () => {
    render(
      <div role="note" aria-label="标签">
        <Tag label="水 · 用神" markClassName="square" />
      </div>,
    );
    const tag = screen.getByText("水 · 用神");
    const mark = tag.firstElementChild!;
    expect(mark).toHaveClass("square");
    expect(mark).toHaveAttribute("aria-hidden", "true");
    expect(mark.textContent).toBe("");
    expect(tag.textContent).toBe("水 · 用神");
    // Exactly two nodes, the mark and the text.
    expect(tag.childNodes).toHaveLength(2);
  });

  it("draws no mark without one", () => {
    // An absent `markClassName` leaves out the whole span, not just its class.
    render(<Tag label="石" />);
    expect(screen.getByText("石").children).toHaveLength(0);
  });
});
