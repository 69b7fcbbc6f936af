// The result poster in a real browser: 750 × 900, its QR code reads back as the invitation link
// (an invite code outside the URI-safe set percent-encoded), and the score stands in its place.
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { exportInvite } from "../../core/export";
import { platformTextMeasure } from "../../platform/text_measure";
import {
  POSTER_HEIGHT,
  POSTER_WIDTH,
  QR_AT,
  QR_SIZE,
  renderLearningPoster,
} from "./learning_poster";

async function pixels(png: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([png.slice()], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

function region(image: ImageData, x: number, y: number, w: number, h: number): ImageData {
  const out = new ImageData(w, h);
  for (let row = 0; row < h; row += 1) {
    const from = ((y + row) * image.width + x) * 4;
    out.data.set(image.data.subarray(from, from + w * 4), row * w * 4);
  }
  return out;
}

describe("the learning poster", () => {
  it("is 750 × 900 with the invitation link in its QR code", async () => {
    const link = exportInvite("学 友/1", "https://site.test/app/");
    expect(link).toBe("https://site.test/app/#/register?invite=%E5%AD%A6%20%E5%8F%8B%2F1");
    const png = await renderLearningPoster(
      { title: "卦象记忆", score: 88, correct: 7, total: 8, link },
      platformTextMeasure(),
    );
    const image = await pixels(png);
    expect([image.width, image.height]).toEqual([POSTER_WIDTH, POSTER_HEIGHT]);
    const square = region(image, QR_AT.x - 10, QR_AT.y - 10, QR_SIZE + 20, QR_SIZE + 20);
    expect(jsQR(square.data, square.width, square.height)?.data).toBe(link);
    // The score's glyphs are gold on the navy ground around the middle of its line.
    const score = region(image, 250, 250, 250, 130);
    let gold = 0;
    for (let i = 0; i < score.data.length; i += 4) if (score.data[i]! > 150) gold += 1;
    expect(gold).toBeGreaterThan(500);
  });
});
