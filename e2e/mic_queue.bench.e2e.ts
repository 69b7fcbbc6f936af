// Benchmark of the host's mic queue on a CPU slowed four times: with 50 viewers waiting and a
// guest on the mic, each tick of the room's one-second clock (which rewrites the guest's time on
// the mic) must finish, commit included, within 8 ms (clock_ticks.ts times them).
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { slowedTicks, timeClockTicks } from "./clock_ticks";
import { freshAccount, journey } from "./harness";
import { control, openSharedLink } from "./live_steps";
import { median } from "./median";

/** A seeded session no journey drives (it starts out FAILED). */
const SESSION = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e05";
const WAITING = 50;
const TICK_LIMIT_MS = 8;

it("ticks the host's queue of 50 waiting within 8 ms", { timeout: 240_000 }, async () => {
  const hostAccount = await freshAccount("queue-bench-host");
  const guest = await freshAccount("queue-bench-guest");
  await control(SESSION, "host", { account: hostAccount.account });
  await control(SESSION, "state", { state: "LIVE" });
  await control(SESSION, "hand", { account: guest.account, state: "APPROVED" });
  await control(SESSION, "waiting", { count: WAITING });
  const host = await journey({ account: hostAccount });
  const { page } = host;
  await timeClockTicks(page);
  const room = await openSharedLink(page, hostAccount, SESSION);
  await room.getByRole("button", { name: "连线", exact: true }).click();
  const queue = page.locator("[data-dz-sheet]").last();
  await queue.getByText(`排队观众${WAITING}`).waitFor({ timeout: 30_000 });

  const ticks = samples(10, 2);
  const took = await slowedTicks(page, ticks);
  const tickMs = median(took);
  console.log(`mic queue, 50 waiting: a clock tick takes ${tickMs.toFixed(2)} ms (median)`, took);
  holdFigures({ tickMs }, () => expect(tickMs).toBeLessThanOrEqual(TICK_LIMIT_MS));
});
