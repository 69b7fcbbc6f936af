// Small pictures made in the test: headers enough for the checks, and a few files a real codec
// decodes. Sizes are whatever the test asks, so a 30-million-pixel photo costs a few bytes.

const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** An APP1 "Exif" segment holding only the orientation tag. */
function exifSegment(orientation: number): number[] {
  const tiff = [
    ...text("MM"),
    0,
    42,
    ...be32(8),
    ...be16(1),
    ...be16(0x0112),
    ...be16(3),
    ...be32(1),
    ...be16(orientation),
    0,
    0,
    ...be32(0),
  ];
  const body = [...text("Exif\0\0"), ...tiff];
  return [0xff, 0xe1, ...be16(body.length + 2), ...body];
}

/** The JPEG with an orientation tag put in right after its start marker. */
export function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  return new Uint8Array([...jpeg.subarray(0, 2), ...exifSegment(orientation), ...jpeg.subarray(2)]);
}

/** The header of a baseline JPEG of that size (no image data). */
export function jpegHeader(width: number, height: number, orientation?: number): Uint8Array {
  const sof = [
    0xff,
    0xc0,
    ...be16(17),
    8,
    ...be16(height),
    ...be16(width),
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  return new Uint8Array([
    0xff,
    0xd8,
    ...(orientation ? exifSegment(orientation) : []),
    ...sof,
    0xff,
    0xd9,
  ]);
}

function pngChunk(type: string, data: number[]): number[] {
  // The checksum is not read by the header reader; zeros keep the fixture short.
  return [...be32(data.length), ...text(type), ...data, 0, 0, 0, 0];
}

/** The header of a PNG of that size; with `frames` an APNG announcing that many frames. */
export function pngHeader(width: number, height: number, frames?: number): Uint8Array {
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...pngChunk("IHDR", [...be32(width), ...be32(height), 8, 6, 0, 0, 0]),
    ...(frames ? pngChunk("acTL", [...be32(frames), ...be32(0)]) : []),
    ...pngChunk("IDAT", []),
    ...pngChunk("IEND", []),
  ]);
}

/** A decodable 1×1 GIF of `frames` frames (black, then white ones). */
export function gif(frames: number): Uint8Array {
  const frame = (index: number) => [
    0x21,
    0xf9,
    4,
    0,
    10,
    0,
    0,
    0,
    0x2c,
    0,
    0,
    0,
    0,
    ...le16(1),
    ...le16(1),
    0,
    // LZW minimum code size 2; one sub-block: clear, the pixel, end.
    2,
    2,
    index === 0 ? 0x44 : 0x4c,
    0x01,
    0,
  ];
  return new Uint8Array([
    ...text("GIF89a"),
    ...le16(1),
    ...le16(1),
    0x80,
    0,
    0,
    0,
    0,
    0,
    0xff,
    0xff,
    0xff,
    ...Array.from({ length: frames }, (_, i) => frame(i)).flat(),
    0x3b,
  ]);
}

/** The header of an extended WebP of that size; animated with `frames` frames when given. */
export function webpHeader(width: number, height: number, frames?: number): Uint8Array {
  const vp8x = [
    ...text("VP8X"),
    ...le32(10),
    frames ? 0x02 : 0,
    0,
    0,
    0,
    ...le24(width - 1),
    ...le24(height - 1),
  ];
  const anmf = Array.from({ length: frames ?? 0 }, () => [
    ...text("ANMF"),
    ...le32(16),
    ...new Array(16).fill(0),
  ]).flat();
  const body = [...text("WEBP"), ...vp8x, ...anmf];
  return new Uint8Array([...text("RIFF"), ...le32(body.length), ...body]);
}

/** The bytes followed by zeros up to `size` (a file of exactly that many bytes). */
export function padTo(bytes: Uint8Array, size: number): Uint8Array {
  const out = new Uint8Array(size);
  out.set(bytes.subarray(0, Math.min(bytes.length, size)));
  return out;
}
