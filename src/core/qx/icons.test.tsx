/*
 * Drives the icon button through the DOM by its accessible name and its tap, then checks when the
 * alert dot is present. The dot's colours are checked as look variables, not as computed styles.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { QxIcon } from "./icons";
import styles from "./icons.module.css";
import { QxMode, qxLookVariables } from "./theme";

/**
 * Found by its data-part because the dot is hidden from assistive technology, so role queries pass
 * over it. The result is null when no dot is drawn.
 */
const badge = () => document.querySelector<HTMLElement>('[data-part="badge"]');

describe("QxIcon", () => {
  it("is a button named by its semantic label that runs onTap", async () => {
    const onTap = vi.fn();
    render(<QxIcon glyph="✉" semanticLabel="消息" onTap={onTap} />);
    await userEvent.click(screen.getByRole("button", { name: "消息" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the dot only with badge, ringed in the page ground of the current look", () => {
    const { rerender } = render(<QxIcon glyph="✉" semanticLabel="消息" />);
    expect(badge()).toBeNull();
    // A rerender keeps the same button mounted, so only the badge flag differs between the two
    // checks.
    rerender(<QxIcon glyph="✉" semanticLabel="消息" badge />);
    expect(badge()).toHaveClass(styles.badge!);
    // The dot is the error red, ringed in the page ground (--qx-ink) of each look.
    const at = (mode: QxMode) => qxLookVariables(mode);
    expect([at("vermilion")["--qx-error"], at("vermilion")["--qx-ink"]]).toEqual([
      "#7a1f24",
      "#fbf8f3",
    ]);
    expect([at("dark")["--qx-error"], at("dark")["--qx-ink"]]).toEqual(["#dc5a4e", "#0a0e1c"]);
  });
});
