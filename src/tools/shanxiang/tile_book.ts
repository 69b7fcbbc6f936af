// The tiles the map has built and not yet discarded, with whether each has arrived or failed:
// the export takes a picture only when every tile of the shown zoom level is in.

export interface TileState {
  readonly z: number;
  loaded: boolean;
  failed: boolean;
}

export class TileBook {
  readonly #tiles = new Map<string, TileState>();

  static key(x: number, y: number, z: number): string {
    return `${z}/${x}/${y}`;
  }

  started(x: number, y: number, z: number): void {
    this.#tiles.set(TileBook.key(x, y, z), { z, loaded: false, failed: false });
  }

  loaded(x: number, y: number, z: number): void {
    const tile = this.#tiles.get(TileBook.key(x, y, z));
    if (tile) tile.loaded = true;
  }

  failed(x: number, y: number, z: number): void {
    const tile = this.#tiles.get(TileBook.key(x, y, z));
    if (tile) tile.failed = true;
  }

  discarded(x: number, y: number, z: number): void {
    this.#tiles.delete(TileBook.key(x, y, z));
  }

  clear(): void {
    this.#tiles.clear();
  }

  /** Every tile of the level nearest `zoom` has arrived (and there is at least one). */
  complete(zoom: number): boolean {
    const level = Math.round(zoom);
    const shown = [...this.#tiles.values()].filter((tile) => tile.z === level);
    return shown.length > 0 && shown.every((tile) => tile.loaded && !tile.failed);
  }
}
