// Benchmark of the mall home on a CPU slowed four times, against the local service with 200
// goods on sale:
// - the first screen loads none of the mall's code: its chunks come only once the home shell is
//   up and its tabs are built in the background;
// - ranking the 200 goods by a user's elements (the feed's sort, run at every build) takes under
//   2 ms, four times the time this machine takes for it;
// - the home with its feed of 200 cards, flung from the top, draws at least 50 frames a second
//   (the median of three flings), flung alternately with 200 plain cards with the same pictures
//   in a box laid over it; both are logged.
import { expect, it } from "vitest";
import { feedOf } from "../src/commerce/mall/mall_tab/home_feed";
import { shopProduct } from "../src/commerce/mall/product_service";
import { holdFigures, samples } from "./bench_mode";
import { flingRate, scrollerOf, steadyRows } from "./fling";
import { journey, openLogin, service } from "./harness";
import { median } from "./median";
import { plainCards, whileShown } from "./plain_cards";
import { slowed } from "./slow_cpu";

/** The feed's frames a second, flung on a CPU slowed four times. */
const FEED_FPS = 50;

it("ranks 200 goods by the user's elements in under 2 ms on a four times slower CPU", () => {
  const elements = ["木", "火", "土", "金", "水"];
  const listing = Array.from({ length: 200 }, (_, n) =>
    shopProduct({
      id: `p${n}`,
      element: elements[n % 5],
      available: 3,
      priceCents: 1000 + n,
    }),
  );
  const favor = {
    yong: "水",
    xi: ["金", "木"],
    ji: ["火"],
    profileName: "档案",
    month: "2026-05",
    dressElement: "水",
    dressColors: [],
  };
  for (let i = 0; i < 50; i++) feedOf(listing, "favor", favor);
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    feedOf(listing, "favor", favor);
    times.push(performance.now() - start);
  }
  console.info(`feed ranking of 200 goods: median ${median(times).toFixed(3)} ms here`);
  holdFigures({ times }, () => expect(median(times) * 4).toBeLessThan(2));
});

it(
  "keeps the mall's code off the first screen and flings its feed of 200 cards at 50 fps",
  { timeout: 240_000 },
  async () => {
    // The extra goods stay on: the benchmarks' service serves benchmarks only, none of the others
    // reads the shop's catalogue, and a reset would end the sessions of the benchmarks that run
    // beside this one in a quick run.
    await service("/__dev/mall/catalog", { method: "POST", body: JSON.stringify({ extra: 160 }) });
    const { page } = await journey();
    const scripts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    await openLogin(page);
    await page.getByRole("button", { name: "先逛一逛" }).click();
    await page.getByTestId("home-shell").waitFor();
    const firstScreen = [...scripts];
    expect(firstScreen.filter((path) => /mall_tab|mall_product|mall_search/.test(path))).toEqual(
      [],
    );

    await page.getByRole("tab", { name: "商城" }).click();
    const slot = page.locator('[data-tab-slot="3"]');
    await slot.locator("[data-feed]").waitFor();
    expect(scripts.some((path) => /mall_tab/.test(path))).toBe(true);

    // The feed as a user flings it, from the top of the mall home (banner, shortcuts, live strip,
    // then the cards), once it holds the rows it readies while idle.
    const scroller = await scrollerOf(slot.locator("[data-mall-card]").first());
    await steadyRows(slot.locator("[data-feed] [data-index]"));
    // For scale, 200 plain cards with pictures of the service in a box laid over the feed's list.
    const plain = await plainCards(
      scroller,
      Array.from({ length: 200 }, (_, i) => `/api/media/bench-${40 + i}.png`),
    );
    // One fling of each at full speed first, so both go over pictures already decoded.
    await flingRate(scroller);
    await whileShown(plain, () => flingRate(plain));

    const feed: number[] = [];
    const plainRates: number[] = [];
    await page.mouse.move(-10, -10);
    await slowed(page, async () => {
      // Alternated, so a busy moment of the machine weighs on both.
      for (let round = 0; round < samples(3); round++) {
        feed.push(await flingRate(scroller));
        plainRates.push(await whileShown(plain, () => flingRate(plain)));
      }
    });
    // Where a fling ends, the view shows cards, not a stretch of the list left empty.
    const cardsInView = await scroller.evaluate((list) => {
      const view = list.getBoundingClientRect();
      return [...list.querySelectorAll("[data-mall-card]")].filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      }).length;
    });
    expect(cardsInView).toBeGreaterThan(0);
    console.info(
      `mall home feed flung at 4× slower CPU: ${feed.map((f) => f.toFixed(1)).join(", ")} fps ` +
        `(median ${median(feed).toFixed(1)}, target ${FEED_FPS}); plain cards ` +
        `${plainRates.map((f) => f.toFixed(1)).join(", ")} fps`,
    );
    holdFigures({ feed, plainRates }, () => {
      expect(median(feed)).toBeGreaterThanOrEqual(FEED_FPS);
    });
  },
);
