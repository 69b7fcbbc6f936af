/*
 * Keeps a scripted keyboard height and open flag, and calls subscribers synchronously after each
 * change.
 */
import type { KeyboardInset } from "../keyboard_inset";

/** A keyboard the test raises and lowers; `show(height)` covers that many pixels. */
export class FakeKeyboardInset implements KeyboardInset {
  private height = 0;
  private shown = false;
  private readonly listeners = new Set<() => void>();

  inset(): number {
    return this.height;
  }

  open(): boolean {
    return this.shown;
  }

  /**
   * A Set holds a function subscribed twice only once, so either unsubscribe removes it.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(height: number): void {
    this.height = height;
    this.shown = true;
    // Iterates a copy, so listeners added during the round wait for the next one.
    for (const listener of [...this.listeners]) listener();
  }

  hide(): void {
    this.height = 0;
    this.shown = false;
    for (const listener of [...this.listeners]) listener();
  }
}
