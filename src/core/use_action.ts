import { useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "./failure_text";
import { useKeepLatest } from "./use_latest";

/**
 * How one run of an action ended. `ok: false` with `error: null` means it did not run (another
 * run was still busy) or its screen is gone: the caller does nothing further either way.
 */
export type ActionResult<T> = { ok: true; value: T } | { ok: false; error: string | null };

export interface ActionOptions {
  /** The screen's own text for a failure that is not the service client's. */
  errorText?: string;
}

export interface ActionState<A extends unknown[], T> {
  /** Starts the action unless a run is busy; never throws. */
  run: (...args: A) => Promise<ActionResult<T>>;
  /** True from the start of a run to its end, for disabling the control. */
  busy: boolean;
  /**
   * Whether a run is in flight at this moment, for another control's handler: true from the
   * tap on, before the render that shows `busy`.
   */
  running: () => boolean;
  /**
   * The one message the action's area shows: the failure of the last run, or a check the screen
   * made itself (`fail`). A new run, a success or `clear` replaces it, so an old error never
   * stands beside a newer outcome.
   */
  error: string | null;
  /** Shows the screen's own check failure in the same place as a failed run. */
  fail: (text: string) => void;
  /** Removes the message once its cause is gone (the box is ticked, the field is edited). */
  clear: () => void;
}

/** One guard over several actions: each run is given its task, and gives that task's value. */
export interface SharedActionState extends Omit<ActionState<[], unknown>, "run"> {
  /** Runs `task` unless a task of this guard is running; never throws. */
  run: <T>(task: () => Promise<T>) => Promise<ActionResult<T>>;
}

const runTask = (task: unknown): Promise<unknown> => (task as () => Promise<unknown>)();

/**
 * The one submit sequence of a screen: a busy guard that holds within one frame (two taps before
 * the next render start one run), the still-mounted check after the wait, the failure text, and
 * an `{ ok, value }` result the caller acts on.
 */
export function useAction<A extends unknown[], T>(
  action: (...args: A) => Promise<T>,
  options?: ActionOptions,
): ActionState<A, T>;
/**
 * Without an action, one guard for all the actions of a screen or a block, each run given its
 * task: while any of them runs, none of the others starts (one write at a time).
 */
export function useAction(options?: ActionOptions): SharedActionState;
export function useAction(
  given?: ((...args: unknown[]) => Promise<unknown>) | ActionOptions,
  more: ActionOptions = {},
): ActionState<unknown[], unknown> | SharedActionState {
  const action = typeof given === "function" ? given : runTask;
  const options = typeof given === "function" ? more : (given ?? {});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useRef(false);
  const latest = useRef({ action, options });
  useKeepLatest(latest, { action, options });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: unknown[]): Promise<ActionResult<unknown>> => {
    if (running.current) return { ok: false, error: null };
    running.current = true;
    setBusy(true);
    setError(null);
    let result: ActionResult<unknown>;
    try {
      result = { ok: true, value: await latest.current.action(...args) };
    } catch (failure) {
      result = { ok: false, error: failureText(failure, latest.current.options.errorText) };
    }
    running.current = false;
    if (!mounted.current) return { ok: false, error: null };
    setBusy(false);
    if (!result.ok) setError(result.error);
    return result;
  }, []);

  const isRunning = useCallback(() => running.current, []);
  const fail = useCallback((text: string) => setError(text), []);
  const clear = useCallback(() => setError(null), []);
  return { run, busy, running: isRunning, error, fail, clear };
}
