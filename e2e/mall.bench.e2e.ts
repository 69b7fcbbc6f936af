// Benchmark of the mall home on a CPU slowed four times, against the local service with 200
// goods on sale:
// - the first screen loads none of the mall's code: its chunks come only once the home shell is
//   up and its tabs are built in the background;
// - ranking the 200 goods by a user's elements (the feed's sort, run at every build) takes under
//   2 ms, four times the time this machine takes for it;
// - the feed of 200 cards scrolls, frame by frame, as fast as the same cards with their pictures
//   as plain elements in the same list (this headless browser rasterises in software, so neither
//   reaches 60 frames a second here; both are logged).
import { expect, it } from "vitest";
import { feedOf } from "../src/commerce/mall/mall_tab/home_feed";
import { shopProduct } from "../src/commerce/mall/product_service";
import { holdFigures, samples, span } from "./bench_mode";
import { journey, openLogin, service } from "./harness";

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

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
  "keeps the mall's code off the first screen and scrolls 200 cards as fast as plain markup",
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

    // The plain copy: the same 200 cards as plain elements, under the feed in the same list
    // (built through the DOM: the app's content policy refuses style attributes in markup).
    await page.evaluate(() => {
      const feed = document.querySelector('[data-tab-slot="3"] [data-feed]')!;
      const plain = document.createElement("div");
      plain.dataset.testid = "plain-feed";
      Object.assign(plain.style, {
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        gap: "10px",
      });
      for (let i = 0; i < 200; i++) {
        const card = document.createElement("div");
        Object.assign(card.style, {
          background: "white",
          borderRadius: "16px",
          overflow: "hidden",
        });
        const picture = document.createElement("img");
        picture.src = `/api/media/bench-${40 + i}.png`;
        Object.assign(picture.style, {
          display: "block",
          width: "100%",
          height: `${i % 4 === 0 || i % 4 === 3 ? 228 : 180}px`,
          objectFit: "cover",
        });
        const text = document.createElement("div");
        text.style.padding = "10px 12px 12px";
        text.textContent = `测试商品 ${i} ¥${i}`;
        card.append(picture, text);
        plain.append(card);
      }
      feed.after(plain);
    });

    const cdp = await page.context().newCDPSession(page);
    const scroll = (selector: string, ms = span(3000, 1000)) =>
      page.evaluate(
        async ({ selector, ms }) => {
          const target = document.querySelector<HTMLElement>(selector)!;
          const list = target.closest<HTMLElement>("[data-dz-scroll]")!;
          const top =
            target.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
          list.scrollTop = top;
          await new Promise((r) => setTimeout(r, 300));
          const times: number[] = [];
          await new Promise<void>((done) => {
            const start = performance.now();
            const step = (now: number) => {
              times.push(now);
              list.scrollTop = top + ((now - start) / 1000) * 1500;
              if (now - start < ms) requestAnimationFrame(step);
              else done();
            };
            requestAnimationFrame(step);
          });
          return ((times.length - 1) * 1000) / (times.at(-1)! - times[0]!);
        },
        { selector, ms },
      );

    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="plain-feed"] img')].every(
        (img) => img.complete,
      ),
    );
    // One pass of each at full speed first, so both scroll over pictures already decoded.
    await scroll('[data-tab-slot="3"] [data-feed]');
    await scroll('[data-testid="plain-feed"]');

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const feed: number[] = [];
    const plain: number[] = [];
    try {
      // Alternated, so a busy moment of the machine weighs on both.
      for (let round = 0; round < samples(3); round++) {
        feed.push(await scroll('[data-tab-slot="3"] [data-feed]'));
        plain.push(await scroll('[data-testid="plain-feed"]'));
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    console.info(
      `mall home feed at 4× slower CPU: ${feed.map((f) => f.toFixed(1)).join(", ")} fps; ` +
        `plain ${plain.map((f) => f.toFixed(1)).join(", ")} fps`,
    );
    holdFigures({ feed, plain }, () => {
      expect(median(feed)).toBeGreaterThanOrEqual(Math.min(57, 0.8 * median(plain)));
    });
  },
);
