/*
 * Runs the native bars against a fake host, checking the style each bar is sent and that a host
 * error leaves apply.
 */
import { describe, expect, it } from "vitest";
import { NativeSystemBars, type SystemBarStyle } from "./system_bars";
import { FakeSystemBarsHost } from "./testing/system_bars";

describe("NativeSystemBars", () => {
  // The host's style names the ground, so the words swap: light icons expect DARK. The mixed row
  // would reveal the two bars being exchanged.
  it.each<[SystemBarStyle, string, string]>([
    [{ statusBarIcons: "light", navigationBarIcons: "light" }, "DARK", "DARK"],
    [{ statusBarIcons: "dark", navigationBarIcons: "dark" }, "LIGHT", "LIGHT"],
    [{ statusBarIcons: "dark", navigationBarIcons: "light" }, "LIGHT", "DARK"],
  ])("sets each bar's icons for %j", async (style, statusBar, navigationBar) => {
    const host = new FakeSystemBarsHost();
    await new NativeSystemBars(host).apply(style);
    // Keying by bar ignores call order but merges repeated calls for one bar, hence the separate
    // length check.
    const byBar = Object.fromEntries(host.calls.map((call) => [call.bar, call.style]));
    expect(byBar).toEqual({ StatusBar: statusBar, NavigationBar: navigationBar });
    expect(host.calls).toHaveLength(2);
  });

  it("passes a refusal of the host on to the caller", async () => {
    const host = new FakeSystemBarsHost();
    host.failing = true;
    await expect(
      new NativeSystemBars(host).apply({ statusBarIcons: "dark", navigationBarIcons: "dark" }),
    ).rejects.toThrow("SystemBars is not available");
  });
});
