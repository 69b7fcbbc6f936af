// Photo preparation on the real codec in Chromium: the worker's one decode, orientation, scaling,
// flattening onto black and JPEG encoding, on pictures made in the test.
import { describe, expect, it, vi } from "vitest";
import { ApiFailure } from "./api";
import { prepareAvatar } from "./avatar";
import { PHOTO_TEXT, prepareFacePhoto, preparePhoto } from "./photo";
import { platformImageCodec, readImageHeader } from "../platform/image_codec";
import { gif, withOrientation } from "../platform/testing/image_fixtures";

/** The host's own codec: these run the real worker. */
const codec = platformImageCodec();

/**
 * The quality counts for JPEG and WebP only; PNG is lossless, so its callers leave it out.
 */
async function encoded(
  canvas: OffscreenCanvas,
  type: string,
  quality?: number,
): Promise<Uint8Array> {
  return new Uint8Array(await (await canvas.convertToBlob({ type, quality })).arrayBuffer());
}

/** A photo-like picture: gradients and many small shapes, so it compresses like a photo. */
function photoLike(width: number, height: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext("2d")!;
  const ground = g.createLinearGradient(0, 0, width, height);
  ground.addColorStop(0, "rgb(180 60 40)");
  ground.addColorStop(1, "rgb(40 90 160)");
  g.fillStyle = ground;
  g.fillRect(0, 0, width, height);
  // Multiplying the index and taking the remainder scatters the shapes without random numbers, so
  // each run draws the same picture. The rectangles are 5 to 64 pixels wide and 5 to 49 high.
  for (let i = 0; i < 3000; i++) {
    g.fillStyle = `hsl(${(i * 47) % 360} 55% ${30 + (i % 40)}%)`;
    g.fillRect((i * 7919) % width, (i * 104729) % height, 5 + (i % 60), 5 + (i % 45));
  }
  return canvas;
}

/** The RGB of a pixel of a JPEG. */
async function pixel(jpeg: Uint8Array, x: number, y: number): Promise<number[]> {
  // Decodes the finished JPEG again, so the colours checked are those a viewer of the file would
  // get.
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext("2d")!;
  g.drawImage(bitmap, 0, 0);
  // Image data holds four values per pixel; the alpha is cut off because a JPEG has none.
  return [...g.getImageData(x, y, 1, 1).data.subarray(0, 3)];
}

/**
 * JPEG is lossy, so colours are compared channel by channel within a tolerance: 230, 20, 10 passes
 * for pure red at 40, while 200, 0, 0 does not.
 */
const near = (rgb: number[], target: number[], tolerance = 40) =>
  rgb.every((v, i) => Math.abs(v - target[i]!) <= tolerance);

