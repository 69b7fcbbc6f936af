// Fling benchmark of the live square: over sixty cards (the seeded square and sixty replays the
// local service adds), flung from the top on a CPU slowed four times, alternately with the same
// rows as plain elements in a box laid over the square. The square must keep a 60 Hz frame
// rate: the median of its rates must reach 55 frames a second (frame pacing of a headless
// browser wobbles around 60) or 0.9 of the plain rows', whichever is lower. Both are logged.
import { expect, it } from "vitest";
import { holdFigures } from "./bench_mode";
import { flingBeside, plainRows, scrollerOf } from "./fling";
import { journey, openLogin, service } from "./harness";
import { median } from "./median";

const REPLAYS = 60;

it(
  "flings sixty square cards on a four times slower CPU at 60 fps",
  { timeout: 240_000 },
  async () => {
    const added = (await service("/__dev/live/square/bench", {
      method: "POST",
      body: JSON.stringify({ count: REPLAYS }),
    })) as { added: number };
    expect(added.added).toBe(REPLAYS);
    const { page } = await journey();
    await openLogin(page);
    await page.getByRole("button", { name: "先逛一逛" }).click();
    await page.getByRole("tab", { name: "商城" }).click();
    const mall = page.locator('[data-tab-slot="3"]');
    await mall.getByRole("button", { name: "直播", exact: true }).first().click();
    const square = mall.locator("[data-live-square]");
    const cards = square.locator("[data-live-card]");
    await cards.first().waitFor({ timeout: 60_000 });

    const scroller = await scrollerOf(cards.first());
    const total = await scroller.evaluate((element) => element.scrollHeight);
    // Sixty cards are thirty rows of the grid at least.
    expect(total).toBeGreaterThan(30 * 232);
    const plain = await plainRows(scroller, {
      row: "height:242px;box-sizing:border-box;padding:12px 16px;font-size:13px",
      title: "font-weight:600",
      line: "color:#8a7f6a;font-size:11px",
      background: "#1a1510",
      texts: Array.from({ length: Math.ceil(total / 242) }, (_, i) => [
        `八字专题回放 第${i + 1}讲`,
        "林清和老师 · 公开回放",
      ]),
    });
    const { rates, plainRates } = await flingBeside(page, scroller, plain);
    console.info(
      `live square flung at 4× slower CPU: ${rates.map((f) => f.toFixed(1)).join(", ")} fps; ` +
        `plain rows ${plainRates.map((f) => f.toFixed(1)).join(", ")} fps`,
    );
    holdFigures({ rates, plainRates }, () => {
      expect(median(rates)).toBeGreaterThanOrEqual(Math.min(55, 0.9 * median(plainRates)));
    });
  },
);
