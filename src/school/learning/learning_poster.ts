// The poster of a practice result: 750 × 900, the brand line, the kind's title, the score, the
// result line, the invitation link as a QR code (level L, the smallest version that holds it,
// drawn into its own 220-pixel image on a white square) and a closing line; encoded as PNG.
// The QR image and the poster's canvas are freed whatever happens.
import { ApiFailure } from "../../core/api";
import { exportText } from "../../core/export";
import { cssColor } from "../../core/qx";
import { canvasPng, freeCanvas, makeCanvas } from "../../platform/dom_capture";
import type { TextMeasure } from "../../platform/text_measure";
import { qrModules } from "../content_share";
import { LEARNING_POSTER_COLORS as C } from "./palette";

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 900;
export const QR_SIZE = 220;
export const QR_AT = { x: 265, y: 500 } as const;

export interface LearningPosterData {
  readonly title: string;
  readonly score: number;
  readonly correct: number;
  readonly total: number;
  /** The invitation link the QR code holds. */
  readonly link: string;
}

/** The centred texts of the poster, in drawing order: text, size, top. */
export function posterTexts(data: LearningPosterData): (readonly [string, number, number])[] {
  return [
    ["Quoxlan · 学而时习", 28, 55],
    [data.title, 42, 150],
    [String(data.score), 120, 250],
    [`本次答对 ${data.correct} / ${data.total} 题`, 26, 400],
  ];
}

const CLOSING: readonly [string, number, number] = ["一起学习传统文化", 26, 765];

const NOT_DRAWN = "成绩海报生成失败，请重试";

/** The QR code of `link` as a 220-pixel image: black square modules on a transparent ground. */
function qrImage(link: string): HTMLCanvasElement {
  const canvas = makeCanvas(QR_SIZE, QR_SIZE);
  const context = canvas.getContext("2d");
  if (!context) {
    freeCanvas(canvas);
    throw new ApiFailure(NOT_DRAWN, 0, "");
  }
  const qr = qrModules(link);
  const cell = QR_SIZE / qr.size;
  context.fillStyle = cssColor(C.black);
  for (let row = 0; row < qr.size; row += 1) {
    for (let column = 0; column < qr.size; column += 1) {
      if (!qr.dark(row, column)) continue;
      const x0 = Math.round(column * cell);
      const y0 = Math.round(row * cell);
      context.fillRect(
        x0,
        y0,
        Math.round((column + 1) * cell) - x0,
        Math.round((row + 1) * cell) - y0,
      );
    }
  }
  return canvas;
}

/** Draws and encodes the poster once its faces have loaded. */
export async function renderLearningPoster(
  data: LearningPosterData,
  measure: TextMeasure,
): Promise<Uint8Array> {
  const gold = cssColor(C.gold);
  const texts = await Promise.all(
    [...posterTexts(data), CLOSING].map(async ([text, size, top]) => ({
      layout: await exportText(text, gold, size, measure),
      top,
    })),
  );
  let qr: HTMLCanvasElement | null = null;
  const canvas = makeCanvas(POSTER_WIDTH, POSTER_HEIGHT);
  try {
    const context = canvas.getContext("2d", { alpha: false });
    if (!context) throw new ApiFailure(NOT_DRAWN, 0, "");
    context.fillStyle = cssColor(C.ground);
    context.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
    const paint = ({ layout, top }: (typeof texts)[number]) =>
      layout.paint(context, (POSTER_WIDTH - layout.width) / 2, top);
    texts.slice(0, 4).forEach(paint);
    context.fillStyle = cssColor(C.white);
    context.fillRect(QR_AT.x - 10, QR_AT.y - 10, QR_SIZE + 20, QR_SIZE + 20);
    qr = qrImage(data.link);
    context.drawImage(qr, QR_AT.x, QR_AT.y);
    paint(texts[4]!);
    let bytes: Uint8Array;
    try {
      bytes = await canvasPng(canvas);
    } catch {
      throw new ApiFailure(NOT_DRAWN, 0, "");
    }
    if (bytes.length === 0) throw new ApiFailure(NOT_DRAWN, 0, "");
    return bytes;
  } finally {
    freeCanvas(qr);
    freeCanvas(canvas);
  }
}
