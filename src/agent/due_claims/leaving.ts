// The claims answered in the due-claims banner leave it a moment later, so the user first sees
// the line that says their verdict was taken. The timers end with the banner.
import { Store } from "../../core/store";

export class LeavingClaims {
  /** The ids of the claims that have left. */
  readonly gone = new Store<ReadonlySet<string>>(new Set());
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  /** `id` leaves after `ms`, unless the banner is gone by then. */
  leaveAfter(id: string, ms: number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.gone.set((was) => new Set(was).add(id));
    }, ms);
    this.#timers.add(timer);
  }

  /** The banner is gone: no claim leaves any more. */
  stop(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}
