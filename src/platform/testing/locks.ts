import { InProcessLocks, type Locks } from "../locks";

/**
 * Locks for tests, shared by the clients a test hands them to as the origin's tabs share the
 * browser's. It notes which locks were taken and can keep the next taker of a name waiting.
 */
export class FakeLocks implements Locks {
  /** Every lock taken, by name, in the order taken. */
  readonly taken: string[] = [];
  readonly #locks = new InProcessLocks();
  #gates: { name: string; gate: Promise<void>; enter: () => void }[] = [];

  /**
   * The next taker of `name` holds the lock but waits before its work until `release`; `entered`
   * settles once it holds it.
   */
  hold(name: string): { entered: Promise<void>; release: () => void } {
    let release!: () => void;
    let enter!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const entered = new Promise<void>((resolve) => {
      enter = resolve;
    });
    this.#gates.push({ name, gate, enter });
    return { entered, release };
  }

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.#locks.exclusive(name, async () => {
      this.taken.push(name);
      const index = this.#gates.findIndex((g) => g.name === name);
      const held = index < 0 ? undefined : this.#gates.splice(index, 1)[0];
      if (held !== undefined) {
        held.enter();
        await held.gate;
      }
      return work();
    });
  }
}
