// Benchmark of the chart PDF on a CPU slowed four times: the summary PDF (service calls, the
// font subset, the layout and the file) under 2 s, and the full PDF of a region 12,000 output
// rows high (captured, cut into pages and embedded) under 8 s, each from the tap to the line
// that offers the file; and the full PDF of a seeded bazi chart on its own page as a user first
// meets it (a fresh page: the font fetched and the subsetter compiled during that export) and
// once more. The times are logged.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { openDemoChart } from "./app_steps";
import { holdFigures } from "./bench_mode";
import { journey } from "./harness";

/** Milliseconds from a tap on `button` to the PDF offered again (the line comes back). */
async function timePdf(page: Page, button: string): Promise<number> {
  const sheet = page.locator('[data-route="chart-export"]');
  const offer = sheet.getByText("PDF 已生成，可保存或分享。");
  await page.evaluate(() => {
    (window as unknown as { __t0: number }).__t0 = performance.now();
  });
  await sheet.getByRole("button", { name: button }).click();
  // The offer goes while the job runs and comes back when it is done.
  await offer.waitFor({ state: "detached", timeout: 5_000 }).catch(() => undefined);
  await offer.waitFor({ timeout: 60_000 });
  return page.evaluate(() => performance.now() - (window as unknown as { __t0: number }).__t0);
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

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    try {
      const summary = await timePdf(page, "生成摘要 PDF");
      const full = await timePdf(page, "生成完整盘面 PDF");
      console.log(
        `summary PDF ${summary.toFixed(0)} ms, full PDF (12,000 rows) ${full.toFixed(0)} ms`,
      );
      holdFigures({ summary, full }, () => {
        expect(summary).toBeLessThan(2000);
        expect(full).toBeLessThan(8000);
      });
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  },
);

it(
  "makes the first full PDF of a bazi chart on a fresh page, and a second one, at 4×",
  { timeout: 240_000 },
  async () => {
    const { page } = await journey({ account: "export-bench-first", signIn: true });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    try {
      await openDemoChart(page);
      await page.getByRole("button", { name: "命盘操作" }).click();
      await page.getByRole("menuitem", { name: "下载排盘 PDF" }).click();
      const first = await timePdf(page, "生成完整盘面 PDF");
      const warm = await timePdf(page, "生成完整盘面 PDF");
      console.log(`bazi full PDF: first ${first.toFixed(0)} ms, warm ${warm.toFixed(0)} ms`);
      // The first export carries the font and the subsetter once; the limit is the same 8 s.
      holdFigures({ first, warm }, () => {
        expect(first).toBeLessThan(8000);
        expect(warm).toBeLessThan(8000);
      });
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  },
);
