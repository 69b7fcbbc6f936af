/*
 * Checks the tab bar as a controlled list: the caller passes the current index, and each tap
 * reports an index back. Tabs are found by role and accessible name, which comes from the button's
 * aria-label because its visible mark and text are hidden from accessibility. The last two tests
 * cover what surrounds the bar, namely the reading size and the look.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { QxTabBar } from "./tab_bar";
import { QxMode, QxTheme } from "./theme";

const LABELS = ["首页", "工具", "智能体", "商城", "我的"];

describe("QxTabBar", () => {
  it("shows the five tabs in order with only the current one selected", () => {
    render(<QxTabBar current={3} onSelect={() => {}} />);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("aria-label"))).toEqual(LABELS);
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual([
      "false",
      "false",
      "false",
      "true",
      "false",
    ]);
  });

  // Pairs each label with its position, so 首页 expects 0 and 我的 expects 4; `as const` keeps each
  // pair a typed tuple.
  it.each(LABELS.map((label, index) => [label, index] as const))(
    "tapping %s reports index %i",
    async (label, index) => {
      const onSelect = vi.fn();
      render(<QxTabBar current={0} onSelect={onSelect} />);
      await userEvent.click(screen.getByRole("tab", { name: label }));
      expect(onSelect).toHaveBeenCalledTimes(1);
      expect(onSelect).toHaveBeenCalledWith(index);
    },
  );

  it("reports a tap on the tab that is already current", async () => {
    const onSelect = vi.fn();
    render(<QxTabBar current={1} onSelect={onSelect} />);
    await userEvent.click(screen.getByRole("tab", { name: "工具" }));
    // The bar does not compare the tapped index with `current`, so the caller hears about repeated
    // taps as well.
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it("keeps the tab characters at their drawn size while the labels follow the reading size", () => {
    render(<QxTabBar current={0} onSelect={() => {}} />);
    // Only these three tabs use a text character; the other two draw a NavigationMark, which has
    // no text to look up.
    for (const mark of ["⊙", "☯", "○"]) {
      expect(screen.getByText(mark).closest("[data-fixed-text]")).not.toBeNull();
    }
    for (const label of LABELS) {
      expect(screen.getByText(label).closest("[data-fixed-text]")).toBeNull();
    }
  });

  it("follows a change of look without remounting its tabs", () => {
    render(<QxTabBar current={0} onSelect={() => {}} />);
    const before = screen.getByRole("tab", { name: "首页" });
    // A function rather than a value, so the root's variable is read afresh before and after the
    // change of look.
    const action = () => document.documentElement.style.getPropertyValue("--qx-action");
    const vermilion = action();
    act(() => QxTheme.mode.set(QxMode.dark));
    // Compares the node itself, not its content: a remounted tab would look the same but fail
    // here.
    expect(screen.getByRole("tab", { name: "首页" })).toBe(before);
    // The current tab's colour is the action token, which the root now holds for the dark look.
    expect(action()).toBe("#c9a45c");
    expect(action()).not.toBe(vermilion);
  });
});
