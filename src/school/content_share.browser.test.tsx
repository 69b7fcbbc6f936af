// The dress poster in a real browser: its size follows the body, its QR code reads back as the
// link, the swatches stand where they are drawn, and a body too long stops the rendering.
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../core/api";
import { platformTextMeasure } from "../platform/text_measure";
import {
  POSTER_WIDTH,
  TOO_LONG,
  posterLayout,
  renderContentPoster,
  type ContentPosterData,
} from "./content_share";

/**
 * Decodes the PNG into RGBA bytes, which both the QR reader and the colour checks need. The canvas
 * takes its size before `close()`, after which the bitmap no longer has one.
 */
async function pixels(png: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([png.slice()], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * Colours are 0xAARRGGBB: 0xffd3a124 is opaque with red d3, green a1 and blue 24. There are five,
 * more than the poster draws.
 */
const DATA: ContentPosterData = {
  title: "今日穿衣",
  subtitle: "2025-03-01 · Quoxlan",
  link: "https://site.test/#/dress?date=2025-03-01&invite=QX1",
  lines: ["今日主色：红色、紫色", "次选：黄色，小件点缀"],
  colors: [0xffd51c24, 0xff7d3c98, 0xffd3a124, 0xff2f80e8, 0xff18c83c],
};

describe("the content poster", () => {
  // The row of swatches accounts for the difference between the two tops, 370 - 184 = 186.
  it.each([
    { what: "with colours", data: DATA, top: 370 },
    { what: "without colours", data: { ...DATA, colors: [] }, top: 184 },
  ])("$what starts the body at $top, and its QR code reads as the link", async ({ data, top }) => {
    const measure = platformTextMeasure();
    const png = await renderContentPoster(data, measure);
    const image = await pixels(png);
    const layout = posterLayout(data, measure);
    expect(layout.top).toBe(top);
    expect([image.width, image.height]).toEqual([POSTER_WIDTH, layout.height]);
    // Text can measure to a fraction of a pixel, so the sum is rounded up to a whole image height.
    expect(layout.height).toBe(Math.ceil(top + layout.bodyHeight + 330));
    expect(jsQR(image.data, image.width, image.height)?.data).toBe(data.link);
    const at = (x: number, y: number) => {
      // Four bytes per pixel, row after row; the slice below takes red, green and blue and leaves
      // out alpha.
      const i = (y * image.width + x) * 4;
      return [...image.data.subarray(i, i + 3)];
    };
    expect(at(2, 2)).toEqual([0xfb, 0xf8, 0xf3]);
    // The third swatch is drawn, the fourth colour is not.
    expect(at(44 + 450 + 100, 250)).toEqual(
      data.colors.length > 0 ? [0xd3, 0xa1, 0x24] : [0xfb, 0xf8, 0xf3],
    );
    expect(at(44 + 675 + 10, 250)).toEqual([0xfb, 0xf8, 0xf3]);
  });

  it("gives a poster without lines a little more than its top and the fixed parts", () => {
    const layout = posterLayout({ ...DATA, lines: [] }, platformTextMeasure());
    expect(layout.bodyHeight).toBe(0);
    expect(layout.height).toBe(370 + 330);
  });

  it("stops a poster taller than 16000 with the service's kind of failure", async () => {
    // With 700 taken by the top and the fixed parts, 400 lines pass 16000 once each needs more
    // than 38.25.
    const lines = Array.from({ length: 400 }, () => "今日主色：红色、紫色，次选黄色，小件点缀。");
    // The rejection is caught as a value so that class and message can both be checked; a
    // rendering that succeeded would yield bytes and fail the first check.
    const failure = await renderContentPoster({ ...DATA, lines }, platformTextMeasure()).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).message).toBe(TOO_LONG);
  });
});
