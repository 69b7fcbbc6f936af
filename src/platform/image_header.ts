// Reads what a picture is without decoding it: the format from its first bytes, the size from
// its header, the number of frames and the stored orientation. Pure code over the file's bytes,
// so it is cheap on the UI thread and runs the same in tests.

export type ImageFormat = "jpeg" | "png" | "gif" | "webp" | "bmp" | "ico";

export interface ImageHeader {
  readonly format: ImageFormat;
  /** As stored, before the orientation is applied; null when the header cannot be read. */
  readonly size: { readonly width: number; readonly height: number } | null;
  /** 1 for a still picture; more for an animation. */
  readonly frames: number;
  /** The EXIF orientation tag (1 to 8); 1 when there is none. */
  readonly orientation: number;
}

const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u16le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u24le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const u32be = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const u32le = (b: Uint8Array, at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
const ascii = (b: Uint8Array, at: number, length: number) =>
  at + length > b.length ? "" : String.fromCharCode(...b.subarray(at, at + length));

/** The format from the file's signature; null for any other content. */
export function sniffImageFormat(b: Uint8Array): ImageFormat | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "jpeg";
  if (b.length >= 8 && u32be(b, 0) === 0x89504e47 && u32be(b, 4) === 0x0d0a1a0a) return "png";
  if (ascii(b, 0, 6) === "GIF87a" || ascii(b, 0, 6) === "GIF89a") return "gif";
  if (ascii(b, 0, 4) === "RIFF" && ascii(b, 8, 4) === "WEBP") return "webp";
  if (ascii(b, 0, 2) === "BM" && b.length >= 26) return "bmp";
  if (b.length >= 6 && u16le(b, 0) === 0 && u16le(b, 2) === 1 && u16le(b, 4) > 0) return "ico";
  return null;
}

