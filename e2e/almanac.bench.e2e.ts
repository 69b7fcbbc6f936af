// The almanac on a CPU slowed four times: a day's answer puts its pane in and the page stands
// still within a frame of plain markup switched in the same run (`e2e/stillness.ts`), and the
// term lookup's list of 201 years opens already scrolled to its offset, so no frame ever shows it
// elsewhere.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { journey, openLogin } from "./harness";
import { openTool } from "./app_steps";
import { holdFigures, samples } from "./bench_mode";
import { median, upperMedian } from "./median";
import { FRAME_MS, slowed } from "./slow_cpu";
import { beside, besideText, installStillClock, plainSwitch } from "./stillness";

/** About as many lines of text as a day's pane shows. */
const PLAIN_ROWS = 40;
/** Longer than the answer is held back, so the wait for it never counts as standing still. */
const ANSWER_QUIET_MS = 1000;

async function asVisitor(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole("button", { name: "先逛一逛" }).click();
  await page.getByTestId("home-shell").waitFor();
}

/**
 * Taps 后一天 and gives the ms from the last byte of the day's answer to the page standing still
 * with the next day's pane shown (`still`), and to the first frame that shows it (`shown`).
 */
function dayAnswerToStill(page: Page): Promise<{ still: number; shown: number }> {
  return page.evaluate(async (quietMs) => {
    const route = [...document.querySelectorAll('[data-route="calendar"]')].at(-1)!;
    const shownPane = () => route.querySelector('[data-pane="almanac"]:not([data-held])');
    const dayText = () => shownPane()?.querySelector('[data-part="day"]')?.textContent ?? null;
    const before = dayText();
    // The answers' timings, as they are filed: the page's buffer of resource timings fills up
    // within a few rounds, while an observer hears of every one.
    const answers: PerformanceResourceTiming[] = [];
    const timings = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (entry.name.includes("/api/calendar/query")) answers.push(entry);
      }
    });
    timings.observe({ type: "resource" });
    // The moment the next day's pane is in the page: the day's answer is the last one in before
    // it (a new month's table comes before it, the coming days only after it is shown).
    let inserted = NaN;
    const observer = new MutationObserver(() => {
      const now = dayText();
      if (Number.isNaN(inserted) && now !== null && now !== before) inserted = performance.now();
    });
    observer.observe(route, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    // The first frame with the next day's pane in it, at the moment its callbacks run.
    let shownAt = NaN;
    const watch = () => {
      if (Number.isNaN(shownAt) && !Number.isNaN(inserted)) shownAt = performance.now();
      else if (Number.isNaN(shownAt)) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    const next = route.querySelector<HTMLElement>('[aria-label="后一天"]')!;
    let clicked = 0;
    const still = await window.qxStill!(
      () => {
        clicked = performance.now();
        next.click();
      },
      { quietMs },
    );
    observer.disconnect();
    // Entries are filed a little after the fact: give the observer its turn.
    const filed = performance.now();
    const day = () =>
      answers
        .filter((entry) => entry.startTime >= clicked && entry.responseEnd <= inserted)
        .sort((a, b) => b.responseEnd - a.responseEnd)[0];
    while (day() === undefined) {
      if (performance.now() - filed > 10_000) throw new Error("no timing of the day's answer");
      await new Promise((done) => setTimeout(done, 20));
    }
    timings.disconnect();
    if (Number.isNaN(inserted) || dayText() === before)
      throw new Error("the next day never showed");
    const arrived = day()!.responseEnd;
    const spent = clicked + still - arrived;
    if (spent < 0) throw new Error("the page stood still before the day's answer came");
    return { still: spent, shown: shownAt - arrived };
  }, ANSWER_QUIET_MS);
}

