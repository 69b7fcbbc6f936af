import type { Clipboard } from "../clipboard";
import { HeldCalls } from "./held_calls";

/**
 * A clipboard the test reads back. `fail` makes the next writes reject; `hold` keeps the next
 * write pending until `release` is called, to test a screen that leaves while a copy runs.
 */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  fail = false;
  readonly #held = new HeldCalls();

  /** The last text written, or null when nothing was. */
  get text(): string | null {
    return this.written[this.written.length - 1] ?? null;
  }

  hold(): void {
    this.#held.hold();
  }

  release(): void {
    this.#held.release();
  }

  async writeText(text: string): Promise<void> {
    const held = this.#held.wait();
    if (held) await held;
    if (this.fail) throw new Error("clipboard refused");
    this.written.push(text);
  }
}
