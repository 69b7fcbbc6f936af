// Benchmark of the cart's quote on a CPU slowed four times: ten changes of the selection made
// within 250 ms (taps on the lines' check boxes, 10 ms apart, in the page) send one quote, after
// the quiet time that follows the last of them. The bursts' lengths are logged, their median held
// under 250 ms (a throttled timer may stretch one); the one request per burst is checked in every
// run.
import type { Request } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice } from "./account_support";
import { holdFigures, samples } from "./bench_mode";
import { journey, openLogin, service, submitLogin, type Account } from "./harness";
import { median } from "./median";
import { slowed } from "./slow_cpu";

const BURST = 10;
const GAP_MS = 10;

it("sends one quote for ten changes within 250 ms", { timeout: 240_000 }, async () => {
  const { page, account } = await journey({ account: "shopcartb" });
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...account, deviceId: "shopcartb-check", device: "Bench" }),
  })) as { accessToken: string };
  for (const productId of ["p-gourd", "p-wood", "p-cinnabar"]) {
    await asDevice(session.accessToken, `/shop/cart/${productId}`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ quantity: 1, skuId: null, options: {} }),
    });
  }
  await openLogin(page);
  await submitLogin(page, account as Account);
  await page.getByTestId("home-shell").waitFor();
  let quotes = 0;
  page.on("request", (request: Request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/shop/quote")) quotes += 1;
  });
  await page.getByRole("tab", { name: "商城" }).click();
  await page
    .locator('[data-tab-slot="3"]')
    .getByRole("button", { name: /^购物车/ })
    .click();
  await page.locator("[data-cart-line]").first().waitFor();
  await expect.poll(() => quotes).toBe(1);

  const bursts: number[] = [];
  const sent: number[] = [];
  await slowed(page, async () => {
    // The first burst warms the page's handlers up on the slowed CPU; it is checked, not timed.
    for (let round = 0; round <= samples(5); round++) {
      const before = quotes;
      const took = await page.evaluate(
        async ({ burst, gap }) => {
          const boxes = [...document.querySelectorAll<HTMLElement>('[role="checkbox"]')].filter(
            (box) => box.getAttribute("aria-label")?.startsWith("选择 ") === true,
          );
          const start = performance.now();
          for (let n = 0; n < burst; n++) {
            boxes[n % boxes.length]!.click();
            if (n < burst - 1) await new Promise((done) => setTimeout(done, gap));
          }
          return performance.now() - start;
        },
        { burst: BURST, gap: GAP_MS },
      );
      if (round > 0) bursts.push(took);
      // The one quote of the burst comes after the quiet time, and its answer is shown.
      await expect.poll(() => quotes, { timeout: 15_000 }).toBeGreaterThan(before);
      await page.getByText("正在核价…").waitFor({ state: "detached", timeout: 15_000 });
      sent.push(quotes - before);
    }
  });
  console.info(
    `cart bursts of ${BURST} changes: median ${median(bursts).toFixed(1)} ms, longest ${Math.max(...bursts).toFixed(1)} ms, quotes ${sent.join(",")}`,
  );
  expect(sent.every((count) => count === 1)).toBe(true);
  holdFigures({ bursts }, () => expect(median(bursts)).toBeLessThan(250));
});
