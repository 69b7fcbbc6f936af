import type { Clipboard } from "../clipboard";

/**
 * A clipboard the test reads back. `fail` makes the next writes reject; `hold` keeps the next
 * write pending until `release` is called, to test a screen that leaves while a copy runs.
 */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  fail = false;
  private held: Array<() => void> | null = null;

  /** The last text written, or null when nothing was. */
  get text(): string | null {
    return this.written[this.written.length - 1] ?? null;
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resume of waiting) resume();
  }

  async writeText(text: string): Promise<void> {
    if (this.held) {
      const held = this.held;
      await new Promise<void>((resume) => held.push(resume));
    }
    if (this.fail) throw new Error("clipboard refused");
    this.written.push(text);
  }
}
