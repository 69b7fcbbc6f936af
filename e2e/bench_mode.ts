// How much a benchmark measures. A full run (`npm run bench:e2e`) takes every sample and holds the
// figures to their limits. A quick run (QX_BENCH_QUICK=1: `npm test` runs every benchmark once so)
// takes the fewest samples and checks that each figure was measured, never whether it meets its
// limit: a benchmark that no longer runs fails the suite, a busy machine does not.
import { expect } from "vitest";

/** Whether this is a quick run. */
export const QUICK = process.env.QX_BENCH_QUICK === "1";

/** How many samples (rounds, runs, keystrokes...) to take: `full`, or `quick` in a quick run. */
export function samples(full: number, quick = 1): number {
  return QUICK ? Math.min(full, quick) : full;
}

/** How long to measure (in ms): `full`, or `quick` in a quick run. */
export function span(fullMs: number, quickMs: number): number {
  return QUICK ? Math.min(fullMs, quickMs) : fullMs;
}

/** A figure as a benchmark measured it: a number, or the samples it took. */
export type Figure = number | readonly number[];

/**
 * Holds the `measured` figures to their limits: a full run runs `limits`; a quick run only checks
 * that each figure is a number that was measured (finite, and a list of samples not empty).
 */
export function holdFigures(measured: Readonly<Record<string, Figure>>, limits: () => void): void {
  for (const [name, figure] of Object.entries(measured)) {
    const values = typeof figure === "number" ? [figure] : figure;
    expect(values.length, `${name}: samples taken`).toBeGreaterThan(0);
    for (const value of values) {
      expect(Number.isFinite(value), `${name}: ${value} is a measured figure`).toBe(true);
    }
  }
  if (!QUICK) limits();
}
