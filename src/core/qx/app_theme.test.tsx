/*
 * Checks the theme object against fixed colours and sizes in all three looks, then checks that the
 * same values reach the document as CSS variables. The look is global state: a test sets
 * `QxTheme.mode`, reads, and leaves the look as it is for whatever runs next. The remaining groups
 * cover the letter spacing of the text theme, the error note as a live region, and the list of
 * font licences.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { licenses } from "../licenses";
import {
  ErrorNote,
  appThemeVariables,
  qxOverlayStyle,
  textThemeRoles,
  velkTheme,
  zeroTracking,
  type MaterialTextTheme,
} from "./app_theme";
import styles from "./app_theme.module.css";
import { Qx, QxMode, QxTheme, qxLookVariables } from "./theme";

/**
 * The order matters: every array of expected values below lists its entries in this order.
 */
const looks = ["vermilion", "light", "dark"] as const;

/**
 * The look must be set before `read` runs, since the theme functions take the look in force when
 * called. It is not put back afterwards, so after a pass over `looks` the dark look remains.
 */
function inLook<T>(mode: QxMode, read: () => T): T {
  QxTheme.mode.set(mode);
  return read();
}

describe("app theme per look", () => {
  // Each row holds a name, a reader and the values for vermilion, light and dark. Eight-digit
  // colours end in their alpha, so #25354df2 is about 95% opaque.
  it.each<[string, (t: ReturnType<typeof velkTheme>) => unknown, unknown[]]>([
    ["brightness", (t) => t.brightness, ["light", "light", "dark"]],
    ["app bar title centred", (t) => t.appBar.centerTitle, [false, true, true]],
    ["filled button", (t) => t.filledButton.background, ["#b8332b", "#8b6a28", "#c9a45c"]],
    ["filled button text", (t) => t.filledButton.foreground, ["#ffffff", "#ffffff", "#1a1405"]],
    ["selected chip label", (t) => t.chip.selectedLabelColor, ["#ffffff", "#ffffff", "#1a1405"]],
    ["card side", (t) => t.card.side, ["#efe7da", "#b7a16c45", "#c9a45c47"]],
    ["surface", (t) => t.colorScheme.surface, ["#ffffff", "#ffffff", "#151c34"]],
    ["error", (t) => t.colorScheme.error, ["#7a1f24", "#dc5a4e", "#dc5a4e"]],
    ["snack bar", (t) => t.snackBar.background, ["#1f2430eb", "#25354df2", "#253058"]],
    ["snack bar text", (t) => t.snackBar.textStyle.color, ["#ffffff", "#ffffff", "#fbf7ee"]],
    ["snack bar side", (t) => t.snackBar.side, ["#efe7da", "#b7a16c45", "#c9a45c47"]],
    ["error note", (t) => t.errorNote, ["#7a1f24", "#dc5a4e", "#efb4a6"]],
  ])("%s", (_name, read, expected) => {
    // The theme is built inside the callback, once per look; one built beforehand would keep the
    // colours of the look it was made in.
    expect(looks.map((mode) => inLook(mode, () => read(velkTheme())))).toEqual(expected);
  });

  it("sizes the pieces as the design does", () => {
    const theme = velkTheme();
    // Only the pixel size has to appear in the text, so the font size may be a longer CSS
    // expression around it.
    expect(theme.appBar.titleStyle.fontSize).toContain("19.4px");
    expect(theme.filledButton).toMatchObject({ minSize: 48, radius: 16.4 });
    expect(theme.filledButton.textStyle).toMatchObject({ fontWeight: 600 });
    expect(theme.input).toMatchObject({ radius: 8.9 });
    expect(theme.bottomSheet.topRadius).toBe(32.8);
  });

  it("colours body and display roles of the text theme", () => {
    QxTheme.mode.set(QxMode.dark);
    const { textTheme } = velkTheme();
    // `Qx` is read under the same look as the theme, so the comparison holds without repeating the
    // colours here.
    expect(textTheme.displayLarge.color).toBe(Qx.textStrong);
    expect(textTheme.bodyMedium.color).toBe(Qx.text);
    for (const role of textThemeRoles) expect(textTheme[role].letterSpacing).toBe(0);
  });

  it("gives light system-bar icons only in the dark look", () => {
    expect(looks.map((mode) => inLook(mode, () => qxOverlayStyle().statusBarIcons))).toEqual([
      "dark",
      "dark",
      "light",
    ]);
  });

  // Guards against the theme object and the look's own variables drifting apart, as both describe
  // the same custom properties.
  it("writes the same values the look's tokens hold", () => {
    for (const mode of looks) {
      const theme = inLook(mode, () => velkTheme());
      const vars = qxLookVariables(mode);
      for (const [name, value] of Object.entries(appThemeVariables(theme))) {
        // Comparing pairs instead of bare values puts the variable's name into the failure
        // message.
        expect([name, vars[name]]).toEqual([name, value]);
      }
    }
  });

  // Nothing is rendered here: setting the mode alone has to update the root element and the
  // theme-color meta tag.
  it("writes its values and the brightness on the document when the look changes", () => {
    QxTheme.mode.set(QxMode.dark);
    const root = document.documentElement;
    expect(root.style.getPropertyValue("--qx-app-on-primary")).toBe("#1a1405");
    expect(root.style.colorScheme).toBe("dark");
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute(
      "content",
      "#0a0e1c",
    );
    QxTheme.mode.set(QxMode.vermilion);
    expect(root.style.getPropertyValue("--qx-app-title-align")).toBe("start");
  });
});

