// Browser haptics: a short vibration where the browser has one, nothing (and no error) where not.
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserHaptics } from "./haptics";

// Each test swaps the global navigator for its own stub; undoing that here keeps one test's
// vibrator from leaking into the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("BrowserHaptics", () => {
  it("vibrates briefly for a light impact, longer for a heavy one", async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    await new BrowserHaptics().impact();
    await new BrowserHaptics().impact("heavy");
    // Without an argument the strength defaults to light, so the first call passes 12 ms and the
    // second 36.
    expect(vibrate.mock.calls).toEqual([[12], [36]]);
  });

  it("gives no feedback and no error without a vibrator, or when the browser refuses", async () => {
    vi.stubGlobal("navigator", {});
    await expect(new BrowserHaptics().impact()).resolves.toBeUndefined();
    // This time the function exists, so the throw comes from the call itself and has to be
    // swallowed inside impact.
    vi.stubGlobal("navigator", {
      vibrate: () => {
        throw new Error("not allowed");
      },
    });
    await expect(new BrowserHaptics().impact()).resolves.toBeUndefined();
  });

  it("tells a page that asks whether the browser could vibrate", async () => {
    vi.stubGlobal("navigator", {});
    await expect(new BrowserHaptics().vibrate()).rejects.toThrow();
    // A false return counts as a refusal: vibrate rejects on it, whereas impact ignores the
    // returned value.
    vi.stubGlobal("navigator", { vibrate: () => false });
    await expect(new BrowserHaptics().vibrate()).rejects.toThrow();
    vi.stubGlobal("navigator", { vibrate: () => true });
    await expect(new BrowserHaptics().vibrate()).resolves.toBeUndefined();
  });
});