it(
  "stands still within a frame of plain markup after a day's answer",
  { timeout: 240_000 },
  async () => {
    const { page } = await journey();
    // Each day answer comes 300 ms late, so the tap's own work is over when it arrives.
    await page.route("**/api/calendar/query", async (route) => {
      const body = route.request().postDataJSON() as { mode?: unknown } | null;
      const headers = route.request().headers();
      await route.continue(
        body?.mode === "DAY" ? { headers: { ...headers, "x-dev-fault": "delay=300" } } : {},
      );
    });
    await asVisitor(page);
    await openTool(page, "CALENDAR");
    const calendar = page.locator('[data-route="calendar"]').last();
    // The view switch's options are buttons, the one shown pressed.
    await calendar.getByRole("button", { name: "黄历", exact: true }).click();
    await calendar.locator('[data-pane="almanac"] [data-part="day"]').waitFor();
    await installStillClock(page);
    // The home tab under the calendar has finished its own loads.
    await page.evaluate(() => window.qxStill!(() => undefined, { quietMs: 500 }));

    const days: number[] = [];
    const shown: number[] = [];
    const plains: number[] = [];
    await slowed(page, async () => {
      for (let round = 0; round < samples(4); round += 1) {
        plains.push(await plainSwitch(page, PLAIN_ROWS, samples(4, 2)));
        for (let step = 0; step < samples(2); step += 1) {
          const figure = await dayAnswerToStill(page);
          days.push(figure.still);
          shown.push(figure.shown);
        }
      }
    });
    const figure = beside(median(days), median(plains));
    const list = (values: readonly number[]) => values.map((t) => t.toFixed(1)).join(", ");
    console.info(
      `day pane at 4× slower CPU, from the answer's last byte to still: ${list(days)} ms; ` +
        `plain ${PLAIN_ROWS} rows switched, to still: ${list(plains)} ms; ` +
        `medians: ${besideText(figure)} (a frame is ${FRAME_MS.toFixed(1)} ms); to the first ` +
        `frame showing the pane: ${list(shown)} ms, median ${median(shown).toFixed(1)} ms`,
    );
    holdFigures({ days, shown, plains }, () => {
      expect(figure.app).toBeLessThan(figure.plain + FRAME_MS);
    });
  },
);

it(
  "opens the 201-row year chooser at its offset without a jump",
  { timeout: 180_000 },
  async () => {
    const { page } = await journey();
    await asVisitor(page);
    await openTool(page, "JIEQI");
    const lookup = page.locator('[data-route="jieqi"]');
    await lookup.locator('[data-jieqi-card="term"]').waitFor();

    const rounds = await slowed(page, async () => {
      const out: { offsets: number[]; expected: number; opened: number }[] = [];
      for (let round = 0; round < samples(6); round += 1) {
        out.push(
          await page.evaluate(async () => {
            const select = document.querySelector<HTMLElement>(
              '[data-route="jieqi"] [role="button"][aria-label="年份"]',
            )!;
            const year = Number.parseInt(select.textContent ?? "", 10);
            const formula = Math.min(99_999, Math.max(0, (year - 1900) * 44 - 120));
            const offsets: number[] = [];
            let expected = formula;
            const start = performance.now();
            let opened = 0;
            select.click();
            await new Promise<void>((done) => {
              const step = (time: number) => {
                const list = document.querySelector<HTMLElement>("[data-jieqi-chooser]");
                if (list) {
                  if (opened === 0) opened = time - start;
                  expected = Math.min(formula, list.scrollHeight - list.clientHeight);
                  offsets.push(list.scrollTop);
                }
                if (offsets.length >= 20) done();
                else requestAnimationFrame(step);
              };
              requestAnimationFrame(step);
            });
            return { offsets, expected, opened };
          }),
        );
        await page.locator('[data-route="jieqi-chooser"] [data-testid="route-scrim"]').click({
          position: { x: 20, y: 20 },
        });
        await page.locator('[data-route="jieqi-chooser"]').waitFor({ state: "detached" });
      }
      return out;
    });
    console.info(
      `year chooser at 4× slower CPU: opened in the frame ${upperMedian(rounds.map((r) => r.opened)).toFixed(1)} ms ` +
        `after the tap (median); offset ${rounds[0]!.expected} px in every frame: ` +
        rounds.map((r) => (r.offsets.every((o) => o === r.expected) ? "yes" : "no")).join(", "),
    );
    for (const round of rounds) {
      expect(round.expected).toBeGreaterThan(0);
      expect(round.offsets).toEqual(round.offsets.map(() => round.expected));
    }
  },
);
