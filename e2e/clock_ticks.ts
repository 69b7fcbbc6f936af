// Times the ticks of a page's one-second timers (the live room's clock among them), in one of two
// ways: timed in the page, each from its start to the end of the microtasks it queued, so the
// render React schedules for it counts too; or from a DevTools trace, as the whole task the app's
// own one-second timer ran.
import type { Page } from "playwright-core";
import { QUICK } from "./bench_mode";
import { median } from "./median";
import { slowed } from "./slow_cpu";
import { TIMELINE, recordTrace, type TraceEvent } from "./trace";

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

/**
 * The main-thread time of each task the app's clock ran in a trace, in milliseconds: the timer that
 * fires once a second from the app's own code (the media library keeps a one-second timer of its
 * own), the whole task it ran in, with the microtasks and any React work it brought.
 */
export function tickTasks(events: readonly TraceEvent[]): number[] {
  const within = (outer: TraceEvent, inner: TraceEvent) =>
    outer.tid === inner.tid &&
    outer.ts <= inner.ts &&
    outer.ts + outer.dur! >= inner.ts + inner.dur!;
  const complete = events.filter((e) => e.ph === "X");
  const calls = complete.filter((e) => e.name === "FunctionCall");
  const tasks = complete.filter((e) => e.name === "RunTask");
  const byTimer = new Map<number, TraceEvent[]>();
  for (const fire of complete.filter((e) => e.name === "TimerFire")) {
    const id = fire.args?.data?.timerId;
    if (id !== undefined) byTimer.set(id, [...(byTimer.get(id) ?? []), fire]);
  }
  const beat = (fires: readonly TraceEvent[]) =>
    median(fires.slice(1).map((fire, at) => (fire.ts - fires[at]!.ts) / 1000));
  const source = (fires: readonly TraceEvent[]) =>
    calls.find((call) => within(fires[0]!, call))?.args?.data?.url ?? "";
  const clocks = [...byTimer.values()].filter(
    // A quick run on a loaded machine keeps the clock's timer but not its beat.
    (fires) =>
      fires.length >= 4 &&
      Math.abs(beat(fires) - 1000) < (QUICK ? 400 : 150) &&
      !/livekit/.test(source(fires)),
  );
  if (clocks.length !== 1) {
    const seen = [...byTimer.values()]
      .filter((fires) => fires.length >= 2)
      .map((fires) => `${fires.length} at ${beat(fires).toFixed(0)} ms (${source(fires)})`);
    throw new Error(
      `found ${clocks.length} one-second timers of the app; timers that fired: ${seen.join("; ")}`,
    );
  }
  return clocks[0]!.map((fire) => (tasks.find((task) => within(task, fire)) ?? fire).dur! / 1000);
}

/**
 * The clock's ticks over `ms` (four beats at least, to be found at all), traced on a CPU slowed
 * four times with the pointer off the page; the page is back at full speed after.
 */
export async function tracedTicks(page: Page, ms: number): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await page.mouse.move(-10, -10);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    return tickTasks(await recordTrace(cdp, page, ms, TIMELINE));
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}
