/*
 * Runs the three preparation functions on fixture bytes against a fake codec that records the jobs
 * it is given instead of working on real pictures. Expected sizes therefore come from the header
 * parsing and the scaling arithmetic, and an empty job list shows that a file was refused before
 * any decoding. Most tests go through preparePhoto or prepareFacePhoto, and the last group checks
 * that prepareAvatar sends a second job after the first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiFailure } from "./api";
import { prepareAvatar } from "./avatar";
import { PHOTO_TEXT, prepareFacePhoto, preparePhoto } from "./photo";
import { FakeImageCodec } from "../platform/testing/image_codec";
import { gif, jpegHeader, padTo, pngHeader, webpHeader } from "../platform/testing/image_fixtures";

let codec: FakeImageCodec;
// Tests change sizeAt and fail on the codec, so each one needs a new codec or those settings would
// carry over into the next.
beforeEach(() => {
  codec = new FakeImageCodec();
});

const MiB = 1024 * 1024;
/**
 * At 30 bytes this passes the 16-byte minimum, so the strict refusal comes from the format check
 * and not from the length check.
 */
const bmp = new Uint8Array([
  ...new TextEncoder().encode("BM"),
  ...new Array(12).fill(0),
  40,
  0,
  0,
  0,
  10,
  0,
  0,
  0,
  10,
  0,
  0,
  0,
  1,
  0,
  24,
  0,
]);

/**
 * A string is the text of a refusal. An object is the size expected both in the codec's job and in
 * the prepared photo.
 */
type Outcome = string | { width: number; height: number };

// Sizes follow from scaling the longer side to the limit and rounding the other: 6000 by 5000 at
// 1280 gives 1280 * 5000 / 6000 = 1066.67, so 1067. The 24000 by 1 strip would give 1600 / 24000 =
// 0.07, which rounds to 0 and is lifted to 1. The pixel limits are inclusive: 6000 by 4000 is
// exactly 24 million and passes, while 10000 by 6001 is 60,010,000 and fails even the flexible
// limit.
describe("the photo checks, in their order", () => {
  // fixture, strict outcome, flexible outcome
  const table: [string, Uint8Array, Outcome, Outcome][] = [
    ["15 bytes", new Uint8Array(15), PHOTO_TEXT.invalid, PHOTO_TEXT.invalid],
    ["16 bytes of nothing known", new Uint8Array(16), PHOTO_TEXT.format, PHOTO_TEXT.format],
    [
      "exactly 8 MiB",
      padTo(jpegHeader(4000, 3000), 8 * MiB),
      { width: 1600, height: 1200 },
      { width: 1280, height: 960 },
    ],
    [
      "8 MiB and a byte",
      padTo(jpegHeader(4000, 3000), 8 * MiB + 1),
      PHOTO_TEXT.tooLarge,
      { width: 1280, height: 960 },
    ],
    [
      "64 MiB and a byte",
      padTo(jpegHeader(4000, 3000), 64 * MiB + 1),
      PHOTO_TEXT.tooLarge,
      PHOTO_TEXT.tooLargeFlexible,
    ],
    // The size check comes before the format check.
    ["9 MiB of nothing known", new Uint8Array(9 * MiB), PHOTO_TEXT.tooLarge, PHOTO_TEXT.format],
    ["a GIF", gif(1), PHOTO_TEXT.format, { width: 1, height: 1 }],
    ["an animated GIF", gif(3), PHOTO_TEXT.format, { width: 1, height: 1 }],
    ["a BMP", bmp, PHOTO_TEXT.format, { width: 10, height: 10 }],
    [
      "a JPEG without a frame header",
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9, ...new Array(12).fill(0)]),
      PHOTO_TEXT.dimensions,
      PHOTO_TEXT.dimensions,
    ],
    ["a PNG of width 0", pngHeader(0, 10), PHOTO_TEXT.dimensions, PHOTO_TEXT.dimensions],
    [
      "30 million pixels",
      pngHeader(6000, 5000),
      PHOTO_TEXT.dimensions,
      { width: 1280, height: 1067 },
    ],
    [
      "exactly 24 million pixels",
      pngHeader(6000, 4000),
      { width: 1600, height: 1067 },
      { width: 1280, height: 853 },
    ],
    [
      "60 million pixels and one row more",
      pngHeader(10000, 6001),
      PHOTO_TEXT.dimensions,
      PHOTO_TEXT.dimensions,
    ],
    // The pixel check comes before the frame check.
    [
      "an oversized animation",
      webpHeader(6000, 5000, 4),
      PHOTO_TEXT.dimensions,
      { width: 1280, height: 1067 },
    ],
    ["an animated WebP", webpHeader(800, 600, 4), PHOTO_TEXT.animated, { width: 800, height: 600 }],
    ["an APNG", pngHeader(800, 600, 2), PHOTO_TEXT.animated, { width: 800, height: 600 }],
    [
      "an APNG of one frame",
      pngHeader(800, 600, 1),
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      "a still WebP",
      webpHeader(3000, 4000),
      { width: 1200, height: 1600 },
      { width: 960, height: 1280 },
    ],
    [
      "a square",
      pngHeader(2000, 2000),
      { width: 1600, height: 1600 },
      { width: 1280, height: 1280 },
    ],
    [
      "1000 by 800",
      jpegHeader(1000, 800),
      { width: 1000, height: 800 },
      { width: 1000, height: 800 },
    ],
    // Turned a quarter by its tag: the upright picture is 3000 by 4000.
    [
      "a JPEG tagged as turned",
      jpegHeader(4000, 3000, 6),
      { width: 1200, height: 1600 },
      { width: 960, height: 1280 },
    ],
    [
      "a JPEG tagged as mirrored only",
      jpegHeader(4000, 3000, 2),
      { width: 1600, height: 1200 },
      { width: 1280, height: 960 },
    ],
    // A side never rounds down to nothing.
    [
      "a 24000 by 1 strip",
      pngHeader(24000, 1),
      { width: 1600, height: 1 },
      { width: 1280, height: 1 },
    ],
  ];

  it.each(table)("%s", async (_name, bytes, strict, flexible) => {
    for (const [prepare, outcome, quality] of [
      [preparePhoto, strict, 85],
      [prepareFacePhoto, flexible, 82],
    ] as const) {
      // Both functions share one codec within a row, so the first one's job must be dropped before
      // the second one's are counted.
      codec.jobs.length = 0;
      const preparing = prepare(bytes, codec);
      if (typeof outcome === "string") {
        await expect(preparing).rejects.toThrow(new ApiFailure(outcome, 0, ""));
        // A refusal decodes nothing.
        expect(codec.jobs).toHaveLength(0);
      } else {
        // A partial match is enough here, because the result also carries the encoded bytes.
        await expect(preparing).resolves.toMatchObject(outcome);
        // The second encoding is the codec's own work, requested through retryAbove and
        // retryQuality, so a single job is expected per photo.
        expect(codec.jobs).toEqual([
          { ...outcome, quality, retryAbove: 2 * MiB, retryQuality: 65 },
        ]);
      }
    }
  });
});

