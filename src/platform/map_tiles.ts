/**
 * Where the map's tiles come from: fetched once, then kept in the browser's Cache Storage (the
 * web view's on a phone), so a place looked at before opens without the network. No
 * "User-Agent" is set: a web view does not let the page choose it.
 */
export interface TileSource {
  /** The tile picture at `url`; fails when it cannot be had. */
  tile(url: string, signal?: AbortSignal): Promise<Blob>;
}

export const TILE_CACHE = "quoxlan-map-tiles-v1";

export class CachedTileSource implements TileSource {
  async tile(url: string, signal?: AbortSignal): Promise<Blob> {
    const store =
      typeof caches === "undefined" ? null : await caches.open(TILE_CACHE).catch(() => null);
    const kept = await store?.match(url).catch(() => undefined);
    if (kept) return kept.blob();
    const answer = await fetch(url, signal ? { signal } : {});
    if (!answer.ok) throw new Error(`tile ${answer.status}`);
    if (store) await store.put(url, answer.clone()).catch(() => undefined);
    return answer.blob();
  }
}

export function platformTileSource(): TileSource {
  return new CachedTileSource();
}
