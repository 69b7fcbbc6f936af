// The reading size a test sees, chosen the way the settings choose it: the level is set on the
// app's store and the tree sits under the app's scope, so style sheets (through the scale
// variable) and code that asks for the scaler read the same size. The level goes back to the
// normal one when the test ends.
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { onTestFinished } from "vitest";
import { ReadingFont, ReadingFontScope, readingFontLevels } from "../core/font_size";

/** The level of the largest reading size ("特大"). */
export const LARGEST_READING = readingFontLevels.length - 1;

/**
 * The phone widths and reading levels a layout is held at: the narrowest phone at the normal and
 * the largest size, and a common one at the largest.
 */
export const PHONE_READING_CASES: readonly [width: number, level: number][] = [
  [360, 0],
  [360, LARGEST_READING],
  [390, LARGEST_READING],
];

/**
 * Sets reading level `level` (0, the normal size, to `LARGEST_READING`) for the running test and
 * returns the wrap that puts a tree under the reading-size scope.
 */
export function readingSize(level: number): (tree: ReactNode) => ReactNode {
  act(() => ReadingFont.index.set(level));
  onTestFinished(() => act(() => ReadingFont.index.set(0)));
  return (tree) => <ReadingFontScope>{tree}</ReadingFontScope>;
}
