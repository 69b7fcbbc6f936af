import type { SecureVault } from "../secure_store";

export type VaultOperation = "read" | "write" | "delete";

/** Releases a held operation when called (or through `release`). */
export type VaultHold = (() => void) & { entered: Promise<void>; release: () => void };

interface Fault {
  error: unknown;
  always: boolean;
}

/**
 * An in-memory secure store for tests. It can be told to fail an operation once or always, to
 * hold an operation until released, and it keeps its entries and a log of the operations.
 */
export class MemoryVault implements SecureVault {
  /** The stored texts, for assertions and for setting up a test. */
  readonly entries: Map<string, string>;
  /** Every operation in the order it ran, as "read key", "write key" or "delete key". */
  readonly log: string[] = [];

  #faults = new Map<VaultOperation, Fault>();
  #holds: { operation: VaultOperation; key?: string; gate: Promise<void>; enter: () => void }[] =
    [];

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  /** The next `operation` fails with `error`. */
  failOnce(operation: VaultOperation, error: unknown = new Error(`vault ${operation} failed`)) {
    this.#faults.set(operation, { error, always: false });
  }

  /** Every `operation` fails with `error` until `heal` is called. */
  failAlways(operation: VaultOperation, error: unknown = new Error(`vault ${operation} failed`)) {
    this.#faults.set(operation, { error, always: true });
  }

  /** Ends the faults of `operation`, or of every operation. */
  heal(operation?: VaultOperation): void {
    if (operation === undefined) this.#faults.clear();
    else this.#faults.delete(operation);
  }

  /**
   * The next `operation` (on `key`, when given) waits before touching the entries until released,
   * so a test can act while it is in progress. The result is the release function itself; its
   * `entered` settles once the operation waits.
   */
  hold(operation: VaultOperation, key?: string): VaultHold {
    let release!: () => void;
    let enter!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const entered = new Promise<void>((resolve) => {
      enter = resolve;
    });
    this.#holds.push({ operation, key, gate, enter });
    return Object.assign(() => release(), { entered, release });
  }

  async #enter(operation: VaultOperation, key: string): Promise<void> {
    const index = this.#holds.findIndex(
      (h) => h.operation === operation && (h.key === undefined || h.key === key),
    );
    const held = index < 0 ? undefined : this.#holds.splice(index, 1)[0];
    if (held !== undefined) {
      held.enter();
      await held.gate;
    } else {
      await Promise.resolve();
    }
    this.log.push(`${operation} ${key}`);
    const fault = this.#faults.get(operation);
    if (fault === undefined) return;
    if (!fault.always) this.#faults.delete(operation);
    throw fault.error;
  }

  async read(key: string): Promise<string | null> {
    await this.#enter("read", key);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.#enter("write", key);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.#enter("delete", key);
    this.entries.delete(key);
  }
}
