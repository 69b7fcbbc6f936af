// The dress advice on a CPU slowed four times: a held fortune answer builds the dress page within
// one frame of arriving. Each answer comes 300 ms late, so the push's own work is over by then.
import { expect, it } from "vitest";
import { journey, openLogin, service, submitLogin } from "./harness";
import { openTool } from "./app_steps";
import { holdFigures, samples } from "./bench_mode";
import { upperMedian } from "./median";
import { FRAME_MS, slowed } from "./slow_cpu";

it("builds the dress page within one frame of its answer", { timeout: 240_000 }, async () => {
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

  const rounds = await slowed(page, async () => {
    const out: { frames: number; late: number; work: number }[] = [];
    for (let round = 0; round < samples(6); round += 1) {
      await page.goBack();
      await page.locator('[data-route="fortune-dress"]').waitFor({ state: "detached" });
      // The catalogue's entry opens the page again; its answer comes 300 ms after the push.
      out.push(
        await page.evaluate(async () => {
          const tile = document.querySelector<HTMLElement>(
            '[data-tab-slot="1"] [data-tool-tile="DRESS"] [role="button"]',
          )!;
          const shown = () =>
            [...document.querySelectorAll('[data-route="fortune-dress"]')]
              .at(-1)
              ?.querySelector("[data-swatches]") != null;
          const start = performance.now();
          // The fortune answers' timings, as they are filed: the page's buffer of resource timings
          // is full long before the rounds (it keeps only the first few hundred), while an
          // observer hears of every one.
          const answers: PerformanceResourceTiming[] = [];
          const timings = new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
              if (entry.name.includes("/api/fortune?") && entry.startTime >= start) {
                answers.push(entry);
              }
            }
          });
          timings.observe({ type: "resource" });
          const frames: { time: number; shown: boolean }[] = [];
          // The moment the page is put in, whichever frame then shows it.
          let inserted = 0;
          const observer = new MutationObserver(() => {
            if (inserted === 0 && shown()) inserted = performance.now();
          });
          observer.observe(document.body, { childList: true, subtree: true });
          tile.click();
          await new Promise<void>((done) => {
            const step = () => {
              const now = shown();
              frames.push({ time: performance.now(), shown: now });
              if (now) done();
              else requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          });
          observer.disconnect();
          // The resource timing of the answer is filed a little after it is read.
          const filed = performance.now();
          while (answers.length === 0) {
            if (performance.now() - filed > 10_000) throw new Error("no timing of the answer");
            await new Promise((done) => requestAnimationFrame(done));
          }
          timings.disconnect();
          const answer = answers.sort((a, b) => b.responseEnd - a.responseEnd)[0]!;
          const painted = frames.find((f) => f.shown)!;
          const missed = frames.filter((f) => f.time > answer.responseEnd && !f.shown).length;
          return {
            frames: missed,
            late: painted.time - answer.responseEnd,
            work: inserted - answer.responseEnd,
          };
        }),
      );
    }
    return out;
  });
  const missed = rounds.map((r) => r.frames);
  console.info(
    `dress page at 4× slower CPU: frames missed ${missed.join(", ")}; answer to the frame ` +
      `showing it, median ${upperMedian(rounds.map((r) => r.late)).toFixed(1)} ms ` +
      `(a frame is ${FRAME_MS.toFixed(1)} ms); answer to the page in the document, median ` +
      `${upperMedian(rounds.map((r) => r.work)).toFixed(1)} ms`,
  );
  holdFigures({ missed, late: rounds.map((r) => r.late), work: rounds.map((r) => r.work) }, () => {
    expect(upperMedian(missed)).toBe(0);
    expect(Math.max(...missed)).toBeLessThanOrEqual(1);
  });
});
