// Reads a screen starts ahead of being shown: the press on the entry that opens it (the finger
// going down, before the tap has ended) starts the screen's data reads, and the screen's load
// takes up what they bring instead of asking again. An entry that is only seen reads nothing:
// its screen's code loads ahead, its data only once it is pressed.
import type { Api } from "./api";
import type { LazyScreen } from "./lazy_screen";
import { currentUserId } from "./use_load";

/**
 * How long a read started ahead waits to be taken up (ms). A press that opened nothing (the
 * finger moved away, the list scrolled) lets its reads go after this, so a later visit reads
 * afresh.
 */
export const AHEAD_KEPT_MS = 10_000;

export type AheadOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** One read started ahead: its promise, and its outcome once it has settled. */
export interface HeldRead<T> {
  readonly promise: Promise<T>;
  /** Null while the read runs. */
  readonly outcome: AheadOutcome<T> | null;
}

/** What a screen's load takes up: the read held for the same account, signed in as now. */
export interface AheadSource<T> {
  /** The held read without taking it (what the first render may show at once). */
  peek(api: Api): HeldRead<T> | null;
  /** The held read, taken: nobody else takes it up afterwards. */
  take(api: Api): HeldRead<T> | null;
}

interface Held<T> {
  readonly api: Api;
  readonly user: string | null;
  readonly epoch: number;
  readonly read: { promise: Promise<T>; outcome: AheadOutcome<T> | null };
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * A screen's read that its entry can start ahead, one per key (a tool code, an id; "" for a
 * read without one). A start while a read for the same key, client, account and session is
 * held does nothing: however often the entry is pressed, one read goes out.
 */
export class ReadAhead<T> implements AheadSource<T> {
  readonly #read: (api: Api, key: string) => Promise<T>;
  readonly #held = new Map<string, Held<T>>();

  constructor(read: (api: Api, key: string) => Promise<T>) {
    this.#read = read;
  }

  /** Starts the read for `key` unless one is held for it. */
  start(api: Api, key = ""): void {
    if (this.#current(api, key)) return;
    this.#drop(key);
    const read: Held<T>["read"] = { promise: this.#read(api, key), outcome: null };
    read.promise.then(
      (value) => (read.outcome = { ok: true, value }),
      // Handled here, so that a read nobody takes up fails quietly.
      (error: unknown) => (read.outcome = { ok: false, error }),
    );
    const timer = setTimeout(() => {
      if (this.#held.get(key)?.read === read) this.#held.delete(key);
    }, AHEAD_KEPT_MS);
    this.#held.set(key, { api, user: currentUserId(api), epoch: api.epoch, read, timer });
  }

  peek(api: Api, key = ""): HeldRead<T> | null {
    return this.#current(api, key)?.read ?? null;
  }

  take(api: Api, key = ""): HeldRead<T> | null {
    const held = this.#current(api, key);
    if (!held) return null;
    this.#drop(key);
    return held.read;
  }

  /** The source a screen's load takes up for one key. */
  for(key: string): AheadSource<T> {
    return { peek: (api) => this.peek(api, key), take: (api) => this.take(api, key) };
  }

  /** The held read of `key` when it was started by this client for the account signed in now. */
  #current(api: Api, key: string): Held<T> | null {
    const held = this.#held.get(key);
    if (!held) return null;
    if (held.api !== api || held.epoch !== api.epoch || held.user !== currentUserId(api)) {
      // Read for another account or session: never shown, and not kept either.
      this.#drop(key);
      return null;
    }
    return held;
  }

  #drop(key: string): void {
    const held = this.#held.get(key);
    if (!held) return;
    clearTimeout(held.timer);
    this.#held.delete(key);
  }
}

/** A read a screen declares for its entries to start ahead (see `ReadAhead`). */
export function readAhead<T>(read: (api: Api, key: string) => Promise<T>): ReadAhead<T> {
  return new ReadAhead(read);
}

/** Why an entry loads ahead: it has been on the screen, or the finger went down on it. */
export type PrefetchCause = "shown" | "pressed";

/**
 * What an entry that opens `screen` with `props` loads ahead (its `prefetch`): the code once the
 * entry has been shown, the screen's data reads too once it is pressed, so that nothing is read
 * for a screen the user never goes for.
 */
export function entryAhead<P extends object>(
  screen: LazyScreen<P>,
  props: P,
): (cause?: PrefetchCause) => void {
  return (cause) => {
    screen.preload();
    if (cause === "pressed") screen.readAhead(props);
  };
}
