/**
 * The system's cryptographically secure random source. Whatever a user must be able to trust as
 * chance (coin throws, drawn numbers) is taken from here, never from `Math.random`.
 */
export interface SecureRandom {
  /** A uniform integer from 0 to `bound` − 1 (`bound` a whole number from 1 to 2^32). */
  below(bound: number): number;
  /** A uniform number in [0, 1). */
  unit(): number;
}

const RANGE = 2 ** 32;

/** `crypto.getRandomValues`, in the browser and in the Android web view alike. */
export class BrowserRandom implements SecureRandom {
  readonly #word = new Uint32Array(1);

  #next(): number {
    crypto.getRandomValues(this.#word);
    return this.#word[0]!;
  }

  below(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > RANGE) {
      throw new RangeError(`bound ${bound} is not a whole number from 1 to 2^32`);
    }
    // Draws past the last whole multiple of `bound` are thrown away, so no value is favoured.
    const limit = RANGE - (RANGE % bound);
    for (;;) {
      const draw = this.#next();
      if (draw < limit) return draw % bound;
    }
  }

  unit(): number {
    return this.#next() / RANGE;
  }
}

let shared: SecureRandom | null = null;

/** The secure random source of this host, one instance for the app. */
export function platformRandom(): SecureRandom {
  shared ??= new BrowserRandom();
  return shared;
}
