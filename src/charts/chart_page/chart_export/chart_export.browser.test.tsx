// Chart export in a real browser: a region captured 1560 pixels wide and cut beside its cards,
// the CJK faces embedded as the used slices only, the long images' QR code read back, and the
// chart PDF read back page by page.
import "@fontsource/noto-serif-sc/400.css";
import jsQR from "jsqr";
import { PDFDocument } from "pdf-lib";
import * as pdfjs from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../../../core/api";
import { freeCanvas, platformDomCapture, usedFontCss } from "../../../platform/dom_capture";
import { BrowserAppAssets, platformAppAssets, type AppAssets } from "../../../platform/app_assets";
import { platformTextMeasure } from "../../../platform/text_measure";
import { createLocalChartPdf, exportFontUrl, prepareLocalChartPdf } from "../local_chart_pdf";
import { rgbPng } from "../local_chart_pdf/png_image";
import { captureBlocks, capturePdfPages } from "./capture";
import { renderChartPages } from "./painter";
import { planLongImages } from "./planner";
import { layOutRowsWhole } from "./whole_rows";

/** The host's own pieces: these draw and read for real. */
const host = {
  appAssets: platformAppAssets(),
  domCapture: platformDomCapture(),
  textMeasure: platformTextMeasure(),
};

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

async function bitmapOf(png: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([png.slice()], { type: "image/png" }));
}

async function pixels(png: Uint8Array, crop?: { x: number; y: number; w: number; h: number }) {
  const bitmap = await bitmapOf(png);
  const area = crop ?? { x: 0, y: 0, w: bitmap.width, h: bitmap.height };
  const canvas = new OffscreenCanvas(area.w, area.h);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, area.x, area.y, area.w, area.h, 0, 0, area.w, area.h);
  return context.getImageData(0, 0, area.w, area.h);
}

let mounted: HTMLElement | null = null;
afterEach(() => {
  mounted?.remove();
  mounted = null;
});

/**
 * A 390-wide region on white: cards of the given heights (CSS pixels), and small grey marks at
 * the given heights (too narrow to be blocks, so they move no cut, but a page holding one is not
 * bare ground).
 */
function region(
  cards: readonly { top: number; height: number }[],
  height: number,
  marks: readonly number[] = [],
): HTMLElement {
  const root = document.createElement("div");
  root.style.cssText = `position:absolute;left:0;top:0;width:390px;height:${height}px;background:#fff;font-family:"Noto Serif SC";`;
  for (const card of cards) {
    const box = document.createElement("div");
    box.setAttribute("data-capture-block", "");
    box.style.cssText = `position:absolute;left:10px;width:370px;top:${card.top}px;height:${card.height}px;background:#c33;`;
    root.append(box);
  }
  for (const top of marks) {
    const mark = document.createElement("div");
    mark.style.cssText = `position:absolute;left:0;width:8px;top:${top}px;height:4px;background:#888;`;
    root.append(mark);
  }
  document.body.append(root);
  mounted = root;
  return root;
}

async function heightsOf(pages: readonly Uint8Array[]): Promise<number[]> {
  return Promise.all(pages.map(async (page) => (await bitmapOf(page)).height));
}

