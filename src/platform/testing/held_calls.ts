/**
 * The hold of a test double: after `hold`, the calls that ask `wait` stay pending until `release`
 * lets them all go on, so a test can act while a host call is in progress.
 */
export class HeldCalls {
  #waiting: (() => void)[] | null = null;

  hold(): void {
    this.#waiting ??= [];
  }

  release(): void {
    const waiting = this.#waiting ?? [];
    this.#waiting = null;
    for (const resume of waiting) resume();
  }

  /**
   * While held, a promise that settles at the release; otherwise null, so a call that is not held
   * goes on in the same turn (`const held = calls.wait(); if (held) await held;`).
   */
  wait(): Promise<void> | null {
    const waiting = this.#waiting;
    return waiting ? new Promise<void>((resume) => waiting.push(resume)) : null;
  }
}
