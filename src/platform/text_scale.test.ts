import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserTextScale } from "./text_scale";

afterEach(() => {
  document.documentElement.style.removeProperty("font-size");
});

describe("BrowserTextScale", () => {
  it.each([
    ["16px", 1],
    ["12px", 1],
    ["20px", 1.25],
    ["32px", 2],
  ])("reads a root font size of %s as %d", (size, factor) => {
    document.documentElement.style.fontSize = size;
    expect(new BrowserTextScale().current()).toBe(factor);
  });

  it("tells its listener when the page becomes visible again", () => {
    const listener = vi.fn();
    const off = new BrowserTextScale().subscribe(listener);
    document.dispatchEvent(new Event("visibilitychange"));
    off();
    document.dispatchEvent(new Event("visibilitychange"));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
