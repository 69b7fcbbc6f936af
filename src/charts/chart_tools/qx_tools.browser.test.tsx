// The chart tool kit's pieces as a browser computes them in each look.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QxMode, QxTheme, qxLookVariables } from "../../core/qx";
import { QxBoxIcon, QxCheck, QxInputBox, QxP } from "./qx_tools";

/**
 * Each suite below runs once per look listed here, so a look that is missing from this list goes
 * untested.
 */
const looks = [QxMode.vermilion, QxMode.light, QxMode.dark] as const;

// The mode is shared state that outlives a test, so it is put back to vermilion. Cleanup comes
// first so that the reset no longer reaches the tree the test rendered.
afterEach(() => {
  cleanup();
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

/** "rgb(…)"/"rgba(…)" and "#rrggbb(aa)" as [r, g, b, alpha in hundredths]. */
function rgba(css: string): number[] {
  // Tokens may be written as hex while computed styles come back as rgb(), so both forms are
  // reduced to the same four numbers before comparing.
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (hex) {
    // The six digits become one integer, cut into bytes by shifts: "#99c8ff" gives 153, 200, 255,
    // and 100 for the absent alpha.
    const n = parseInt(hex[1]!, 16);
    // Rounding to hundredths lets a hex alpha meet a decimal one: "80" is 128 / 255 = 0.502, which
    // ends as 50, the same as 0.5.
    const a = hex[2] ? parseInt(hex[2], 16) / 255 : 1;
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(a * 100)];
  }
  // Commas, spaces and slashes all separate, so the older and newer rgb() spellings both parse.
  // Text in another form, such as a colour name, throws here and fails the test.
  const [r, g, b, a] = /^rgba?\(([^)]+)\)$/
    .exec(css)![1]!
    .split(/[,\s/]+/)
    .filter(Boolean)
    .map(Number);
  return [r!, g!, b!, Math.round((a ?? 1) * 100)];
}

describe.each(looks)("in the %s look", (mode) => {
  const v = (name: string) => qxLookVariables(mode)[name]!;
  const style = (el: Element) => getComputedStyle(el);

  it("the check box is blue with a tick when checked and white with a grey line when not", () => {
    act(() => QxTheme.mode.set(mode));
    const { container } = render(
      <>
        <QxCheck checked />
        <QxCheck checked={false} />
      </>,
    );
    // Matches come in document order, so the checked one is first; the selector asks only that the
    // attribute exists, whatever its value.
    const [on, off] = [...container.querySelectorAll("[data-checked]")];
    // The outer element carries the inset; colour, border and size sit on its first child.
    const box = (check: Element) => style(check.firstElementChild!);
    const dark = mode === QxMode.dark;
    expect(rgba(box(on!).backgroundColor)).toEqual(rgba(dark ? "#99c8ff" : "#0075ff"));
    expect(box(on!).borderTopWidth).toBe("0px");
    expect(rgba(box(off!).backgroundColor)).toEqual(rgba(dark ? "#3b3b3b" : "#ffffff"));
    expect(rgba(box(off!).borderTopColor)).toEqual(rgba(dark ? "#858585" : "#767676"));
    expect([box(off!).width, box(off!).height, box(off!).borderTopLeftRadius]).toEqual([
      "13px",
      "13px",
      "2.5px",
    ]);
    // 13 in an inset of 4 on the left and 3 elsewhere: 20 × 19.
    expect([(on as HTMLElement).offsetWidth, (on as HTMLElement).offsetHeight]).toEqual([20, 19]);
    const tick = on!.querySelector("polyline")!;
    expect(rgba(style(tick).stroke)).toEqual(rgba(dark ? "#3b3b3b" : "#ffffff"));
  });

  it("the value box is filled and outlined like the kit's fields, its marks in the text colour", () => {
    act(() => QxTheme.mode.set(mode));
    const { container } = render(
      <>
        <QxInputBox text="甲子" onTap={() => {}} />
        <QxInputBox text="请选择" placeholder mark={QxBoxIcon.calendar} />
      </>,
    );
    // The text query finds the inner span, while fill and outline belong to the box around it.
    const box = style(screen.getByText("甲子").parentElement!);
    expect(rgba(box.backgroundColor)).toEqual(rgba(v("--qx-field-fill")));
    expect(rgba(box.borderTopColor)).toEqual(rgba(v("--qx-field-line")));
    expect(rgba(style(container.querySelector('[data-mark="chevron"] polyline')!).stroke)).toEqual(
      rgba(v("--qx-text")),
    );
    expect(rgba(style(screen.getByText("请选择")).color)).toEqual(rgba(v("--qx-faint")));
  });

  it("a paragraph is in the text colour, muted when asked, a given colour over both", () => {
    act(() => QxTheme.mode.set(mode));
    render(
      <>
        <QxP text="正文" fontSize={15} lineHeight={1.8} />
        <QxP text="说明" fontSize={12} lineHeight={1.6} muted />
        <QxP text="自定" fontSize={12} lineHeight={1.6} muted color="#123456" />
      </>,
    );
    expect(rgba(style(screen.getByText("正文")).color)).toEqual(rgba(v("--qx-text")));
    expect(rgba(style(screen.getByText("说明")).color)).toEqual(rgba(v("--qx-muted")));
    expect(rgba(style(screen.getByText("自定")).color)).toEqual(rgba("#123456"));
    // The size is handed over as the --p-size variable, so this shows that the stylesheet really
    // applies it.
    expect(style(screen.getByText("正文")).fontSize).toBe("15px");
  });
});
