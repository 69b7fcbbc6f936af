// The dress advice on a CPU slowed four times: a held fortune answer builds the dress page and
// the page stands still within a frame of plain markup switched in the same run
// (`e2e/stillness.ts`). Each answer comes 300 ms late, so the push's own work is over by then;
// the goods list, which asks for its own products once shown, is not counted.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { journey, openLogin, service, submitLogin } from "./harness";
import { openTool } from "./app_steps";
import { holdFigures, samples } from "./bench_mode";
import { median } from "./median";
import { FRAME_MS, slowed } from "./slow_cpu";
import { beside, besideText, installStillClock, plainSwitch } from "./stillness";

/** About as many lines of text as the dress page shows. */
const PLAIN_ROWS = 30;
/** Longer than the answer is held back, so the wait for it never counts as standing still. */
const ANSWER_QUIET_MS = 1000;

/**
 * Opens the dress page from the catalogue's entry and gives the ms from the last byte of its
 * fortune answer to the page standing still with the advice shown (`still`), and to the first
 * frame that shows the advice (`shown`).
 */
function answerToStill(page: Page): Promise<{ still: number; shown: number }> {
  return page.evaluate(async (quietMs) => {
    const tile = document.querySelector<HTMLElement>(
      '[data-tab-slot="1"] [data-tool-tile="DRESS"] [role="button"]',
    )!;
    const shown = () =>
      [...document.querySelectorAll('[data-route="fortune-dress"]')]
        .at(-1)
        ?.querySelector("[data-swatches]") != null;
    // The fortune answers' timings, as they are filed: the page's buffer of resource timings is
    // full long before the rounds, while an observer hears of every one.
    const answers: PerformanceResourceTiming[] = [];
    const timings = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (entry.name.includes("/api/fortune?")) answers.push(entry);
      }
    });
    timings.observe({ type: "resource" });
    // The first frame with the advice in it, at the moment its callbacks run.
    let shownAt = NaN;
    const watch = () => {
      if (shown()) shownAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    let clicked = 0;
    const still = await window.qxStill!(
      () => {
        clicked = performance.now();
        tile.click();
      },
      { quietMs, ignore: "[data-accessories]" },
    );
    const filed = performance.now();
    const answer = () =>
      answers
        .filter((entry) => entry.startTime >= clicked)
        .sort((a, b) => b.responseEnd - a.responseEnd)[0];
    while (answer() === undefined) {
      if (performance.now() - filed > 10_000) throw new Error("no timing of the answer");
      await new Promise((done) => setTimeout(done, 20));
    }
    timings.disconnect();
    if (!shown()) throw new Error("the dress page never showed its advice");
    const arrived = answer()!.responseEnd;
    const spent = clicked + still - arrived;
    if (spent < 0) throw new Error("the page stood still before the answer came");
    return { still: spent, shown: shownAt - arrived };
  }, ANSWER_QUIET_MS);
}

it(
  "stands still within a frame of plain markup after the dress page's answer",
  { timeout: 240_000 },
  async () => {
    const { page, account } = await journey({ account: "dress-bench" });
    await service("/__dev/profiles/seed", {
      method: "POST",
      body: JSON.stringify({ account: account.account, count: 2 }),
    });
    await page.route("**/api/fortune?*", async (route) => {
      const headers = route.request().headers();
      await route.continue({ headers: { ...headers, "x-dev-fault": "delay=300" } });
    });
    await openLogin(page);
    await submitLogin(page, account);
    await page.getByTestId("home-shell").waitFor();
    // The dress page's code is in before the rounds: each round measures the answer alone.
    await openTool(page, "DRESS");
    const first = page.locator('[data-route="fortune-dress"]').last();
    await first.getByText("今日主色").waitFor();
    await installStillClock(page);

    const opened: number[] = [];
    const shown: number[] = [];
    const plains: number[] = [];
    await slowed(page, async () => {
      for (let round = 0; round < samples(6); round += 1) {
        await page.goBack();
        await page.locator('[data-route="fortune-dress"]').waitFor({ state: "detached" });
        await page.evaluate(() => window.qxStill!(() => undefined, { quietMs: 300 }));
        const figure = await answerToStill(page);
        opened.push(figure.still);
        shown.push(figure.shown);
        // The baseline is laid over the dress page once it stands still, as the answer left it.
        if (round % 2 === 0) plains.push(await plainSwitch(page, PLAIN_ROWS, samples(4, 2)));
      }
    });
    const figure = beside(median(opened), median(plains));
    const list = (values: readonly number[]) => values.map((t) => t.toFixed(1)).join(", ");
    console.info(
      `dress page at 4× slower CPU, from the answer's last byte to still: ${list(opened)} ms; ` +
        `plain ${PLAIN_ROWS} rows switched, to still: ${list(plains)} ms; ` +
        `medians: ${besideText(figure)} (a frame is ${FRAME_MS.toFixed(1)} ms); to the first ` +
        `frame showing the advice: ${list(shown)} ms, median ${median(shown).toFixed(1)} ms`,
    );
    holdFigures({ opened, shown, plains }, () => {
      expect(figure.app).toBeLessThan(figure.plain + FRAME_MS);
    });
  },
);
