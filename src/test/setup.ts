import "@testing-library/jest-dom/vitest";
import { act, cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { ReadingFont } from "../core/font_size";
import { QxMode, QxTheme } from "../core/qx";

// `findBy…` and `waitFor` give up after this long: on a loaded machine a screen's first load can
// take longer than the library's one second without anything being wrong.
configure({ asyncUtilTimeout: 5_000 });

// The process-wide state every test may change goes back to its start after each test, so no
// file resets it by hand: the look, and the reading size.
afterEach(() => {
  cleanup();
  act(() => {
    QxTheme.mode.set(QxMode.vermilion);
    ReadingFont.index.set(0);
  });
});