/** Reads the header of a picture; null when the content is no known picture format. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  const format = sniffImageFormat(bytes);
  if (!format) return null;
  try {
    switch (format) {
      case "jpeg":
        return jpeg(bytes);
      case "png":
        return png(bytes);
      case "gif":
        return gif(bytes);
      case "webp":
        return webp(bytes);
      case "bmp":
        return bmp(bytes);
      case "ico":
        return ico(bytes);
    }
  } catch {
    // A header cut short: the format is known, its size is not.
    return { format, size: null, frames: 1, orientation: 1 };
  }
}

function sized(width: number, height: number): ImageHeader["size"] {
  return Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null;
}

// ---------------------------------------------------------------------------------------------
// JPEG: the first frame header (SOFn) gives the size; APP1 "Exif" may hold the orientation.
// ---------------------------------------------------------------------------------------------

const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpeg(b: Uint8Array): ImageHeader {
  let at = 2;
  let orientation = 1;
  let size: ImageHeader["size"] = null;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) break;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) break; // end of image, start of scan
    const length = u16be(b, at + 2);
    if (length < 2 || at + 2 + length > b.length) break;
    const body = at + 4;
    if (marker === 0xe1 && ascii(b, body, 6) === "Exif\0\0") {
      orientation = exifOrientation(b, body + 6, at + 2 + length) ?? orientation;
    } else if (SOF.has(marker) && length >= 7) {
      size = sized(u16be(b, body + 3), u16be(b, body + 1));
      break;
    }
    at += 2 + length;
  }
  return { format: "jpeg", size, frames: 1, orientation };
}

/** The orientation tag (0x0112) of IFD0 of a TIFF block; null when absent or unreadable. */
function exifOrientation(b: Uint8Array, tiff: number, end: number): number | null {
  if (tiff + 8 > end) return null;
  const order = ascii(b, tiff, 2);
  if (order !== "II" && order !== "MM") return null;
  const r16 = order === "II" ? u16le : u16be;
  const r32 = order === "II" ? u32le : u32be;
  if (r16(b, tiff + 2) !== 42) return null;
  const ifd = tiff + r32(b, tiff + 4);
  if (ifd + 2 > end) return null;
  const count = r16(b, ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (r16(b, entry) === 0x0112) {
      const value = r16(b, entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// PNG: IHDR gives the size; an acTL chunk before the image data makes it an animation (APNG).
// ---------------------------------------------------------------------------------------------

function png(b: Uint8Array): ImageHeader {
  if (ascii(b, 12, 4) !== "IHDR") return { format: "png", size: null, frames: 1, orientation: 1 };
  const size = sized(u32be(b, 16), u32be(b, 20));
  let frames = 1;
  let orientation = 1;
  let at = 8;
  while (at + 8 <= b.length) {
    const length = u32be(b, at);
    const type = ascii(b, at + 4, 4);
    if (type === "IDAT" || type === "IEND") break;
    if (type === "acTL" && at + 12 <= b.length) frames = Math.max(1, u32be(b, at + 8));
    if (type === "eXIf") orientation = exifOrientation(b, at + 8, at + 8 + length) ?? orientation;
    at += 12 + length;
  }
  return { format: "png", size, frames, orientation };
}

// ---------------------------------------------------------------------------------------------
// GIF: the logical screen gives the size; every image descriptor is one frame. Walking the
// blocks skips the compressed data by its lengths; nothing is decoded.
// ---------------------------------------------------------------------------------------------

function skipSubBlocks(b: Uint8Array, at: number): number {
  while (at < b.length) {
    const n = b[at]!;
    at += 1;
    if (n === 0) return at;
    at += n;
  }
  return at;
}

function gif(b: Uint8Array): ImageHeader {
  if (b.length < 13) return { format: "gif", size: null, frames: 1, orientation: 1 };
  const size = sized(u16le(b, 6), u16le(b, 8));
  let at = 13;
  if (b[10]! & 0x80) at += 3 * (1 << ((b[10]! & 0x07) + 1));
  let frames = 0;
  while (at < b.length) {
    const block = b[at]!;
    if (block === 0x3b) break; // trailer
    if (block === 0x21) {
      at = skipSubBlocks(b, at + 2);
    } else if (block === 0x2c) {
      frames += 1;
      if (frames > 1) break; // more than one is all any caller asks
      const flags = b[at + 9] ?? 0;
      at += 10;
      if (flags & 0x80) at += 3 * (1 << ((flags & 0x07) + 1));
      at = skipSubBlocks(b, at + 1); // LZW minimum code size, then the data
    } else {
      break;
    }
  }
  return { format: "gif", size, frames: Math.max(1, frames), orientation: 1 };
}

// ---------------------------------------------------------------------------------------------
// WebP: VP8 (lossy), VP8L (lossless) or VP8X (extended: canvas size, animation flag, frames).
// ---------------------------------------------------------------------------------------------

function webp(b: Uint8Array): ImageHeader {
  const chunk = ascii(b, 12, 4);
  const data = 20;
  if (chunk === "VP8 ") {
    // A key frame: 3 bytes of frame tag, the start code 9d 01 2a, then 14-bit sizes.
    if (b[data + 3] !== 0x9d || b[data + 4] !== 0x01 || b[data + 5] !== 0x2a) {
      return { format: "webp", size: null, frames: 1, orientation: 1 };
    }
    return {
      format: "webp",
      size: sized(u16le(b, data + 6) & 0x3fff, u16le(b, data + 8) & 0x3fff),
      frames: 1,
      orientation: 1,
    };
  }
  if (chunk === "VP8L") {
    if (b[data] !== 0x2f) return { format: "webp", size: null, frames: 1, orientation: 1 };
    const bits = u32le(b, data + 1);
    return {
      format: "webp",
      size: sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1),
      frames: 1,
      orientation: 1,
    };
  }
  if (chunk === "VP8X") {
    const flags = b[data]!;
    const size = sized(u24le(b, data + 4) + 1, u24le(b, data + 7) + 1);
    let frames = 0;
    let orientation = 1;
    let at = 12;
    while (at + 8 <= b.length) {
      const type = ascii(b, at, 4);
      const length = u32le(b, at + 4);
      if (type === "ANMF") frames += 1;
      if (type === "EXIF") orientation = exifOrientation(b, at + 8, at + 8 + length) ?? orientation;
      at += 8 + length + (length & 1);
    }
    const animated = (flags & 0x02) !== 0;
    return { format: "webp", size, frames: animated ? Math.max(frames, 1) : 1, orientation };
  }
  return { format: "webp", size: null, frames: 1, orientation: 1 };
}

// ---------------------------------------------------------------------------------------------
// BMP and ICO
// ---------------------------------------------------------------------------------------------

function bmp(b: Uint8Array): ImageHeader {
  const header = u32le(b, 14);
  if (header === 12) {
    return { format: "bmp", size: sized(u16le(b, 18), u16le(b, 20)), frames: 1, orientation: 1 };
  }
  const width = u32le(b, 18) | 0;
  const height = u32le(b, 22) | 0;
  // A negative height is a top-down bitmap of that height.
  return { format: "bmp", size: sized(width, Math.abs(height)), frames: 1, orientation: 1 };
}

function ico(b: Uint8Array): ImageHeader {
  if (b.length < 22) return { format: "ico", size: null, frames: 1, orientation: 1 };
  // The first entry; 0 stands for 256.
  return {
    format: "ico",
    size: sized(b[6] === 0 ? 256 : b[6]!, b[7] === 0 ? 256 : b[7]!),
    frames: 1,
    orientation: 1,
  };
}
