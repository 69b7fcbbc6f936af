import "@testing-library/jest-dom/vitest";
import { act, cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { ReadingFont } from "../core/font_size";
import { QxMode, QxTheme } from "../core/qx";

// The process-wide state every test may change goes back to its start after each test, so no
// file resets it by hand: the look, and the reading size.
afterEach(() => {
  cleanup();
  act(() => {
    QxTheme.mode.set(QxMode.vermilion);
    ReadingFont.index.set(0);
  });
});
