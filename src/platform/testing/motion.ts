import type { SystemMotion } from "../motion";

/** A reduced-motion setting the test sets; `set` tells subscribers as the system would. */
export class FakeMotion implements SystemMotion {
  private reduced: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(reduced = false) {
    this.reduced = reduced;
  }

  prefersReducedMotion(): boolean {
    return this.reduced;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(reduced: boolean): void {
    this.reduced = reduced;
    for (const listener of [...this.listeners]) listener();
  }
}