describe("PDF capture", () => {
  it("captures 1560 wide and grows the first page to take a card across the cut", async () => {
    // The cut at 2056 output rows is 514 CSS pixels; the card spans 450–650 (1800–2600 rows).
    // The marks keep the later pages from being bare ground.
    const element = region([{ top: 450, height: 200 }], 1250, [900, 1200]);
    const blocks = captureBlocks(element);
    expect(blocks).toEqual([{ offsetTop: 450, width: 370, height: 200, solid: true }]);
    const pages = await capturePdfPages(element, host);
    const sizes = await Promise.all(
      pages.map(async (p) => bitmapOf(p).then((b) => [b.width, b.height])),
    );
    // 1800 + 800 + 1 = 2601: the card's bottom row (ceil of top + height + 1); then plain cuts.
    expect(sizes).toEqual([
      [1560, 2601],
      [1560, 2056],
      [1560, 5000 - 2601 - 2056],
    ]);
    // The first page ends with the card's last red rows; the second starts on white.
    const first = await pixels(pages[0]!, { x: 780, y: 2590, w: 1, h: 1 });
    expect([...first.data.subarray(0, 3)]).toEqual([204, 51, 51]);
    const second = await pixels(pages[1]!, { x: 780, y: 2, w: 1, h: 1 });
    expect([...second.data.subarray(0, 3)]).toEqual([255, 255, 255]);
  });

  it.each([
    // 1300 CSS pixels are 5200 rows: slices of 2056, 2056 and 1088; the middle one is bare.
    ["a slice of bare ground makes no page", 1300, [20, 1200], [2056, 1088]],
    ["nor does a region that shows nothing", 1300, [], []],
    // 530 CSS pixels are 2120 rows: the 64 rows under the first cut go with the first page.
    ["a short rest goes with the page above", 530, [20, 525], [2120]],
    ["a rest of more rows is a page of its own", 560, [20, 555], [2056, 184]],
  ])("%s", async (_case, height, marks, pages) => {
    const element = region([], height, marks);
    expect(await heightsOf(await capturePdfPages(element, host))).toEqual(pages);
  });

  it("draws no scrollbar: a scrolling box clips what it holds", async () => {
    const element = region([], 200);
    const box = document.createElement("div");
    box.style.cssText = "position:absolute;left:0;top:0;width:200px;height:100px;overflow-y:auto;";
    box.innerHTML = '<div style="height:300px;background:#c33"></div>';
    element.append(box);
    const picture = await platformDomCapture().rasterise(element, { scale: 1 });
    const context = picture.getContext("2d")!;
    // At the box's right edge, where a bar would stand, the content shows.
    for (const y of [5, 50, 95]) {
      expect([...context.getImageData(195, y, 1, 1).data.subarray(0, 3)]).toEqual([204, 51, 51]);
    }
    freeCanvas(picture);
  });

  it("lays a row that scrolls sideways out whole for the picture, and back afterwards", async () => {
    // Twelve cells of 50 in a row 300 wide, scrolled by 100; the last cell is red.
    const element = region([], 200, [150]);
    const row = document.createElement("div");
    row.style.cssText =
      "position:absolute;left:45px;top:10px;width:300px;display:flex;overflow-x:auto;";
    for (let n = 0; n < 12; n += 1) {
      const cell = document.createElement("div");
      cell.style.cssText = `flex:none;width:50px;height:40px;background:${n === 11 ? "#c33" : "#eee"};`;
      row.append(cell);
    }
    element.append(row);
    row.scrollLeft = 100;
    const last = row.lastElementChild!;
    const edge = () => last.getBoundingClientRect().right - row.getBoundingClientRect().right;
    expect(edge()).toBeGreaterThan(100);

    const putBack = layOutRowsWhole(element);
    // All twelve within the row's 300 on the page, the row where it stood.
    expect(Math.abs(edge())).toBeLessThan(1);
    expect(row.getBoundingClientRect().width).toBeCloseTo(300, 0);
    expect(row.getBoundingClientRect().left).toBeCloseTo(45, 0);
    const picture = await platformDomCapture().rasterise(element, { scale: 4 });
    putBack();
    // The last cell is in the picture, at the row's right end.
    const context = picture.getContext("2d")!;
    const at = (x: number) => [...context.getImageData(x * 4, 20 * 4, 1, 1).data.subarray(0, 3)];
    expect(at(340)).toEqual([204, 51, 51]);
    expect(at(50)).toEqual([238, 238, 238]);
    freeCanvas(picture);

    // Back as it was: its own styles and its scroll position.
    expect(row.style.width).toBe("300px");
    expect(row.style.zoom).toBe("");
    expect(row.scrollLeft).toBe(100);
    expect(edge()).toBeGreaterThan(100);
  });

  it("leaves hidden panels out of the picture without reading their contents' styles", async () => {
    // A collapsed panel full of red cards, then a red card 100 CSS pixels down on the page.
    const element = region([{ top: 100, height: 50 }], 200);
    const panel = document.createElement("section");
    panel.style.display = "none";
    for (let n = 0; n < 40; n += 1) {
      const card = document.createElement("div");
      card.style.cssText = "height:20px;background:#c33;";
      card.append(document.createElement("span"), `隐藏${n}`);
      panel.append(card);
    }
    element.prepend(panel);
    const hidden = new Set<Element>(panel.querySelectorAll("*"));
    const spy = vi.spyOn(window, "getComputedStyle");
    let picture: HTMLCanvasElement;
    try {
      picture = await platformDomCapture().rasterise(element, { scale: 4 });
      expect(spy.mock.calls.filter(([target]) => hidden.has(target))).toEqual([]);
    } finally {
      spy.mockRestore();
    }
    // White above the card (where the panel would have shown), red on it.
    const context = picture.getContext("2d")!;
    expect([...context.getImageData(780, 200, 1, 1).data.subarray(0, 3)]).toEqual([255, 255, 255]);
    expect([...context.getImageData(780, 500, 1, 1).data.subarray(0, 3)]).toEqual([204, 51, 51]);
    freeCanvas(picture);
  });

  it("paints, reads and encodes the pages away from the page, as RGB PNGs", async () => {
    const element = region([{ top: 450, height: 200 }], 1250, [900, 1200]);
    const read = vi.spyOn(CanvasRenderingContext2D.prototype, "getImageData");
    const encoded = vi.spyOn(HTMLCanvasElement.prototype, "toBlob");
    let pages: Uint8Array[];
    try {
      pages = await capturePdfPages(element, host);
      expect(read).not.toHaveBeenCalled();
      expect(encoded).not.toHaveBeenCalled();
    } finally {
      read.mockRestore();
      encoded.mockRestore();
    }
    expect(
      pages.map((page) => rgbPng(page) && [rgbPng(page)!.width, rgbPng(page)!.height]),
    ).toEqual([
      [1560, 2601],
      [1560, 2056],
      [1560, 343],
    ]);
  });

  it("refuses a region that is not laid out, before any picture is made", async () => {
    const element = region([], 100);
    element.style.width = "0px";
    await expect(capturePdfPages(element, host)).rejects.toThrow("盘面尚未绘制，请关闭预览后重试");
    await expect(capturePdfPages(null, host)).rejects.toBeInstanceOf(ApiFailure);
  });

  it("embeds only the slices of the serif face that the region's characters fall in", async () => {
    const element = region([], 200);
    element.textContent = "甲子年乙丑月";
    await document.fonts.load('16px "Noto Serif SC"', "甲子年乙丑月");
    const all = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule) => rule instanceof CSSFontFaceRule).length;
    const used = usedFontCss(element).match(/@font-face/g)?.length ?? 0;
    expect(all).toBeGreaterThan(50);
    expect(used).toBeGreaterThan(0);
    // Each embedded face is a slice one of the six characters falls in.
    const ranges = [...usedFontCss(element).matchAll(/unicode-range:\s*([^;}]+)/g)].map(
      (m) => m[1]!,
    );
    expect(ranges).toHaveLength(used);
    const codes = [..."甲子年乙丑月"].map((c) => c.codePointAt(0)!);
    for (const range of ranges) {
      const spans = range.split(",").map((part) => {
        const [low, high = low] = part.trim().replace(/^U\+/i, "").split("-");
        return [parseInt(low!, 16), parseInt(high!, 16)] as const;
      });
      expect(codes.some((code) => spans.some(([low, high]) => code >= low && code <= high))).toBe(
        true,
      );
    }
    // A face sheet present twice (styles injected again) embeds each face once.
    const faces = [...document.styleSheets].find((sheet) =>
      [...sheet.cssRules].some((rule) => rule instanceof CSSFontFaceRule),
    )!.ownerNode as Element;
    const copy = faces.cloneNode(true) as Element;
    document.head.append(copy);
    try {
      await expect
        .poll(() => [...document.styleSheets].filter((sheet) => sheet.ownerNode === copy).length)
        .toBe(1);
      expect(usedFontCss(element).match(/@font-face/g)?.length ?? 0).toBe(used);
    } finally {
      copy.remove();
    }

    // The text arrives in the picture in ink, not as blank space.
    const pages = await capturePdfPages(element, host);
    const image = await pixels(pages[0]!, { x: 0, y: 0, w: 1560, h: 120 });
    let dark = 0;
    for (let i = 0; i < image.data.length; i += 4) if (image.data[i]! < 100) dark += 1;
    expect(dark).toBeGreaterThan(500);
  });
});

