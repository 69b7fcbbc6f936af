// The search bar in a real browser: the field's box has a size of its own (typing then lays out
// only the field), so it must still take the bar's room and hold the whole field at every
// reading size.
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SearchBar } from "./search_bar";

afterEach(cleanup);

describe("SearchBar", () => {
  it.each([1, 1.45, 2])("holds the whole field at text scale %s", (scale) => {
    render(
      <div style={{ width: 390, ["--qx-text-scale" as string]: String(scale) }}>
        <SearchBar value="陈安" onChange={() => {}} narrowed={false} onFilter={() => {}} />
      </div>,
    );
    const field = screen.getByRole("textbox", { name: "搜索" });
    const box = field.parentElement!.getBoundingClientRect();
    const own = field.getBoundingClientRect();
    const filter = screen.getByRole("button", { name: "筛选" }).getBoundingClientRect();
    // The field takes the room between the glyph and the filter button.
    expect(own.width).toBeGreaterThan(200);
    expect(own.right).toBeLessThanOrEqual(filter.left);
    // And the box is at least as tall as the field, its text never clipped.
    expect(own.top).toBeGreaterThanOrEqual(box.top - 0.5);
    expect(own.bottom).toBeLessThanOrEqual(box.bottom + 0.5);
    expect(box.height).toBeGreaterThanOrEqual(
      Number.parseFloat(getComputedStyle(field).fontSize) * 1.5,
    );
  });
});
