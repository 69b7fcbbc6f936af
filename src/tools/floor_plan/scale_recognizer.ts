// A scale gesture read from raw pointers: its focal point is the fingers' mean, its scale the
// mean spread of the fingers against the spread when the gesture (re)started. It starts at the
// first touch, and starts over whenever a finger is added or lifted, so a change of fingers
// never makes the scale jump: the new count begins from where the fingers are.
import type { PlanPoint } from "./plan_record";
import type { ScaleStep } from "./plan_gestures";

/** Told each step, with the side of the sheet the pointers are on. */
export interface ScaleListener {
  begin(step: ScaleStep, side: number): void;
  update(step: ScaleStep, side: number): void;
  end(): void;
}

export class ScaleRecognizer {
  readonly #points = new Map<number, PlanPoint>();
  readonly #listener: ScaleListener;
  #baseSpan = 0;

  constructor(listener: ScaleListener) {
    this.#listener = listener;
  }

  #focal(): PlanPoint {
    let x = 0;
    let y = 0;
    for (const p of this.#points.values()) {
      x += p.x;
      y += p.y;
    }
    const n = this.#points.size;
    return { x: x / n, y: y / n };
  }

  #span(focal: PlanPoint): number {
    let total = 0;
    for (const p of this.#points.values()) total += Math.hypot(p.x - focal.x, p.y - focal.y);
    return total / this.#points.size;
  }

  #step(): ScaleStep {
    const focal = this.#focal();
    const span = this.#span(focal);
    const scale = this.#points.size > 1 && this.#baseSpan > 0 ? span / this.#baseSpan : 1;
    return { focal, scale, pointers: this.#points.size };
  }

  /** Begins (again) from the fingers as they are now. */
  #restart(side: number): void {
    const focal = this.#focal();
    this.#baseSpan = this.#span(focal);
    this.#listener.begin({ focal, scale: 1, pointers: this.#points.size }, side);
  }

  down(id: number, at: PlanPoint, side: number): void {
    this.#points.set(id, at);
    this.#restart(side);
  }

  move(id: number, at: PlanPoint, side: number): void {
    if (!this.#points.has(id)) return;
    this.#points.set(id, at);
    this.#listener.update(this.#step(), side);
  }

  up(id: number, side: number): void {
    if (!this.#points.delete(id)) return;
    if (this.#points.size === 0) this.#listener.end();
    else this.#restart(side);
  }

  get pointers(): number {
    return this.#points.size;
  }
}
