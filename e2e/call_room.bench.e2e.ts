// Benchmark of a booked call room on a CPU slowed four times, the media going through the local
// media stand-in: with 600 room events in the list (the most the room keeps), the room's clock
// tick once a second rewrites the elapsed time only, under 4 ms of script: the median of the
// ticks in 8 s, each timed from a DevTools trace as the task the tick's timer ran, with the
// microtasks and any React work it brought.
import type { CDPSession, Page } from "playwright-core";
import { expect, it } from "vitest";
import { QUICK, holdFigures, samples } from "./bench_mode";
import { bookingCard, makeBooking, openBookings } from "./h66c_steps";
import { freshAccount, journey, service } from "./harness";
import { playing, tokenOf } from "./live_steps";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { timerId?: number; url?: string } };
}

/** The room events the list holds. */
const EVENTS = 600;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The page's timeline over `ms`. */
async function trace(cdp: CDPSession, page: Page, ms: number): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"].join(
      ",",
    ),
    transferMode: "ReportEvents",
  });
  try {
    await page.waitForTimeout(ms);
  } finally {
    const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
  return events;
}

/**
 * The main-thread time of each task the room's clock ran, in milliseconds: the timer that fires
 * once a second from the app's own code (the media library keeps a one-second timer of its own),
 * the whole task it ran in.
 */
function tickTasks(events: readonly TraceEvent[]): number[] {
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
  const clocks = [...byTimer.values()].filter((fires) => {
    if (fires.length < 4) return false;
    const gaps = fires.slice(1).map((fire, at) => (fire.ts - fires[at]!.ts) / 1000);
    const url = calls.find((call) => within(fires[0]!, call))?.args?.data?.url ?? "";
    // A quick run on a loaded machine keeps the clock's timer but not its beat.
    return Math.abs(median(gaps) - 1000) < (QUICK ? 400 : 150) && !/livekit/.test(url);
  });
  if (clocks.length !== 1) throw new Error(`found ${clocks.length} one-second timers of the app`);
  return clocks[0]!.map((fire) => (tasks.find((task) => within(task, fire)) ?? fire).dur! / 1000);
}

it(
  "ticks a booked room holding 600 events in under 4 ms of script",
  { timeout: 300_000 },
  async () => {
    const teacherAccount = await freshAccount("call-bench-teacher");
    const clientAccount = await freshAccount("call-bench-client");
    const booked = await makeBooking(clientAccount, teacherAccount, "ACCEPTED", {
      title: "婚恋合盘解读",
    });
    // The teacher's room, made as the booking list makes it, then 600 lines of the client's.
    const made = (await service("/live/sessions", {
      method: "POST",
      headers: { Authorization: `Bearer ${await tokenOf(teacherAccount)}` },
      body: JSON.stringify({
        title: booked.title,
        bookingId: booked.id,
        timezone: booked.timezone,
      }),
    })) as { id: string };
    const clientToken = await tokenOf(clientAccount);
    for (let i = 1; i <= EVENTS; i++) {
      await service(`/live/sessions/${made.id}/events`, {
        method: "POST",
        headers: { Authorization: `Bearer ${clientToken}` },
        body: JSON.stringify({
          requestKey: `APP-call-bench-${i}`,
          kind: i % 5 === 0 ? "QUESTION" : "CHAT",
          text: `第 ${i} 条：老师，我想问今年的事业方向`,
          page: 0,
        }),
      });
    }

    const teacher = await journey({ account: teacherAccount });
    const list = await openBookings(teacher.page, teacherAccount);
    await list.getByRole("button", { name: "老师接单" }).click();
    await bookingCard(list, booked.id).getByRole("button", { name: "开启连麦房" }).click();
    const room = teacher.page.locator(`[data-call-room="${made.id}"]`);
    await room.waitFor({ timeout: 30_000 });
    await room
      .getByText(`第 ${EVENTS} 条：老师，我想问今年的事业方向`)
      .waitFor({ timeout: 60_000 });
    expect(await room.locator("[data-event-kind]").count()).toBe(EVENTS);
    await playing(room.locator("[data-call-stage] > video"), 60_000);

    const cdp = await teacher.page.context().newCDPSession(teacher.page);
    await teacher.page.mouse.move(-10, -10);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let ticks: number[];
    try {
      // The same span in a quick run: the clock needs its four beats to be found at all.
      ticks = tickTasks(await trace(cdp, teacher.page, 8000));
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    const tickMedian = median(ticks);
    console.info(
      `call room with ${EVENTS} events at 4× slower CPU: ${ticks.length} ticks took ` +
        `${ticks.map((ms) => ms.toFixed(2)).join(", ")} ms (median ${tickMedian.toFixed(2)})`,
    );
    expect(ticks.length).toBeGreaterThanOrEqual(samples(6, 4));
    holdFigures({ ticks }, () => {
      expect(tickMedian).toBeLessThan(4);
    });
  },
);
