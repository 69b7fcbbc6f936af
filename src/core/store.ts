import { useSyncExternalStore } from "react";

/**
 * State that lives outside React: controllers and models hold one, screens read it with
 * `useStore`. Listeners hear only real changes (a value `Object.is` the current one is ignored)
 * and are called over a copy, so one that unsubscribes while being told does not skip another.
 */
export class Store<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  /** The value now. */
  get value(): T {
    return this.#value;
  }

  /** Snapshot reader, shaped for `useSyncExternalStore`. */
  readonly getSnapshot = (): T => this.#value;

  /** Returns the unsubscribe; shaped for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    // Wrapped, so the same function subscribed twice is removed one subscription at a time.
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  /** Replaces the value, or derives it from the current one. */
  set(next: T | ((current: T) => T)): void {
    const value = typeof next === "function" ? (next as (current: T) => T)(this.#value) : next;
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Merges fields into an object value; a change that leaves every field as it was is none. */
  patch(this: Store<T & object>, change: Partial<T>): void {
    const current = this.#value;
    const keys = Object.keys(change) as (keyof T)[];
    if (keys.every((key) => Object.is(change[key], current[key]))) return;
    this.set({ ...current, ...change });
  }

  /** How many listeners are subscribed (for controllers that stop work nobody follows). */
  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** Reads a store in React: the component renders again whenever its value changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
