// Benchmarks of the chart page kit, on the gallery's fixtures:
// - a capture flip on a result page of 300 cards, on a CPU slowed four times: the work from the
//   flip to the laid-out capture form (script, style and layout) must fit one 60 Hz frame, since
//   the kit's controls leave by a style rule and only components that ask render again;
// - the progress panel between polls: only the arc moves (no change to the page's elements), and
//   with animations turned off nothing runs and nothing asks for frames.
import { expect, it } from "vitest";
import { holdFigures, samples, span } from "./bench_mode";
import { galleryUrl, journey } from "./harness";

const FRAME_MS = 1000 / 60;

it(
  "flips a 300-card result page into its capture form and back within a frame on a 4× slower CPU",
  { timeout: 180_000 },
  async () => {
    const { page } = await journey();
    await page.goto(galleryUrl());
    await page.getByTestId("chart-bench-show").click();
    const bench = page.getByTestId("chart-bench");
    await bench.waitFor();
    // 300 cards below the sample content (whose section is a card too).
    expect(await bench.locator("[data-chart-card]").count()).toBeGreaterThan(300);

    // The page stands alone, as a result page does over the app's home: the gallery under it
    // holds every other section (thousands of elements no page stack of the app has), so it is
    // emptied first.
    await page.evaluate(() => {
      for (const route of document.querySelectorAll("[data-qx-route]")) {
        if (!route.querySelector('[data-testid="chart-bench"]')) route.replaceChildren();
      }
    });
    const cdp = await page.context().newCDPSession(page);
    // Flipped through the page's capture key, as the export sheet flips it.
    const flip = () =>
      page.evaluate(async () => {
        const key = (
          window as unknown as Record<
            string,
            { capturing: boolean; capture(on: boolean): Promise<void> }
          >
        )["chart-benchKey"]!;
        const region = document.querySelector<HTMLElement>(
          '[data-testid="chart-bench"] [data-chart-capture-region]',
        )!;
        const start = performance.now();
        const settled = key.capture(!key.capturing);
        // What the flip renders is committed in a microtask; reading the layout then makes the
        // browser restyle and lay out the page, as the next frame would.
        await Promise.resolve();
        region.getBoundingClientRect();
        const work = performance.now() - start;
        // Let the frame be drawn before the next flip.
        await settled;
        await new Promise((done) => setTimeout(done, 100));
        return work;
      });

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // A first pair of flips warms the style rules and the code paths up.
    await flip();
    await flip();
    const times: number[] = [];
    try {
      for (let round = 0; round < samples(15, 2); round++) times.push(await flip());
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    console.info(
      `capture flip of 300 cards at 4× slower CPU: ${times.map((t) => t.toFixed(1)).join(", ")} ms ` +
        `(median ${median.toFixed(1)} ms, a frame is ${FRAME_MS.toFixed(1)} ms)`,
    );
    holdFigures({ flips: times }, () => expect(median).toBeLessThan(FRAME_MS));
  },
);

it("moves only the arc between polls, and nothing at all with animations off", async () => {
  const { page } = await journey();
  await page.goto(galleryUrl());
  const panel = page.getByTestId("progress-preparing");
  await panel.waitFor();
  await panel.scrollIntoViewIfNeeded();

  /** For `ms`: the panel's element changes, its running animations and the frames asked for. */
  const watch = (ms: number) =>
    panel.evaluate(async (node, ms) => {
      let mutations = 0;
      const observer = new MutationObserver((records) => (mutations += records.length));
      observer.observe(node, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      let frames = 0;
      const ask = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => {
        frames += 1;
        return ask(callback);
      };
      await new Promise((done) => setTimeout(done, ms));
      window.requestAnimationFrame = ask;
      observer.disconnect();
      const running = node
        .getAnimations({ subtree: true })
        .filter((animation) => animation.playState === "running").length;
      return { mutations, running, frames };
    }, ms);

  const turning = await watch(span(2000, 1000));
  // The activity picture repaints its canvas at every frame; the page's elements stay as they are.
  expect({ ...turning, frames: turning.frames > 0 }).toEqual({
    mutations: 0,
    running: 1,
    frames: true,
  });

  await page.getByTestId("motion-toggle").click();
  await expect
    .poll(() => panel.locator("[data-chart-progress]").getAttribute("data-spinning"))
    .toBe("false");
  const still = await watch(span(2000, 1000));
  expect(still).toEqual({ mutations: 0, running: 0, frames: 0 });
  console.info(
    `progress panel: turning ${JSON.stringify(turning)}, still ${JSON.stringify(still)}`,
  );
});
