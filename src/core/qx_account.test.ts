import { afterEach, describe, expect, it } from "vitest";
import { Qx, QxMode, QxTheme } from "./qx/theme";
import { QxA } from "./qx_account";

afterEach(() => {
  QxTheme.mode.set(QxMode.vermilion);
});

describe("QxA", () => {
  it("reads the title colour of the look in force at each read", () => {
    expect(QxA.title.color).toBe("#1f2430");
    QxTheme.mode.set(QxMode.dark);
    expect(QxA.title.color).toBe("#e8d19a");
    QxTheme.mode.set(QxMode.light);
    expect(QxA.title.color).toBe("#25354d");
  });

  it("takes the default colour of the current look when none is given", () => {
    expect(QxA.body(15)).toEqual(QxA.body(15, { color: Qx.text }));
    const display = QxA.display(12, { weight: 400, height: 1.8 });
    expect([display.color, display.fontWeight, display.lineHeight]).toEqual(["#1f2430", 400, 1.8]);
    QxTheme.mode.set(QxMode.dark);
    expect(QxA.body(15).color).toBe("#e9e4d8");
  });
});
