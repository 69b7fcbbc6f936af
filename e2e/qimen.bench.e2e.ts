// The qimen board on a CPU slowed four times: turning the split view on and off (合盘 / 拆盘), a
// layer chip and the stage toggle each stand still within a frame of plain rows switched in the
// same run, and the sheets of the split view are placed by their transforms alone: a chip moves
// none of their boxes and makes no new ones.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { journey } from "./harness";
import { FRAME_MS } from "./slow_cpu";
import { beside, besideText, installStillClock, plainSwitch, type Beside } from "./stillness";

// Even, so each toggle ends where it started.
const ROUNDS = samples(8, 2);
/** Rows of the plain baseline: about as much text as the board and its sheets. */
const PLAIN_ROWS = 120;

/** From a click on the button until the page stands still, for each round; the median. */
async function timeTaps(page: Page, names: readonly string[]): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    times.push(
      await page.evaluate(
        async (name) => {
          const button = [...document.querySelectorAll<HTMLElement>("button")].find(
            (b) => b.textContent === name || b.getAttribute("aria-label") === name,
          );
          if (!button) throw new Error(`no button ${name}`);
          return window.qxStill!(() => button.click(), { quietMs: 200 });
        },
        names[round % names.length]!,
      ),
    );
  }
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Prints `figure` and gives it back. */
function told(label: string, figure: Beside): Beside {
  console.info(`${label} at 4× slower CPU, until still: ${besideText(figure)}`);
  return figure;
}

it(
  "switches views, layers and stages within a frame of plain markup, moving sheets by transforms only",
  { timeout: 180_000 },
  async () => {
    const { page } = await journey({ account: "qimen-bench", signIn: true });
    await page.getByRole("tab", { name: "工具" }).click();
    await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
    const history = page.locator('[data-route="my-charts"]');
    await history.getByText("奇门遁甲", { exact: true }).click();
    await history.locator("[data-chart-row]", { hasText: "问事业 · 阳遁三局" }).click();
    await page.getByRole("group", { name: "奇门九宫盘" }).waitFor({ timeout: 15_000 });

    await installStillClock(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    try {
      const plain = await plainSwitch(page, PLAIN_ROWS, ROUNDS);
      const split = told("合盘 / 拆盘", beside(await timeTaps(page, ["拆盘 ↗", "合盘 ↙"]), plain));
      const stages = told("长生状态", beside(await timeTaps(page, ["长生状态"]), plain));
      await page.getByRole("button", { name: "拆盘 ↗" }).click();
      await page.locator("[data-sheet]").first().waitFor();
      const before = await page.evaluate(() => {
        const sheets = [...document.querySelectorAll<HTMLElement>("[data-sheet]")];
        (window as unknown as { qxSheets: HTMLElement[] }).qxSheets = sheets;
        return sheets.map((s) => [s.offsetLeft, s.offsetTop, s.offsetWidth, s.offsetHeight]);
      });
      const chips = told(
        "a layer chip",
        beside(await timeTaps(page, ["九星", "八门", "八神", "地盘", "天盘干"]), plain),
      );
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
      holdFigures({ split: split.app, stages: stages.app, chips: chips.app, plain }, () => {
        for (const [name, figure] of Object.entries({ split, stages, chips })) {
          expect.soft(figure.app, name).toBeLessThan(figure.plain + FRAME_MS);
        }
      });
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  },
);
