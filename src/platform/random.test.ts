// The secure random source: draws within bounds, the rejection that keeps them uniform, and the
// test double that plays given values.
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserRandom } from "./random";
import { FakeRandom } from "./testing/random";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Makes `crypto.getRandomValues` give these 32-bit words in turn. */
function words(...values: number[]) {
  const queue = [...values];
  const fill = ((array: Uint32Array) => {
    array[0] = queue.shift()!;
    return array;
  }) as unknown as Crypto["getRandomValues"];
  vi.spyOn(crypto, "getRandomValues").mockImplementation(fill);
}

describe("BrowserRandom", () => {
  it("throws away the draws past the last whole multiple of the bound", () => {
    // 2^32 = 4294967296; the largest multiple of 999 below it is 4294967004.
    words(4294967295, 4294967004, 999 * 5 + 41);
    expect(new BrowserRandom().below(999)).toBe(41);
  });

  it("keeps every draw of a whole number of values in range", () => {
    const random = new BrowserRandom();
    for (let round = 0; round < 200; round++) {
      const value = random.below(2);
      expect(value === 0 || value === 1).toBe(true);
      const unit = random.unit();
      expect(unit >= 0 && unit < 1).toBe(true);
    }
  });

  it.each([0, 1.5, 2 ** 32 + 1])("refuses a bound of %s", (bound) => {
    expect(() => new BrowserRandom().below(bound)).toThrow(RangeError);
  });
});

describe("FakeRandom", () => {
  it("plays the given values in order and refuses one that does not fit", () => {
    const random = new FakeRandom([1, 0.5, 7]);
    expect(random.below(2)).toBe(1);
    expect(random.unit()).toBe(0.5);
    expect(() => random.below(5)).toThrow();
    expect(() => random.unit()).toThrow();
  });
});
