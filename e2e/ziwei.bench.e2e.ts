// A full ziwei board on a CPU slowed four times: a tab, a filter and a palace change each take
// one frame; a cycles answer updates the board and the reading within 50 ms of its arrival.
// The figures are printed beside the checks.
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { journey } from "./harness";

const FRAME_MS = 1000 / 60;

it(
  "changes tab, filter and palace within a frame, and applies a cycles answer within 50 ms",
  { timeout: 240_000 },
  async () => {
    const { page } = await journey({ account: "ziwei-bench", signIn: true });
    await page.getByRole("tab", { name: "工具" }).click();
    await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
    const history = page.locator('[data-route="my-charts"]');
    await history.getByText("紫微斗数", { exact: true }).click();
    await history.getByRole("button", { name: "林晓雨 · 紫微斗数" }).click();
    const board = page.getByRole("group", { name: "紫微十二宫命盘" });
    await board.locator("[data-branch]").first().waitFor({ timeout: 15_000 });
    // The first reading of the moment has settled.
    await page.getByText("紫微九项免费速读", { exact: false }).count();
    await page.waitForTimeout(500);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    try {
      /** From a click to the laid-out page, in the page's own clock. */
      const work = (selector: string) =>
        page.evaluate(async (query) => {
          const target = document.querySelector<HTMLElement>(query)!;
          const start = performance.now();
          target.click();
          await Promise.resolve();
          document.body.getBoundingClientRect();
          const spent = performance.now() - start;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          return spent;
        }, selector);
      const button = (label: string) =>
        `[role="group"][aria-label="紫微盘面视图"] button:nth-child(${["三合", "四化", "飞星", "星曜详情"].indexOf(label) + 1})`;

      const tabs: number[] = [];
      const palaces: number[] = [];
      const filters: number[] = [];
      for (let round = 0; round < samples(4); round += 1) {
        for (const label of ["四化", "飞星", "三合", "星曜详情"])
          tabs.push(await work(button(label)));
        for (const branch of ["午", "子", "寅", "申"])
          palaces.push(await work(`[data-branch="${branch}"]`));
        await work(button("四化"));
        for (const filter of ["化禄", "化忌", "全部"]) {
          const index = ["全部", "化禄", "化权", "化科", "化忌"].indexOf(filter) + 1;
          filters.push(
            await page.evaluate(async (n) => {
              const chips = [
                ...document.querySelectorAll<HTMLElement>("button[aria-pressed]"),
              ].filter((b) =>
                ["全部", "化禄", "化权", "化科", "化忌"].includes(b.textContent ?? ""),
              );
              const start = performance.now();
              chips[n - 1]!.click();
              await Promise.resolve();
              document.body.getBoundingClientRect();
              const spent = performance.now() - start;
              await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
              return spent;
            }, index),
          );
        }
      }
      const median = (list: number[]) =>
        [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
      console.info(
        `tab change at 4× slower CPU: median ${median(tabs).toFixed(1)} ms (${tabs.map((t) => t.toFixed(1)).join(", ")})`,
      );
      console.info(`palace change: median ${median(palaces).toFixed(1)} ms`);
      console.info(`filter change: median ${median(filters).toFixed(1)} ms`);
      holdFigures({ tabs, palaces, filters }, () => {
        expect.soft(median(tabs)).toBeLessThan(FRAME_MS);
        expect.soft(median(palaces)).toBeLessThan(FRAME_MS);
        expect.soft(median(filters)).toBeLessThan(FRAME_MS);
      });

      // A cycles answer: from the arrival of its last byte to the board's layer in place.
      const answers: number[] = [];
      for (let round = 0; round < samples(4); round += 1) {
        answers.push(
          await page.evaluate(async () => {
            const seen = new Promise<number>((resolve) => {
              const observer = new PerformanceObserver((list) => {
                for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
                  if (entry.name.includes("/ziwei-cycles")) {
                    observer.disconnect();
                    resolve(entry.responseEnd);
                  }
                }
              });
              observer.observe({ type: "resource" });
            });
            const region = document.querySelector<HTMLElement>('[aria-label="紫微运限导航"]')!;
            const loadButton = [...region.querySelectorAll<HTMLElement>("div")].find(
              (d) => d.textContent === "查看运限",
            )!;
            loadButton.click();
            const shown = await new Promise<number>((resolve) => {
              const check = () => {
                if (
                  [...document.querySelectorAll("[data-ziwei-board] [data-branch]")].some((cell) =>
                    /流年 · /.test(cell.textContent ?? ""),
                  )
                ) {
                  resolve(performance.now());
                } else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            });
            const arrived = await seen;
            // The next round starts from the natal chart again.
            [...region.querySelectorAll<HTMLElement>("button")]
              .find((b) => b.textContent === "本命")!
              .click();
            await new Promise((done) => setTimeout(done, 200));
            return shown - arrived;
          }),
        );
      }
      console.info(
        `cycles answer to board at 4× slower CPU: ${answers.map((t) => t.toFixed(1)).join(", ")} ms`,
      );
      holdFigures({ answers }, () => expect.soft(median(answers)).toBeLessThan(50));
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  },
);
