// The two coin sounds as WAV bytes: the long one for normal throws, the short one for fast
// throws. They are files of the app (made by scripts/coin_sounds.mjs), read on first use and
// kept for the run; a failed read is forgotten, so the next throw tries again.
import type { AppAssets } from "../../../platform/app_assets";
import longUrl from "../../../assets/sounds/coin_long.wav?url";
import shortUrl from "../../../assets/sounds/coin_short.wav?url";

const loaded = new Map<string, Promise<Uint8Array>>();

/** The bytes of the short sound when `fast`, else of the long one, read from the app's files. */
export function coinAudio(fast: boolean, assets: AppAssets): Promise<Uint8Array> {
  const url = fast ? shortUrl : longUrl;
  let bytes = loaded.get(url);
  if (!bytes) {
    bytes = assets.read(url);
    loaded.set(url, bytes);
    bytes.catch(() => {
      if (loaded.get(url) === bytes) loaded.delete(url);
    });
  }
  return bytes;
}
