import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QxIcon } from "./icons";
import { QxMode, QxTheme } from "./theme";

afterEach(() => {
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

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
    rerender(<QxIcon glyph="✉" semanticLabel="消息" badge />);
    expect(badge()!.style.border).toBe("2.2px solid #fbf8f3");
    act(() => QxTheme.mode.set(QxMode.dark));
    expect(badge()!.style.border).toBe("2.2px solid #0a0e1c");
  });
});
