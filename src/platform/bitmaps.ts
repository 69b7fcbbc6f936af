/**
 * Pictures held in memory as bitmaps: the first frame of encoded bytes decoded at full size, and
 * copies of a bitmap, each with an owner who closes it. The browser and the Android web view both
 * decode with `createImageBitmap`.
 */
import type { DecodedPicture } from "./image_decoding";

export interface Bitmaps {
  /** Decodes the first frame of encoded picture bytes; rejects when none decodes. */
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  /** A copy of a picture that is closed on its own. */
  copy(picture: DecodedPicture): Promise<DecodedPicture>;
}

function picture(bitmap: ImageBitmap): DecodedPicture {
  return { bitmap, width: bitmap.width, height: bitmap.height };
}

export class BrowserBitmaps implements Bitmaps {
  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    return picture(await createImageBitmap(new Blob([new Uint8Array(bytes)])));
  }

  async copy(source: DecodedPicture): Promise<DecodedPicture> {
    return picture(await createImageBitmap(source.bitmap));
  }
}

let shared: Bitmaps | null = null;

/** The host's bitmaps, one instance for the app. */
export function platformBitmaps(): Bitmaps {
  shared ??= new BrowserBitmaps();
  return shared;
}