describe("photo preparation in Chromium", () => {
  // How long it takes, and the page's longest task meanwhile, are figures of
  // scripts/bench_photo.mjs.
  it("prepares a 4000 by 3000 JPEG on one worker, decoding and drawing nothing on the page", async () => {
    const jpeg = await encoded(photoLike(4000, 3000), "image/jpeg", 0.92);
    // The spies are set only after the test picture is made, since drawing and encoding it uses
    // the same functions. They still call through, and they see the page's calls only: a worker
    // has its own globals.
    const onPage = [
      vi.spyOn(globalThis, "createImageBitmap"),
      vi.spyOn(OffscreenCanvas.prototype, "getContext"),
      vi.spyOn(OffscreenCanvas.prototype, "convertToBlob"),
      vi.spyOn(HTMLCanvasElement.prototype, "getContext"),
      vi.spyOn(HTMLCanvasElement.prototype, "toBlob"),
    ];
    const PageWorker = globalThis.Worker;
    let workers = 0;
    // The subclass starts a real worker and merely counts it, so the preparation runs as it
    // normally would.
    globalThis.Worker = class extends PageWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        workers += 1;
      }
    };
    let photo;
    try {
      photo = await preparePhoto(jpeg, codec);
    } finally {
      // Put back even when the preparation fails, or later tests would run with the counting
      // class.
      globalThis.Worker = PageWorker;
    }
    expect(onPage.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
    expect(workers).toBe(1);
    // The longer side comes down to 1600, a factor of 0.4, so 3000 becomes 1200. The face photo
    // below stops at 1280, a factor of 0.32, which gives 960.
    expect([photo.width, photo.height]).toEqual([1600, 1200]);
    expect(readImageHeader(photo.bytes)).toMatchObject({
      format: "jpeg",
      size: { width: 1600, height: 1200 },
    });
    expect(photo.bytes.length).toBeLessThanOrEqual(2 * 1024 * 1024);

    const face = await prepareFacePhoto(jpeg, codec);
    expect([face.width, face.height]).toEqual([1280, 960]);
  });

  it("turns a photo tagged as turned a quarter upright, its sides exchanged", async () => {
    // 40 wide, 20 high: red on the left, blue on the right; orientation 6 turns it clockwise.
    const canvas = new OffscreenCanvas(40, 20);
    const g = canvas.getContext("2d")!;
    g.fillStyle = "rgb(255 0 0)";
    g.fillRect(0, 0, 20, 20);
    g.fillStyle = "rgb(0 0 255)";
    g.fillRect(20, 0, 20, 20);
    const tagged = withOrientation(await encoded(canvas, "image/jpeg", 0.95), 6);
    const photo = await preparePhoto(tagged, codec);
    expect([photo.width, photo.height]).toEqual([20, 40]);
    // Turning clockwise brings the left half to the top, so red fills rows 0 to 19 and blue the
    // rest. Rows 5 and 35 lie well away from the border, where compression mixes the two colours.
    expect(near(await pixel(photo.bytes, 10, 5), [255, 0, 0])).toBe(true);
    expect(near(await pixel(photo.bytes, 10, 35), [0, 0, 255])).toBe(true);
  });

  it("puts a transparent PNG onto black, half-transparent parts darker", async () => {
    const canvas = new OffscreenCanvas(20, 10);
    const g = canvas.getContext("2d")!;
    g.fillStyle = "rgb(255 255 255 / 50%)";
    g.fillRect(10, 0, 10, 10);
    // PNG is used because it keeps the alpha that the flattening has to deal with; a JPEG would
    // have lost it already.
    const photo = await preparePhoto(await encoded(canvas, "image/png"), codec);
    expect(near(await pixel(photo.bytes, 4, 5), [0, 0, 0], 12)).toBe(true);
    // White at half opacity over black gives about 128 in each channel. The pixel checked before
    // it lies in the left half, which was never painted.
    expect(near(await pixel(photo.bytes, 15, 5), [128, 128, 128], 20)).toBe(true);
  });

  it("takes WebP, takes the first frame of an animated GIF in the flexible mode, and scales with nearest-neighbour", async () => {
    const webp = await encoded(photoLike(2000, 1000), "image/webp", 0.8);
    await expect(preparePhoto(webp, codec)).resolves.toMatchObject({ width: 1600, height: 800 });
    // The same GIF is refused here and accepted by prepareFacePhoto below, so the two modes are
    // told apart on one input.
    await expect(preparePhoto(gif(2), codec)).rejects.toThrow(PHOTO_TEXT.format);
    const first = await prepareFacePhoto(gif(2), codec);
    expect([first.width, first.height]).toEqual([1, 1]);
    expect(near(await pixel(first.bytes, 0, 0), [0, 0, 0], 12)).toBe(true);

    // A checkerboard of 1-pixel squares halved by nearest-neighbour keeps pure colours; a
    // smoothing scale would give grey.
    const board = new OffscreenCanvas(3200, 8);
    const b = board.getContext("2d")!;
    for (let x = 0; x < 3200; x++) {
      b.fillStyle = x % 2 === 0 ? "rgb(255 255 255)" : "rgb(0 0 0)";
      b.fillRect(x, 0, 1, 8);
    }
    // A lossless input keeps the columns exactly one pixel wide up to the scaling; JPEG would blur
    // them beforehand.
    const halved = await preparePhoto(await encoded(board, "image/png"), codec);
    expect(halved.width).toBe(1600);
    const value = (await pixel(halved.bytes, 800, 4))[0]!;
    // One channel is enough for black and white. The limits leave room for JPEG loss, while an
    // averaged value near 128 would fail.
    expect(value < 60 || value > 195).toBe(true);
  });

  it("says 无法读取照片 for a picture whose header reads but whose data does not decode", async () => {
    const jpeg = await encoded(photoLike(200, 100), "image/jpeg", 0.9);
    // The cut has to leave the header whole, or the test would meet a different failure from the
    // one it names.
    const broken = jpeg.slice(0, 700);
    await expect(preparePhoto(broken, codec)).rejects.toThrow(
      new ApiFailure(PHOTO_TEXT.undecodable, 0, ""),
    );
  });

  it("prepares an avatar at 1024 and refuses a narrow strip", async () => {
    const avatar = await prepareAvatar(
      await encoded(photoLike(2000, 1500), "image/jpeg", 0.9),
      codec,
    );
    // The longer side goes from 2000 to 1024, a factor of 0.512, so 1500 becomes 768.
    expect(readImageHeader(avatar)).toMatchObject({ size: { width: 1024, height: 768 } });
    await expect(
      prepareAvatar(await encoded(photoLike(1600, 80), "image/png"), codec),
    ).rejects.toThrow("图片过于狭长，请先裁切为头像比例");
  });

  it("runs several preparations at once, each on its own worker", async () => {
    const jpeg = await encoded(photoLike(1200, 900), "image/jpeg", 0.9);
    // All three start before any is awaited and read the same bytes, so no preparation may take
    // the caller's buffer away: a buffer transferred to one worker would be empty for the others.
    const photos = await Promise.all([
      preparePhoto(jpeg, codec),
      prepareFacePhoto(jpeg, codec),
      preparePhoto(jpeg, codec),
    ]);
    // 1200 is under both the 1600 and the 1280 limit, so neither mode changes the width; small
    // pictures are not enlarged.
    expect(photos.map((p) => p.width)).toEqual([1200, 1200, 1200]);
  });
});
