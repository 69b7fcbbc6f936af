// The one runner of a teachers-area screen's own state: one load or write at a time, a busy
// flag for the controls that start requests, and one error line. A screen's controller keeps a
// runner beside its store and runs every call through it, so the texts and the guard are the
// same on every page.
import { ApiFailure } from "../core/api";
import type { Lifetime } from "../core/lifetime";
import { Store } from "../core/store";

export const RUN_TIMEOUT_TEXT = "网络超时，请稍后重试";
export const RUN_FAILED_TEXT = "请求未完成，请稍后重试";
/** The service client's code for a call that got no answer in time. */
const CLIENT_TIMEOUT = "NETWORK_TIMEOUT";

export interface RunnerState {
  readonly busy: boolean;
  /** The failure of the last run, or "" when none stands. */
  readonly error: string;
}

/**
 * How a run ended: `ok` with the action's value; not `ok` with `error` when it failed; not `ok`
 * with `error: null` when it did not run (another one was busy) or its screen closed meanwhile,
 * so the caller applies nothing.
 */
export type RunOutcome<T> = { ok: true; value: T } | { ok: false; error: string | null };

function timedOut(failure: unknown): boolean {
  if (failure instanceof ApiFailure) return failure.code === CLIENT_TIMEOUT;
  return failure instanceof Error && failure.name === "TimeoutError";
}

/**
 * The error line of a failed run: a service client's time-out in the runner's words, any other
 * client failure by its message, and a general text for the rest (a platform's own message
 * never reaches the user).
 */
export function runFailureText(failure: unknown): string {
  if (timedOut(failure)) return RUN_TIMEOUT_TEXT;
  if (failure instanceof ApiFailure) return failure.message;
  return RUN_FAILED_TEXT;
}

export class SocialRunner {
  readonly state = new Store<RunnerState>({ busy: false, error: "" });
  readonly #life: Lifetime;
  #running = false;

  constructor(life: Lifetime) {
    this.#life = life;
  }

  get busy(): boolean {
    return this.#running;
  }

  /**
   * Runs `action` unless one runs: clears the error line, sets busy until it ends and shows its
   * failure. `apply` gets the value only while the screen that started it is still shown; the
   * outcome of a run whose screen closed meanwhile is dropped.
   */
  async run<T>(action: () => Promise<T>, apply?: (value: T) => void): Promise<RunOutcome<T>> {
    if (this.#running || this.#life.disposed) return { ok: false, error: null };
    this.#running = true;
    const stillShown = this.#life.stillShown();
    this.state.set({ busy: true, error: "" });
    let outcome: RunOutcome<T>;
    try {
      outcome = { ok: true, value: await action() };
    } catch (failure) {
      outcome = { ok: false, error: runFailureText(failure) };
    }
    this.#running = false;
    if (!stillShown()) {
      // The flag is cleared all the same, so a screen shown again is not left disabled.
      this.state.patch({ busy: false });
      return { ok: false, error: null };
    }
    if (outcome.ok) apply?.(outcome.value);
    this.state.set({ busy: false, error: outcome.ok ? "" : (outcome.error ?? "") });
    return outcome;
  }

  /** Shows a check the screen made itself on the same line as a failed run. */
  fail(text: string): void {
    this.state.patch({ error: text });
  }

  clearError(): void {
    this.state.patch({ error: "" });
  }
}
