// The advisor's header badge as a browser draws it: a red square with white text in every look
// (only the vermilion look has a seal tone of its own; the others fall back to the brand's red).
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { QxMode, QxTheme } from "../../core/qx";
import styles from "./avatar_agent_screen.module.css";

afterEach(() => {
  cleanup();
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

it.each([QxMode.vermilion, QxMode.light, QxMode.dark])(
  "draws the badge as a red square with white text in the %s look",
  (mode) => {
    act(() => QxTheme.mode.set(mode));
    const { container } = render(<span className={styles.badge}>九宫</span>);
    const badge = getComputedStyle(container.firstElementChild!);
    expect(badge.backgroundColor).toBe("rgb(184, 51, 43)");
    expect(badge.color).toBe("rgb(255, 255, 255)");
  },
);
