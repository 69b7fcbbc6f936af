/*
 * Checks that the account text styles carry variable references as default colours, so a change of
 * look reaches them through the document root, while options a caller gives replace the defaults.
 */
import { describe, expect, it } from "vitest";
import { Qx, QxMode, QxTheme, qxLookVariables } from "./qx/theme";
import { QxA } from "./qx_account";

describe("QxA", () => {
  it("sets the title in the title colour, which follows the look without a new read", () => {
    expect(QxA.title.color).toBe("var(--qx-title-color)");
    expect(
      [QxMode.vermilion, QxMode.dark, QxMode.light].map(
        (mode) => qxLookVariables(mode)["--qx-title-color"],
      ),
    ).toEqual(["#1f2430", "#e8d19a", "#25354d"]);
    // The root is read straight after this call with no wait, so the switch must write its
    // variables synchronously.
    QxTheme.mode.set(QxMode.dark);
    expect(document.documentElement.style.getPropertyValue("--qx-title-color")).toBe("#e8d19a");
  });

  it("takes the default colour of the look in force when none is given", () => {
    expect(QxA.body(15)).toEqual(QxA.body(15, { color: "var(--qx-text)" }));
    // Both values differ from the defaults of 600 and 1.6, so a dropped option would show.
    const display = QxA.display(12, { weight: 400, height: 1.8 });
    expect([display.color, display.fontWeight, display.lineHeight]).toEqual([
      "var(--qx-text-strong)",
      400,
      1.8,
    ]);
    // A colour the caller gives is used as it is.
    expect(QxA.body(15, { color: Qx.gold }).color).toBe("#856322");
    expect(QxA.sub.color).toBe("var(--qx-muted)");
  });
});
