import type { SecureRandom } from "../random";

/**
 * A random source that plays the values a test gives, in order: `below` takes the next value as
 * the integer drawn, `unit` as the fraction drawn. A value that does not fit the call (or none
 * left) throws, so a test that miscounts its draws fails loudly.
 */
export class FakeRandom implements SecureRandom {
  readonly #values: number[];
  /** How many values have been taken. */
  taken = 0;

  constructor(values: readonly number[] = []) {
    this.#values = [...values];
  }

  /** Adds values to play after the ones given so far. */
  push(...values: number[]): void {
    this.#values.push(...values);
  }

  #take(): number {
    if (this.#values.length === 0) throw new Error("FakeRandom has no values left");
    this.taken++;
    return this.#values.shift()!;
  }

  below(bound: number): number {
    const value = this.#take();
    if (!Number.isInteger(value) || value < 0 || value >= bound) {
      throw new Error(`FakeRandom value ${value} is not an integer below ${bound}`);
    }
    return value;
  }

  unit(): number {
    const value = this.#take();
    if (!(value >= 0 && value < 1)) throw new Error(`FakeRandom value ${value} is not in [0, 1)`);
    return value;
  }
}
