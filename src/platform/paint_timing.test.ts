import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserPaintTiming, FIRST_PAINT_LATEST_MS, IDLE_LATEST_MS } from "./paint_timing";
import { removeStandIn, STAND_IN_ID } from "./start_hint";

/** A stand-in for the browser's observer: the test reports paints through `emit`. */
class FakeObserver {
  /**
   * Static so emit can reach observers built inside the code under test; emptied before each test,
   * since the deadline test leaves one connected.
   */
  static live: FakeObserver[] = [];
  disconnected = false;
  constructor(
    private readonly callback: (list: { getEntriesByName(n: string): unknown[] }) => void,
  ) {
    FakeObserver.live.push(this);
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  static emit(name: string): void {
    for (const observer of FakeObserver.live) {
      if (observer.disconnected) continue;
      observer.callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
    }
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeObserver.live = [];
  vi.stubGlobal("PerformanceObserver", FakeObserver);
  // With no paint recorded yet, the code goes on to create an observer instead of finishing at
  // once.
  vi.spyOn(performance, "getEntriesByName").mockReturnValue([]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("BrowserPaintTiming", () => {
  it("waits, past the page's stand-in, for the first frame of the app's own screen", async () => {
    const holder = document.createElement("div");
    holder.id = STAND_IN_ID;
    holder.textContent = "stand-in";
    document.body.append(holder);
    const then = vi.fn();
    new BrowserPaintTiming().afterFirstContentfulPaint(then);
    // The stand-in's own paint is the page's first contentful one.
    FakeObserver.emit("first-contentful-paint");
    await vi.advanceTimersByTimeAsync(100);
    expect(then).not.toHaveBeenCalled();
    removeStandIn();
    // The removal is reported in a microtask, which the async advance lets run; it only requests a
    // frame, so nothing is called yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(then).not.toHaveBeenCalled();
    // One frame of at most 16 ms and the zero-delay task after it fit in 20 ms, far short of the
    // 3000 ms deadline.
    await vi.advanceTimersByTimeAsync(20);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("runs once, in the task after the first contentful paint, and not again at the deadline", () => {
    const then = vi.fn();
    new BrowserPaintTiming().afterFirstContentfulPaint(then);
    // Not a contentful paint: the lookup by name comes back empty, so the observer stays
    // connected.
    FakeObserver.emit("first-paint");
    vi.advanceTimersByTime(10);
    expect(then).not.toHaveBeenCalled();

    FakeObserver.emit("first-contentful-paint");
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(then).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(FIRST_PAINT_LATEST_MS);
    expect(then).toHaveBeenCalledTimes(1);
    expect(FakeObserver.live.every((observer) => observer.disconnected)).toBe(true);
  });

  it("runs at the deadline when no contentful paint is reported", () => {
    const then = vi.fn();
    new BrowserPaintTiming().afterFirstContentfulPaint(then);
    vi.advanceTimersByTime(FIRST_PAINT_LATEST_MS - 1);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("runs soon when the page has painted already", () => {
    // One entry is enough to finish without an observer, because only the length of the result is
    // read.
    vi.mocked(performance.getEntriesByName).mockReturnValue([
      { name: "first-contentful-paint" } as PerformanceEntry,
    ]);
    const then = vi.fn();
    new BrowserPaintTiming().afterFirstContentfulPaint(then);
    vi.advanceTimersByTime(0);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("runs idle work once, and not at all once cancelled", () => {
    const timing = new BrowserPaintTiming();
    const kept = vi.fn();
    const dropped = vi.fn();
    timing.whenIdle(kept);
    const cancel = timing.whenIdle(dropped);
    cancel();
    vi.advanceTimersByTime(IDLE_LATEST_MS);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