describe("zeroTracking", () => {
  it("tracks every role at its size, and a role without a size as 14", () => {
    // The spy still calls the real method, so the spacing in the result is the genuine one.
    const tracking = vi.spyOn(Qx, "bodyTracking");
    // The first role gets no size; the others get 10 plus their index, so `bodyMedium` at index 10
    // has 20 and `labelSmall` at index 14 has 24. The spacing of 3 is there to be replaced.
    const theme = Object.fromEntries(
      textThemeRoles.map((role, i) => [
        role,
        i === 0 ? {} : { fontSize: 10 + i, letterSpacing: 3 },
      ]),
    ) as MaterialTextTheme;
    const out = zeroTracking(theme);
    expect(tracking).toHaveBeenCalledTimes(15);
    expect(tracking.mock.calls[0]).toEqual([14]);
    expect(tracking.mock.calls[14]).toEqual([24]);
    expect(out.bodyMedium).toEqual({ fontSize: 20, letterSpacing: 0 });
    // The input must keep its own spacing, because `zeroTracking` returns new styles and does not
    // edit the old ones.
    expect(theme.bodyMedium.letterSpacing).toBe(3);
  });
});

describe("ErrorNote", () => {
  it("is a live region that announces its new message", () => {
    const { rerender } = render(<ErrorNote message="加载失败" />);
    const note = screen.getByRole("status");
    expect(note).toHaveAttribute("aria-live", "polite");
    expect(note).toHaveTextContent("加载失败");
    rerender(<ErrorNote message="网络不可用" />);
    // The same element has to survive the new message, since assistive services announce changes
    // inside a live region they already know.
    expect(screen.getByRole("status")).toBe(note);
    expect(note).toHaveTextContent("网络不可用");
    expect(note).toHaveClass(styles.errorNote!);
  });

  it("keeps its place across a change of look", () => {
    render(<ErrorNote message="失败" />);
    const note = screen.getByRole("status");
    const root = document.documentElement;
    // This is the vermilion colour, the look that the last change above leaves in force.
    expect(root.style.getPropertyValue("--qx-app-error-note")).toBe("#7a1f24");
    act(() => QxTheme.mode.set(QxMode.dark));
    expect(screen.getByRole("status")).toBe(note);
    expect(root.style.getPropertyValue("--qx-app-error-note")).toBe("#efb4a6");
  });
});

describe("font licences", () => {
  // Other licences may be listed too, as only these three labels are required. The text comes
  // through a promise, so it is awaited.
  it("lists the shipped faces and loads their texts on demand", async () => {
    const labels = licenses().map((l) => l.label);
    expect(labels).toEqual(
      expect.arrayContaining(["Noto Sans SC", "Noto Serif SC", "Ma Shan Zheng"]),
    );
    const brush = licenses().find((l) => l.label === "Ma Shan Zheng")!;
    await expect(brush.loadText()).resolves.toContain("SIL Open Font License");
  });
});
