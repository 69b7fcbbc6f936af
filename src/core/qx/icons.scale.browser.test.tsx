// The settings rows' character icon as a browser draws it at the normal and the largest reading
// size: the character is a drawn mark and stays inside its circle.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import "../../assets/fonts/first_faces.css";
import { QxIco } from "./icons";
import { QxMode, QxTheme } from "./theme";
import { LARGEST_READING, readingSize } from "../../test/reading_size";

afterEach(() => {
  cleanup();
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

it.each([0, LARGEST_READING])(
  "keeps the character inside its circle at reading level %i",
  async (level) => {
    act(() => QxTheme.mode.set(QxMode.vermilion));
    const inReading = readingSize(level);
    render(inReading(<QxIco character="邀" />));
    await document.fonts.ready;
    const circle = screen.getByText("邀");
    const disc = circle.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(circle);
    const glyph = range.getBoundingClientRect();
    // A square character fits a circle when its em square fits the circle's inscribed square.
    const inner = disc.width / Math.SQRT2;
    expect(disc.width).toBeCloseTo(34, 1);
    expect(glyph.width).toBeGreaterThan(0);
    expect(glyph.width).toBeLessThanOrEqual(inner);
    // Centred in the circle.
    expect(Math.abs(glyph.left + glyph.width / 2 - (disc.left + disc.width / 2))).toBeLessThan(1);
  },
);
