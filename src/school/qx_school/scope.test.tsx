/*
 * Checks which palette a component gets with and without a scope above it, and where the two
 * palettes part by look. The palettes come from getters that read the shared `QxTheme.mode` on
 * access, so a test sets the mode before it reads them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { QxMode, QxTheme } from "../../core/qx";
import { Dz, DzScope, SchoolPalette } from "./scope";

// The mode outlives a test, so the next one would otherwise start in the dark look.
afterEach(() => QxTheme.mode.set(QxMode.vermilion));

describe("school palettes", () => {
  it("gives the classic navy palette without a scope in the dark look", () => {
    QxTheme.mode.set(QxMode.dark);
    const { result } = renderHook(() => DzScope.of());
    expect(result.current).toBe(Dz.dz);
    expect(result.current.colors.ink).toBe(0xff0e1320);
    expect(result.current.backdrop).toBe(false);
  });

  it("gives the scope's palette below a scope", () => {
    // Kept in a constant because a second read of `Dz.global` would build another instance and
    // fail `toBe`.
    const palette = Dz.global;
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <DzScope.Provider palette={palette}>{children}</DzScope.Provider>
    );
    const { result } = renderHook(() => DzScope.of(), { wrapper });
    expect(result.current).toBe(palette);
  });

  it("differs between the global and classic palettes in the dark look", () => {
    QxTheme.mode.set(QxMode.dark);
    expect(Dz.global.colors.ink).toBe(0xff0a0e1c);
    expect(Dz.global.backdrop).toBe(true);
    expect(Dz.dz.colors.ink).toBe(0xff0e1320);
  });

  it.each([QxMode.vermilion, QxMode.light])(
    "holds the same colours in both palettes of the %s look, backdrop apart",
    (mode) => {
      QxTheme.mode.set(mode);
      expect(Dz.global.colors).toEqual(Dz.dz.colors);
      expect([Dz.dz.backdrop, Dz.global.backdrop]).toEqual([false, true]);
      expect(Dz.global).not.toBe(Dz.global);
    },
  );

  it("reads element colours with a fallback", () => {
    const palette = Dz.dz;
    expect(palette.wx("甲")).toBe(palette.colors.wood);
    // Two characters match no single stem or branch, so earth answers although 甲 alone is wood.
    expect(palette.wx("甲子")).toBe(palette.colors.earth);
    expect(palette.wx("", 0xff000001)).toBe(0xff000001);
    expect(palette).toBeInstanceOf(SchoolPalette);
  });
});