describe("long images", () => {
  it("frames a strip with the title and a QR code that reads back as the link", async () => {
    const strip = document.createElement("canvas");
    strip.width = 1560;
    strip.height = 3000;
    const context = strip.getContext("2d")!;
    context.fillStyle = "#fff";
    context.fillRect(0, 0, 1560, 3000);
    const link = "https://quoxlan.test/#/register?invite=QX1A2B3C4D";
    const images = await renderChartPages(strip, "四柱八字", link, host);
    expect(images).toHaveLength(1);
    const plan = planLongImages(1560, 3000)!;
    const bitmap = await bitmapOf(images[0]!);
    expect([bitmap.width, bitmap.height]).toEqual([1560, plan.images[0]!.outHeight]);
    const scale = plan.scale;
    const h = plan.images[0]!.height;
    const side = Math.round(180 * scale);
    const block = await pixels(images[0]!, {
      x: Math.round(32 * scale),
      y: Math.round((h + 120) * scale),
      w: side,
      h: side,
    });
    expect(jsQR(block.data, block.width, block.height)?.data).toBe(link);
  });

  it("refuses a strip that would make more than 12 images", async () => {
    const strip = document.createElement("canvas");
    strip.width = 1560;
    strip.height = 12 * 8142 + 1;
    await expect(renderChartPages(strip, "八字", "https://quoxlan.test/", host)).rejects.toThrow(
      "盘面过长，请收起部分详情再生成",
    );
    strip.width = 0;
  });
});

