// Benchmark of the liuyao coin ritual on a CPU slowed four times: a normal throw (2.3 s of
// flight, flips and bounces, each coin and shadow painted on a small canvas of its own every
// frame). The headless, software-rendering Chromium here cannot show 60 fps in absolute terms
// (see README), so the throw is held against plain elements moved the same way in the same page:
// - the page's work for each frame of the throw (the animation's own callbacks) fits in a
//   quarter of a 60 Hz frame, at most one frame;
// - the throw keeps at least 90 % of the frame rate of plain elements moved alike: three discs
//   of the coins' size turned and scaled, and three ovals scaled and faded, every frame.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { holdFigures } from "./bench_mode";
import { journey } from "./harness";

const FRAME_MS = 1000 / 60;
const FLIGHT_FRAMES = Math.floor(2300 / FRAME_MS) - 10;

const fpsOf = (intervals: readonly number[]) =>
  (intervals.length * 1000) / intervals.reduce((sum, ms) => sum + ms, 0);

/**
 * The frame intervals of plain elements moved as the throw moves its pieces: three coin-sized
 * discs turned and scaled, and three shadow-sized ovals scaled and faded, every frame.
 */
function plainPieces(page: Page, frames: number): Promise<number[]> {
  return page.evaluate(
    (count) =>
      new Promise<number[]>((done) => {
        const piece = (size: string) => {
          const element = document.createElement("div");
          element.style.cssText = `position:fixed;left:0;top:0;${size};border-radius:50%;background:goldenrod;will-change:transform,opacity;transform-origin:0 0`;
          document.body.append(element);
          return element;
        };
        const discs = [0, 1, 2].map(() => piece("width:88px;height:92px"));
        const ovals = [0, 1, 2].map(() => piece("width:80px;height:25px"));
        const stamps: number[] = [];
        const tick = (now: number) => {
          stamps.push(now);
          const t = stamps.length / 60;
          discs.forEach((disc, at) => {
            disc.style.transform = `translate(${60 + at * 110 + Math.sin(t * 3) * 30}px, ${200 + ((t * 120) % 300)}px) rotate(${t * 4}rad) scale(1.1, ${Math.abs(Math.cos(t * 29))})`;
          });
          ovals.forEach((oval, at) => {
            oval.style.transform = `translate(${60 + at * 110}px, ${520 + ((t * 40) % 80)}px) scale(${1 + t / 3}, 1)`;
            oval.style.opacity = `${0.4 + 0.5 * Math.abs(Math.sin(t))}`;
          });
          if (stamps.length <= count) requestAnimationFrame(tick);
          else {
            [...discs, ...ovals].forEach((element) => element.remove());
            done(stamps.slice(1).map((at, i) => at - stamps[i]!));
          }
        };
        requestAnimationFrame(tick);
      }),
    frames,
  );
}

it(
  "throws the coins as smoothly as plain elements moved alike, on a 4× slower CPU",
  { timeout: 180_000 },
  async () => {
    const { page } = await journey({ account: "coin-bench", signIn: true });
    await page.getByRole("tab", { name: "工具" }).click();
    await page.locator('[data-tab-slot="1"]').getByRole("button", { name: "六爻" }).first().click();
    await page.getByRole("button", { name: "摇初爻" }).waitFor();
    // No sound: the bench measures the drawing, not the audio start.
    await page.getByRole("button", { name: "音效" }).click();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let plain: number[];
    let intervals: number[];
    let costs: number[];
    try {
      plain = await plainPieces(page, FLIGHT_FRAMES);
      await page.evaluate(() => {
        // Times every animation callback of the page, and stamps the frames.
        const costs: number[] = [];
        const stamps: number[] = [];
        Object.assign(window, { coinCosts: costs, coinStamps: stamps });
        const raf = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (callback) =>
          raf((now) => {
            const start = performance.now();
            callback(now);
            costs.push(performance.now() - start);
          });
        const tick = (now: number) => {
          stamps.push(now);
          if (stamps.length < 400) raf(tick);
        };
        raf(tick);
      });
      await page.getByRole("button", { name: "摇初爻" }).click();
      await page.getByRole("button", { name: "摇第二爻" }).waitFor({ timeout: 20_000 });
      ({ intervals, costs } = await page.evaluate(() => {
        const { coinCosts, coinStamps } = window as unknown as Record<string, number[]>;
        return {
          intervals: coinStamps!.slice(1).map((at, i) => at - coinStamps![i]!),
          costs: coinCosts!,
        };
      }));
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    // The throw's own frames, less the tap's first frames.
    const flight = intervals.slice(5, 5 + FLIGHT_FRAMES);
    const sorted = [...costs].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    const longest = sorted.at(-1)!;
    console.info(
      `coin throw at 4× slower CPU: ${fpsOf(flight).toFixed(1)} fps over ${flight.length} frames ` +
        `(plain elements ${fpsOf(plain).toFixed(1)} fps); frame work median ${median.toFixed(2)} ms, ` +
        `longest ${longest.toFixed(2)} ms over ${costs.length} frames`,
    );
    holdFigures({ costs, flight: fpsOf(flight), plain: fpsOf(plain) }, () => {
      expect(median).toBeLessThan(FRAME_MS / 4);
      expect(longest).toBeLessThan(FRAME_MS);
      expect(fpsOf(flight)).toBeGreaterThan(0.9 * fpsOf(plain));
    });
  },
);
