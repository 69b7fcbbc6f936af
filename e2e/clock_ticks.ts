// Times the ticks of a page's one-second timers (the live room's clock among them): each from its
// start to the end of the microtasks it queued, so the render React schedules for it counts too.
import type { Page } from "playwright-core";
import { slowed } from "./slow_cpu";

type Ticks = { __ticks: number[] };

/** Installs the timing before the page loads; call before the first navigation. */
export async function timeClockTicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const took: number[] = [];
    (window as unknown as Ticks).__ticks = took;
    const plain = window.setInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms !== 1000 || typeof handler !== "function") return plain(handler, ms, ...rest);
      return plain(() => {
        const start = performance.now();
        (handler as () => void)();
        // Queued after the timer's own work: it runs once the render that work scheduled (a
        // microtask of its own, queued first) has committed.
        queueMicrotask(() => queueMicrotask(() => took.push(performance.now() - start)));
      }, ms);
    }) as typeof window.setInterval;
  });
}

/** The durations of the next `count` ticks, taken on a CPU slowed four times. */
export function slowedTicks(page: Page, count: number): Promise<number[]> {
  return slowed(page, async () => {
    await page.evaluate(() => ((window as unknown as Ticks).__ticks.length = 0));
    await page.waitForFunction((n) => (window as unknown as Ticks).__ticks.length >= n, count, {
      timeout: 60_000,
    });
    return page.evaluate(() => [...(window as unknown as Ticks).__ticks]);
  });
}
