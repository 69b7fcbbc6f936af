/**
 * Locks shared by every tab and window of the app's origin, so that work which must not overlap
 * (one token refresh at a time) runs in one place at once. The browser's Web Locks where present
 * (also the Android web view); otherwise a lock of this page alone.
 */
export interface Locks {
  /**
   * Runs `work` while holding the exclusive lock `name`, waiting for any other holder first; gives
   * the outcome of `work`. The lock is let go when `work` settles (or its page goes away).
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Locks of this page alone: holders of one name take turns in the order they asked. */
export class InProcessLocks implements Locks {
  readonly #tails = new Map<string, Promise<void>>();

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.#tails.get(name) ?? Promise.resolve();
    const run = before.then(() => work());
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.#tails.set(name, tail);
    // Forgotten once nobody waits behind it, so names do not pile up.
    void tail.then(() => {
      if (this.#tails.get(name) === tail) this.#tails.delete(name);
    });
    return run;
  }
}

/** The part of the browser's `LockManager` used here. */
export interface LockRequester {
  request<T>(name: string, options: { mode: "exclusive" }, work: () => Promise<T>): Promise<T>;
}

function pageLockManager(): LockRequester | null {
  if (typeof navigator === "undefined") return null;
  const locks = (navigator as Navigator & { locks?: LockRequester | null }).locks;
  return locks !== undefined && locks !== null && typeof locks.request === "function"
    ? locks
    : null;
}

/** The browser's Web Locks, shared by the origin's tabs; a lock of this page where they lack. */
export class BrowserLocks implements Locks {
  readonly #manager: LockRequester | null;
  readonly #fallback = new InProcessLocks();

  /** `manager`: the page's lock manager by default; null for none. */
  constructor(manager: LockRequester | null = pageLockManager()) {
    this.#manager = manager;
  }

  /** Whether the lock reaches the other tabs (false: this page alone). */
  get shared(): boolean {
    return this.#manager !== null;
  }

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (this.#manager === null) return this.#fallback.exclusive(name, work);
    return this.#manager.request(name, { mode: "exclusive" }, () => work());
  }
}

let shared: Locks | null = null;

/** The locks of this host, one instance for the app. */
export function platformLocks(): Locks {
  shared ??= new BrowserLocks();
  return shared;
}
