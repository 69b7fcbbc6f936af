// Fling benchmark of the mall kit's product cards: 200 cards with pictures from the local
// service on a page of the kit gallery, flung from the top on a CPU slowed four times, alternately
// with the same cards as plain elements in a box laid over them. The kit's cards may add no work
// of their own to scrolling: the median of their rates must come within 80 % of the plain cards'
// (and needs no more than 55 frames a second, where the frame pacing of a headless browser
// wobbles around 60). Both are logged.
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { flingRate, scrollerOf } from "./fling";
import { galleryUrl, journey } from "./harness";
import { median } from "./median";
import { plainCards, whileShown } from "./plain_cards";
import { slowed } from "./slow_cpu";

it(
  "flings 200 product cards on a four times slower CPU as fast as plain markup",
  { timeout: 180_000 },
  async () => {
    const { page } = await journey();
    await page.goto(galleryUrl());
    await page.getByRole("button", { name: "显示 200 张商品卡" }).click();
    const feed = page.getByTestId("mall-bench");
    await feed.waitFor();
    expect(await feed.locator("[data-mall-card]").count()).toBe(200);
    await expect
      .poll(() => feed.locator('[data-state="loaded"]').count(), { timeout: 60_000 })
      .toBe(200);

    const scroller = await scrollerOf(feed.locator("[data-mall-card]").first());
    const plain = await plainCards(
      scroller,
      Array.from({ length: 200 }, (_, i) => `/api/media/bench-${i}.png`),
    );
    // One fling of each at full speed first, so both go over pictures already decoded.
    await flingRate(scroller);
    await whileShown(plain, () => flingRate(plain));

    const kit: number[] = [];
    const plainRates: number[] = [];
    await page.mouse.move(-10, -10);
    await slowed(page, async () => {
      // Alternated, so a busy moment of the machine weighs on both.
      for (let round = 0; round < samples(3); round++) {
        kit.push(await flingRate(scroller));
        plainRates.push(await whileShown(plain, () => flingRate(plain)));
      }
    });
    console.info(
      `mall kit's cards flung at 4× slower CPU: ${kit.map((f) => f.toFixed(1)).join(", ")} fps; ` +
        `plain cards ${plainRates.map((f) => f.toFixed(1)).join(", ")} fps`,
    );
    holdFigures({ kit, plainRates }, () => {
      expect(median(kit)).toBeGreaterThanOrEqual(Math.min(55, 0.8 * median(plainRates)));
    });
  },
);
