import type { Bitmaps } from "../bitmaps";
import type { DecodedPicture } from "../image_decoding";
import { HeldCalls } from "./held_calls";

/** A stand-in bitmap: its size, its number and whether its owner closed it. */
export interface FakeBitmap {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  closed: boolean;
  close(): void;
}

/**
 * Bitmaps for tests. Bytes decode to the size `sizes` gives for their first byte (400 × 300 when
 * none); bytes starting with 0 do not decode. `hold` keeps decodes pending until `release`.
 * Every bitmap made is in `made`, so a test sees which were closed.
 */
export class FakeBitmaps implements Bitmaps {
  readonly made: FakeBitmap[] = [];
  readonly sizes = new Map<number, { width: number; height: number }>();
  decodes = 0;
  readonly #held = new HeldCalls();

  hold(): void {
    this.#held.hold();
  }

  release(): void {
    this.#held.release();
  }

  #make(width: number, height: number): DecodedPicture {
    const bitmap: FakeBitmap = {
      id: this.made.length + 1,
      width,
      height,
      closed: false,
      close() {
        this.closed = true;
      },
    };
    this.made.push(bitmap);
    return { bitmap: bitmap as unknown as ImageBitmap, width, height };
  }

  /** The bitmaps not closed yet. */
  get open(): FakeBitmap[] {
    return this.made.filter((bitmap) => !bitmap.closed);
  }

  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    this.decodes++;
    const held = this.#held.wait();
    if (held) await held;
    const first = bytes[0];
    if (first === undefined || first === 0) throw new Error("no decodable frame");
    const size = this.sizes.get(first) ?? { width: 400, height: 300 };
    return this.#make(size.width, size.height);
  }

  async copy(source: DecodedPicture): Promise<DecodedPicture> {
    if ((source.bitmap as unknown as FakeBitmap).closed) throw new Error("the bitmap is closed");
    return this.#make(source.width, source.height);
  }
}
