import type { SystemTextScale } from "../text_scale";

/** A system text size the test sets; `set` tells subscribers as the host would. */
export class FakeTextScale implements SystemTextScale {
  private factor: number;
  private readonly listeners = new Set<() => void>();

  constructor(factor = 1) {
    this.factor = factor;
  }

  current(): number {
    return this.factor;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(factor: number): void {
    this.factor = factor;
    for (const listener of [...this.listeners]) listener();
  }
}
