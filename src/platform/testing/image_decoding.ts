import type { DecodedPicture, ImageDecoding } from "../image_decoding";
import { fitInside } from "../image_decoding";
import { HeldCalls } from "./held_calls";

/** One decode the test double was asked for; `settle` answers it. */
export interface DecodeCall {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  readonly signal: AbortSignal | undefined;
}

/**
 * A picture decoder for tests: every picture has the `natural` size given for its address
 * (400 × 300 when none), and decodes are answered at once unless `hold` was called, in which
 * case they wait for `release`. An address in `failing` rejects. The bitmaps are stand-ins that
 * record whether they were closed.
 */
export class FakeImageDecoding implements ImageDecoding {
  readonly calls: DecodeCall[] = [];
  readonly natural = new Map<string, { width: number; height: number }>();
  readonly failing = new Set<string>();
  readonly closed: number[] = [];
  /** Answer null (the host cannot decode to a size). */
  unsupported = false;
  /** Reject a decode whose signal was aborted; off, it is answered anyway (a late answer). */
  honourAbort = true;
  readonly #held = new HeldCalls();
  private nextBitmap = 1;

  hold(): void {
    this.#held.hold();
  }

  release(): void {
    this.#held.release();
  }

  async decode(
    src: string,
    width: number,
    height: number,
    signal?: AbortSignal,
  ): Promise<DecodedPicture | null> {
    this.calls.push({ src, width, height, signal });
    const held = this.#held.wait();
    if (held) await held;
    if (this.honourAbort && signal?.aborted) throw new DOMException("aborted", "AbortError");
    if (this.failing.has(src)) throw new Error("the picture could not be decoded");
    if (this.unsupported) return null;
    const natural = this.natural.get(src) ?? { width: 400, height: 300 };
    const size = fitInside(natural.width, natural.height, width, height);
    const id = this.nextBitmap++;
    const bitmap = {
      width: size.width,
      height: size.height,
      close: () => void this.closed.push(id),
    } as unknown as ImageBitmap;
    return { bitmap, ...size };
  }
}
