import { useCallback, useEffect, useRef, useState, type DependencyList } from "react";
import type { Api } from "./api";
import { failureText } from "./failure_text";
import type { AheadSource, HeldRead } from "./read_ahead";
import { useKeepLatest } from "./use_latest";

/** Shown when the account changed while a load was waiting (unless the screen has its own words). */
export const LOAD_ACCOUNT_CHANGED = "账号已改变";
/** Shown for a failure that is not the service client's (unless the screen has its own words). */
export const LOAD_FAILED = "加载失败，请稍后重试";

/** `T`: the loaded value's type, which a read started ahead must bring. */
export interface LoadOptions<T = never> {
  /** The screen's own text for a failure that is not an `ApiFailure`. */
  errorText?: string;
  /** The screen's own text for "the account changed while this loaded". */
  changedText?: string;
  /** While false nothing loads (and `loading` stays false); true when absent. */
  enabled?: boolean;
  /**
   * What a load does when the signed-in account changed while it ran. "say" (when absent): its
   * outcome is not applied and the screen shows `changedText`. "drop": its outcome, an answer or
   * the failure the client gives a call the change overtook, is not applied and nothing is said;
   * the screen stays as it was.
   */
  accountChange?: "say" | "drop";
  /**
   * Which of overlapping loads apply. "newest" (when absent): only the last one started, so an
   * older one answering late is ignored. "each": every load applies its outcome when it arrives,
   * so the last answer to arrive wins. Either way a change of `deps`, switching loading off and
   * leaving the screen end what is still running.
   */
  overlap?: "newest" | "each";
  /**
   * What a new load does with the failure shown. "clear" (when absent): it goes as the load
   * starts. "keep": it stays while later loads run, until one succeeds (a screen whose error panel
   * stands in for its page keeps the panel and its retry up while the retry runs).
   */
  errorWhileLoading?: "clear" | "keep";
  /**
   * The screen's read as its entry started it ahead (`ReadAhead`): the first load after the
   * screen is shown takes it up in place of calling `load`, and when it has already answered the
   * screen's first render shows its value (no loading state, no second read). Later loads and
   * `reload` call `load`.
   */
  ahead?: AheadSource<T> | null;
}

export interface LoadState<T> {
  loading: boolean;
  /** The last value applied; kept while a reload runs or fails. */
  value: T | undefined;
  /**
   * The text to show for the last failure, null when the last load succeeded or runs (or, with
   * `errorWhileLoading` "keep", only once a load succeeded).
   */
  error: string | null;
  /** Loads again; a load still running is superseded (unless `overlap` is "each"). */
  reload: () => Promise<void>;
  /** Replaces the value in place (after an edit the screen made itself). */
  setValue: (value: T) => void;
  /**
   * Changes the value as it stands when the change is applied, not as a render saw it: an edit
   * answered after a reload landed patches the reloaded value. Nothing happens while there is no
   * value.
   */
  patchValue: (patch: (value: T) => T) => void;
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

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** The state once a load has ended: `changed`, another user; `overtaken`, any new session. */
function settled<T>(
  s: Snapshot<T>,
  outcome: Outcome<T>,
  changed: boolean,
  overtaken: boolean,
  options: LoadOptions<T>,
): Snapshot<T> {
  const drop = options.accountChange === "drop";
  if (drop && overtaken) return s.loading ? { ...s, loading: false } : s;
  if (!drop && changed) {
    return { ...s, loading: false, error: options.changedText ?? LOAD_ACCOUNT_CHANGED };
  }
  if (outcome.ok) return { loading: false, value: outcome.value, error: null };
  return {
    ...s,
    loading: false,
    error: failureText(outcome.error, options.errorText ?? LOAD_FAILED),
  };
}

/**
 * The one data load of a screen. Each start takes a new generation and remembers the signed-in
 * user; when the wait ends the outcome is applied only if no later start superseded it (unless
 * `overlap` is "each"), the screen is still mounted and the same user is signed in. An answer
 * that arrives for another user is never shown: the screen says the account changed instead, or
 * with `accountChange` "drop" says nothing.
 *
 * `load` runs again whenever `deps` change (and on `reload`).
 */
export function useLoad<T>(
  api: Api,
  load: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): LoadState<T> {
  const enabled = options.enabled ?? true;
  // A read started ahead that has answered is shown by the first render already. Only one whose
  // value that render showed counts as shown: one still running at the first render may answer
  // before the load takes it up, and is applied then.
  const [shownAhead] = useState(() => {
    const held = (enabled && options.ahead?.peek(api)) || null;
    return held?.outcome?.ok ? held : null;
  });
  const [state, setState] = useState<Snapshot<T>>(() => {
    const outcome = shownAhead?.outcome;
    return outcome?.ok
      ? { loading: false, value: outcome.value, error: null }
      : { loading: enabled, value: undefined, error: null };
  });
  // Every start takes a generation; leaving the screen, switching loading off and a change of
  // deps start a new era, whose loads alone may apply.
  const generation = useRef(0);
  const era = useRef(0);
  const mounted = useRef(false);
  const latest = useRef({ load, options });
  useKeepLatest(latest, { load, options });

  const run = useCallback(
    async (held: HeldRead<T> | null): Promise<void> => {
      const mine = ++generation.current;
      const myEra = era.current;
      const each = latest.current.options.overlap === "each";
      const current = () =>
        mounted.current && era.current === myEra && (each || generation.current === mine);
      // A start superseded within the same turn (a second start, an unmount, new deps) never
      // begins.
      await Promise.resolve();
      if (!current()) return;
      // Already on the screen since the first render: nothing to apply.
      if (held && held === shownAhead) return;
      const user = currentUserId(api);
      const epoch = api.epoch;
      const keep = latest.current.options.errorWhileLoading === "keep";
      setState((s) =>
        s.loading && (keep || s.error === null)
          ? s
          : { ...s, loading: true, error: keep ? s.error : null },
      );
      const { load: loadNow } = latest.current;
      let outcome: Outcome<T>;
      try {
        outcome = { ok: true, value: await (held ? held.promise : loadNow()) };
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (!current()) return;
      const { options: now } = latest.current;
      const changed = currentUserId(api) !== user;
      // A sign-out or a sign-in since the start, even of the same user, ends a dropped load unseen.
      const overtaken = changed || api.epoch !== epoch;
      setState((s) => settled(s, outcome, changed, overtaken, now));
    },
    [api, shownAhead],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Whatever is still running belongs to a screen that is gone.
      era.current += 1;
    };
  }, []);

  useEffect(() => {
    // A load still running for the former deps, or when the screen switched loading off, is not
    // applied.
    era.current += 1;
    if (!enabled) return;
    // The screen's first load takes up the read started ahead, if any.
    void run(generation.current === 0 ? (latest.current.options.ahead?.take(api) ?? null) : null);
    // The caller's deps decide when to load again, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run, enabled, ...deps]);

  const setValue = useCallback((value: T) => {
    setState((s) => ({ ...s, value }));
  }, []);

  const patchValue = useCallback((patch: (value: T) => T) => {
    setState((s) => (s.value === undefined ? s : { ...s, value: patch(s.value) }));
  }, []);

  const reload = useCallback(() => run(null), [run]);

  return { ...state, loading: enabled && state.loading, reload, setValue, patchValue };
}
