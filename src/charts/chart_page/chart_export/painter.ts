// Painting the planned cuts: page slices for the chart PDF and framed long share images. Each
// picture is painted on a canvas of its own, encoded as PNG and freed before the next one.
import { create as createQr } from "qrcode";
import { ApiFailure } from "../../../core/api";
import { exportText } from "../../../core/export";
import { Qx } from "../../../core/qx";
import type { HostPieces } from "../../../core/host";
import { canvasPng, freeCanvas, makeCanvas } from "../../../platform/dom_capture";
import logoUrl from "../../../assets/brand/logo.png";
import { onlyBackground } from "./ground";
import { EXPORT_QR_DARK, EXPORT_TITLE_RED, EXPORT_WHITE } from "./palette";
import { pdfPagesOnWorker } from "./pdf_pages";
import {
  LONG_DESIGN_WIDTH,
  longImageTitle,
  planLongImages,
  planPdfSlices,
  type CaptureRegion,
} from "./planner";

export { onlyBackground } from "./ground";

export const TEXT_PAGE_ENCODE_FAILED = "盘面生成失败，请重试";
export const TEXT_TOO_MANY_IMAGES = "盘面过长，请收起部分详情再生成";
export const TEXT_IMAGE_ENCODE_FAILED = "生成图片失败";
export const LONG_IMAGE_NOTE =
  "扫码认识Quoxlan\n仅为邀请入口，不公开此盘\n当前所选盘面 · 传统文化参考";

/** A captured picture: a canvas (or any drawable with a pixel size). */
export type CapturedImage = HTMLCanvasElement;

/**
 * The 2D context of a picture; every exported picture is opaque, which also lets the browser
 * encode it as an RGB PNG (no alpha channel), the form the PDF writer embeds without re-coding.
 */
function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext("2d", { alpha: false });
  if (!context) throw new ApiFailure(TEXT_PAGE_ENCODE_FAILED);
  return context;
}

async function encode(canvas: HTMLCanvasElement, failure: string): Promise<Uint8Array> {
  try {
    return await canvasPng(canvas);
  } catch (error) {
    throw new ApiFailure(failure, 0, "", { cause: error });
  } finally {
    freeCanvas(canvas);
  }
}

/**
 * The page images of a captured chart, top to bottom: slices of nearly A4 proportion whose cuts
 * avoid the given blocks (see `planPdfSlices`). A slice that holds only the page's ground makes
 * no page. The slices are painted and encoded on a worker where the host runs one. The image is
 * not freed.
 */
export async function renderChartPdfPages(
  image: CapturedImage,
  hints: { boundaries?: readonly number[]; regions?: readonly CaptureRegion[] } = {},
): Promise<Uint8Array[]> {
  let made: Uint8Array[] | null;
  try {
    made = await pdfPagesOnWorker(image, hints.boundaries ?? [], hints.regions ?? []);
  } catch (error) {
    throw new ApiFailure(TEXT_PAGE_ENCODE_FAILED, 0, "", { cause: error });
  }
  if (made) return made;
  const width = image.width;
  const slices = planPdfSlices(width, image.height, hints.boundaries, hints.regions);
  const pages: Uint8Array[] = [];
  for (const slice of slices) {
    const rows = slice.bottom - slice.top;
    const canvas = makeCanvas(width, rows);
    let blank: boolean;
    try {
      const context = context2d(canvas);
      context.globalCompositeOperation = "copy";
      context.fillStyle = EXPORT_WHITE;
      context.fillRect(0, 0, width, rows);
      context.globalCompositeOperation = "source-over";
      context.drawImage(image, 0, slice.top, width, rows, 0, 0, width, rows);
      blank = onlyBackground(context, width, rows);
    } catch (error) {
      freeCanvas(canvas);
      throw error;
    }
    if (blank) {
      freeCanvas(canvas);
      continue;
    }
    pages.push(await encode(canvas, TEXT_PAGE_ENCODE_FAILED));
  }
  return pages;
}

