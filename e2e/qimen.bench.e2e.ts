// The qimen board on a CPU slowed four times: turning the split view on and off (合盘 / 拆盘), a
// layer chip and the stage toggle each do their work (the render and the page's layout) within
// one frame, and the sheets of the split view are placed by their transforms alone: a chip moves
// none of their boxes and makes no new ones.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { journey } from "./harness";

const FRAME_MS = 1000 / 60;
// Even, so each toggle ends where it started.
const ROUNDS = samples(8, 2);

/** From a click on the button to the laid-out page, for each round; the medians are printed. */
async function timeTaps(page: Page, label: string, names: readonly string[]): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    times.push(
      await page.evaluate(
        async (name) => {
          const button = [...document.querySelectorAll<HTMLElement>("button")].find(
            (b) => b.textContent === name || b.getAttribute("aria-label") === name,
          );
          if (!button) throw new Error(`no button ${name}`);
          const start = performance.now();
          button.click();
          await Promise.resolve();
          document.body.getBoundingClientRect();
          const work = performance.now() - start;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          return work;
        },
        names[round % names.length]!,
      ),
    );
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  console.info(
    `${label} at 4× slower CPU: ${times.map((t) => t.toFixed(1)).join(", ")} ms; median ${median.toFixed(1)} ms`,
  );
  return median;
}

it(
  "switches views, layers and stages within a frame, moving sheets by transforms only",
  { timeout: 180_000 },
  async () => {
    const { page } = await journey({ account: "qimen-bench", signIn: true });
    await page.getByRole("tab", { name: "工具" }).click();
    await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
    const history = page.locator('[data-route="my-charts"]');
    await history.getByText("奇门遁甲", { exact: true }).click();
    await history.locator("[data-chart-row]", { hasText: "问事业 · 阳遁三局" }).click();
    await page.getByRole("group", { name: "奇门九宫盘" }).waitFor({ timeout: 15_000 });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    try {
      const split = await timeTaps(page, "合盘 / 拆盘", ["拆盘 ↗", "合盘 ↙"]);
      const stages = await timeTaps(page, "长生状态", ["长生状态"]);
      await page.getByRole("button", { name: "拆盘 ↗" }).click();
      await page.locator("[data-sheet]").first().waitFor();
      const before = await page.evaluate(() => {
        const sheets = [...document.querySelectorAll<HTMLElement>("[data-sheet]")];
        (window as unknown as { qxSheets: HTMLElement[] }).qxSheets = sheets;
        return sheets.map((s) => [s.offsetLeft, s.offsetTop, s.offsetWidth, s.offsetHeight]);
      });
      const chips = await timeTaps(page, "a layer chip", [
        "九星",
        "八门",
        "八神",
        "地盘",
        "天盘干",
      ]);
      const after = await page.evaluate(() => {
        const sheets = [...document.querySelectorAll<HTMLElement>("[data-sheet]")];
        const kept = (window as unknown as { qxSheets: HTMLElement[] }).qxSheets;
        return {
          same: sheets.every((s, i) => s === kept[i]),
          boxes: sheets.map((s) => [s.offsetLeft, s.offsetTop, s.offsetWidth, s.offsetHeight]),
          transforms: sheets.every((s) => s.style.transform.includes("rotateX(24deg)")),
        };
      });
      expect(after.same).toBe(true);
      expect(after.boxes).toEqual(before);
      expect(after.transforms).toBe(true);
      holdFigures({ split, stages, chips }, () => {
        expect(split).toBeLessThan(FRAME_MS);
        expect(stages).toBeLessThan(FRAME_MS);
        expect(chips).toBeLessThan(FRAME_MS);
      });
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  },
);
