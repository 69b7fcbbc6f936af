// Flags one screen leaves for another, kept apart from the session: the registration screen marks
// a new account, the home shell takes the mark once to welcome it. One store per client, read in
// React through `useUiFlag`.
import { useSyncExternalStore } from "react";
import type { Api } from "./api";
import { Store } from "./store";

export type UiFlag =
  /** A registration has just signed the user in; the home shell welcomes them once. */
  "justRegistered";

export class UiFlags {
  readonly #values = new Store<Readonly<Record<UiFlag, boolean>>>({ justRegistered: false });

  /** Listens to every change; gives the function that stops listening. */
  readonly subscribe = (listener: () => void): (() => void) => this.#values.subscribe(listener);

  get(flag: UiFlag): boolean {
    return this.#values.value[flag];
  }

  /** Sets `flag`; listeners hear of it only when the value changes. */
  set(flag: UiFlag, value: boolean): void {
    this.#values.patch({ [flag]: value });
  }

  /** Gives the flag and clears it, so that it counts once. */
  take(flag: UiFlag): boolean {
    const value = this.get(flag);
    this.set(flag, false);
    return value;
  }
}

const byClient = new WeakMap<Api, UiFlags>();

/** The flags of the app that `api` serves (one set per client, made on first use). */
export function uiFlags(api: Api): UiFlags {
  let flags = byClient.get(api);
  if (flags === undefined) {
    flags = new UiFlags();
    byClient.set(api, flags);
  }
  return flags;
}

/** The value of `flag`, re-rendering the calling component when it changes. */
export function useUiFlag(flags: UiFlags, flag: UiFlag): boolean {
  return useSyncExternalStore(
    flags.subscribe,
    () => flags.get(flag),
    () => flags.get(flag),
  );
}
