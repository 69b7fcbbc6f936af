// A full ziwei board on a CPU slowed four times: a tab, a filter and a palace change each stand
// still within a frame of plain markup switched in the same run, and a cycles answer puts its
// layer on the board and the page stands still within 50 ms of the answer's last byte. Each
// figure is the time until the page stands still (`e2e/stillness.ts`), printed beside its plain
// baseline.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { journey } from "./harness";
import { median } from "./median";
import { FRAME_MS, slowed } from "./slow_cpu";
import { beside, besideText, installStillClock, plainSwitch } from "./stillness";

const TABS = ["三合", "四化", "飞星", "星曜详情"];
const FILTERS = ["全部", "化禄", "化权", "化科", "化忌"];
/** About as many lines of text as the board and the palace detail show. */
const PLAIN_ROWS = 120;
const QUIET_MS = 250;

/** The ms from a click on the element of `selector` until the page stands still. */
function stillAfterClick(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    ({ query, quietMs }) => {
      const target = document.querySelector<HTMLElement>(query);
      if (!target) throw new Error(`nothing at ${query}`);
      return window.qxStill!(() => target.click(), { quietMs });
    },
    { query: selector, quietMs: QUIET_MS },
  );
}

const tabButton = (label: string) =>
  `[role="group"][aria-label="紫微盘面视图"] button:nth-child(${TABS.indexOf(label) + 1})`;

/** A filter chip is found by its label: the chips come and go with the tab. */
async function stillAfterFilter(page: Page, label: string): Promise<number> {
  return page.evaluate(
    ({ label, labels, quietMs }) => {
      const chip = [...document.querySelectorAll<HTMLElement>("button[aria-pressed]")].find(
        (b) => labels.includes(b.textContent ?? "") && b.textContent === label,
      );
      if (!chip) throw new Error(`no filter ${label}`);
      return window.qxStill!(() => chip.click(), { quietMs });
    },
    { label, labels: FILTERS, quietMs: QUIET_MS },
  );
}

/**
 * Holds the next cycles answer of `page` once armed, until it is released: the page asks, the
 * local service answers, and the answer reaches the page only when `release` is called. Other
 * reads (the natal chart's, between rounds) pass.
 */
async function holdCyclesAnswers(page: Page) {
  let armed = false;
  let held: (() => Promise<void>) | null = null;
  let heldNow: () => void = () => undefined;
  await page.route(/\/ziwei-cycles/, async (route) => {
    if (!armed) {
      await route.continue();
      return;
    }
    armed = false;
    const response = await route.fetch();
    held = () => route.fulfill({ response });
    heldNow();
  });
  return {
    /** Holds the next answer. */
    arm: () => {
      armed = true;
    },
    /** Settles once an answer is held. */
    waitHeld: () =>
      new Promise<void>((resolve) => {
        if (held) resolve();
        else heldNow = resolve;
      }),
    /** Lets the held answer through. */
    release: async () => {
      const fulfil = held;
      held = null;
      heldNow = () => undefined;
      await fulfil?.();
    },
  };
}

/**
 * From the last byte of a cycles answer to the page standing still with the answer's layer on
 * the board. The answer is held until the page has settled in its waiting state, so the clock
 * runs from the answer and not through the wait; the page is put back on the natal chart after.
 */
async function answerToStill(
  page: Page,
  held: Awaited<ReturnType<typeof holdCyclesAnswers>>,
): Promise<number> {
  held.arm();
  await page.evaluate(() => {
    const region = document.querySelector<HTMLElement>('[aria-label="紫微运限导航"]')!;
    const load = [...region.querySelectorAll<HTMLElement>("div")].find(
      (d) => d.textContent === "查看运限",
    );
    if (!load) throw new Error("no 查看运限");
    load.click();
  });
  await held.waitHeld();
  await page.evaluate((quietMs) => window.qxStill!(() => undefined, { quietMs }), QUIET_MS);
  const spent = await page.evaluate(async (quietMs) => {
    let arrived = NaN;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (entry.name.includes("/ziwei-cycles")) arrived = entry.responseEnd;
      }
    });
    observer.observe({ type: "resource" });
    let started = 0;
    const still = await window.qxStill!(
      () => {
        started = performance.now();
        void window.qxReleaseCycles!();
      },
      { quietMs },
    );
    // Entries are reported after the fact: give the observer its turn.
    await new Promise((done) => setTimeout(done, 50));
    observer.disconnect();
    const layered = [...document.querySelectorAll("[data-ziwei-board] [data-branch]")].some(
      (cell) => /流年 · /.test(cell.textContent ?? ""),
    );
    if (!layered) throw new Error("the board shows no 流年 layer after the answer");
    if (!(arrived >= started)) throw new Error("no cycles answer was seen");
    const spent = started + still - arrived;
    if (spent < 0) throw new Error("the page stood still before the answer came");
    return spent;
  }, QUIET_MS);
  await page.evaluate(() => {
    const region = document.querySelector<HTMLElement>('[aria-label="紫微运限导航"]')!;
    const natal = [...region.querySelectorAll<HTMLElement>("button")].find(
      (b) => b.textContent === "本命",
    )!;
    return window.qxStill!(() => natal.click(), { quietMs: 200 });
  });
  return spent;
}

