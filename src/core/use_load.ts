import { useCallback, useEffect, useRef, useState, type DependencyList } from "react";
import type { Api } from "./api";
import { failureText } from "./failure_text";
import { useKeepLatest } from "./use_latest";

/** Shown when the account changed while a load was waiting (unless the screen has its own words). */
export const LOAD_ACCOUNT_CHANGED = "账号已改变";
/** Shown for a failure that is not the service client's (unless the screen has its own words). */
export const LOAD_FAILED = "加载失败，请稍后重试";

export interface LoadOptions {
  /** The screen's own text for a failure that is not an `ApiFailure`. */
  errorText?: string;
  /** The screen's own text for "the account changed while this loaded". */
  changedText?: string;
  /** While false nothing loads (and `loading` stays false); true when absent. */
  enabled?: boolean;
}

export interface LoadState<T> {
  loading: boolean;
  /** The last value applied; kept while a reload runs or fails. */
  value: T | undefined;
  /** The text to show for the last failure, null when the last load succeeded or runs. */
  error: string | null;
  /** Loads again; a load still running is superseded. */
  reload: () => Promise<void>;
  /** Replaces the value in place (after an edit the screen made itself). */
  setValue: (value: T) => void;
}

/** The signed-in user's id as the load rules compare it; null when nobody is signed in. */
export function currentUserId(api: Api): string | null {
  const id: unknown = api.user?.["id"];
  return typeof id === "string" ? id : null;
}

interface Snapshot<T> {
  loading: boolean;
  value: T | undefined;
  error: string | null;
}

/**
 * The one data load of a screen. Each start takes a new generation and remembers the signed-in
 * user; when the wait ends the outcome is applied only if no later start superseded it, the
 * screen is still mounted and the same user is signed in. An outcome that arrives for another
 * user is never shown: the screen says the account changed instead.
 *
 * `load` runs again whenever `deps` change (and on `reload`).
 */
export function useLoad<T>(
  api: Api,
  load: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions = {},
): LoadState<T> {
  const enabled = options.enabled ?? true;
  const [state, setState] = useState<Snapshot<T>>(() => ({
    loading: enabled,
    value: undefined,
    error: null,
  }));
  const generation = useRef(0);
  const mounted = useRef(false);
  const latest = useRef({ load, options });
  useKeepLatest(latest, { load, options });

  const run = useCallback(async (): Promise<void> => {
    const mine = ++generation.current;
    const current = () => mounted.current && generation.current === mine;
    // A start superseded within the same turn (a second start, an unmount) never begins.
    await Promise.resolve();
    if (!current()) return;
    const user = currentUserId(api);
    setState((s) => (s.loading && s.error === null ? s : { ...s, loading: true, error: null }));
    const { load: loadNow } = latest.current;
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await loadNow() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (!current()) return;
    const { options: now } = latest.current;
    if (currentUserId(api) !== user) {
      setState((s) => ({
        ...s,
        loading: false,
        error: now.changedText ?? LOAD_ACCOUNT_CHANGED,
      }));
      return;
    }
    if (outcome.ok) {
      const value = outcome.value;
      setState({ loading: false, value, error: null });
    } else {
      const text = failureText(outcome.error, now.errorText ?? LOAD_FAILED);
      setState((s) => ({ ...s, loading: false, error: text }));
    }
  }, [api]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Whatever is still running belongs to a screen that is gone.
      generation.current += 1;
    };
  }, []);

  useEffect(() => {
    if (!enabled) {
      // A load still running when the screen switched loading off is not applied.
      generation.current += 1;
      return;
    }
    void run();
    // The caller's deps decide when to load again, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run, enabled, ...deps]);

  const setValue = useCallback((value: T) => {
    setState((s) => ({ ...s, value }));
  }, []);

  return { ...state, loading: enabled && state.loading, reload: run, setValue };
}