/** The dark modules of a QR code of `text` (automatic version, level L). */
export function qrModules(text: string): {
  size: number;
  dark: (row: number, col: number) => boolean;
} {
  const code = createQr(text, { errorCorrectionLevel: "L" });
  const { size, data } = code.modules;
  return { size, dark: (row, col) => data[row * size + col] === 1 };
}

/**
 * Paints a QR code into the square (x, y, side) of output pixels: square black modules whose
 * edges are rounded to whole pixels, so neighbouring modules meet without a gap.
 */
function paintQr(
  context: CanvasRenderingContext2D,
  qr: ReturnType<typeof qrModules>,
  x: number,
  y: number,
  side: number,
): void {
  const edge = (at: number) => Math.round((at * side) / qr.size);
  context.fillStyle = EXPORT_QR_DARK;
  for (let row = 0; row < qr.size; row += 1) {
    for (let col = 0; col < qr.size; col += 1) {
      if (!qr.dark(row, col)) continue;
      const left = x + edge(col);
      const top = y + edge(row);
      context.fillRect(left, top, x + edge(col + 1) - left, y + edge(row + 1) - top);
    }
  }
}

/** What drawing and capturing the export pictures takes of the host. */
export type ExportHost = Pick<HostPieces, "appAssets" | "domCapture" | "textMeasure">;

async function decodeLogo(host: ExportHost): Promise<ImageBitmap> {
  const bytes = await host.appAssets.read(logoUrl);
  return createImageBitmap(new Blob([bytes.slice()], { type: "image/png" }));
}

/**
 * The long share images of a captured strip, top to bottom: each an 80-unit brand band, the
 * chart rows, and the invitation QR code with its note at the foot (in design units of a
 * 750-wide image). The image is not freed.
 */
export async function renderChartPages(
  image: CapturedImage,
  title: string,
  link: string,
  host: ExportHost,
): Promise<Uint8Array[]> {
  const width = image.width;
  const logo = await decodeLogo(host);
  try {
    const plan = planLongImages(width, image.height);
    if (!plan) throw new ApiFailure(TEXT_TOO_MANY_IMAGES);
    const { scale } = plan;
    const qr = qrModules(link);
    const count = plan.images.length;
    const note = await exportText(LONG_IMAGE_NOTE, Qx.gold, 20, host.textMeasure);
    const out: Uint8Array[] = [];
    for (const [index, part] of plan.images.entries()) {
      const heading = await exportText(
        longImageTitle(title, index, count),
        EXPORT_TITLE_RED,
        25,
        host.textMeasure,
      );
      const canvas = makeCanvas(part.outWidth, part.outHeight);
      try {
        const context = context2d(canvas);
        context.save();
        context.scale(scale, scale);
        context.fillStyle = Qx.ink;
        context.fillRect(0, 0, LONG_DESIGN_WIDTH, part.height + 400);
        context.drawImage(logo, 28, 18, 42, 42);
        heading.paint(context, 84, 18);
        context.restore();
        // The chart rows 1:1 in output pixels, at full width.
        context.drawImage(
          image,
          0,
          part.top,
          width,
          part.rows,
          0,
          Math.round(80 * scale),
          width,
          part.rows,
        );
        context.save();
        context.scale(scale, scale);
        context.fillStyle = EXPORT_WHITE;
        context.fillRect(32, part.height + 120, 180, 180);
        context.restore();
        paintQr(
          context,
          qr,
          Math.round(52 * scale),
          Math.round((part.height + 140) * scale),
          Math.round(140 * scale),
        );
        context.save();
        context.scale(scale, scale);
        note.paint(context, 222, part.height + 120);
        context.restore();
      } catch (error) {
        freeCanvas(canvas);
        throw error;
      }
      out.push(await encode(canvas, TEXT_IMAGE_ENCODE_FAILED));
    }
    return out;
  } finally {
    logo.close();
  }
}
