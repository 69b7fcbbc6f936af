// Page images go into the PDF without being decoded: an 8-bit RGB PNG's image data is a zlib
// stream with PNG row filters, which a PDF image can carry as it is (Flate with the PNG
// predictor). Decoding and compressing again each 1560 × 2056 page in script would cost
// seconds per page on a phone.
import {
  PDFRawStream,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  type PDFDocument,
  type PDFPage,
  type PDFRef,
} from "pdf-lib";

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface RgbPng {
  readonly width: number;
  readonly height: number;
  /** The concatenated IDAT data: one zlib stream. */
  readonly data: Uint8Array;
}

function u32(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0
  );
}

/**
 * The parts of an 8-bit, non-interlaced RGB PNG; null for any other PNG (with alpha, a palette,
 * another depth), which the writer then embeds its own way.
 */
export function rgbPng(bytes: Uint8Array): RgbPng | null {
  if (bytes.length < 33 || SIGNATURE.some((byte, at) => bytes[at] !== byte)) return null;
  let at = 8;
  let width = 0;
  let height = 0;
  const parts: Uint8Array[] = [];
  let size = 0;
  while (at + 8 <= bytes.length) {
    const length = u32(bytes, at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = at + 8;
    if (body + length + 4 > bytes.length) return null;
    if (type === "IHDR") {
      width = u32(bytes, body);
      height = u32(bytes, body + 4);
      const [depth, colour, compression, filter, interlace] = bytes.subarray(body + 8, body + 13);
      if (depth !== 8 || colour !== 2 || compression !== 0 || filter !== 0 || interlace !== 0) {
        return null;
      }
    } else if (type === "IDAT") {
      parts.push(bytes.subarray(body, body + length));
      size += length;
    } else if (type === "IEND") break;
    at = body + length + 4;
  }
  if (width === 0 || height === 0 || parts.length === 0) return null;
  const data = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    data.set(part, offset);
    offset += part.length;
  }
  return { width, height, data };
}

/** Registers the image as a PDF image object that decodes the PNG data itself. */
export function embedRgbPng(document: PDFDocument, png: RgbPng): PDFRef {
  const dict = document.context.obj({
    Type: "XObject",
    Subtype: "Image",
    Width: png.width,
    Height: png.height,
    ColorSpace: "DeviceRGB",
    BitsPerComponent: 8,
    Filter: "FlateDecode",
    DecodeParms: { Predictor: 15, Colors: 3, BitsPerComponent: 8, Columns: png.width },
  });
  return document.context.register(PDFRawStream.of(dict, png.data));
}

/** Draws a registered image into the rectangle (x, y, width, height) of the page. */
export function drawImageObject(
  page: PDFPage,
  image: PDFRef,
  box: { x: number; y: number; width: number; height: number },
): void {
  const name = page.node.newXObject("Img", image);
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(box.width, 0, 0, box.height, box.x, box.y),
    drawObject(name),
    popGraphicsState(),
  );
}
