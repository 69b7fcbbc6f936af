// The saved poster in a real browser: painted again at 2× or 3× into a PNG whose QR code reads
// back as the link, with the card's own pixels where the painter put them.
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { platformTextMeasure } from "../../platform/text_measure";
import { POSTER_HEIGHT, POSTER_TALL_HEIGHT, type PosterFace } from "./painter";
import { loadPosterFonts, posterLogo, posterPng, qrModules } from "./poster_canvas";

const FACE: PosterFace = {
  style: 3,
  name: "林晓雨",
  inviteCode: "QXAB12",
  roleLabel: "代理商",
  seasonWord: "夏至",
  offerLine: "",
  background: null,
};

async function pixels(png: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([png.slice()], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

describe("the saved poster", () => {
  it.each([
    [false, 2, 720, 1020],
    [true, 3, 1080, 1920],
  ])("tall %s at %i× is %i × %i and its QR code reads as the link", async (tall, scale, w, h) => {
    const link = "https://quoxlan.example#/register?invite=QXAB12&poster=3&pv=2026.12.1";
    await loadPosterFonts(platformTextMeasure(), FACE);
    const height = tall ? POSTER_TALL_HEIGHT : POSTER_HEIGHT;
    const png = await posterPng(
      { face: FACE, height, qr: qrModules(link), logo: await posterLogo() },
      scale,
    );
    const image = await pixels(png);
    expect([image.width, image.height]).toEqual([w, h]);
    expect(jsQR(image.data, image.width, image.height)?.data).toBe(link);
    // The summer ground at the top left; the QR block's white at its corner.
    const at = (x: number, y: number) => {
      const i = (Math.round(y * scale) * image.width + Math.round(x * scale)) * 4;
      return [...image.data.subarray(i, i + 3)];
    };
    expect(at(2, 2)).toEqual([0xed, 0xf2, 0xe7]);
    expect(at(114, height - 198)).toEqual([255, 255, 255]);
  });
});
