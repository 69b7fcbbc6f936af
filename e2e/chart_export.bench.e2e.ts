// Benchmark of the chart PDF on a CPU slowed four times, each figure from the tap to the line
// that offers the file: the summary PDF (service calls, the font subset, the layout and the file)
// under 2 s; the full PDF of a region 12,000 output rows high (captured, cut into pages and
// embedded) under 8 s; and the full PDF of a seeded bazi chart on its own page as a user first
// meets it (a fresh page: the font fetched and the subsetter compiled during that export) within
// 4 s, and again (warm) within 2 s. While an export runs the page keeps answering: the longest
// main-thread task (a `longtask` observer) is held to 50 ms. The bazi figures are printed beside
// a plain baseline measured in the same run: the browser's own drawing of plain rows of the
// same height through an SVG image into a 1560-wide canvas.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { openDemoChart } from "./app_steps";
import { holdFigures, samples } from "./bench_mode";
import { journey } from "./harness";
import { slowed } from "./slow_cpu";
import { beside, besideText } from "./stillness";

/** The longest main-thread task the page may run while an export goes on (ms). */
const LONGEST_TASK_MS = 50;

interface Export {
  /** Milliseconds from the tap to the PDF offered again. */
  readonly ms: number;
  /** The longest main-thread task meanwhile (ms; 0 when none passed 50 ms). */
  readonly longest: number;
}

declare global {
  interface Window {
    __qxExport?: { t0: number; tasks: number[]; observer: PerformanceObserver };
  }
}

/** Taps `button` of the export sheet and waits for the PDF to be offered again (the line comes back). */
async function timePdf(page: Page, button: string): Promise<Export> {
  const sheet = page.locator('[data-route="chart-export"]');
  const offer = sheet.getByText("PDF 已生成，可保存或分享。");
  await page.evaluate(() => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: "longtask" });
    window.__qxExport = { t0: performance.now(), tasks, observer };
  });
  await sheet.getByRole("button", { name: button }).click();
  // The offer goes while the job runs and comes back when it is done.
  await offer.waitFor({ state: "detached", timeout: 5_000 }).catch(() => undefined);
  await offer.waitFor({ timeout: 60_000 });
  return page.evaluate(() => {
    const { t0, tasks, observer } = window.__qxExport!;
    const ms = performance.now() - t0;
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
    observer.disconnect();
    return { ms, longest: Math.max(0, ...tasks) };
  });
}

/**
 * The plain baseline of a full PDF's picture: rows of plain text as tall as `height` CSS pixels,
 * drawn through an SVG foreign object into a canvas 1560 pixels wide (ms).
 */
