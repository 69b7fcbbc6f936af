// The one way a controller runs an action (a load, a submission, a tap that calls the service):
// one at a time, its busy flag and its failure's line in the controller's store, and nothing
// applied once the controller's life has moved on. Screens take the same rules from `useAction`;
// a controller that keeps its state in a `Store` takes them from here instead of setting busy by
// hand.
import { failureText } from "./failure_text";
import type { Lifetime } from "./lifetime";
import { Store } from "./store";

/** The part of a controller's state the runner writes when its failures go elsewhere. */
export interface BusyState {
  readonly busy: boolean;
}

/** The part of a controller's state the runner writes. */
export interface ActionState extends BusyState {
  /** The failure of the last run, or "" when none stands. */
  readonly error: string;
}

/**
 * How a run ended: `ok` with the action's value; not `ok` with `error` when it failed; not `ok`
 * with `error: null` when it did not run (another one was running, the life had ended) or its
 * controller was hidden meanwhile, so the caller applies nothing.
 */
export type ActionOutcome<T> = { ok: true; value: T } | { ok: false; error: string | null };

export interface ActionRunnerOptions {
  /** The words for a failure: `failureText` unless the controller's own rule is given. */
  readonly text?: (failure: unknown) => string;
  /**
   * A check taken when a run starts, asked again after its wait: false drops the outcome as a
   * hidden controller's is (an account change, a newer load of the same kind).
   */
  readonly current?: () => () => boolean;
  /**
   * A success leaves the error line empty even where a step of the run put a line there
   * meanwhile (a reload inside a save whose own failure the save's success replaces).
   */
  readonly clearOnSuccess?: boolean;
  /**
   * A run belongs to the showing it started in: a hide clears busy and lets the next showing
   * run at once, and a run dropped leaves the state as it stands (dropped by `current` while
   * shown, the controller stays busy until it is hidden: its answers belong to someone else).
   */
  readonly perShowing?: boolean;
  /**
   * A run's outcome applies while the controller is shown when it ends, whichever showing it
   * started in; one that ends while it is hidden leaves the state as it stands (busy included),
   * and one dropped by `current` while shown clears busy. Not with `perShowing`.
   */
  readonly whileShown?: boolean;
  /**
   * Runs do not wait for each other (loads that overlap, the newest winning by `current`; a
   * guard that may be nested): each sets busy at its start and clears it at its end, the first
   * to end included. The controller checks its own busy flag where a tap must wait.
   */
  readonly overlapping?: boolean;
}

export interface ElsewhereOptions extends ActionRunnerOptions {
  /**
   * Where a failed run's text goes instead of the error line (a toast): the runner then leaves
   * the controller's state but its busy flag alone, so the state needs no error line.
   */
  readonly failure: (text: string) => void;
}

export interface RunOptions {
  /** Leave the error line as it stands while the run goes (a background refresh). */
  readonly keepError?: boolean;
  /** Leave the busy flag alone (a quiet read that must not disable the controls). */
  readonly quiet?: boolean;
}

/** A run in flight: the showing it started in, and whether its busy flag is still its own. */
interface Run {
  readonly shown: () => boolean;
  holding: boolean;
  /** Ends its hold on the showing (perShowing). */
  end: () => void;
}

export class ActionRunner<S extends BusyState = ActionState> {
  readonly state: Store<S>;
  readonly #life: Lifetime;
  readonly #text: (failure: unknown) => string;
  readonly #current: (() => () => boolean) | undefined;
  readonly #clearOnSuccess: boolean;
  readonly #failure: ((text: string) => void) | undefined;
  readonly #perShowing: boolean;
  readonly #whileShown: boolean;
  readonly #overlapping: boolean;
  /** The runs in flight, not released. */
  readonly #runs = new Set<Run>();