describe("chart PDF", () => {
  async function textOf(bytes: Uint8Array) {
    const document = await pdfjs.getDocument({ data: bytes.slice() }).promise;
    const pages: string[] = [];
    for (let n = 1; n <= document.numPages; n += 1) {
      const content = await (await document.getPage(n)).getTextContent();
      pages.push(content.items.map((item) => ("str" in item ? item.str : "")).join(""));
    }
    const info = (await document.getMetadata()).info as Record<string, unknown>;
    return { pages, info };
  }

  /** A grey page image: opaque (an RGB PNG) unless `alpha`. */
  async function pagePng(alpha = false): Promise<Uint8Array> {
    const canvas = new OffscreenCanvas(1560, 2056);
    const context = canvas.getContext("2d", { alpha })!;
    context.fillStyle = "#eee";
    context.fillRect(0, 0, 1560, 2056);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return new Uint8Array(await blob.arrayBuffer());
  }

  it("reads back: image pages with captions, the summary in Chinese, n / total footers", async () => {
    const png = await pagePng();
    const title = "四柱八字·" + "长".repeat(35);
    const bytes = await createLocalChartPdf(
      [png, png, await pagePng(true)],
      "日主：甲木\n\n格局：正官格",
      title,
      host.appAssets,
    );
    const { pages, info } = await textOf(bytes);
    expect(pages).toHaveLength(4);
    expect(info["Title"]).toBe(`Quoxlan · ${title}`);
    expect(info["Author"]).toBe("Quoxlan");
    expect(info["Creator"]).toBe("Quoxlan · 本地盘面导出");
    pages.forEach((text, at) => {
      expect(text).toContain(`${at + 1} / 4`);
      expect(text).toContain("传统文化参考 · 请独立判断");
      expect(text).toContain(Array.from(title).slice(0, 30).join(""));
    });
    // A caption wider than the page wraps; read back without the breaks it is whole.
    expect(pages[2]!.replace(/\s/g, "")).toContain(`${title}·盘面3`.replace(/\s/g, ""));
    expect(pages[3]).toContain("排盘摘要");
    expect(pages[3]).toContain("日主：甲木");
    expect(pages[3]).toContain("格局：正官格");
    // The face is embedded cut down to the characters used.
    expect(bytes.length).toBeLessThan(400_000);

    // The page images arrive whole, RGB and RGBA alike: the middle of the page shows the grey.
    const pdf = await pdfjs.getDocument({ data: bytes.slice() }).promise;
    for (const n of [1, 3]) {
      const page = await pdf.getPage(n);
      const viewport = page.getViewport({ scale: 1 });
      const canvas = document.createElement("canvas");
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      const middle = canvas
        .getContext("2d")!
        .getImageData(canvas.width / 2, canvas.height / 2, 1, 1);
      expect([...middle.data.subarray(0, 3)]).toEqual([238, 238, 238]);
    }
  });

  it("writes the file away from the page", async () => {
    const written = vi.spyOn(PDFDocument, "create");
    try {
      const bytes = await createLocalChartPdf(
        [await pagePng()],
        "日主：甲木",
        "八字",
        host.appAssets,
      );
      expect((await textOf(bytes)).pages[1]).toContain("日主：甲木");
      expect(written).not.toHaveBeenCalled();
    } finally {
      written.mockRestore();
    }
  });

  it("breaks a caption wider than the content box inside the right margin", async () => {
    const title = "长".repeat(40);
    const bytes = await createLocalChartPdf([await pagePng()], "", title, host.appAssets);
    const page = await (await pdfjs.getDocument({ data: bytes.slice() }).promise).getPage(1);
    const items = (await page.getTextContent()).items.filter((item) => "str" in item);
    // The caption is the one text at 14 points.
    const caption = items.filter((item) => item.height > 13.5 && item.height < 14.5);
    expect(caption.map((item) => item.str.replace(/\s/g, "")).join("")).toBe(`${title}·盘面1`);
    for (const item of caption) {
      expect(item.transform[4]! + item.width).toBeLessThanOrEqual(595.2756 - 44 + 0.5);
    }
  });

  it("reads the export face once for every export of a run, from its preparation on", async () => {
    const reads: string[] = [];
    const browser = new BrowserAppAssets();
    const counted: AppAssets = {
      read: (url) => {
        reads.push(url);
        return browser.read(url);
      },
    };
    prepareLocalChartPdf(counted);
    const [first, second] = [
      await createLocalChartPdf([], "日主：甲木", "八字", counted),
      await createLocalChartPdf([], "日主：乙木", "八字", counted),
    ];
    expect((await textOf(first)).pages[0]).toContain("甲木");
    expect((await textOf(second)).pages[0]).toContain("乙木");
    expect(reads.filter((url) => url === exportFontUrl())).toHaveLength(1);
  });

  it("makes a one-page summary PDF from nothing, and refuses a document over 200 pages", async () => {
    const empty = await textOf(await createLocalChartPdf([], "", "八字", host.appAssets));
    expect(empty.pages).toHaveLength(1);
    expect(empty.pages[0]).toContain("1 / 1");
    const png = await pagePng();
    const long = Array.from({ length: 50 }, (_, i) => `第${i}行`).join("\n");
    await expect(
      createLocalChartPdf(Array(199).fill(png), long, "八字", host.appAssets),
    ).rejects.toThrow("报告超过 200 页，请收起部分详情再导出");
  });
});
