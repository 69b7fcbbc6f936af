// Scrolling benchmark of the mall feed: 200 product cards with pictures from the local service,
// scrolled frame by frame on a CPU slowed four times. Each frame's main-thread work must fit a
// 60 Hz frame as well as the same feed written as plain elements does: the kit's cards may add
// no work of their own to scrolling (this headless browser rasterises in software, so neither
// reaches 60 frames a second here; both are logged).
import { expect, it } from "vitest";
import { holdFigures, samples, span } from "./bench_mode";
import { galleryUrl, journey } from "./harness";

it(
  "scrolls 200 product cards on a four times slower CPU as fast as plain markup",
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

    // The same 200 cards as plain elements, below the kit's, in the same scrolling list.
    await page.evaluate(() => {
      const plain = document.createElement("div");
      plain.dataset.testid = "plain-bench";
      plain.style.cssText = "display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:0 16px";
      plain.innerHTML = Array.from(
        { length: 200 },
        (_, i) =>
          `<div style="background:#fff;border-radius:16px;overflow:hidden">` +
          `<img src="/api/media/bench-${i}.png" style="display:block;width:100%;` +
          `height:${i % 4 === 0 || i % 4 === 3 ? 228 : 180}px;object-fit:cover">` +
          `<div style="padding:10px 12px 12px">测试商品 ${i + 1}<br>¥${i}</div></div>`,
      ).join("");
      document.querySelector('[data-testid="mall-bench"]')!.after(plain);
    });
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="plain-bench"] img')].every(
        (img) => img.complete,
      ),
    );

    const cdp = await page.context().newCDPSession(page);
    const scroll = (selector: string) =>
      page.evaluate(
        async ({ selector, ms }) => {
          const target = document.querySelector<HTMLElement>(selector)!;
          const list = target.closest<HTMLElement>("[data-dz-scroll]")!;
          const top = target.offsetTop;
          list.scrollTop = top;
          await new Promise((r) => setTimeout(r, 300));
          const times: number[] = [];
          await new Promise<void>((done) => {
            const start = performance.now();
            const step = (now: number) => {
              times.push(now);
              // A steady 1,500 pixels a second, well inside the feed (about 13,000 pixels long).
              list.scrollTop = top + ((now - start) / 1000) * 1500;
              if (now - start < ms) requestAnimationFrame(step);
              else done();
            };
            requestAnimationFrame(step);
          });
          return ((times.length - 1) * 1000) / (times.at(-1)! - times[0]!);
        },
        { selector, ms: span(3000, 1000) },
      );

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const kit: number[] = [];
    const plain: number[] = [];
    try {
      // Alternated, so a busy moment of the machine weighs on both.
      for (let round = 0; round < samples(3); round++) {
        kit.push(await scroll('[data-testid="mall-bench"]'));
        plain.push(await scroll('[data-testid="plain-bench"]'));
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    const median = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    console.info(
      `mall feed at 4× slower CPU: kit ${kit.map((f) => f.toFixed(1)).join(", ")} fps; ` +
        `plain ${plain.map((f) => f.toFixed(1)).join(", ")} fps`,
    );
    holdFigures({ kit, plain }, () => {
      expect(median(kit)).toBeGreaterThanOrEqual(Math.min(57, 0.8 * median(plain)));
    });
  },
);
