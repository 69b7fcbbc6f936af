// Writing the chart PDF: one A4 page per page image of the chart, then the summary in flowing
// pages, each page framed by the same header and footer. Pure work on bytes, so it runs on the
// PDF worker as well as on the page.
import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, rgb, type PDFFont, type PDFImage, type PDFPage } from "pdf-lib";
import { drawImageObject, embedRgbPng, rgbPng } from "./png_image";
import {
  CAPTION_SIZE,
  CONTENT_WIDTH,
  FOOTER_SIZE,
  HEADER,
  MARGIN,
  PAGE_HEIGHT,
  PAGE_LIMIT,
  PAGE_WIDTH,
  frameHeights,
  planDocument,
  shortTitle,
  wrapLine,
  type PdfMetrics,
} from "./layout";

export const PDF_FOOTER_NOTE = "传统文化参考 · 请独立判断";

/** The document would have more pages than a chart PDF may. */
export class TooManyPages extends Error {
  constructor() {
    super("The document has more pages than allowed.");
    this.name = "TooManyPages";
  }
}

const BRAND_RED = rgb(184 / 255, 51 / 255, 43 / 255);
const HEADING_BROWN = rgb(133 / 255, 99 / 255, 34 / 255);
const BODY_INK = rgb(41 / 255, 50 / 255, 69 / 255);
const MUTED_GREY = rgb(107 / 255, 100 / 255, 92 / 255);
const RULE_GREY = rgb(189 / 255, 189 / 255, 189 / 255);

function metricsOf(font: PDFFont): PdfMetrics {
  return {
    width: (text, size) => font.widthOfTextAtSize(text, size),
    lineHeight: (size) => font.heightAtSize(size),
  };
}

/** Every character the document draws, for the font subset. */
export function usedText(title: string, text: string, imageCount: number): string {
  return [
    "Quoxlan",
    shortTitle(title),
    title,
    " · 盘面 0123456789/",
    PDF_FOOTER_NOTE,
    "排盘摘要",
    text.replaceAll("\r", ""),
    String(imageCount),
  ].join("");
}

interface Frame {
  readonly font: PDFFont;
  readonly logo: PDFImage;
  readonly title: string;
  readonly total: number;
  readonly header: number;
  readonly footer: number;
}

/** Draws the header at the top of the content box; the y below it (from the page's bottom). */
function drawHeader(page: PDFPage, frame: Frame): number {
  const { font } = frame;
  const top = PAGE_HEIGHT - MARGIN.top;
  const row = Math.max(HEADER.logo, font.heightAtSize(HEADER.brandSize));
  const logoScale = Math.min(HEADER.logo / frame.logo.width, HEADER.logo / frame.logo.height);
  const logoW = frame.logo.width * logoScale;
  const logoH = frame.logo.height * logoScale;
  const rowMid = top - row / 2;
  page.drawImage(frame.logo, {
    x: MARGIN.left + (HEADER.logo - logoW) / 2,
    y: rowMid - logoH / 2,
    width: logoW,
    height: logoH,
  });
  page.drawText("Quoxlan", {
    x: MARGIN.left + HEADER.logo + HEADER.gapAfterLogo,
    y: rowMid - font.heightAtSize(HEADER.brandSize, { descender: false }) / 2 + 1,
    size: HEADER.brandSize,
    font,
    color: BRAND_RED,
  });
  let y = top - row - 5;
  const titleLine = font.heightAtSize(HEADER.titleSize);
  page.drawText(shortTitle(frame.title), {
    x: MARGIN.left,
    y: y - font.heightAtSize(HEADER.titleSize, { descender: false }),
    size: HEADER.titleSize,
    font,
    color: MUTED_GREY,
  });
  y -= titleLine + 7;
  page.drawLine({
    start: { x: MARGIN.left, y: y - 0.3 },
    end: { x: MARGIN.left + CONTENT_WIDTH, y: y - 0.3 },
    thickness: 0.6,
    color: RULE_GREY,
  });
  return y - 0.6 - 10;
}

