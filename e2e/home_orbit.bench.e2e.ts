// The fortune card's orbit on a CPU slowed four times: its trigrams turn by a transform the
// compositor runs, so nothing in the home tab changes while it turns (no mutation of its
// elements, no script work per frame), and the frames come as fast as with the orbit standing
// still. The backdrop's own turning marks are paused for the measure, and the rate is compared
// with the orbit paused in the same run: the headless browser draws in software and the machine
// is shared, so an absolute rate says little.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { holdFigures, span } from "./bench_mode";
import { journey, openLogin } from "./harness";

interface Sample {
  rate: number;
  mutations: number;
  turned: boolean;
  running: boolean;
}

/** Frames per second, mutations of the home tab and whether the orbit turned, over `ms`. */
function measure(page: Page, ms = span(3000, 1000)): Promise<Sample> {
  return page.evaluate(async (ms) => {
    const slot = document.querySelector('[data-tab-slot="0"]')!;
    const turn = slot.querySelector('[data-home-orbit] [data-part="turn"]')!;
    let mutations = 0;
    const observer = new MutationObserver((records) => {
      mutations += records.length;
    });
    observer.observe(slot, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const before = getComputedStyle(turn).transform;
    let frames = 0;
    const started = performance.now();
    await new Promise<void>((done) => {
      const step = () => {
        frames += 1;
        if (performance.now() - started < ms) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    observer.disconnect();
    return {
      rate: frames / ((performance.now() - started) / 1000),
      mutations,
      turned: getComputedStyle(turn).transform !== before,
      running: turn.getAnimations().some((animation) => animation.playState === "running"),
    };
  }, ms);
}

/** Pauses every animation but the orbit's, and the orbit's too when `orbit` is false. */
function animate(page: Page, orbit: boolean): Promise<void> {
  return page.evaluate((keepOrbit) => {
    const turn = document.querySelector('[data-tab-slot="0"] [data-home-orbit] [data-part="turn"]');
    for (const animation of document.getAnimations()) {
      const target = (animation.effect as KeyframeEffect | null)?.target ?? null;
      if (target === turn && keepOrbit) animation.play();
      else animation.pause();
    }
  }, orbit);
}

it(
  "turns the orbit by a transform without touching the home tab",
  { timeout: 120_000 },
  async () => {
    const { page } = await journey();
    await openLogin(page);
    await page.getByRole("button", { name: "先逛一逛" }).click();
    await page.locator('[data-tab-slot="0"] [data-home-almanac]').waitFor();
    await page.waitForTimeout(500);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let still: Sample;
    let turning: Sample;
    try {
      await animate(page, false);
      await page.waitForTimeout(500);
      still = await measure(page);
      await animate(page, true);
      await page.waitForTimeout(500);
      turning = await measure(page);
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    console.info(
      `orbit at 4× slower CPU: ${turning.rate.toFixed(1)} frames/s turning, ` +
        `${still.rate.toFixed(1)} standing still; ${turning.mutations} mutations of the tab`,
    );
    expect(turning.running).toBe(true);
    expect(turning.turned).toBe(true);
    expect(still.turned).toBe(false);
    expect(turning.mutations).toBe(0);
    holdFigures({ turning: turning.rate, still: still.rate }, () => {
      expect(turning.rate).toBeGreaterThan(still.rate * 0.85);
    });
  },
);
