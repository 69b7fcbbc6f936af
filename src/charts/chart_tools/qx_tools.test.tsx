// The colours these pieces take per look are computed in a real browser
// (src/core/qx/looks.browser.test.tsx); here: their drawing, their parts and their behaviour.
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { QxMode, qxLookVariables } from "../../core/qx";
import { QxBoxIcon, QxCheck, QxInputBox, QxP } from "./qx_tools";
import styles from "./qx_tools.module.css";

// These tests read attributes, classes and text from the DOM; none of them depends on a computed
// colour.
describe("QxInputBox", () => {
  it("paints the chevron polyline in 13 × 13 by default", () => {
    // No mark is passed, so this also fixes the chevron as the default.
    const { container } = render(<QxInputBox text="甲子" semanticLabel="年柱" onTap={() => {}} />);
    const svg = container.querySelector('svg[data-mark="chevron"]')!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["13", "13"]);
    const line = svg.querySelector("polyline")!;
    expect(line).toHaveAttribute("points", "2.5,4.5 6.5,8.5 10.5,4.5");
    expect(line).toHaveAttribute("stroke-width", "2");
    expect(line).toHaveAttribute("stroke-linecap", "round");
    expect(line).toHaveAttribute("stroke-linejoin", "round");
    // Drawn in the text colour of the look.
    expect(line).toHaveAttribute("stroke", "currentColor");
    expect(svg).toHaveClass(styles.mark!);
  });

  it("paints the calendar frame and its filled top band in 10 × 12", () => {
    const { container } = render(<QxInputBox text="2024/03/07" mark={QxBoxIcon.calendar} />);
    const svg = container.querySelector('svg[data-mark="calendar"]')!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["10", "12"]);
    // Turns a rectangle's x, y, width and height into two opposite corners. toFixed(4) drops
    // floating-point residue from the sums and the leading plus makes them numbers again, so exact
    // equality can be used.
    const geometry = (part: string) => {
      const r = svg.querySelector(`[data-part="${part}"]`)!;
      const n = (a: string) => Number(r.getAttribute(a));
      // Corners, so the test reads as the drawing is defined: from (x0, y0) to (x1, y1).
      return [
        n("x"),
        n("y"),
        +(n("x") + n("width")).toFixed(4),
        +(n("y") + n("height")).toFixed(4),
      ];
    };
    // The frame is inset by half its 1.3 stroke, so the outer edge of the line falls exactly on
    // the 10 × 12 drawing: 0.65 − 0.65 = 0, 9.35 + 0.65 = 10 and 11.35 + 0.65 = 12.
    expect(geometry("frame")).toEqual([0.65, 0.65, 9.35, 11.35]);
    expect(svg.querySelector('[data-part="frame"]')).toHaveAttribute("rx", "1.2");
    expect(svg.querySelector('[data-part="frame"]')).toHaveAttribute("stroke-width", "1.3");
    expect(svg.querySelector('[data-part="frame"]')).toHaveAttribute("fill", "none");
    // The band shares the frame's left, top and right edges and ends at 3.4, so it reads as the
    // calendar's header.
    expect(geometry("band")).toEqual([0.65, 0.65, 9.35, 3.4]);
    expect(svg.querySelector('[data-part="band"]')).toHaveAttribute("fill", "currentColor");
  });

  // These two marks are the ones that bypass the painter: the arrow is a text character and none
  // adds nothing, hence no svg in either case.
  it.each([
    [QxBoxIcon.arrow, "›"],
    [QxBoxIcon.none, ""],
  ])("with the %s mark shows %j after the text and paints nothing", (mark, trailing) => {
    const { container } = render(<QxInputBox text="值" mark={mark} />);
    expect(container.querySelector("svg")).toBeNull();
    // textContent joins the value and the mark, and it includes the arrow although that span is
    // hidden from assistive technologies.
    expect(screen.getByRole("button").textContent).toBe(`值${trailing}`);
  });

  it("runs its tap callback and is named by its semantic label", async () => {
    const onTap = vi.fn();
    render(<QxInputBox text="请选择" placeholder semanticLabel="出生城市" onTap={onTap} />);
    // Looking the button up by this name proves that the label, not the visible placeholder text,
    // names it.
    await userEvent.click(screen.getByRole("button", { name: "出生城市" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("QxCheck", () => {
  it("draws the tick over the whole box only when checked", () => {
    const { container, rerender } = render(<QxCheck checked />);
    const tick = container.querySelector("polyline")!;
    expect(tick.closest("svg")).toHaveAttribute("width", "13");
    // The points are fractions of the 13-pixel side: 0.22 × 13 = 2.86 and 0.52 × 13 = 6.76 for the
    // start, 0.78 × 13 = 10.14 and 0.3 × 13 = 3.9 for the end.
    expect(tick).toHaveAttribute("points", "2.86,6.76 5.46,9.36 10.14,3.9");
    // Rendering into the same root checks that unticking removes a tick already drawn, not just
    // that a fresh box lacks one.
    rerender(<QxCheck checked={false} />);
    expect(container.querySelector("polyline")).toBeNull();
  });

  // Each row gives the look, then the ticked fill, the unticked fill and the unticked line, in the
  // order the title prints them.
  it.each([
    [QxMode.vermilion, "#0075ff", "#ffffff", "#767676"],
    [QxMode.light, "#0075ff", "#ffffff", "#767676"],
    [QxMode.dark, "#99c8ff", "#3b3b3b", "#858585"],
  ])("in the %s look is %s ticked, %s with a %s line unticked", (mode, on, off, line) => {
    const { container, rerender } = render(<QxCheck checked />);
    // A function rather than a stored element, so that each call reads the box as it stands after
    // the latest render.
    const box = () => container.firstElementChild!.firstElementChild!;
    expect(box()).toHaveClass(styles.checkBoxOn!);
    rerender(<QxCheck checked={false} />);
    expect(box()).toHaveClass(styles.checkBox!);
    // The component picks only a class; the colours per look come from these tokens, so the two
    // are checked separately.
    const vars = qxLookVariables(mode);
    expect([
      vars["--qx-tool-check-on"],
      vars["--qx-tool-check-off"],
      vars["--qx-tool-check-line"],
    ]).toEqual([on, off, line]);
  });

  it("takes no taps and is hidden from assistive technologies", () => {
    const { container } = render(<QxCheck checked />);
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    // The line around the box carries the checked state and takes the tap, so the drawing itself
    // must not be announced as well.
    expect(container.firstElementChild).toHaveAttribute("aria-hidden", "true");
  });
});

describe("QxP", () => {
  // Font size stays 15 unless a row overrides it, so a row without a margin expects 15 above and
  // below. The row with margin 0 guards the difference between zero and absent: zero must stay 0
  // and not fall back to the font size.
  it.each([
    [{}, 15, styles.paragraph, ""],
    [{ margin: 4 }, 4, styles.paragraph, ""],
    [{ margin: 0, muted: true }, 0, styles.mutedParagraph, ""],
    [{ muted: true, color: "#123456" }, 15, styles.mutedParagraph, "#123456"],
  ])("%o: %d above and below, class %s, own colour %j", (props, space, className, color) => {
    render(<QxP text="段落" fontSize={15} lineHeight={1.8} {...props} />);
    const p = screen.getByText("段落");
    // The component writes one shorthand, such as "15px 0"; the style object splits it into sides,
    // which is why the bare 0 is read back as "0px".
    const { paddingTop, paddingBottom, paddingLeft, paddingRight } = p.style;
    expect([paddingTop, paddingBottom]).toEqual([`${space}px`, `${space}px`]);
    expect([paddingLeft, paddingRight]).toEqual(["0px", "0px"]);
    expect(p).toHaveClass(className!);
    // A given colour wins over muted; without one the class gives text or muted.
    expect(p.style.getPropertyValue("--p-color")).toBe(color);
  });
});