  /**
   * Runs in `store` (the controller's own, whose `busy` and `error` it writes) or, without one, in
   * a store of its own holding just those two.
   */
  constructor(life: Lifetime, store: Store<S>, options: ElsewhereOptions);
  constructor(life: Lifetime, store?: Store<S & ActionState>, options?: ActionRunnerOptions);
  constructor(
    life: Lifetime,
    store?: Store<S>,
    options: ActionRunnerOptions & Partial<ElsewhereOptions> = {},
  ) {
    this.#life = life;
    this.state =
      store ?? (new Store<ActionState>({ busy: false, error: "" }) as unknown as Store<S>);
    this.#text = options.text ?? ((failure) => failureText(failure));
    this.#current = options.current;
    this.#clearOnSuccess = options.clearOnSuccess ?? false;
    this.#failure = options.failure;
    this.#perShowing = options.perShowing ?? false;
    this.#whileShown = options.whileShown ?? false;
    this.#overlapping = options.overlapping ?? false;
  }

  /** Whether an action runs now: true from the call on, before any render. */
  get busy(): boolean {
    for (const run of this.#runs) if (!this.#perShowing || run.shown()) return true;
    return false;
  }

  /**
   * Runs `action` unless one runs or the life has ended: clears the error line, keeps busy set
   * until it ends and shows its failure's text. `apply` gets the value only while the controller
   * that started it is still shown (and still current); the outcome of a run whose controller was
   * hidden meanwhile is dropped, though its busy flag is cleared so a page shown again is usable.
   */
  async run<T>(
    action: () => Promise<T>,
    apply?: (value: T) => void,
    options: RunOptions = {},
  ): Promise<ActionOutcome<T>> {
    if ((this.busy && !this.#overlapping) || this.#life.disposed) return { ok: false, error: null };
    const stillShown = this.#life.stillShown();
    const run: Run = { shown: stillShown, holding: true, end: () => undefined };
    this.#runs.add(run);
    // With perShowing, the hide clears the flag of a run still holding it.
    if (this.#perShowing) {
      run.end = this.#life.own(() => {
        if (run.holding && !options.quiet) this.state.patch({ busy: false } as Partial<S>);
      });
    }
    const release = (): void => {
      run.holding = false;
      run.end();
    };
    const stillCurrent = this.#current?.() ?? (() => true);
    const start: { busy?: boolean; error?: string } = {};
    if (!options.quiet) start.busy = true;
    if (!options.keepError && this.#failure === undefined) start.error = "";
    if (Object.keys(start).length > 0) this.state.patch(start as Partial<S>);
    let outcome: ActionOutcome<T>;
    try {
      outcome = { ok: true, value: await action() };
    } catch (failure) {
      outcome = { ok: false, error: this.#text(failure) };
    }
    // Released meanwhile: the outcome is dropped and busy is no longer this run's.
    if (!this.#runs.delete(run)) return { ok: false, error: null };
    const end: { busy?: boolean; error?: string } = options.quiet ? {} : { busy: false };
    if (this.#whileShown) {
      if (!this.#life.shown) return { ok: false, error: null };
      if (!stillCurrent()) {
        if (!options.quiet) this.state.patch(end as Partial<S>);
        return { ok: false, error: null };
      }
    } else if (!stillShown() || !stillCurrent()) {
      if (!this.#perShowing) {
        if (!options.quiet) this.state.patch(end as Partial<S>);
      } else if (!stillShown()) release();
      return { ok: false, error: null };
    }
    release();
    if (outcome.ok) {
      apply?.(outcome.value);
      if (this.#clearOnSuccess) end.error = "";
    } else if (this.#failure !== undefined) this.#failure(outcome.error ?? "");
    else end.error = outcome.error ?? "";
    if (Object.keys(end).length > 0) this.state.patch(end as Partial<S>);
    return outcome;
  }

  /**
   * Lets a new run start at once (a change of account, a cancel): the runs in flight are
   * released, their outcomes dropped, and they no longer touch busy. With `change`, busy is
   * cleared in the same patch; without it the state is left as it stands (a controller being
   * disposed).
   */
  release(change?: Partial<S>): void {
    for (const run of this.#runs) {
      run.holding = false;
      run.end();
    }
    this.#runs.clear();
    if (change !== undefined) this.state.patch({ ...change, busy: false } as Partial<S>);
  }

  /** Shows a check the controller made itself on the same line as a failed run. */
  fail(text: string): void {
    this.state.patch({ error: text } as unknown as Partial<S>);
  }

  clearError(): void {
    this.state.patch({ error: "" } as unknown as Partial<S>);
  }
}
