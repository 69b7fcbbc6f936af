/*
 * Checks both text-scale readers: the browser one against the root element's inline font size, the
 * Android one against a fake zoom and a resume signal the test fires. The browser reader caches
 * its factor, so cases change the root size and then dispatch `visibilitychange` to make it read
 * again. The Android reader works through promises, so cases either await `refresh` or poll until
 * the reading has landed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeResume, FakeWebViewTextZoom } from "./testing/text_scale";
import { AndroidTextScale, BrowserTextScale } from "./text_scale";

// The cases share one root element, so an inline size left behind would feed the next case's first
// reading.
afterEach(() => {
  document.documentElement.style.removeProperty("font-size");
});

describe("BrowserTextScale", () => {
  // Only a size above 16 px becomes a ratio: 20 / 16 gives 1.25, while 12px stays at 1 rather than
  // 0.75.
  it.each([
    ["16px", 1],
    ["12px", 1],
    ["20px", 1.25],
    ["32px", 2],
  ])("reads a root font size of %s as %d", (size, factor) => {
    document.documentElement.style.fontSize = size;
    expect(new BrowserTextScale().current()).toBe(factor);
  });

  it("keeps the factor it read until the page is shown again", () => {
    const scale = new BrowserTextScale();
    document.documentElement.style.fontSize = "20px";
    expect(scale.current()).toBe(1.25);
    document.documentElement.style.fontSize = "32px";
    expect(scale.current()).toBe(1.25);
    document.dispatchEvent(new Event("visibilitychange"));
    expect(scale.current()).toBe(2);
  });

  it("hands its listener the factor of the page shown again", () => {
    const scale = new BrowserTextScale();
    document.documentElement.style.fontSize = "20px";
    expect(scale.current()).toBe(1.25);
    const seen: number[] = [];
    // Reading inside the callback tests the listener order: had the cache not been cleared first,
    // this would collect 1.25 instead of 32 / 16 = 2.
    const off = scale.subscribe(() => seen.push(scale.current()));
    document.documentElement.style.fontSize = "32px";
    document.dispatchEvent(new Event("visibilitychange"));
    off();
    expect(seen).toEqual([2]);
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

describe("AndroidTextScale", () => {
  it("pins the web view's zoom to 1 and reports the system's font scale instead", async () => {
    // The web view starts out zooming text by the system's 130 % on its own.
    const zoom = new FakeWebViewTextZoom(1.3, 1.3);
    const scale = new AndroidTextScale(zoom, new FakeResume().onResume);
    // The constructor has already started a reading, but it is still awaiting the zoom, so a
    // listener added now hears its result.
    const listener = vi.fn();
    scale.subscribe(listener);
    expect(scale.current()).toBe(1);

    await vi.waitFor(() => expect(scale.current()).toBe(1.3));
    expect(zoom.zoom).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0.85, 1],
    [1, 1],
    [1.15, 1.15],
    [2, 2],
    [Number.NaN, 1],
  ])("reads a system font scale of %d as %d", async (preferred, factor) => {
    const zoom = new FakeWebViewTextZoom(preferred);
    const scale = new AndroidTextScale(zoom, new FakeResume().onResume);
    // This call supersedes the constructor's own reading, whose older generation number keeps it
    // from being applied.
    await scale.refresh();
    expect(scale.current()).toBe(factor);
    expect(zoom.zoom).toBe(1);
  });

  it("reports 1 when the host has no text zoom, so its own zoom is not applied twice", async () => {
    const zoom = new FakeWebViewTextZoom(1.3);
    zoom.failing = true;
    const scale = new AndroidTextScale(zoom, new FakeResume().onResume);
    await scale.refresh();
    expect(scale.current()).toBe(1);
  });

  it("pins and reads again when the app comes back, and stops listening with its last subscriber", async () => {
    const zoom = new FakeWebViewTextZoom(1);
    const resume = new FakeResume();
    const scale = new AndroidTextScale(zoom, resume.onResume);
    const listener = vi.fn();
    const off = scale.subscribe(listener);
    // A reading of 1 equals the starting factor and notifies nobody, so the single call counted
    // below comes from the resume.
    await scale.refresh();
    expect(scale.current()).toBe(1);

    // The user enlarged the system font meanwhile; a new web view zooms by it again.
    zoom.preferred = 1.6;
    zoom.zoom = 1.6;
    resume.fire();
    await vi.waitFor(() => expect(scale.current()).toBe(1.6));
    expect(zoom.zoom).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);

    off();
    expect(resume.listening).toBe(0);
  });
});
