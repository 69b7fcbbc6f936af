// The reasoning replay's state: the step shown, whether the user took control, the autoplay and
// whether the panel is open. While the request runs and nobody touched the panel it follows the
// newest step; the first step, chip or play press hands control to the user for good.
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";

/** The autoplay's period, in milliseconds. */
export const AUTOPLAY_MS = 2600;

export interface ReplaySnapshot {
  /** The step to show (the view shows at most the last one). */
  readonly index: number;
  /** The user stepped, picked a step or pressed play: new steps no longer move the view. */
  readonly touched: boolean;
  /** The autoplay runs. */
  readonly playing: boolean;
  readonly open: boolean;
  /** Raised whenever the shown step's chip is to be centred after the next layout. */
  readonly centring: number;
}

export class ReplayModel {
  readonly store: Store<ReplaySnapshot>;
  readonly #life = new Lifetime({ shown: true });
  #count: number;
  #running: boolean;
  #stopTimer: (() => void) | null = null;

  /** `running`, taken now, decides whether the panel starts open. */
  constructor(count: number, running: boolean) {
    this.#count = count;
    this.#running = running;
    this.store = new Store<ReplaySnapshot>({
      index: 0,
      touched: false,
      playing: false,
      open: running,
      centring: 0,
    });
  }

  get last(): number {
    return this.#count - 1;
  }

  /** The position shown: the index, at most the last step. */
  get position(): number {
    return Math.max(0, Math.min(this.store.value.index, this.last));
  }

  /** The view was built again with `count` steps and the request `running` or not. */
  update(count: number, running: boolean): void {
    const before = this.#count;
    this.#count = count;
    this.#running = running;
    if (running && !this.store.value.touched && count !== before) {
      this.store.patch({ index: this.last, centring: this.store.value.centring + 1 });
    }
  }

  get running(): boolean {
    return this.#running;
  }

  toggleOpen(): void {
    this.store.patch({ open: !this.store.value.open });
  }

  /** Shows step `target` (held within the list); a manual move takes control and stops play. */
  go(target: number, manual = true): void {
    if (manual) {
      this.store.patch({ touched: true });
      this.stop();
    }
    const index = Math.max(0, Math.min(target, this.last));
    this.store.patch({ index, centring: this.store.value.centring + 1 });
  }

  /** Starts the autoplay, or pauses it when it runs. */
  play(): void {
    this.store.patch({ touched: true });
    if (this.#stopTimer !== null) {
      this.stop();
      this.store.patch({ playing: false });
      return;
    }
    // A replay standing at its end starts again from the first step.
    if (this.store.value.index >= this.last) this.store.patch({ index: 0 });
    const timer = setInterval(() => this.#tick(), AUTOPLAY_MS);
    this.#stopTimer = this.#life.own(() => clearInterval(timer));
    this.store.patch({ playing: true });
  }

  #tick(): void {
    if (!this.#life.shown) return;
    if (this.store.value.index < this.last) {
      this.go(this.store.value.index + 1, false);
    } else {
      this.stop();
      this.store.patch({ playing: false });
    }
  }

  /** Ends the autoplay without telling the view. */
  stop(): void {
    const stop = this.#stopTimer;
    this.#stopTimer = null;
    stop?.();
    if (this.store.value.playing) this.store.patch({ playing: false });
  }

  dispose(): void {
    this.#life.dispose();
    this.#stopTimer = null;
  }
}
