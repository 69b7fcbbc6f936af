// The professional tab of a demo chart (nine lucks of ten years of twelve months) on a CPU slowed
// four times: scrolling the page keeps 60 frames a second. The work of a luck tap (the strips,
// the flow columns, the page's layout) is measured and printed beside it.
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { journey } from "./harness";

const FRAME_MS = 1000 / 60;
/** Frames of scrolling, half of them down and half back up. */
const SCROLL_FRAMES = samples(120, 30);

it(
  "scrolls the professional tab at 60 fps, and measures a luck tap",
  { timeout: 180_000 },
  async () => {
    const { page } = await journey({ account: "bazi-bench", signIn: true });
    await page.getByRole("tab", { name: "工具" }).click();
    await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
    const history = page.locator('[data-route="my-charts"]');
    await history.getByText("八字", { exact: true }).click();
    await history.getByRole("button", { name: "林晓雨 · 八字" }).click();
    await page.getByRole("tab", { name: "专业细盘" }).click();
    await page.locator('[data-strip="luck"] button').first().waitFor({ timeout: 15_000 });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    try {
      // Frames of scrolling, down and back, 12 px a frame; the gaps between frames are kept.
      const gaps = await page.evaluate(async (frames) => {
        const scroller = [...document.querySelectorAll<HTMLElement>("[data-chart-scroll]")].at(-1)!;
        const times: number[] = [];
        await new Promise<void>((done) => {
          let n = 0;
          const step = (time: number) => {
            times.push(time);
            scroller.scrollTop += n < frames / 2 ? 12 : -12;
            n += 1;
            if (n < frames) requestAnimationFrame(step);
            else done();
          };
          requestAnimationFrame(step);
        });
        return times.slice(1).map((t, i) => t - times[i]!);
      }, SCROLL_FRAMES);
      const sorted = [...gaps].sort((a, b) => a - b);
      const p90 = sorted[Math.floor(sorted.length * 0.9)]!;
      const median = sorted[Math.floor(sorted.length / 2)]!;
      console.info(
        `pro tab scroll at 4× slower CPU: median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms`,
      );
      holdFigures({ median, p90 }, () => {
        expect(median).toBeLessThan(FRAME_MS * 1.2);
        expect(p90).toBeLessThan(FRAME_MS * 2);
      });

      // A luck tap: from the click to the laid-out page.
      const taps: number[] = [];
      for (let round = 0; round < samples(8); round += 1) {
        taps.push(
          await page.evaluate(async (index) => {
            const buttons = document.querySelectorAll<HTMLElement>(
              '[data-strip="luck"] > div > button',
            );
            const button = buttons[index % buttons.length]!;
            const start = performance.now();
            button.click();
            await Promise.resolve();
            document.body.getBoundingClientRect();
            const work = performance.now() - start;
            await new Promise((done) => setTimeout(done, 100));
            return work;
          }, round),
        );
      }
      const tapMedian = [...taps].sort((a, b) => a - b)[Math.floor(taps.length / 2)]!;
      console.info(`luck tap at 4× slower CPU: ${taps.map((t) => t.toFixed(1)).join(", ")} ms`);
      console.info(`luck tap median ${tapMedian.toFixed(1)} ms`);
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  },
);
