// The full chart PDF of the seeded natal chart, on its basic and its professional tab, saved and
// read back page by page: A4 pages, each chart page an image that holds part of the chart (no
// page of bare ground, no strip of a few rows), the summary after them. On the professional tab
// the flow-month row was laid out whole while the page was captured, the usage card's button
// left the picture, and afterwards the row scrolls where it did.
import { PDFDocument } from "pdf-lib";
import * as pdfjs from "pdfjs-dist/legacy/build/pdf.mjs";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { openDemoChart } from "./app_steps";
import { journey } from "./harness";

/** The browser's save dialog, answered at once: the bytes written are kept on the page. */
async function keepSavedFiles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const saved: string[] = [];
    Object.assign(window, {
      __saved: saved,
      showSaveFilePicker: () =>
        Promise.resolve({
          createWritable: () => {
            const parts: Blob[] = [];
            return Promise.resolve({
              write: (blob: Blob) => {
                parts.push(blob);
                return Promise.resolve();
              },
              close: async () => {
                const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
                let text = "";
                for (const byte of bytes) text += String.fromCharCode(byte);
                saved.push(btoa(text));
              },
            });
          },
        }),
    });
  });
}

/** The full PDF made from the export sheet, saved, and its bytes. */
async function fullPdf(page: Page): Promise<Uint8Array> {
  await page.getByRole("button", { name: "命盘操作" }).click();
  await page.getByRole("menuitem", { name: "下载排盘 PDF" }).click();
  const sheet = page.locator('[data-route="chart-export"]');
  await sheet.getByRole("button", { name: "生成完整盘面 PDF" }).click();
  await sheet.getByText("PDF 已生成，可保存或分享。").waitFor({ timeout: 60_000 });
  await sheet.getByRole("button", { name: "预览 · 保存 · 分享 PDF" }).click();
  const preview = page.locator('[data-route="report-preview"]');
  await preview.getByRole("button", { name: /保存到本地/ }).click();
  await preview.getByText("已保存到你选择的位置").waitFor();
  const saved = await page.evaluate(() => (window as unknown as { __saved: string[] }).__saved);
  await preview.getByRole("button", { name: "关闭预览" }).click();
  await sheet.getByRole("button", { name: "关闭盘面分享" }).click();
  await sheet.waitFor({ state: "detached" });
  return new Uint8Array(Buffer.from(saved.at(-1)!, "base64"));
}

interface PageImage {
  readonly width: number;
  readonly height: number;
  /** Pixels of another colour than the image's first one (its ground). */
  readonly ink: number;
}

/** The images of each page, in drawing order. */
async function pageImages(bytes: Uint8Array): Promise<PageImage[][]> {
  const document = await pdfjs.getDocument({ data: bytes.slice(), disableFontFace: true }).promise;
  const out: PageImage[][] = [];
  for (let n = 1; n <= document.numPages; n += 1) {
    const pdfPage = await document.getPage(n);
    const operators = await pdfPage.getOperatorList();
    const images: PageImage[] = [];
    for (const [at, op] of operators.fnArray.entries()) {
      if (op !== pdfjs.OPS.paintImageXObject) continue;
      const name = operators.argsArray[at][0] as string;
      const objects = name.startsWith("g_") ? pdfPage.commonObjs : pdfPage.objs;
      const image = await new Promise<{ width: number; height: number; data: Uint8Array }>(
        (resolve) => objects.get(name, resolve),
      );
      const channels = image.data.length / (image.width * image.height);
      let ink = 0;
      for (let p = 0; p < image.data.length; p += channels) {
        for (let c = 0; c < Math.min(3, channels); c += 1) {
          if (image.data[p + c] !== image.data[c]) {
            ink += 1;
            break;
          }
        }
      }
      images.push({ width: image.width, height: image.height, ink });
    }
    out.push(images);
  }
  return out;
}

/**
 * Watches the flow-month row while the page is in its capture form: how many of its cells lay
 * past its edges (scrolled out of view) at each change of the region's layout.
 */