describe("decoding and encoding", () => {
  it("re-encodes once at 65 when the first file is over 2 MiB, and refuses when it still is", async () => {
    // The first file, at quality 85, is 3 MiB and triggers the retry. The second, at 65, is
    // exactly 2 MiB and is accepted, since only a larger file is refused.
    codec.sizeAt = (quality) => (quality > 65 ? 3 * MiB : 2 * MiB);
    const photo = await preparePhoto(jpegHeader(4000, 3000), codec);
    expect(photo.bytes.length).toBe(2 * MiB);
    expect(codec.encodings).toEqual([85, 65]);

    // One byte over the limit at both qualities: the codec still returns a file, and the refusal
    // comes from the length check made on its result.
    codec.sizeAt = () => 2 * MiB + 1;
    await expect(preparePhoto(jpegHeader(4000, 3000), codec)).rejects.toThrow(
      PHOTO_TEXT.stillTooLarge,
    );
  });

  it.each([
    ["undecodable", PHOTO_TEXT.undecodable],
    ["error", PHOTO_TEXT.failed],
  ] as const)("a codec that finds it %s says %s", async (fail, text) => {
    // UndecodableImage gets its own text where the codec is called, while another error passes
    // through to the outer wrapper and becomes the generic one. The setting has to hold for both
    // calls below.
    codec.fail = fail;
    await expect(preparePhoto(jpegHeader(100, 100), codec)).rejects.toThrow(
      new ApiFailure(text, 0, ""),
    );
    await expect(prepareFacePhoto(jpegHeader(100, 100), codec)).rejects.toThrow(
      new ApiFailure(text, 0, ""),
    );
  });
});

describe("prepareAvatar", () => {
  // The first two pictures are 20 to 1 with a shorter side of at least 80, so they fail on shape
  // and not on the 64 pixel minimum. 1000 by 63 misses that minimum by one. The GIF shows that the
  // strict format rule applies to avatars too.
  it.each([
    [pngHeader(1600, 80), "图片过于狭长，请先裁切为头像比例"],
    [pngHeader(2000, 100), "图片过于狭长，请先裁切为头像比例"],
    [pngHeader(50, 50), "请选择至少64像素的清晰头像"],
    [pngHeader(1000, 63), "请选择至少64像素的清晰头像"],
    [gif(1), PHOTO_TEXT.format],
  ])("refuses %#: %s", async (bytes, text) => {
    await expect(prepareAvatar(bytes, codec)).rejects.toThrow(new ApiFailure(text, 0, ""));
  });

  it("scales the prepared photo to 1024 and encodes it at 90", async () => {
    const avatar = await prepareAvatar(jpegHeader(4000, 3000), codec);
    // The avatar is the bare bytes, without the width and height that a prepared photo carries.
    expect(avatar).toBeInstanceOf(Uint8Array);
    // The second job starts from the prepared size, not the original: 1600 by 1200 limited to 1024
    // gives 1024 * 1200 / 1600 = 768.
    expect(codec.jobs.map(({ width, height, quality }) => [width, height, quality])).toEqual([
      [1600, 1200, 85],
      [1024, 768, 90],
    ]);
    // A small enough photo keeps its size but is encoded at 90 all the same.
    codec.jobs.length = 0;
    await prepareAvatar(jpegHeader(300, 200), codec);
    expect(codec.jobs.map(({ width, height, quality }) => [width, height, quality])).toEqual([
      [300, 200, 85],
      [300, 200, 90],
    ]);
  });
});
