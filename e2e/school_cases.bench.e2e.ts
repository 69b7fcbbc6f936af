// Benchmark of the case library and the result poster on a CPU slowed four times: 200 case cards
// loaded page by page are flung as fast as the same cards in plain markup (60 frames a second,
// or within 80 % of the plain rows where this headless browser rasterises in software; both
// rates are logged), and the practice poster is drawn and encoded, from the tap on its chip to
// the share sheet's call, within 500 ms.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { flingRate, plainRows, scrollerOf } from "./fling";
import { journey } from "./harness";
import { upperMedian } from "./median";
import { slowed } from "./slow_cpu";

/**
 * Reached in steps of 20: the first page plus nine more loads give 20 + 9 × 20 = 200. Another
 * value must stay a multiple of 20 and match what the chosen collection holds, since the test also
 * expects the list to end there.
 */
const CARDS = 200;
const POSTER_MS = 500;

/**
 * A locator is looked up again at each use, so this follows whichever school page is last in the
 * document at that moment, even when kept in a variable.
 */
const top = (page: Page) => page.locator("[data-school-page]").last();

/**
 * Sorts a copy, so the logged rates keep the order of the rounds. An odd count gives the middle
 * value, an even one the mean of the two middle ones: 40, 58, 52 gives 52, and 40, 50 gives 45. An
 * empty list gives NaN, which fails the comparison.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function openHub(page: Page) {
  const home = page.locator('[data-tab-slot="0"]');
  // The step to the parent keeps the click on this section's own "更多 ›" link, whatever other
  // sections show.
  await home.getByText("学堂精选", { exact: true }).locator("..").getByText("更多 ›").click();
  await top(page).getByText("Velk学堂").waitFor();
}

it("flings 200 case cards as fast as plain markup", { timeout: 240_000 }, async () => {
  const { page } = await journey({ account: "cases-bench", signIn: true });
  await openHub(page);
  await top(page).locator('[data-door="案例库"]').click();
  const library = top(page);
  await library.getByRole("button", { name: "滴天髓命例" }).click();
  await library.locator("[data-case-card]").nth(19).waitFor();
  for (let page0 = 1; page0 < CARDS / 20; page0 += 1) {
    await library.getByRole("button", { name: "更多案例" }).click();
    await library.getByText("加载中…").waitFor({ state: "detached" });
  }
  await expect.poll(() => library.getByRole("button", { name: "更多案例" }).count()).toBe(0);
  const appList = await scrollerOf(library.locator("[data-case-card]").first());
  const texts = Array.from({ length: CARDS }, (_, i): [string, string] => [
    `第${i + 1}例 · 乾造`,
    "《滴天髓阐微》注家评注 · 天道之例：甲日主，以印为用。",
  ]);
  // Each row takes 108 px plus a 10 px margin, with padding and border counted inside the 108, so
  // 200 rows scroll over about 23,600 px.
  const plainList = await plainRows(appList, {
    row: "height:108px;box-sizing:border-box;margin-bottom:10px;padding:12px;border:1px solid #ccc;border-radius:16px",
    title: "font-size:16px;font-weight:700",
    line: "font-size:12px;color:#888",
    background: "#0e1320",
    texts,
  });
  const scroll = async (which: "app" | "plain") => {
    await plainList.evaluate(
      (box, shown) => (box.style.display = shown ? "block" : "none"),
      which === "plain",
    );
    try {
      return await flingRate(which === "plain" ? plainList : appList, undefined, { bounce: true });
    } finally {
      // Hidden again even when the fling throws, so the next app run is not measured with the
      // plain rows showing.
      await plainList.evaluate((box) => (box.style.display = "none"));
    }
  };
  const app: number[] = [];
  const plain: number[] = [];
  await slowed(page, async () => {
    // The two lists take turns within each round, so a drift in the machine's speed touches both
    // series and not just one.
    for (let round = 0; round < samples(3); round += 1) {
      app.push(await scroll("app"));
      plain.push(await scroll("plain"));
    }
  });
  console.info(
    `case library of ${CARDS} cards at 4× slower CPU: list ${app.map((f) => f.toFixed(1)).join(", ")} fps, ` +
      `plain ${plain.map((f) => f.toFixed(1)).join(", ")} fps`,
  );
  holdFigures({ app, plain }, () => {
    // The floor follows the plain list: a plain median of 50 asks for 40, one of 60 asks for 48.
    // The 57 takes over only above a plain median of 71.25.
    expect(median(app)).toBeGreaterThanOrEqual(Math.min(57, 0.8 * median(plain)));
  });
});

it("draws and encodes the result poster within 500 ms", { timeout: 240_000 }, async () => {
  const { page } = await journey({ account: "poster-bench", signIn: true });
  await page.evaluate(() => {
    Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // Stamps the call with the page's own clock, the one the start is read from, and resolves
      // without opening a real sheet.
      value: async () => {
        (window as unknown as { qxSharedAt?: number }).qxSharedAt = performance.now();
      },
    });
  });
  await openHub(page);
  await top(page).locator('[data-door="章节练习"]').click();
  await top(page).getByText("读经典，通其理").waitFor();
  await top(page).getByRole("button", { name: "干支配对" }).click();
  const practice = top(page);
  await practice.getByRole("button", { name: "开始挑战" }).click();
  for (let i = 0; i < 5; i += 1) {
    const card = practice.locator(`[data-question="${i}"]`);
    await card.getByRole("button").first().click();
    await card.locator("[data-verdict]").waitFor();
  }
  await practice.getByRole("button", { name: "提交答案 5 / 5" }).click();
  await practice.getByText("本次成绩").waitFor();

  // Tap and wait both run inside the page, so the time the test driver needs to talk to the
  // browser stays out of the figure.
  const share = () =>
    page.evaluate(async () => {
      const holder = window as unknown as { qxSharedAt?: number };
      // A stamp left from the previous run would end the loop at once with a negative time.
      holder.qxSharedAt = undefined;
      const chip = [...document.querySelectorAll<HTMLElement>("[role=button], button")].find(
        (element) => element.textContent === "分享学习成绩",
      )!;
      const started = performance.now();
      chip.click();
      for (;;) {
        if (holder.qxSharedAt !== undefined) return holder.qxSharedAt - started;
        if (performance.now() - started > 20_000) throw new Error("the poster was never shared");
        // Yields to the page between checks. Without it the loop would hold the only thread and
        // the poster could never be drawn. The wait adds nothing to the result, which is taken
        // from the stamp.
        await new Promise((done) => requestAnimationFrame(done));
      }
    });
  // The faces and the encoder load once at full speed.
  await share();
  const times: number[] = [];
  await slowed(page, async () => {
    for (let round = 0; round < samples(8, 2); round += 1) times.push(await share());
  });
  const figure = upperMedian(times);
  console.info(
    `learning poster at 4× slower CPU, tap to share: ${times.map((t) => t.toFixed(0)).join(", ")} ms; ` +
      `upper median ${figure.toFixed(0)} ms (limit ${POSTER_MS} ms)`,
  );
  holdFigures({ times }, () => {
    expect(figure).toBeLessThan(POSTER_MS);
  });
});
