// The almanac on a CPU slowed four times: a day's answer paints its pane within one frame of
// arriving, and the term lookup's list of 201 years opens already scrolled to its offset, so no
// frame ever shows it elsewhere.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { journey, openLogin } from "./harness";
import { openTool } from "./app_steps";
import { holdFigures, samples } from "./bench_mode";
import { upperMedian } from "./median";
import { FRAME_MS, slowed } from "./slow_cpu";

async function asVisitor(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole("button", { name: "先逛一逛" }).click();
  await page.getByTestId("home-shell").waitFor();
}

it("paints a day's pane within one frame of its answer", { timeout: 180_000 }, async () => {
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

  const rounds = await slowed(page, async () => {
    const out: { frames: number; late: number; work: number }[] = [];
    for (let round = 0; round < samples(8); round += 1) {
      out.push(
        await page.evaluate(async () => {
          const route = [...document.querySelectorAll('[data-route="calendar"]')].at(-1)!;
          const dayText = () =>
            route.querySelector('[data-pane="almanac"] [data-part="day"]')?.textContent ?? null;
          const before = dayText();
          const start = performance.now();
          // The almanac answers' timings, as they are filed: the page's buffer of resource
          // timings fills up within a few rounds, while an observer hears of every one.
          const answers: PerformanceResourceTiming[] = [];
          const timings = new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
              if (entry.name.includes("/api/calendar/query") && entry.startTime >= start) {
                answers.push(entry);
              }
            }
          });
          timings.observe({ type: "resource" });
          // The moment the new pane is put in, and the frames that follow.
          let inserted = 0;
          const observer = new MutationObserver(() => {
            if (inserted === 0 && dayText() !== null && dayText() !== before) {
              inserted = performance.now();
            }
          });
          observer.observe(route, { childList: true, subtree: true, characterData: true });
          const frames: { time: number; shown: boolean }[] = [];
          const next = route.querySelector<HTMLElement>('[aria-label="后一天"]')!;
          next.click();
          await new Promise<void>((done) => {
            // Each frame at the moment its callbacks run, just before it is painted (its own
            // time stamp is when it was due, which a long task may have delayed it past).
            const step = () => {
              const shown = dayText() !== null && dayText() !== before;
              frames.push({ time: performance.now(), shown });
              if (shown && frames.filter((f) => f.shown).length >= 2) done();
              else requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          });
          observer.disconnect();
          // The day's answer: the last almanac answer in before the pane (a new month's table
          // comes before it; the coming days are asked only once it is shown). Its timing is
          // filed a little after it is read.
          const beforePane = () => answers.filter((entry) => entry.responseEnd <= inserted);
          const filed = performance.now();
          while (beforePane().length === 0) {
            if (performance.now() - filed > 10_000) throw new Error("no timing of the answer");
            await new Promise((done) => requestAnimationFrame(done));
          }
          timings.disconnect();
          const answer = beforePane().sort((a, b) => b.responseEnd - a.responseEnd)[0]!;
          const arrived = answer.responseEnd;
          const painted = frames.find((f) => f.shown)!;
          // Frames drawn after the answer had arrived that still lacked its pane.
          const missed = frames.filter((f) => f.time > arrived && !f.shown).length;
          return { frames: missed, late: painted.time - arrived, work: inserted - arrived };
        }),
      );
    }
    return out;
  });
  const missed = rounds.map((r) => r.frames);
  console.info(
    `day pane at 4× slower CPU: frames missed ${missed.join(", ")}; ` +
      `answer to the frame showing it, median ${upperMedian(rounds.map((r) => r.late)).toFixed(1)} ms ` +
      `(a frame is ${FRAME_MS.toFixed(1)} ms); ` +
      `answer to the pane in the page, median ${upperMedian(rounds.map((r) => r.work)).toFixed(1)} ms`,
  );
  // The first frame drawn after the answer shows its pane (in the median round), and no round
  // draws a second frame without it. The milliseconds are printed beside: the answer's handling
  // itself may take longer than a frame, which then comes late.
  holdFigures({ missed, late: rounds.map((r) => r.late), work: rounds.map((r) => r.work) }, () => {
    expect(upperMedian(missed)).toBe(0);
    expect(Math.max(...missed)).toBeLessThanOrEqual(1);
  });
});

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
