// Benchmark of a booked call room on a CPU slowed four times, the media going through the local
// media stand-in: with 600 room events in the list (the most the room keeps), the room's clock
// tick once a second rewrites the elapsed time only, under 4 ms of script: the median of the
// ticks in 8 s, each timed from a DevTools trace as the task the tick's timer ran, with the
// microtasks and any React work it brought.
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { tracedTicks } from "./clock_ticks";
import { bookingCard, makeBooking, openBookings } from "./booking_steps";
import { freshAccount, journey, service } from "./harness";
import { playing, tokenOf } from "./live_steps";
import { median } from "./median";

/** The room events the list holds. */
const EVENTS = 600;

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

    // The same span in a quick run: the clock needs its four beats to be found at all.
    const ticks = await tracedTicks(teacher.page, 8000);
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
