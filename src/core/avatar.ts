import { ApiFailure } from "./api";
import { boundedSize, preparePhoto } from "./photo";
import type { ImageCodec } from "../platform/image_codec";

export const AVATAR_TEXT = {
  tooSmall: "请选择至少64像素的清晰头像",
  tooNarrow: "图片过于狭长，请先裁切为头像比例",
  failed: "无法读取照片，请换一张重试",
} as const;

const AVATAR_MIN_SIDE = 64;
const AVATAR_LONGEST = 1024;
const AVATAR_QUALITY = 90;

/**
 * The avatar photo: prepared as a photo, then at most 1024 on its longer side and encoded at
 * quality 90. A side under 64 pixels is refused before and after the scaling.
 */
export async function prepareAvatar(bytes: Uint8Array, codec: ImageCodec): Promise<Uint8Array> {
  const photo = await preparePhoto(bytes, codec);
  if (photo.width < AVATAR_MIN_SIDE || photo.height < AVATAR_MIN_SIDE) {
    throw new ApiFailure(AVATAR_TEXT.tooSmall, 0, "");
  }
  const target = boundedSize(photo.width, photo.height, AVATAR_LONGEST);
  if (target.width < AVATAR_MIN_SIDE || target.height < AVATAR_MIN_SIDE) {
    throw new ApiFailure(AVATAR_TEXT.tooNarrow, 0, "");
  }
  try {
    const avatar = await codec.encodeJpeg(
      new Blob([photo.bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }),
      { ...target, quality: AVATAR_QUALITY },
    );
    return avatar.bytes;
  } catch {
    throw new ApiFailure(AVATAR_TEXT.failed, 0, "");
  }
}