declare global {
  interface Window {
    /** Lets the held cycles answer reach the page. */
    qxReleaseCycles?: () => Promise<void>;
  }
}

it(
  "stands still within a frame of plain markup after a tab, filter or palace change, and within 50 ms of a cycles answer",
  { timeout: 600_000 },
  async () => {
    const { page } = await journey({ account: "ziwei-bench", signIn: true });
    await page.getByRole("tab", { name: "工具" }).click();
    await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
    const history = page.locator('[data-route="my-charts"]');
    await history.getByText("紫微斗数", { exact: true }).click();
    await history.getByRole("button", { name: "林晓雨 · 紫微斗数" }).click();
    const board = page.getByRole("group", { name: "紫微十二宫命盘" });
    await board.locator("[data-branch]").first().waitFor({ timeout: 15_000 });
    // The first reading of the moment has come and the page has settled.
    await page.locator("[data-ziwei-insights]").waitFor();
    await expect.poll(() => page.getByText("正在整理盘面速读…").count()).toBe(0);
    await installStillClock(page);
    const held = await holdCyclesAnswers(page);
    await page.exposeFunction("qxReleaseCycles", () => held.release());
    await page.evaluate(() => window.qxStill!(() => undefined, { quietMs: 500 }));

    const tabs: number[] = [];
    const palaces: number[] = [];
    const filters: number[] = [];
    const answers: number[] = [];
    const plains: number[] = [];
    await slowed(page, async () => {
      for (let round = 0; round < samples(4); round += 1) {
        plains.push(await plainSwitch(page, PLAIN_ROWS, samples(6, 2)));
        // Every click changes the tab: a round starts on 飞星 (the last round's) or 三合.
        for (const label of ["四化", "飞星", "星曜详情", "三合"]) {
          tabs.push(await stillAfterClick(page, tabButton(label)));
        }
        for (const branch of ["午", "子", "寅", "申"]) {
          palaces.push(await stillAfterClick(page, `[data-branch="${branch}"]`));
        }
        await stillAfterClick(page, tabButton("飞星"));
        for (const filter of ["化禄", "化忌", "全部"]) {
          filters.push(await stillAfterFilter(page, filter));
        }
        answers.push(await answerToStill(page, held));
      }
    });

    const plain = median(plains);
    const figures = {
      "tab change": beside(median(tabs), plain),
      "palace change": beside(median(palaces), plain),
      "filter change": beside(median(filters), plain),
      "cycles answer to still": beside(median(answers), plain),
    };
    const list = (values: readonly number[]) => values.map((t) => t.toFixed(1)).join(", ");
    console.info(`plain ${PLAIN_ROWS} rows switched, to still at 4×: ${list(plains)} ms`);
    console.info(`tab change to still: ${list(tabs)} ms`);
    console.info(`palace change to still: ${list(palaces)} ms`);
    console.info(`filter change to still: ${list(filters)} ms`);
    console.info(`cycles answer to still: ${list(answers)} ms`);
    for (const [name, figure] of Object.entries(figures)) {
      console.info(`${name} (medians): ${besideText(figure)}`);
    }
    holdFigures({ tabs, palaces, filters, answers, plains }, () => {
      expect.soft(figures["tab change"].app).toBeLessThan(plain + FRAME_MS);
      expect.soft(figures["palace change"].app).toBeLessThan(plain + FRAME_MS);
      expect.soft(figures["filter change"].app).toBeLessThan(plain + FRAME_MS);
      expect.soft(figures["cycles answer to still"].app).toBeLessThan(50);
    });
  },
);
