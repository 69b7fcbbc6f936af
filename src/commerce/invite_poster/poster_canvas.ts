// The whole poster on a canvas: the painted layer, the logo and the QR block of the link; and
// the saved picture, painted again at 2× or 3× and encoded as PNG.
import { create as createQr } from "qrcode";
import logoUrl from "../../assets/brand/logo.png";
import { canvasPng, freeCanvas, makeCanvas } from "../../platform/dom_capture";
import type { TextMeasure } from "../../platform/text_measure";
import {
  paintLogo,
  paintPosterLayer,
  paintQrBlock,
  posterFonts,
  POSTER_HEIGHT,
  QR_BLOCK,
  POSTER_WIDTH,
  type PosterContext,
  type PosterFace,
  type QrModules,
} from "./painter";

/** The QR code of a link at error-correction level M. */
export function qrModules(link: string): QrModules {
  const code = createQr(link === "" ? " " : link, { errorCorrectionLevel: "M" });
  const size = code.modules.size;
  const data = code.modules.data;
  return { size, dark: (row, column) => data[row * size + column] === 1 };
}

let logo: Promise<HTMLImageElement | null> | null = null;

/** The brand logo, decoded once; null when it cannot be (the poster is drawn without it). */
export function posterLogo(): Promise<HTMLImageElement | null> {
  logo ??= (async () => {
    const image = new Image();
    image.src = logoUrl;
    try {
      await image.decode();
      return image;
    } catch {
      return null;
    }
  })();
  return logo;
}

/** Loads the faces a style draws with before it is painted. */
export async function loadPosterFonts(measure: TextMeasure, face: PosterFace): Promise<void> {
  const text = `${face.name}${face.inviteCode}${face.roleLabel}${face.seasonWord}${face.offerLine}邀你同行邀请码首次注册一日体验次问答Quoxlan`;
  await Promise.all(posterFonts(face.style).map((font) => measure.load(font, text)));
}

export interface PosterParts {
  readonly face: PosterFace;
  readonly height: number;
  readonly qr: QrModules;
  readonly logo: CanvasImageSource | null;
}

/** Paints the whole poster in the context's current units (one unit a logical pixel). */
export function paintPoster(context: PosterContext, parts: PosterParts): void {
  paintPosterLayer(context, parts.face, parts.height);
  if (parts.logo) paintLogo(context, parts.logo);
  paintQrBlock(context, parts.qr, parts.height);
}

/**
 * The QR block painted once at `scale` on a canvas of its own, for a view that repaints the
 * poster often: a change of style then draws one picture instead of hundreds of modules.
 */
export function qrBlockPicture(qr: QrModules, scale: number): HTMLCanvasElement {
  const side = Math.ceil(QR_BLOCK * scale);
  const canvas = makeCanvas(side, side);
  const context = canvas.getContext("2d");
  if (context) {
    context.setTransform(scale, 0, 0, scale, -112 * scale, -(POSTER_HEIGHT - 200) * scale);
    paintQrBlock(context, qr, POSTER_HEIGHT);
  }
  return canvas;
}

/** The poster with its QR block drawn from a picture made by `qrBlockPicture`. */
export function paintPosterWithQr(
  context: PosterContext,
  parts: Omit<PosterParts, "qr">,
  qrPicture: CanvasImageSource,
): void {
  paintPosterLayer(context, parts.face, parts.height);
  if (parts.logo) paintLogo(context, parts.logo);
  context.drawImage(qrPicture, 112, parts.height - 200, QR_BLOCK, QR_BLOCK);
}

/** The poster painted at `scale` pixels a unit, as PNG bytes. */
export async function posterPng(parts: PosterParts, scale: number): Promise<Uint8Array> {
  const canvas = makeCanvas(POSTER_WIDTH * scale, parts.height * scale);
  try {
    const context = canvas.getContext("2d", { alpha: false });
    if (!context) throw new Error("The poster could not be drawn.");
    context.setTransform(scale, 0, 0, scale, 0, 0);
    paintPoster(context, parts);
    return await canvasPng(canvas);
  } finally {
    freeCanvas(canvas);
  }
}
