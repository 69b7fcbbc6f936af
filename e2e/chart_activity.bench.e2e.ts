// The chart activity picture on a CPU slowed four times: each frame's repaint of its canvas must
// fit inside one 60 Hz frame, and the picture must be asked to repaint at the display's
// rate while it turns (the headless browser here draws in software, so the rate of the frames
// it shows says little; the cost of the work each frame asks for is what is measured).
import { expect, it } from "vitest";
import { holdFigures, span } from "./bench_mode";
import { galleryUrl, journey } from "./harness";

const FRAME_MS = 1000 / 60;

it(
  "repaints the activity picture within a frame on a 4× slower CPU",
  { timeout: 120_000 },
  async () => {
    const { page } = await journey();
    await page.goto(galleryUrl());
    const panel = page.getByTestId("progress-preparing");
    await panel.waitFor();
    await panel.scrollIntoViewIfNeeded();
    await panel.locator('[data-chart-activity][data-animating="true"] canvas').waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let sample: { frames: number; seconds: number; work: number[] };
    try {
      sample = await page.evaluate(
        async (ms) => {
          const work: number[] = [];
          const ask = window.requestAnimationFrame.bind(window);
          window.requestAnimationFrame = (callback) =>
            ask((now) => {
              const start = performance.now();
              callback(now);
              work.push(performance.now() - start);
            });
          const started = performance.now();
          await new Promise((done) => setTimeout(done, ms));
          window.requestAnimationFrame = ask;
          return { frames: work.length, seconds: (performance.now() - started) / 1000, work };
        },
        span(3000, 1000),
      );
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    const sorted = [...sample.work].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? Infinity;
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Infinity;
    const rate = sample.frames / sample.seconds;
    console.info(
      `activity picture at 4× slower CPU: ${rate.toFixed(1)} frames/s asked, repaint median ` +
        `${median.toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms (a frame is ${FRAME_MS.toFixed(1)} ms)`,
    );
    expect(sample.frames).toBeGreaterThan(0);
    holdFigures({ rate, median, p95 }, () => {
      expect(median).toBeLessThan(FRAME_MS / 4);
      expect(p95).toBeLessThan(FRAME_MS);
    });
  },
);