async function plainPicture(page: Page, height: number): Promise<number> {
  return page.evaluate(async (height) => {
    const box = document.createElement("div");
    box.style.cssText =
      "position:absolute;left:0;top:0;width:390px;background:#fff;font:14px sans-serif";
    for (let i = 0; i * 20 < height; i += 1) {
      const row = document.createElement("div");
      row.style.cssText = "display:flex;justify-content:space-between;height:20px";
      const left = document.createElement("span");
      left.textContent = `第${i + 1}行 · 甲子`;
      const right = document.createElement("span");
      right.textContent = `${(i * 7) % 60} 分`;
      row.append(left, right);
      box.append(row);
    }
    document.body.append(box);
    const start = performance.now();
    const markup =
      `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="${box.scrollHeight}">` +
      `<foreignObject width="100%" height="100%">${new XMLSerializer().serializeToString(box)}` +
      "</foreignObject></svg>";
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${markup.replace(/[%#]/g, (ch) => (ch === "%" ? "%25" : "%23"))}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = 1560;
    canvas.height = Math.floor(box.scrollHeight * 4);
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    // A read of one pixel waits for the drawing to be done.
    context.getImageData(0, 0, 1, 1);
    const spent = performance.now() - start;
    canvas.width = 0;
    box.remove();
    return spent;
  }, height);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

it(
  "makes the summary PDF within 2 s and a 12,000-row full PDF within 8 s",
  { timeout: 240_000 },
  async () => {
    const { page } = await journey({ account: "export-bench", signIn: true });
    await openDemoChart(page);
    // The capture region made 3000 CSS pixels tall: 12,000 output rows at 1560 / 390. Thin
    // lines run down the added length, so each of its slices holds something and makes a page
    // (a slice of bare ground makes none).
    await page.evaluate(() => {
      const region = document.querySelector<HTMLElement>("[data-chart-capture-region]")!;
      region.style.minHeight = "3000px";
      region.style.backgroundImage =
        "repeating-linear-gradient(to bottom, transparent 0 39px, rgba(0, 0, 0, 0.08) 39px 40px)";
    });
    await page.getByRole("button", { name: "命盘操作" }).click();
    await page.getByRole("menuitem", { name: "下载排盘 PDF" }).click();
    // One run unthrottled first, so the font and the subsetter are cached, as on a phone that
    // exported before.
    await timePdf(page, "生成摘要 PDF");

    const { summary, full } = await slowed(page, async () => ({
      summary: await timePdf(page, "生成摘要 PDF"),
      full: await timePdf(page, "生成完整盘面 PDF"),
    }));
    console.log(
      `summary PDF ${summary.ms.toFixed(0)} ms (longest task ${summary.longest.toFixed(0)} ms), ` +
        `full PDF (12,000 rows) ${full.ms.toFixed(0)} ms (longest task ${full.longest.toFixed(0)} ms)`,
    );
    holdFigures({ summary: summary.ms, full: full.ms, longestTask: full.longest }, () => {
      expect(summary.ms).toBeLessThan(2000);
      expect(full.ms).toBeLessThan(8000);
      expect(full.longest).toBeLessThanOrEqual(LONGEST_TASK_MS);
    });
  },
);

it(
  "makes the first full PDF of a bazi chart on a fresh page within 4 s and a warm one within 2 s at 4×, the page answering throughout",
  { timeout: 300_000 },
  async () => {
    const { page } = await journey({ account: "export-bench-first", signIn: true });
    const { first, warm, plain } = await slowed(page, async () => {
      await openDemoChart(page);
      await page.getByRole("button", { name: "命盘操作" }).click();
      await page.getByRole("menuitem", { name: "下载排盘 PDF" }).click();
      const first = await timePdf(page, "生成完整盘面 PDF");
      const warm: Export[] = [];
      for (let n = 0; n < samples(3); n += 1) warm.push(await timePdf(page, "生成完整盘面 PDF"));
      const height = await page.evaluate(
        () => document.querySelector<HTMLElement>("[data-chart-capture-region]")!.scrollHeight,
      );
      const plain: number[] = [];
      for (let n = 0; n < samples(3); n += 1) plain.push(await plainPicture(page, height));
      return { first, warm, plain: median(plain) };
    });
    const warmMs = median(warm.map((run) => run.ms));
    const longest = Math.max(first.longest, ...warm.map((run) => run.longest));
    console.log(
      `bazi full PDF: first ${besideText(beside(first.ms, plain))}; ` +
        `warm ${besideText(beside(warmMs, plain))} ` +
        `(samples ${warm.map((run) => run.ms.toFixed(0)).join(", ")}); ` +
        `longest main-thread task: first ${first.longest.toFixed(0)} ms, ` +
        `warm ${Math.max(...warm.map((run) => run.longest)).toFixed(0)} ms`,
    );
    holdFigures({ first: first.ms, warm: warmMs, plain, longestTask: longest }, () => {
      expect(first.ms).toBeLessThan(4000);
      expect(warmMs).toBeLessThan(2000);
      expect(longest).toBeLessThanOrEqual(LONGEST_TASK_MS);
    });
  },
);
