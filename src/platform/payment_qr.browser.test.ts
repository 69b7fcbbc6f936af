// The saved payment picture in a real browser: a 960-pixel PNG whose code reads back as the text.
// How long it takes to paint is a figure of scripts/bench_code.mjs.
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { PAYMENT_PNG_MARGIN, PAYMENT_PNG_SIZE, paymentCodePng } from "./payment_qr";

async function pixels(png: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([png.slice()], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

describe("paymentCodePng in a browser", () => {
  it.each(["https://qr.alipay.com/fkx12345abcde", "weixin://wxpay/bizpayurl?pr=AbCdEf123"])(
    "paints %s as a readable 960² PNG with a white margin",
    async (code) => {
      const png = await paymentCodePng(code);
      expect(png).not.toBeNull();
      expect([...png!.subarray(0, 4)]).toEqual([137, 80, 78, 71]);
      const image = await pixels(png!);
      expect([image.width, image.height]).toEqual([PAYMENT_PNG_SIZE, PAYMENT_PNG_SIZE]);
      // The margin is white all round.
      const at = (x: number, y: number) => image.data[(y * image.width + x) * 4]!;
      for (const [x, y] of [
        [PAYMENT_PNG_MARGIN - 1, PAYMENT_PNG_MARGIN - 1],
        [PAYMENT_PNG_SIZE - PAYMENT_PNG_MARGIN, PAYMENT_PNG_SIZE / 2],
      ] as const) {
        expect(at(x, y)).toBe(255);
      }
      // The top-left finder pattern starts right at the margin.
      expect(at(PAYMENT_PNG_MARGIN + 2, PAYMENT_PNG_MARGIN + 2)).toBe(0);
      expect(jsQR(image.data, image.width, image.height)?.data).toBe(code);
    },
  );
});
