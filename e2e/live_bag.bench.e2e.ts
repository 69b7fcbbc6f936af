// Benchmark of a viewer's goods bag on a CPU slowed four times: with 30 goods in the bag, each
// tick of the room's one-second clock must finish, commit included, within 8 ms (clock_ticks.ts
// times them).
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { slowedTicks, timeClockTicks } from "./clock_ticks";
import { freshAccount, journey, service } from "./harness";
import { control, openSharedLink } from "./live_steps";
import { median } from "./median";

/** A seeded session no journey drives (a booked class, moved on the air here). */
const SESSION = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e08";
const GOODS = 30;
const TICK_LIMIT_MS = 8;

it(
  "ticks a viewer's room with a bag of 30 goods open within 8 ms",
  { timeout: 240_000 },
  async () => {
    const hostAccount = await freshAccount("bag-bench-host");
    await control(SESSION, "host", { account: hostAccount.account });
    await control(SESSION, "state", { state: "LIVE" });
    await service(`/__dev/live/sessions/${SESSION}/goods`, {
      method: "POST",
      body: JSON.stringify({ count: GOODS }),
    });
    const viewer = await journey({ account: "bag-bench-viewer" });
    const { page } = viewer;
    await timeClockTicks(page);
    const room = await openSharedLink(page, viewer.account, SESSION);
    await room.getByRole("button", { name: "本场商品" }).click();
    const bag = page.locator("[data-dz-sheet]").last();
    await bag.getByText(`共 ${GOODS} 件`).waitFor({ timeout: 30_000 });
    expect(await bag.locator("[data-product]").count()).toBe(GOODS);

    const ticks = samples(10, 2);
    const took = await slowedTicks(page, ticks);
    const tickMs = median(took);
    console.log(
      `goods bag, ${GOODS} goods: a clock tick takes ${tickMs.toFixed(2)} ms (median)`,
      took,
    );
    holdFigures({ tickMs }, () => expect(tickMs).toBeLessThanOrEqual(TICK_LIMIT_MS));
  },
);
