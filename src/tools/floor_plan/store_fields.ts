// A screen's view of some fields of a store: it renders again only when one of those changes,
// so the page around the floor sheet stays still while a gesture changes the plan at every step.
import { useMemo, useSyncExternalStore } from "react";
import type { Store } from "../../core/store";

/** The picked fields, the same object while none of them changed. */
class FieldsView<T extends object, K extends keyof T> {
  readonly #store: Store<T>;
  readonly #keys: readonly K[];
  #last: Pick<T, K> | null = null;

  constructor(store: Store<T>, keys: readonly K[]) {
    this.#store = store;
    this.#keys = keys;
  }

  readonly snapshot = (): Pick<T, K> => {
    const value = this.#store.value;
    const last = this.#last;
    if (last !== null && this.#keys.every((key) => Object.is(last[key], value[key]))) return last;
    const next = {} as Pick<T, K>;
    for (const key of this.#keys) next[key] = value[key];
    this.#last = next;
    return next;
  };
}

export function useStoreFields<T extends object, K extends keyof T>(
  store: Store<T>,
  keys: readonly K[],
): Pick<T, K> {
  const names = keys.join("\n");
  const view = useMemo(() => new FieldsView(store, names.split("\n") as K[]), [store, names]);
  return useSyncExternalStore(store.subscribe, view.snapshot, view.snapshot);
}
