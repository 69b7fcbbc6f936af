// Benchmark of the avatar advisor's full report with a long item list, on a CPU slowed four
// times: a seeded whole-home inventory of 40 pieces opened as its report, and its list expanded
// from the first six cards to all 40 and folded again. Expanding, from the tap until the page
// stands still, must take at most 100 ms (median of the rounds); for scale a switch between two
// panes of as many plain rows is timed the same way in the same run, and both are logged.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { journey } from "./harness";
import { median } from "./median";
import { slowed } from "./slow_cpu";
import { beside, besideText, installStillClock, plainSwitch } from "./stillness";
import { tapAgentCard } from "./agent_steps";

const ITEMS = 40;
const LIMIT_MS = 100;
/** Expand and fold pairs. */
const ROUNDS = samples(6, 1);
/** Rows of the plain baseline: about the lines of 40 item cards. */
const PLAIN_ROWS = ITEMS * 10;

/** From a click on the button named `name` until the page stands still (ms). */
function timeTap(page: Page, name: string): Promise<number> {
  return page.evaluate(async (name) => {
    const button = [...document.querySelectorAll<HTMLElement>("button")].find(
      (b) => b.textContent === name,
    );
    if (!button) throw new Error(`no button ${name}`);
    return window.qxStill!(() => button.click(), { quietMs: 200 });
  }, name);
}

it(
  "expands a 40-item report on a four times slower CPU within 100 ms",
  { timeout: 240_000 },
  async () => {
    const { page } = await journey({ account: "avreport-bench", signIn: true });
    await tapAgentCard(page, "AVATAR");
    const room = page.locator('[data-route="avatar-agent"]').last();
    await room.getByText("你好，想先聊些什么？").waitFor();
    await room.getByRole("button", { name: "历史会话" }).click();
    const sheet = page.locator('[data-route="avatar-history"]');
    await sheet.getByRole("button", { name: /九宫头像与空间 · 2(?!\d)/ }).click();
    await sheet.waitFor({ state: "detached" });
    const job = room.locator('[data-avatar-job][data-status="SUCCEEDED"]').first();
    await job
      .getByText(`全屋共 ${ITEMS} 件`, { exact: false })
      .first()
      .waitFor({ timeout: 30_000 });
    await job.getByRole("button", { name: "查看完整方案与依据 ↗" }).click();
    const panel = room.getByRole("region", { name: "完整方案与依据" });
    await panel.getByText(`全部条目（${ITEMS}）`).waitFor();
    const cards = panel.locator("[data-avatar-item]");
    expect(await cards.count()).toBe(6);

    await installStillClock(page);
    const expanding: number[] = [];
    const folding: number[] = [];
    const plain = await slowed(page, async () => {
      for (let round = 0; round < ROUNDS; round += 1) {
        expanding.push(await timeTap(page, `展开完整清单（${ITEMS}项）`));
        expect(await cards.count()).toBe(ITEMS);
        folding.push(await timeTap(page, "收起完整清单"));
        expect(await cards.count()).toBe(6);
      }
      return plainSwitch(page, PLAIN_ROWS, Math.max(2, ROUNDS));
    });
    const expand = beside(median(expanding), plain);
    console.info(`40-item report expanded at 4× slower CPU, until still: ${besideText(expand)}`);
    console.info(`folded again: ${median(folding).toFixed(1)} ms`);
    holdFigures({ expanding, folding, plain }, () => {
      expect(expand.app).toBeLessThanOrEqual(LIMIT_MS);
    });
  },
);
