// Turns a picked photo into a bounded, upright, opaque JPEG before it is uploaded: the checks run
// on the file's header (nothing is decoded for a refusal), then one decode, scale, flatten and
// encode on a background worker.
import { ApiFailure } from "./api";
import {
  UndecodableImage,
  type ImageCodec,
  readImageHeader,
  type ImageFormat,
} from "../platform/image_codec";

/** The prepared picture: a JPEG file of at most 2 MiB and its size in pixels. */
export interface PreparedPhoto {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export const PHOTO_TEXT = {
  invalid: "照片文件无效",
  tooLarge: "请选择8MB以内的照片",
  tooLargeFlexible: "文件较大，请使用压缩副本",
  format: "请选择JPEG、PNG或WebP照片",
  dimensions: "照片尺寸无效或超过2400万像素",
  animated: "请选择静态照片",
  undecodable: "无法读取照片",
  stillTooLarge: "压缩后照片仍过大，请选择较小的照片",
  failed: "无法读取照片，请换一张重试",
} as const;

const MIN_BYTES = 16;
const STRICT_MAX_BYTES = 8 * 1024 * 1024;
const FLEXIBLE_MAX_BYTES = 64 * 1024 * 1024;
const STRICT_MAX_PIXELS = 24_000_000;
const FLEXIBLE_MAX_PIXELS = 60_000_000;
/** The largest prepared file. */
export const PREPARED_MAX_BYTES = 2 * 1024 * 1024;
/** The quality of the one second encoding of a file still over 2 MiB. */
const RETRY_QUALITY = 65;
const STRICT_FORMATS: ReadonlySet<ImageFormat> = new Set(["jpeg", "png", "webp"]);

function refuse(text: string): never {
  throw new ApiFailure(text, 0, "");
}

/**
 * The size a picture is scaled to so that its longer side is at most `longest`; a picture within
 * the limit keeps its size, none is enlarged. A side never rounds down to nothing.
 */
export function boundedSize(
  width: number,
  height: number,
  longest: number,
): { width: number; height: number } {
  if (width <= longest && height <= longest) return { width, height };
  if (width >= height) {
    return { width: longest, height: Math.max(1, Math.round((longest * height) / width)) };
  }
  return { width: Math.max(1, Math.round((longest * width) / height)), height: longest };
}

/** Orientations 5 to 8 turn the picture a quarter: its upright width is the stored height. */
function upright(size: { width: number; height: number }, orientation: number) {
  return orientation >= 5 && orientation <= 8 ? { width: size.height, height: size.width } : size;
}

async function _preparePhoto(
  codec: ImageCodec,
  bytes: Uint8Array,
  longest: number,
  quality: number,
  flexible: boolean,
): Promise<PreparedPhoto> {
  if (bytes.length < MIN_BYTES) refuse(PHOTO_TEXT.invalid);
  if (!flexible && bytes.length > STRICT_MAX_BYTES) refuse(PHOTO_TEXT.tooLarge);
  if (flexible && bytes.length > FLEXIBLE_MAX_BYTES) refuse(PHOTO_TEXT.tooLargeFlexible);
  const header = readImageHeader(bytes);
  if (!header || (!flexible && !STRICT_FORMATS.has(header.format))) refuse(PHOTO_TEXT.format);
  const size = header.size;
  const maxPixels = flexible ? FLEXIBLE_MAX_PIXELS : STRICT_MAX_PIXELS;
  if (!size || size.width < 1 || size.height < 1 || size.width * size.height > maxPixels) {
    refuse(PHOTO_TEXT.dimensions);
  }
  if (!flexible && header.frames > 1) refuse(PHOTO_TEXT.animated);
  const standing = upright(size, header.orientation);
  const target = boundedSize(standing.width, standing.height, longest);
  let result;
  try {
    // The worker decodes the first frame once, upright and straight to the target size, draws it
    // onto black and encodes it, once more at 65 when the first file is over 2 MiB.
    result = await codec.encodeJpeg(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      ...target,
      quality,
      retryAbove: PREPARED_MAX_BYTES,
      retryQuality: RETRY_QUALITY,
    });
  } catch (error) {
    if (error instanceof UndecodableImage) refuse(PHOTO_TEXT.undecodable);
    throw error;
  }
  if (result.bytes.length > PREPARED_MAX_BYTES) refuse(PHOTO_TEXT.stillTooLarge);
  return { bytes: result.bytes, width: result.width, height: result.height };
}

/** Runs the preparation; any failure that is not one of its own refusals becomes the generic one. */
async function _boundedPhoto(
  codec: ImageCodec,
  bytes: Uint8Array,
  longest: number,
  quality: number,
  { flexible = false }: { flexible?: boolean } = {},
): Promise<PreparedPhoto> {
  try {
    return await _preparePhoto(codec, bytes, longest, quality, flexible);
  } catch (error) {
    if (error instanceof ApiFailure) throw error;
    throw new ApiFailure(PHOTO_TEXT.failed, 0, "");
  }
}

/** A still JPEG, PNG or WebP of up to 8 MiB and 24 million pixels, at most 1600 on its longer side. */
export function preparePhoto(bytes: Uint8Array, codec: ImageCodec): Promise<PreparedPhoto> {
  return _boundedPhoto(codec, bytes, 1600, 85);
}

/**
 * A face or palm photo: any format the codec decodes (the first frame of an animation), up to
 * 64 MiB and 60 million pixels, at most 1280 on its longer side.
 */
export function prepareFacePhoto(bytes: Uint8Array, codec: ImageCodec): Promise<PreparedPhoto> {
  return _boundedPhoto(codec, bytes, 1280, 82, { flexible: true });
}
