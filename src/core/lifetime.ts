// The life of a controller a screen keeps (a page's model, a feed, a session): whether it was
// started and is shown, whether it is disposed for good, which load is the newest of its kind,
// and the timers and subscriptions that end with it. React's side of the same life (start once,
// dispose when the component is gone) is useModelLifetime; a controller keeps one Lifetime and
// asks it, instead of keeping flags and counters of its own.
import type { AppLifecycle } from "../platform/app_lifecycle";

/** Whether a load still belongs to the controller that started it. */
export interface LoadToken {
  /** True while this is the newest load of its lane and the controller is shown. */
  current(): boolean;
}

/**
 * Loads of one kind where the newest wins (a month, a day, a search): each `next()` makes the
 * tokens before it stale.
 */
export class LoadLane {
  readonly #life: Lifetime;
  #newest = 0;
  #superseded = 0;

  constructor(life: Lifetime) {
    this.#life = life;
  }

  /**
   * The token of a load starting now; every earlier token of this lane stops being current. It
   * belongs to the showing it was made in: a hide ends it even when the controller is shown again.
   */
  next(): LoadToken {
    const mine = ++this.#newest;
    const stillShown = this.#life.stillShown();
    return { current: () => mine === this.#newest && stillShown() };
  }

  /**
   * A token for a step that joins the newest load without starting one (a save of what it
   * loaded): current until the next load or supersede of this lane, or a hide.
   */
  latest(): LoadToken {
    const mine = this.#newest;
    const stillShown = this.#life.stillShown();
    return { current: () => mine === this.#newest && stillShown() };
  }

  /** Makes every token of this lane stale without starting a load. */
  supersede(): void {
    this.#newest += 1;
    this.#superseded += 1;
  }

  /** How many loads this lane started. */
  get count(): number {
    return this.#newest - this.#superseded;
  }
}

export interface LifetimeOptions {
  /**
   * Shown from construction (a controller that applies answers until it is disposed), instead
   * of from its first `show()`.
   */
  shown?: boolean;
  /**
   * The account it was made under (the service client, whose epoch grows at every change of
   * account): `stillCurrent` and `sameAccount` fail once another account is signed in.
   */
  account?: { readonly epoch: number };
}

export class Lifetime {
  #started = false;
  #shown: boolean;
  #disposed = false;
  /** Counts the showings, so a load of an earlier one stays stale. */
  #showing = 0;
  #loads: LoadLane | null = null;
  /** What ends with the current showing: timers cleared, subscriptions ended. */
  #ends = new Set<() => void>();

  readonly #account: { readonly epoch: number } | undefined;
  readonly #epoch: number;

  constructor({ shown = false, account }: LifetimeOptions = {}) {
    this.#shown = shown;
    this.#account = account;
    this.#epoch = account?.epoch ?? 0;
  }

  /** Whether the account it was made under is still the one signed in (always, without one). */
  get sameAccount(): boolean {
    return this.#account === undefined || this.#account.epoch === this.#epoch;
  }

  /**
   * Like `stillShown`, and also false once another account is signed in: taken before a wait, it
   * tells whether an answer for the account it was made under may still apply.
   */
  stillCurrent(): () => boolean {
    const stillShown = this.stillShown();
    return () => stillShown() && this.sameAccount;
  }

  /** Whether `show()` ever started it. */
  get started(): boolean {
    return this.#started;
  }

  /** Whether it is shown now: answers apply, timers fire. */
  get shown(): boolean {
    return this.#shown;
  }

  /**
   * A check that holds while the showing in progress lasts: false once it is hidden, even when
   * it is shown again. Taken before a wait, it tells afterwards whether the answer may apply.
   */
  stillShown(): () => boolean {
    const showing = this.#showing;
    return () => this.#shown && this.#showing === showing;
  }

  /** Whether it was disposed: it is never shown again. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /**
   * Marks it shown. True when this call did it (the caller then starts its loads); false when
   * it was shown already or is disposed.
   */
  show(): boolean {
    if (this.#shown || this.#disposed) return false;
    this.#shown = true;
    this.#started = true;
    this.#showing += 1;
    return true;
  }

  /** Marks it hidden and ends its timers and subscriptions; a later `show()` shows it again. */
  hide(): void {
    this.#shown = false;
    const ends = [...this.#ends];
    this.#ends.clear();
    for (const end of ends) end();
  }

  /** Hides it for good. */
  dispose(): void {
    this.#disposed = true;
    this.hide();
  }

  /** A lane of its own for loads of one kind. */
  lane(): LoadLane {
    return new LoadLane(this);
  }

  /** The token of a load starting now on the default lane (the newest load wins). */
  newest(): LoadToken {
    this.#loads ??= this.lane();
    return this.#loads.next();
  }

  /** A token that joins the default lane's newest load without starting one. */
  latest(): LoadToken {
    this.#loads ??= this.lane();
    return this.#loads.latest();
  }

  /** Makes the default lane's tokens stale without starting a load. */
  supersede(): void {
    this.#loads?.supersede();
  }

  /**
   * Keeps `end` (an unsubscribe, a stop) to be called when it is hidden or disposed; gives a
   * function that calls it now instead. Kept while hidden for good, it is called at once.
   */
  own(end: () => void): () => void {
    if (this.#disposed) {
      end();
      return () => undefined;
    }
    let ended = false;
    const once = (): void => {
      if (ended) return;
      ended = true;
      this.#ends.delete(once);
      end();
    };
    this.#ends.add(once);
    return once;
  }

  /**
   * Follows whether the app is in front for the showing in progress, as the host last told (in
   * front until it has told); once hidden, the answer stays as last told.
   */
  foreground(lifecycle: AppLifecycle): () => boolean {
    const now = lifecycle.state;
    let inFront = now === null || now === "resumed";
    this.own(
      lifecycle.subscribe((next) => {
        inFront = next === "resumed";
      }),
    );
    return () => inFront;
  }

  /**
   * Runs `run` after `ms` unless it is hidden or disposed first; gives a function that cancels
   * it.
   */
  timeout(run: () => void, ms: number): () => void {
    let cancel = (): void => undefined;
    const timer = setTimeout(() => {
      cancel();
      if (this.#shown) run();
    }, ms);
    cancel = this.own(() => clearTimeout(timer));
    return cancel;
  }
}
