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

export class ActionRunner<S extends BusyState = ActionState> {
  readonly state: Store<S>;
  readonly #life: Lifetime;
  readonly #text: (failure: unknown) => string;
  readonly #current: (() => () => boolean) | undefined;
  readonly #clearOnSuccess: boolean;
  readonly #failure: ((text: string) => void) | undefined;
  readonly #perShowing: boolean;
  /** The runs in flight, each by the check of the showing it started in. */
  readonly #runs = new Set<() => boolean>();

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
  }

  /** Whether an action runs now: true from the call on, before any render. */
  get busy(): boolean {
    if (!this.#perShowing) return this.#runs.size > 0;
    for (const shown of this.#runs) if (shown()) return true;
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
    if (this.busy || this.#life.disposed) return { ok: false, error: null };
    const stillShown = this.#life.stillShown();
    this.#runs.add(stillShown);
    // With perShowing, the hide clears the flag of a run still holding it.
    let holding = true;
    const release = this.#perShowing
      ? this.#life.own(() => {
          if (holding && !options.quiet) this.state.patch({ busy: false } as Partial<S>);
        })
      : () => undefined;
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
    this.#runs.delete(stillShown);
    const end: { busy?: boolean; error?: string } = options.quiet ? {} : { busy: false };
    if (!stillShown() || !stillCurrent()) {
      if (!this.#perShowing) {
        if (!options.quiet) this.state.patch(end as Partial<S>);
      } else if (!stillShown()) {
        holding = false;
        release();
      }
      return { ok: false, error: null };
    }
    holding = false;
    release();
    if (outcome.ok) {
      apply?.(outcome.value);
      if (this.#clearOnSuccess) end.error = "";
    } else if (this.#failure !== undefined) this.#failure(outcome.error ?? "");
    else end.error = outcome.error ?? "";
    if (Object.keys(end).length > 0) this.state.patch(end as Partial<S>);
    return outcome;
  }

  /** Shows a check the controller made itself on the same line as a failed run. */
  fail(text: string): void {
    this.state.patch({ error: text } as unknown as Partial<S>);
  }

  clearError(): void {
    this.state.patch({ error: "" } as unknown as Partial<S>);
  }
}
