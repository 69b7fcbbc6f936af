// The school kit's components: a button without a tap is disabled while a chip without one is a
// plain label; grids fill their last row; a segmented control reports every tap; the header's
// title-only row; the page's palette scope and ground.
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DzScope, Dz } from "./scope";
import { DzButton, DzChip, DzGrid, DzHeader, DzPage, DzSegmented, SchoolInput } from "./components";

describe("the school kit's components", () => {
  it("shows a button without a tap as disabled, and a chip without one as a plain label", () => {
    render(
      <>
        <DzButton label="购买本章" />
        <DzChip label="已选" selected />
      </>,
    );
    expect(screen.getByRole("button", { name: "购买本章" }).getAttribute("aria-disabled")).toBe(
      "true",
    );
    // Without a tap the chip is a span rather than a button, so it carries no disabled state
    // either, even when selected.
    const chip = screen.getByText("已选");
    expect(chip.tagName).toBe("SPAN");
    expect(chip.getAttribute("aria-disabled")).toBeNull();
  });

  it("cuts five children into three rows of two, the last with an empty cell", () => {
    render(
      <DzGrid columns={2} gap={10}>
        {["一", "二", "三", "四", "五"].map((t) => (
          <span key={t}>{t}</span>
        ))}
      </DzGrid>,
    );
    const grid = document.querySelector("[data-school-grid]")!;
    // Five children at two to a row make three rows: 2, 2 and 1. The third is filled up with a
    // cell marked data-empty, so it has two children like the others.
    expect(grid.children).toHaveLength(3);
    expect(grid.children[2]!.children).toHaveLength(2);
    expect(grid.children[2]!.children[1]!.hasAttribute("data-empty")).toBe(true);
  });

  it("reports a tap on the selected segment too, and selects none for an unknown value", () => {
    const changed = vi.fn();
    const options = [
      ["a", "原文"],
      ["b", "白话"],
    ] as const;
    const { rerender } = render(<DzSegmented options={options} value="a" onChange={changed} />);
    fireEvent.click(screen.getByRole("button", { name: "原文" }));
    // "a" is already the value, yet the callback runs, so a caller must accept being told the
    // value it has.
    expect(changed).toHaveBeenCalledWith("a");
    rerender(<DzSegmented options={options} value="z" onChange={changed} />);
    // "z" matches neither option, and no segment is pressed in its place.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
    ]);
  });

  it.each([
    [{ titleOnly: true }, "titleOnly"],
    [{ packed: true }, "packed"],
    [{}, "spread"],
  ])("lays a header with %j out as %s", (flags, layout) => {
    render(<DzHeader title="作者投稿" trailing={<span>尾</span>} {...flags} />);
    const header = document.querySelector("header")!;
    expect(header.getAttribute("data-layout")).toBe(layout);
    // The trailing element is given in all three cases, but the title-only layout leaves it out.
    expect(header.textContent?.includes("尾")).toBe(layout !== "titleOnly");
  });

  it("hands its palette to the components below and draws the backdrop only when it asks", () => {
    let seen: unknown = null;
    // Reads the palette while rendering and passes it out through the outer variable. The check is
    // by identity, so the page must hand down the very object it was given.
    function Reader() {
      seen = DzScope.of();
      return null;
    }
    const global = Dz.global;
    const { unmount } = render(
      <DzPage palette={global}>
        <Reader />
      </DzPage>,
    );
    expect(seen).toBe(global);
    expect(document.querySelector("[data-school-page]")!.hasAttribute("data-backdrop")).toBe(true);
    // The first page has to go before the second is rendered: querySelector takes the first match
    // in the document and would otherwise find the old page, which has the backdrop.
    unmount();
    render(
      <DzPage>
        <Reader />
      </DzPage>,
    );
    // Given no palette, the page draws no backdrop, whereas the global palette passed above
    // brought one.
    expect(document.querySelector("[data-school-page]")!.hasAttribute("data-backdrop")).toBe(false);
  });

  // One line gives an input whose enter key is marked "search". Twelve give a textarea with no
  // such hint, as Enter starts a new line there. The input mode is "text" for both, and the test's
  // title leaves it out.
  it.each([
    [1, "search", "text"],
    [12, null, "text"],
  ])("gives a field of %i lines the action key %s", (lines, action, mode) => {
    render(<SchoolInput value="" label="字段" minLines={lines} maxLines={lines} />);
    const field = screen.getByLabelText("字段");
    expect(field.getAttribute("enterkeyhint")).toBe(action);
    expect(field.getAttribute("inputmode")).toBe(mode);
    expect(field.tagName).toBe(lines > 1 ? "TEXTAREA" : "INPUT");
  });
});
