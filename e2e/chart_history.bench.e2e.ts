// Benchmark of the chart history with 200 rows appended page by page, on a CPU slowed four
// times: scrolling the 200 rows must come within 80 % of a plain-markup list of the same rows
// (this headless browser rasterises in software, so neither reaches 60 frames a second here;
// both rates are logged), and each append (tap to the longer list laid out) is logged.
import { expect, it } from "vitest";
import { holdFigures, samples, span } from "./bench_mode";
import { flingRate } from "./fling";
import { journey, service } from "./harness";

const ROWS = 200;
/** How long each scroll runs (ms). */
const SCROLL_MS = span(3000, 1000);

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

it(
  "scrolls a history of 200 appended rows as fast as plain markup",
  { timeout: 240_000 },
  async () => {
    const { page, account } = await journey({ account: "hbench", signIn: true });
    await page.getByRole("tab", { name: "工具" }).click();
    await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
    const history = page.locator('[data-route="my-charts"]');
    await history.locator("[data-chart-row]").nth(9).waitFor({ timeout: 30_000 });
    // The demo charts every account starts with, as the page counts them.
    const counted = await history.getByText(/^\d+ 条匹配记录 · 起盘后自动保存$/).textContent();
    const demoCharts = Number.parseInt(counted ?? "", 10);
    expect(demoCharts).toBeLessThan(ROWS);
    const seeded = (await service("/__dev/charts/history/seed", {
      method: "POST",
      body: JSON.stringify({ account: account.account, count: ROWS - demoCharts }),
    })) as { seeded?: unknown };
    expect(seeded.seeded).toBe(ROWS - demoCharts);
    // The first page again, now of the longer history.
    await history.getByText("收藏", { exact: true }).click();
    await history.getByText("全部", { exact: true }).click();
    await history.getByText(`${ROWS} 条匹配记录 · 起盘后自动保存`).waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const appends: number[] = [];
    try {
      for (let shown = 10; shown < ROWS; shown += 10) {
        // Tap to the longer list committed and laid out (what the next frame draws).
        const took = await page.evaluate(async (before) => {
          const route = document.querySelector('[data-route="my-charts"]')!;
          const more = [...route.querySelectorAll<HTMLElement>("[role=button]")].find(
            (element) => element.textContent === "加载更多记录",
          )!;
          const start = performance.now();
          more.click();
          await new Promise<void>((done) => {
            const check = () => {
              if (route.querySelectorAll("[data-chart-row]").length > before) {
                route.getBoundingClientRect();
                done();
              } else requestAnimationFrame(check);
            };
            check();
          });
          return performance.now() - start;
        }, shown);
        appends.push(took);
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    expect(await history.locator("[data-chart-row]").count()).toBe(ROWS);
    expect(await history.getByText("加载更多记录").count()).toBe(0);

    // The same rows as plain elements, as tall as the app's, in a box laid over its list.
    await page.evaluate((count) => {
      const list = document.querySelector<HTMLElement>(
        '[data-route="my-charts"] [data-qx-page-list]',
      )!;
      const box = list.getBoundingClientRect();
      const height = document
        .querySelector('[data-route="my-charts"] [data-chart-row]')!
        .getBoundingClientRect().height;
      const plain = document.createElement("div");
      plain.dataset.testid = "plain-bench";
      plain.style.cssText =
        `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;` +
        `height:${box.height}px;overflow-y:auto;background:#f7f3ea;display:none;z-index:9999`;
      // Built through the style objects: the app's content policy refuses style attributes.
      const element = (css: string, text = "") => {
        const made = document.createElement("div");
        made.style.cssText = css;
        made.textContent = text;
        return made;
      };
      for (let i = 0; i < count; i++) {
        const row = element(
          `height:${height}px;box-sizing:border-box;padding:18px 0;` +
            "border-bottom:1px solid #e5dccb;font-size:14px",
        );
        row.append(
          element("font-weight:700", `档案 ${i + 1} · 八字`),
          element("font-size:12px", "本命八字 · 日主甲木"),
          element("color:#8a7f6a;font-size:11px", "2026/12/26 10:48:40"),
        );
        plain.append(row);
      }
      document.body.append(plain);
    }, ROWS);

    const plainList = await page.evaluateHandle(() =>
      document.querySelector<HTMLElement>('[data-testid="plain-bench"]')!,
    );
    const appList = await page.evaluateHandle(() =>
      document.querySelector<HTMLElement>('[data-route="my-charts"] [data-qx-page-list]')!,
    );
    /** A fling back and forth over the whole list, the plain rows shown over the app's for theirs. */
    const scroll = async (which: "app" | "plain") => {
      await plainList.evaluate(
        (box, shown) => (box.style.display = shown ? "block" : "none"),
        which === "plain",
      );
      try {
        return await flingRate(which === "plain" ? plainList : appList, SCROLL_MS, {
          bounce: true,
        });
      } finally {
        await plainList.evaluate((box) => (box.style.display = "none"));
      }
    };

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const app: number[] = [];
    const plain: number[] = [];
    try {
      // Alternated, so a busy moment of the machine weighs on both.
      for (let round = 0; round < samples(3); round++) {
        app.push(await scroll("app"));
        plain.push(await scroll("plain"));
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }

    console.info(
      `chart history of ${ROWS} appended rows at 4× slower CPU: append (tap to laid-out rows) ` +
        `${appends.map((t) => t.toFixed(0)).join(", ")} ms (median ${median(appends).toFixed(0)} ms); ` +
        `scroll: list ${app.map((f) => f.toFixed(1)).join(", ")} fps, plain ` +
        `${plain.map((f) => f.toFixed(1)).join(", ")} fps`,
    );
    holdFigures({ appends, app, plain }, () => {
      expect(median(app)).toBeGreaterThanOrEqual(Math.min(57, 0.8 * median(plain)));
    });
  },
);
