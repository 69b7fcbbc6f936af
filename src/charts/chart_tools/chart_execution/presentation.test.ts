// The presentation hold: 1100 ms from the end of the run's first frame, none under reduced
// motion or once the page is gone, and over at once when the run ends.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChartPresentation } from "./presentation";

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

function hold(options: { reduced?: boolean; alive?: () => boolean } = {}) {
  const presentation = new ChartPresentation({
    alive: options.alive ?? (() => true),
    motion: { prefersReducedMotion: () => options.reduced ?? false },
  });
  let over = false;
  void presentation.done.then(() => {
    over = true;
  });
  return { presentation, over: () => over };
}

/** Runs the timers and lets the hold's promise settle. */
async function after(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe("ChartPresentation", () => {
  it("holds until 1100 ms after the first frame, however early the chart was read", async () => {
    const { over } = hold();
    await after(16); // the first frame
    await after(300); // the chart is read here, and the caller waits
    expect(over()).toBe(false);
    await after(1100 - 300 - 1);
    expect(over()).toBe(false);
    await after(1);
    expect(over()).toBe(true);
  });

  it.each([
    ["animations are off", { reduced: true }],
    ["the page is gone by the first frame", { alive: () => false }],
  ])("holds nothing when %s", async (_name, options) => {
    const { over } = hold(options);
    await after(16);
    expect(over()).toBe(true);
  });

  it("ends at once when the run ends, and a second dispose does nothing more", async () => {
    const { presentation, over } = hold();
    presentation.dispose();
    await after(0);
    expect([over(), presentation.disposed]).toEqual([true, true]);
    presentation.dispose();
    await after(2000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
