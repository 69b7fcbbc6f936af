/*
 * Checks the mall kit's colours and text styles across the app's looks, inside and outside a dark
 * scope. Colours are compared in two forms: as ARGB numbers computed for a look, and as the CSS
 * variables written on the document root that the styles refer to. Setting QxTheme.mode rewrites
 * those root variables, while a scope element only redirects names to their dark twins. The look
 * is global, so each test starts from vermilion again.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QxTheme, qxArgb, qxModes, type QxMode } from "../qx";
import { MallDz, DzDarkScope, DzPalette, dzArgb, dzTokenArgb, useDzDark } from "../qx_mall";
import { dzDarkVarName, dzRootVariables, dzScopeVariables, dzVarName } from "./palette";

const root = () => document.documentElement.style;

afterEach(() => QxTheme.mode.set("vermilion"));

describe("the two palettes", () => {
  it.each(qxModes)("below a dark scope the fixed dark palette holds in the %s look", (mode) => {
    QxTheme.mode.set(mode);
    let dark: boolean | null = null;
    function Probe() {
      // A hook can only be called while rendering, so this component captures its answer for the
      // checks below.
      dark = useDzDark();
      return null;
    }
    const { container } = render(
      <DzDarkScope>
        <Probe />
      </DzDarkScope>,
    );
    expect(dark).toBe(true);
    // Identity is checked, not equality: MallDz.of hands out the shared palette object.
    expect(MallDz.of({ dark: true })).toBe(DzPalette.fixedDark);
    expect(DzPalette.fixedDark.argb("text")).toBe(0xffece5d5);
    expect(DzPalette.fixedDark.argb("surface")).toBe(0xff161c2a);
    expect(DzPalette.fixedDark.argb("onGold")).toBe(0xff1a1408);
    // The scope points every scope-palette variable at its dark twin on its own element ...
    const scope = container.querySelector<HTMLElement>("[data-dz-dark]")!;
    expect(scope.style.getPropertyValue(dzVarName("text"))).toBe(`var(${dzDarkVarName("text")})`);
    // ... and the twin carries the fixed palette's value on the root in this look.
    expect(root().getPropertyValue(dzDarkVarName("surface"))).toBe("#161c2a");
    // The root keeps the theme palette's value even while a scope is mounted; the redirect exists
    // only on the scope's element, so content outside it is unaffected.
    expect(root().getPropertyValue(dzVarName("surface"))).toBe(
      mode === "dark" ? "#161c2a" : "#ffffff",
    );
  });

  it("outside a scope the theme palette follows the look, with the kit's own dark values", () => {
    expect(MallDz.of({ dark: false })).toBe(DzPalette.theme);
    QxTheme.mode.set("dark");
    expect(DzPalette.theme.argb("text")).toBe(0xffece5d5);
    expect(DzPalette.theme.argb("ink")).toBe(0xff0e1320);
    // In the dark look the kit departs from the app theme's text colour, whereas in light, below,
    // it takes the app's value.
    expect(DzPalette.theme.argb("text")).not.toBe(qxArgb("text", "dark"));
    QxTheme.mode.set("light");
    expect(DzPalette.theme.argb("text")).toBe(qxArgb("text", "light"));
    expect(DzPalette.theme.argb("gold")).toBe(qxArgb("gold", "light"));
    expect(root().getPropertyValue("--dz-theme-gold")).toBe("#8b6a28");
  });

  // Cells: theme palette in light, vermilion, dark; fixed palette in light, vermilion, dark.
  it.each<[string, number[]]>([
    ["onGold", [0xffffffff, 0xffffffff, 0xff1a1408, 0xff1a1408, 0xff1a1408, 0xff1a1408]],
    ["red", [0xffe58a6e, 0xffb8332b, 0xffe58a6e, 0xffe58a6e, 0xfff1e7d2, 0xffe58a6e]],
    ["gold", [qxArgb("gold", "light"), 0xffb8332b, 0xffc9a96e, 0xffc9a96e, 0xffc9a96e, 0xffc9a96e]],
    ["mGoldSoft", [0x29c9a96e, 0xfffff3f0, 0x29c9a96e, 0x29c9a96e, 0x29c9a96e, 0x29c9a96e]],
    ["cinnabar2", [0xffdc5a4e, 0xff7a1f24, 0xffe58a6e, 0xffe58a6e, 0xffe58a6e, 0xffe58a6e]],
    ["liveBg", [0xff05080f, 0xff05080f, 0xff05080f, 0xff05080f, 0xff05080f, 0xff05080f]],
    ["water", [0xff2f80e8, 0xff2f80e8, 0xff6e9bd1, 0xff6e9bd1, 0xff6e9bd1, 0xff6e9bd1]],
  ])("%s in every look of both palettes", (name, expected) => {
    const looks: QxMode[] = ["light", "vermilion", "dark"];
    // The outer loop runs over false then true, giving three theme cells followed by three fixed
    // ones in the order of looks; reordering either breaks the table. For "red", cell 2 is the
    // theme in vermilion (0xffb8332b) and cell 5 the fixed palette in vermilion (0xfff1e7d2), the
    // one row here where the fixed palette changes with the look.
    const got = [false, true].flatMap((dark) =>
      looks.map((mode) => dzArgb(name as Parameters<typeof dzArgb>[0], dark, mode)),
    );
    // Hex text makes a wrong cell readable. The unsigned shift applies to the expected side only,
    // so dzArgb itself must return unsigned numbers; a negative one would print with a minus sign.
    expect(got.map((v) => v.toString(16))).toEqual(expected.map((v) => (v >>> 0).toString(16)));
  });

  it.each<[QxMode, boolean, number]>([
    ["vermilion", false, 0xffb8332b],
    ["vermilion", true, 0xffc9a96e],
    ["light", true, qxArgb("gold", "light")],
    ["dark", true, 0xffc9a96e],
  ])(
    "the pill button's gold in %s (inside a scope: %s) follows the scope only in vermilion",
    (mode, inside, argb) => {
      // In light the button keeps the app's light gold even inside a scope, so it does not match
      // the dark palette's gold around it there.
      expect(dzTokenArgb("btn-gold", inside, mode)).toBe(argb);
    },
  );

  it("a selected chip is gold on the dark palette in vermilion, strong text elsewhere", () => {
    expect(dzTokenArgb("chip-on-text", true, "vermilion")).toBe(0xffc9a96e);
    expect(dzTokenArgb("chip-on-text", false, "vermilion")).toBe(qxArgb("textStrong", "vermilion"));
    expect(dzTokenArgb("chip-on-text", true, "light")).toBe(0xfff1e7d2);
  });

  it("every scope variable has a dark twin written on the root in every look", () => {
    for (const mode of qxModes) {
      const written = dzRootVariables(mode);
      for (const [name, value] of Object.entries(dzScopeVariables())) {
        expect(written[name], name).toBeDefined();
        // Each value has the form var(--name), so dropping the first four characters and the last
        // leaves the twin's name. A twin missing on the root would leave the reference without a
        // value and the colour lost inside every scope.
        expect(written[value.slice(4, -1)], value).toBeDefined();
      }
    }
  });

  it("names element colours, with a fallback for other words, and the light flag", () => {
    QxTheme.mode.set("light");
    expect(DzPalette.theme.wxOr("水")).toBe(DzPalette.theme.water);
    // 石 is not one of the five element words, so it gets the palette's gold unless the caller
    // passes a fallback.
    expect(DzPalette.theme.wxOr("石")).toBe(DzPalette.theme.gold);
    expect(DzPalette.theme.wxOr("石", "red")).toBe("red");
    expect(Object.keys(MallDz.wx)).toEqual(["木", "火", "土", "金", "水"]);
    // Two reads give two different objects, so code must not compare this map by identity or use
    // it as a stable dependency.
    expect(MallDz.wx).not.toBe(MallDz.wx);
    expect(DzPalette.fixedDark.wx["火"]).toBe("var(--dz-dark-fire)");
    expect(DzPalette.theme.light).toBe(true);
    // The fixed palette reports itself as not light even though the look is "light" at this point;
    // only the theme's flag follows the mode.
    expect(DzPalette.fixedDark.light).toBe(false);
    QxTheme.mode.set("dark");
    expect(DzPalette.theme.light).toBe(false);
  });

  it("builds text styles with the palette's colours and the whole-pixel line height", () => {
    expect(MallDz.t(14)).toMatchObject({ lineHeight: 1.6, fontWeight: 400, color: MallDz.text });
    expect(DzPalette.fixedDark.n(14)).toMatchObject({
      lineHeight: 20 / 14,
      color: "var(--dz-dark-text)",
    });
    expect(MallDz.serif(17)).toMatchObject({
      fontWeight: 600,
      color: MallDz.textStrong,
      lineHeight: "normal",
    });
    // A given height or colour replaces the default; without them serif leaves the line height
    // "normal" and uses the strong text colour.
    expect(MallDz.serif(17, { height: 25 / 17, color: "red" })).toMatchObject({
      lineHeight: 25 / 17,
      color: "red",
    });
  });
});

describe("MallDz.normalHeight", () => {
  // The two parts are rounded separately and then added. Size 11 gives 11.66 → 12 and 3.74 → 4, so
  // 16, where rounding 1.4 × 11 = 15.4 in one go would give 15.
  it.each([
    [11, 16],
    [12, 17],
    [14, 20],
    [15, 21],
    [17, 24],
    // 1.06 × 25 = 26.5 and 0.34 × 25 = 8.5: both halves round away from zero.
    [25, 36],
    [50, 70],
  ])("size %i gives a line box of %i pixels", (size, box) => {
    expect(MallDz.normalHeight(size)).toBe(box / size);
    // The result is a ratio to the font size, and multiplying it back can leave a tiny
    // floating-point remainder. Rounding to nine decimals removes that before the whole-pixel
    // check.
    expect(Number.isInteger(Math.round(MallDz.normalHeight(size) * size * 1e9) / 1e9)).toBe(true);
  });
});
