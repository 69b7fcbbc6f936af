import type { TileSource } from "../map_tiles";

/** Tiles the test hands out: each request waits until the test answers or fails it. */
export class FakeTileSource implements TileSource {
  readonly asked: string[] = [];
  /** When set, every tile fails. */
  failing = false;

  tile(url: string): Promise<Blob> {
    this.asked.push(url);
    if (this.failing) return Promise.reject(new Error("tile failed"));
    return Promise.resolve(
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" }),
    );
  }
}