async function watchMonthRow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const region = document.querySelector<HTMLElement>("[data-chart-capture-region]")!;
    const seen: { cut: number; cells: number; usageButton: boolean }[] = [];
    const look = () => {
      if (region.getAttribute("data-chart-capture") !== "on") return;
      const strip = region.querySelector<HTMLElement>('[data-strip="month"]')!;
      const { left, right } = strip.getBoundingClientRect();
      const cells = [...strip.children].map((cell) => cell.getBoundingClientRect());
      const usage = [...region.querySelectorAll("button")].find(
        (button) => button.textContent === "查看使用卡",
      );
      seen.push({
        cells: cells.length,
        cut: cells.filter((cell) => cell.left < left - 1 || cell.right > right + 1).length,
        usageButton: !!usage && usage.getClientRects().length > 0,
      });
    };
    new MutationObserver(look).observe(region, {
      attributes: true,
      subtree: true,
      attributeFilter: ["style", "data-chart-capture", "data-capture-hidden"],
    });
    Object.assign(window, { __monthRow: seen });
  });
}

const A4 = [595.2756, 841.8898];

it("makes the full PDF of both chart tabs with whole rows and no empty page", async () => {
  const { page } = await journey({ account: "chart-pdf-pages", signIn: true });
  await keepSavedFiles(page);
  await page.reload();
  await page.getByRole("tab", { name: "工具" }).waitFor({ timeout: 15_000 });
  await openDemoChart(page);

  for (const tab of ["基本排盘", "专业细盘"]) {
    await page.getByRole("tab", { name: tab }).first().click();
    const pro = tab === "专业细盘";
    const month = page.locator('[data-strip="month"]');
    let scrolled = 0;
    if (pro) {
      await page.getByText("腊月").waitFor();
      // On the page the row scrolls: not all twelve months are in view.
      await expect
        .poll(() => month.evaluate((strip) => strip.scrollWidth - strip.clientWidth))
        .toBeGreaterThan(10);
      scrolled = await month.evaluate((strip) => strip.scrollLeft);
      await watchMonthRow(page);
    }

    const bytes = await fullPdf(page);
    const document = await PDFDocument.load(bytes);
    const sizes = document.getPages().map((p) => [p.getWidth(), p.getHeight()]);
    for (const [width, height] of sizes) {
      expect(width).toBeCloseTo(A4[0]!, 2);
      expect(height).toBeCloseTo(A4[1]!, 2);
    }
    const images = await pageImages(bytes);
    expect(images).toHaveLength(sizes.length);
    // The summary's page at the end shows one image, the header's logo; every page has it, and
    // the chart pages (which come first) one chart image besides.
    const [logo, ...others] = images.at(-1)!;
    expect(others).toEqual([]);
    const isLogo = (image: PageImage) =>
      image.width === logo!.width && image.height === logo!.height;
    const chart = images.map((onPage) => onPage.filter((image) => !isLogo(image)));
    const chartPages = chart.filter((onPage) => onPage.length > 0).length;
    expect(chartPages).toBeGreaterThan(0);
    expect(chart.slice(0, chartPages).every((onPage) => onPage.length === 1)).toBe(true);
    expect(chart.slice(chartPages).every((onPage) => onPage.length === 0)).toBe(true);
    for (const [image] of chart.slice(0, chartPages)) {
      expect(image!.width).toBe(1560);
      // A rest under the last cut shorter than 5% of a page goes with the page above.
      expect(image!.height).toBeGreaterThanOrEqual(102);
      expect(image!.ink).toBeGreaterThan(0);
    }

    if (pro) {
      const seen = await page.evaluate(
        () =>
          (
            window as unknown as {
              __monthRow: { cut: number; cells: number; usageButton: boolean }[];
            }
          ).__monthRow,
      );
      // While captured, the row held all twelve months in its width, and the usage card's
      // button took no room.
      expect(seen.some((look) => look.cells === 12 && look.cut === 0)).toBe(true);
      expect(seen.filter((look) => look.usageButton)).toEqual([]);
      // Afterwards the row scrolls as before, from where it was.
      await expect
        .poll(() => month.evaluate((strip) => strip.scrollWidth - strip.clientWidth))
        .toBeGreaterThan(10);
      expect(await month.evaluate((strip) => strip.scrollLeft)).toBe(scrolled);
      await page.getByRole("button", { name: "查看使用卡" }).waitFor();
    }
  }
});
