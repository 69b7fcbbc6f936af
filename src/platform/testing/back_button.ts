import type { BackButton } from "../back_button";

/** A back button driven by the test: `press()` is one back press, as on a phone. */
export class FakeBackButton implements BackButton {
  private readonly handlers: (() => void)[] = [];
  /** How many times the app asked to leave. */
  exits = 0;
  /** The last depth the navigator reported. */
  depth = 0;

  subscribe(handler: () => void): () => void {
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      const at = this.handlers.indexOf(entry);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  get subscribers(): number {
    return this.handlers.length;
  }

  press(): void {
    this.handlers[this.handlers.length - 1]?.();
  }

  exitApp(): void {
    this.exits += 1;
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }
}
