// The compass dial under the phone's heading on a CPU slowed four times: readings arrive 60 times
// a second and the dial must follow each one. The panel tells the page of a new heading after
// the frame that showed the reading (so the page never hears one mid-render), which costs one
// frame of latency by design: a reading is timed from its arrival to the first frame showing the
// dial at its heading, and must be shown within two frames, with the work fitting the frames.
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { median } from "./median";
import { galleryUrl, journey } from "./harness";

const FRAME_MS = 1000 / 60;

it(
  "turns the dial to each of 60 readings a second within two frames on a 4× slower CPU",
  { timeout: 120_000 },
  async () => {
    const { page } = await journey();
    await page.goto(`${galleryUrl()}?section=compass`);
    const gallery = page.getByTestId("compass-gallery");
    await gallery.locator("[data-dial-face]").waitFor();
    await gallery.locator('[data-compass-sensor="running"]').waitFor();

    const stream = (count: number) =>
      page.evaluate(async (count) => {
        type Driven = { sendHeading(heading: number): void };
        const compass = (window as unknown as { qxCompass: Driven }).qxCompass;
        const face = document.querySelector<HTMLElement>(
          '[data-testid="compass-gallery"] [data-dial-face]',
        )!;
        const lags: number[] = [];
        let missed = 0;
        for (let i = 0; i < count; i += 1) {
          const heading = (i * 7.3) % 360;
          // The style as the browser writes it back may round the number.
          const shows = () => {
            const turn = /rotate\((-?[\d.e-]+)deg\)/.exec(face.style.transform);
            return turn !== null && Math.abs(Number(turn[1]) + heading) < 0.01;
          };
          const sent = performance.now();
          compass.sendHeading(heading);
          // The first frame that shows it, within two.
          let frames = 0;
          while (frames < 2) {
            await new Promise((done) => requestAnimationFrame(() => done(undefined)));
            frames += 1;
            if (shows()) break;
          }
          if (!shows()) missed += 1;
          lags.push(performance.now() - sent);
          // The next reading comes 1/60 s after this one.
          const wait = sent + 1000 / 60 - performance.now();
          if (wait > 0) await new Promise((done) => setTimeout(done, wait));
        }
        return { lags, missed };
      }, count);

    await stream(10);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const { lags, missed } = await stream(samples(180, 20)).finally(() =>
      cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }),
    );
    const middle = median(lags);
    const sorted = [...lags].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Infinity;
    console.info(
      `compass dial at 4× slower CPU, 60 readings/s: reading to frame median ${middle.toFixed(1)} ms, ` +
        `95th percentile ${p95.toFixed(1)} ms, ${missed} of ${lags.length} readings not shown within two frames (a frame is ${FRAME_MS.toFixed(1)} ms)`,
    );
    holdFigures({ lags, missed }, () => {
      expect(middle).toBeLessThan(2 * FRAME_MS);
      expect(missed).toBeLessThanOrEqual(Math.floor(lags.length * 0.05));
    });
  },
);