function drawFooter(page: PDFPage, frame: Frame, number: number): void {
  const { font } = frame;
  const bottom = MARGIN.bottom;
  const ruleY = bottom + frame.footer - 0.3;
  page.drawLine({
    start: { x: MARGIN.left, y: ruleY },
    end: { x: MARGIN.left + CONTENT_WIDTH, y: ruleY },
    thickness: 0.6,
    color: RULE_GREY,
  });
  // The text row stands on the bottom of the content box: its baseline is one descent above it.
  const baseline =
    bottom + font.heightAtSize(FOOTER_SIZE) - font.heightAtSize(FOOTER_SIZE, { descender: false });
  const counter = `${number} / ${frame.total}`;
  page.drawText(PDF_FOOTER_NOTE, {
    x: MARGIN.left,
    y: baseline,
    size: FOOTER_SIZE,
    font,
    color: MUTED_GREY,
  });
  page.drawText(counter, {
    x: MARGIN.left + CONTENT_WIDTH - font.widthOfTextAtSize(counter, FOOTER_SIZE),
    y: baseline,
    size: FOOTER_SIZE,
    font,
    color: MUTED_GREY,
  });
}

export interface PdfInput {
  readonly pageImages: readonly Uint8Array[];
  readonly text: string;
  readonly title: string;
  /** The logo's PNG bytes. */
  readonly logo: Uint8Array;
  /** The export face cut down to `usedText` of the document. */
  readonly font: Uint8Array;
  /** When the document is made. */
  readonly created: Date;
}

/**
 * The PDF of an exported chart: the page images in order (may be none), then the summary text
 * under "排盘摘要". Refuses a document of more than 200 pages (`TooManyPages`) before drawing
 * any of it.
 */
export async function writeChartPdf({
  pageImages,
  text,
  title,
  logo: logoBytes,
  font: subset,
  created,
}: PdfInput): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.registerFontkit(fontkit);
  document.setTitle(`Quoxlan · ${title}`);
  document.setAuthor("Quoxlan");
  document.setCreator("Quoxlan · 本地盘面导出");
  document.setCreationDate(created);
  const font = await document.embedFont(subset, { subset: false });
  const metrics = metricsOf(font);
  const plan = planDocument(pageImages.length, text, metrics);
  if (plan.length > PAGE_LIMIT) throw new TooManyPages();
  const logo = await document.embedPng(logoBytes);
  const { header, footer } = frameHeights(metrics);
  const frame: Frame = { font, logo, title, total: plan.length, header, footer };

  for (const [at, planned] of plan.entries()) {
    const page = document.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    const bodyTop = drawHeader(page, frame);
    drawFooter(page, frame, at + 1);
    if (planned.kind === "image") {
      // The whole title, broken by measured width (a CJK title has no blanks to break at), and
      // the image takes what the caption's lines leave.
      const caption = wrapLine(`${title} · 盘面 ${planned.index + 1}`, CONTENT_WIDTH, (t) =>
        font.widthOfTextAtSize(t, CAPTION_SIZE),
      );
      const captionLine = font.heightAtSize(CAPTION_SIZE);
      caption.forEach((line, at) => {
        page.drawText(line, {
          x: MARGIN.left,
          y: bodyTop - at * captionLine - font.heightAtSize(CAPTION_SIZE, { descender: false }),
          size: CAPTION_SIZE,
          font,
          color: HEADING_BROWN,
        });
      });
      const imageTop = bodyTop - captionLine * caption.length - 10;
      const imageBottom = MARGIN.bottom + footer + 8;
      const bytes = pageImages[planned.index]!;
      const rgb = rgbPng(bytes);
      const image = rgb ? null : await document.embedPng(bytes);
      const size = rgb ?? image!;
      const room = { width: CONTENT_WIDTH, height: Math.max(1, imageTop - imageBottom) };
      const scale = Math.min(room.width / size.width, room.height / size.height);
      const box = {
        x: MARGIN.left + (room.width - size.width * scale) / 2,
        y: imageBottom + (room.height - size.height * scale) / 2,
        width: size.width * scale,
        height: size.height * scale,
      };
      if (rgb) drawImageObject(page, embedRgbPng(document, rgb), box);
      else page.drawImage(image!, box);
      continue;
    }
    for (const line of planned.lines) {
      page.drawText(line.text, {
        x: MARGIN.left,
        y: bodyTop - line.y - font.heightAtSize(line.size, { descender: false }),
        size: line.size,
        font,
        color: line.kind === "heading" ? HEADING_BROWN : BODY_INK,
      });
    }
  }
  return document.save();
}
