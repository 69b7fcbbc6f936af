// Failed sign-ins are counted per account, per device and per address within a sliding window;
// once a count is reached, further sign-ins through that key are refused with 429 and
// Retry-After until the oldest failure of the window has aged out. Password guessing is slowed
// whichever account, device id or address the guesser varies. An attempt counts as a failure
// from the moment it passes the check until its password is found right: the comparison is slow,
// and tries sent at once would otherwise all pass the check before the first had failed. Times
// are the service clock's, so a test that moves the clock on lifts a throttle.
import { HttpError } from "../../http.ts";
import type { AccountCtx, FailureMark } from "./state.ts";

export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Failures within the window, per account and per device, before sign-ins are refused. */
export const LOGIN_FAILURE_LIMIT = 5;
/** Per address: higher, since many people may share one (a carrier's NAT, an office). */
export const ADDRESS_FAILURE_LIMIT = 30;

interface ThrottleKey {
  key: string;
  limit: number;
  /** Cleared by a successful sign-in (the address is not: a guesser could clear it that way). */
  clearedBySuccess: boolean;
}

/** Where a sign-in attempt comes from and what it is for. */
export interface Attempt {
  /**
   * The account ("user:" and its id), whichever of its names was typed; for a name of no account
   * the name's key ("phone:…", "email:…"), or the name as typed when it is neither.
   */
  account: string;
  /** The body's device id; "" when it named none. */
  deviceId: string;
  address: string;
}

function keysOf(attempt: Attempt): ThrottleKey[] {
  const keys: ThrottleKey[] = [
    { key: `account:${attempt.account}`, limit: LOGIN_FAILURE_LIMIT, clearedBySuccess: true },
    { key: `address:${attempt.address}`, limit: ADDRESS_FAILURE_LIMIT, clearedBySuccess: false },
  ];
  if (attempt.deviceId !== "") {
    keys.push({
      key: `device:${attempt.deviceId}`,
      limit: LOGIN_FAILURE_LIMIT,
      clearedBySuccess: true,
    });
  }
  return keys;
}

/** The marks of a key still inside the window, oldest first (older ones are dropped). */
function recent(ctx: AccountCtx, key: string, now: number): FailureMark[] {
  const marks = ctx.state.loginFailures.get(key);
  if (!marks) return [];
  const kept = marks.filter((mark) => now - mark.at < LOGIN_FAILURE_WINDOW_MS);
  if (kept.length === 0) ctx.state.loginFailures.delete(key);
  else ctx.state.loginFailures.set(key, kept);
  return kept;
}

function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds} 秒` : `${Math.ceil(seconds / 60)} 分钟`;
}

/** Throws the 429 when any key of the attempt has used up its failures. */
function checkThrottle(ctx: AccountCtx, attempt: Attempt, now: number): void {
  let waitMs = 0;
  for (const { key, limit } of keysOf(attempt)) {
    const marks = recent(ctx, key, now);
    if (marks.length < limit) continue;
    // Free again once enough of the oldest failures have left the window.
    const freeAt = marks[marks.length - limit]!.at + LOGIN_FAILURE_WINDOW_MS;
    waitMs = Math.max(waitMs, freeAt - now);
  }
  if (waitMs <= 0) return;
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  throw new HttpError(429, "LOGIN_THROTTLED", `登录失败次数过多，请 ${waitText(seconds)}后再试`, {
    headers: { "Retry-After": String(seconds) },
    extra: { retryAfterSeconds: seconds },
  });
}

/** An attempt that passed the check, counted as a failure until it is settled. */
export interface ReservedAttempt {
  /** The password was wrong (or named no account): the mark stays as a failure. */
  failed(): void;
  /**
   * The password was right: the account's and device's failures are forgotten (not the
   * attempts still being checked, which count once they fail), and this one is no failure.
   */
  succeeded(): void;
}

/** Throws the 429 when a key of the attempt is used up; else counts the attempt under each key. */
export function reserveAttempt(ctx: AccountCtx, attempt: Attempt): ReservedAttempt {
  const now = ctx.clock.now();
  checkThrottle(ctx, attempt, now);
  const mark: FailureMark = { at: now, pending: true };
  const keys = keysOf(attempt);
  for (const { key } of keys) ctx.state.loginFailures.set(key, [...recent(ctx, key, now), mark]);
  return {
    failed() {
      mark.pending = false;
    },
    succeeded() {
      for (const { key, clearedBySuccess } of keys) {
        const marks = ctx.state.loginFailures.get(key) ?? [];
        const kept = marks.filter((m) => m !== mark && (m.pending || !clearedBySuccess));
        if (kept.length === 0) ctx.state.loginFailures.delete(key);
        else ctx.state.loginFailures.set(key, kept);
      }
    },
  };
}
