import type { PaintTiming } from "../paint_timing";

/** Paint timing for tests: nothing runs until the test says the page painted or went idle. */
export class ManualPaintTiming implements PaintTiming {
  #afterPaint: (() => void)[] = [];
  #idle: (() => void)[] = [];
  painted = false;

  afterFirstContentfulPaint(then: () => void): void {
    if (this.painted) then();
    else this.#afterPaint.push(then);
  }

  whenIdle(then: () => void): () => void {
    this.#idle.push(then);
    return () => {
      this.#idle = this.#idle.filter((waiting) => waiting !== then);
    };
  }

  /** The first contentful paint: runs what waited for it (and what asks later, at once). */
  paint(): void {
    this.painted = true;
    for (const then of this.#afterPaint.splice(0)) then();
  }

  /** The page goes idle: runs what waited for that. */
  idle(): void {
    for (const then of this.#idle.splice(0)) then();
  }
}
