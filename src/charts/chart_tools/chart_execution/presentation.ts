// The short hold that keeps a chart's progress on screen before the finished chart is handed
// over, so a fast chart does not flash: 1100 ms from the end of the first frame of the run.
import { Lifetime } from "../../../core/lifetime";
import type { SystemMotion } from "../../../platform/motion";

export const PRESENTATION_HOLD_MS = 1100;

export interface PresentationContext {
  /** Whether the page or dialog that made the hold is still shown. */
  alive(): boolean;
  /** The system's reduced-motion setting: no hold while it is on. */
  motion: Pick<SystemMotion, "prefersReducedMotion">;
}

/**
 * One hold per run. `done` settles once the hold is over: its time has passed, animations are
 * off, its page went away, or the run ended and called `dispose` (which every run does).
 */
export class ChartPresentation {
  readonly done: Promise<void>;
  #settle!: () => void;
  /** Ends with the hold: its frame and its timer stop with it. */
  readonly #life = new Lifetime({ shown: true });

  constructor(context: PresentationContext) {
    this.done = new Promise<void>((resolve) => {
      this.#settle = resolve;
    });
    const frame = requestAnimationFrame(() => {
      stopFrame();
      if (this.#life.disposed || !context.alive() || context.motion.prefersReducedMotion()) {
        this.dispose();
        return;
      }
      this.#life.timeout(() => this.dispose(), PRESENTATION_HOLD_MS);
    });
    const stopFrame = this.#life.own(() => cancelAnimationFrame(frame));
  }

  get disposed(): boolean {
    return this.#life.disposed;
  }

  /** Ends the hold now; again does nothing more. */
  dispose(): void {
    if (this.#life.disposed) return;
    this.#life.dispose();
    this.#settle();
  }
}
