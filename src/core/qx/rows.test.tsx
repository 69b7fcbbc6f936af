/*
 * Renders QxAdaptiveRow and QxGrid and checks the layout they produce through data attributes and
 * inline styles. The adaptive row's form depends on two inputs held outside the component: the
 * window width and the shared reading level. The tests therefore set both before rendering, or
 * change them while a row is mounted. Width changes go through one helper, because the row works
 * from a stored width that a resize event refreshes. Grid tests need neither input.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ReadingFont, ReadingFontScope } from "../font_size";
import { QxAdaptiveRow, QxExpanded, QxGrid, QxSpacer } from "./rows";

/**
 * Taken while the module loads, before a test replaces the property, so there is a real value to
 * go back to.
 */
const initialWidth = window.innerWidth;

function setScreenWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  // Redefining the property notifies nobody; once rows.tsx has stored a width, this event is what
  // makes it read the new one and rerender mounted rows.
  window.dispatchEvent(new Event("resize"));
}

afterEach(() => {
  act(() => setScreenWidth(initialWidth));
});

function Form() {
  return (
    <ReadingFontScope>
      <QxAdaptiveRow>
        <span>出生地</span>
        <QxSpacer />
        <QxExpanded>
          <input aria-label="出生地" />
        </QxExpanded>
      </QxAdaptiveRow>
    </ReadingFontScope>
  );
}

const flow = () => document.querySelector<HTMLElement>("[data-qx-flow]")!;

describe("QxAdaptiveRow", () => {
  // 399 and 400 sit on either side of the strict "below 400" test, so 400 is still a row. Narrow
  // width alone is not enough: 390 at level 2 and 360 at level 0 stay rows.
  it.each([
    // screen width, reading level, form
    [390, 3, "wrap"],
    [399, 4, "wrap"],
    [400, 3, "row"],
    [390, 2, "row"],
    [360, 0, "row"],
  ])("on a %i-pixel screen at level %i is a %s", (width, level, form) => {
    act(() => {
      setScreenWidth(width);
      ReadingFont.index.set(level);
    });
    render(<Form />);
    expect(flow().dataset.qxFlow).toBe(form);
  });

  it("wraps the label and the unwrapped field, the field no wider than the screen less 36", () => {
    act(() => {
      setScreenWidth(390);
      ReadingFont.index.set(3);
    });
    render(<Form />);
    const items = [...flow().children] as HTMLElement[];
    expect(items).toHaveLength(3);
    expect(items[0]!.textContent).toBe("出生地");
    // The spacer leaves an empty box of no size; it takes no share of the line.
    expect(items[1]!.childNodes).toHaveLength(0);
    // The wrapped spacer has only a zero width and height, so the flex share it has in a row must
    // be gone.
    expect(items[1]!.style.flex).toBe("");
    // The limit is 390 - 36 = 354, which React writes with a px unit.
    expect(items[2]!.style.maxWidth).toBe("354px");
    expect(items[2]!.contains(screen.getByLabelText("出生地"))).toBe(true);
  });

  it("turns back into a row when the screen widens, keeping what was typed", () => {
    act(() => {
      setScreenWidth(390);
      ReadingFont.index.set(4);
    });
    render(<Form />);
    const field = screen.getByLabelText<HTMLInputElement>("出生地");
    // The input is uncontrolled, so this text lives only in the DOM node and would be lost if the
    // switch of form remounted it.
    field.value = "杭州";
    expect(flow().dataset.qxFlow).toBe("wrap");
    act(() => setScreenWidth(430));
    expect(flow().dataset.qxFlow).toBe("row");
    expect(screen.getByLabelText<HTMLInputElement>("出生地")).toBe(field);
    expect(field.value).toBe("杭州");
  });

  it("reads the window's width again only when it is resized, not at every render", () => {
    act(() => {
      setScreenWidth(390);
      ReadingFont.index.set(4);
    });
    let reads = 0;
    let width = 390;
    // Replaces the plain value with a counting getter, so each read by the row's code shows up in
    // `reads`.
    Object.defineProperty(window, "innerWidth", {
      configurable: true,
      get: () => {
        reads += 1;
        return width;
      },
    });
    const { rerender } = render(<Form />);
    rerender(<Form />);
    act(() => ReadingFont.index.set(3));
    expect(reads).toBe(0);
    expect(flow().dataset.qxFlow).toBe("wrap");
    width = 430;
    act(() => window.dispatchEvent(new Event("resize")));
    // The module's own listener does the single read; the row's subscription then gets the stored
    // 430.
    expect(reads).toBe(1);
    expect(flow().dataset.qxFlow).toBe("row");
  });
});

describe("QxGrid", () => {
  it("cuts seven items into three rows of three, the last with two empty cells", () => {
    render(
      <QxGrid columns={3} gap={20}>
        {["一", "二", "三", "四", "五", "六", "七"].map((n) => (
          <span key={n}>{n}</span>
        ))}
      </QxGrid>,
    );
    const rows = [...document.querySelectorAll<HTMLElement>("[data-qx-grid-row]")];
    // Slices start at 0, 3 and 6, so the last holds one item; its row still builds three cells,
    // and the two without an item have empty text.
    expect(rows.map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ["一", "二", "三"],
      ["四", "五", "六"],
      ["七", "", ""],
    ]);
  });
});
