// What DOM emulation cannot show: sizes from the kit's style sheets and colours resolved through
// the palette's variables, in a real browser.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, NavigatorKey, sheet } from "../navigator";
import { QxTextController, QxTheme, qxModes } from "../qx";
import {
  DzBtn,
  DzCheck,
  DzChip,
  DzDarkScope,
  DzInput,
  DzRec,
  DzSheet,
  SB,
  SCard,
} from "../qx_mall";

// The look is module-wide state that outlives a test, so it goes back to vermilion here; otherwise
// the cases that set no mode would measure whatever look ran last. Unmounting comes first, so no
// rendered tree is left when the mode changes.
afterEach(() => {
  cleanup();
  QxTheme.mode.set("vermilion");
});

/**
 * Browsers report computed colours as "rgb(r, g, b)", so palette hex values are converted to that
 * exact text, spaces included. "#c9a96e" becomes "rgb(201, 169, 110)". The input must be a "#" and
 * six digits, since the shifts assume eight bits per channel.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const style = (el: Element) => getComputedStyle(el);

describe("sizes", () => {
  it("pill buttons are 34, 44 and 50 high, a disabled one at half opacity", () => {
    render(
      <>
        <DzBtn label="小" small large onTap={() => undefined} />
        <DzBtn label="中" onTap={() => undefined} />
        <DzBtn label="大" large />
      </>,
    );
    const heights = ["小", "中", "大"].map(
      (l) => screen.getByRole("button", { name: l }).getBoundingClientRect().height,
    );
    // The large button was rendered without onTap, which is what disables it for the opacity check
    // below.
    expect(heights).toEqual([34, 44, 50]);
    expect(style(screen.getByRole("button", { name: "大" })).opacity).toBe("0.5");
  });

  it("text fields are 44 high on one line and 92 when multiline", () => {
    render(
      <>
        <DzInput controller={new QxTextController()} hint="一行" />
        <DzInput controller={new QxTextController()} hint="多行" multiline />
      </>,
    );
    expect(screen.getByPlaceholderText("一行").getBoundingClientRect().height).toBe(44);
    expect(screen.getByPlaceholderText("多行").getBoundingClientRect().height).toBe(92);
  });

  it("a sheet is at most 88 % of the screen high", () => {
    const key = new NavigatorKey();
    render(<Navigator home={<p>首页</p>} navKey={key} />);
    // The push happens inside act so that the sheet is in the document before it is queried.
    act(() => {
      void key.current!.push(
        sheet(
          <DzSheet title="选择地址" height={5000}>
            <p>内容</p>
          </DzSheet>,
        ),
      );
    });
    const body = document.querySelector("[data-dz-sheet]")!;
    // The requested 5000 pixels far exceed the window, so the cap decides the height: 704 in a
    // window 800 high. The one-pixel tolerance absorbs fractional layout.
    expect(Math.abs(body.getBoundingClientRect().height - 0.88 * window.innerHeight)).toBeLessThan(
      1,
    );
  });

  it.each([
    ["vermilion", 8],
    ["light", 8.9],
    ["dark", 8.9],
  ] as const)("card paragraphs in the %s look are %s apart", (mode, gap) => {
    QxTheme.mode.set(mode);
    render(<SCard blocks={[SB.p("第一段"), SB.p("第二段")]} />);
    const a = screen.getByText("第一段").getBoundingClientRect();
    const b = screen.getByText("第二段").getBoundingClientRect();
    // Measures the empty space between the two boxes; a precision of 1 accepts a difference below
    // 0.05 pixels.
    expect(b.top - a.bottom).toBeCloseTo(gap, 1);
    expect(style(screen.getByText("第一段")).fontSize).toBe(
      mode === "vermilion" ? "14px" : "20.1px",
    );
  });
});

describe("palettes under a dark scope", () => {
  it.each(qxModes)("in the %s look scope pieces turn dark, theme pieces keep the look", (mode) => {
    QxTheme.mode.set(mode);
    render(
      <DzDarkScope>
        <DzChip label="规格" onTap={() => undefined} />
        <DzCheck checked={false} label="选中" />
        <DzBtn label="购买" kind="gold" onTap={() => undefined} />
        <DzRec />
      </DzDarkScope>,
    );
    // The chip takes the fixed dark palette's second surface in every look.
    expect(style(screen.getByRole("button", { name: "规格" })).backgroundColor).toBe(
      rgb("#151b29"),
    );
    // The check keeps the theme palette's faint ring.
    const faint = getComputedStyle(document.documentElement)
      .getPropertyValue("--dz-theme-faint")
      .trim();
    // The variable is read from the root element, outside the dark scope, and trimmed because
    // custom property text may keep its whitespace, which would break the hex parsing.
    expect(style(screen.getByRole("checkbox")).borderTopColor).toBe(rgb(faint));
    // The pill follows the scope only in vermilion.
    const themeGold = getComputedStyle(document.documentElement)
      .getPropertyValue("--dz-theme-gold")
      .trim();
    expect(style(screen.getByRole("button", { name: "购买" })).backgroundColor).toBe(
      mode === "vermilion" ? rgb("#c9a96e") : rgb(themeGold),
    );
    // The recording dot: the fixed palette's red, light in vermilion.
    const dot = document.querySelector("[data-dz-rec]")!;
    // The dot has no role or text, hence the lookup by data attribute.
    expect(style(dot).backgroundColor).toBe(mode === "vermilion" ? rgb("#f1e7d2") : rgb("#e58a6e"));
  });
});
