// Failed sign-ins are counted per account, per device and per address within a sliding window;
// once a count is reached, further sign-ins through that key are refused with 429 and
// Retry-After until the oldest failure of the window has aged out. Password guessing is slowed
// whichever account, device id or address the guesser varies. Times are the service clock's,
// so a test that moves the clock on lifts a throttle.
import { HttpError } from "../../http.ts";
import type { AccountCtx } from "./state.ts";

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
  /** The account's key ("phone:…", "email:…"), or the name as typed when it names no account. */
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

/** The failures of a key still inside the window, oldest first (older ones are dropped). */
function recent(ctx: AccountCtx, key: string, now: number): number[] {
  const times = ctx.state.loginFailures.get(key);
  if (!times) return [];
  const kept = times.filter((at) => now - at < LOGIN_FAILURE_WINDOW_MS);
  if (kept.length === 0) ctx.state.loginFailures.delete(key);
  else ctx.state.loginFailures.set(key, kept);
  return kept;
}

function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds} 秒` : `${Math.ceil(seconds / 60)} 分钟`;
}

/** Throws the 429 when any key of the attempt has used up its failures. */
export function checkThrottle(ctx: AccountCtx, attempt: Attempt): void {
  const now = ctx.clock.now();
  let waitMs = 0;
  for (const { key, limit } of keysOf(attempt)) {
    const times = recent(ctx, key, now);
    if (times.length < limit) continue;
    // Free again once enough of the oldest failures have left the window.
    const freeAt = times[times.length - limit]! + LOGIN_FAILURE_WINDOW_MS;
    waitMs = Math.max(waitMs, freeAt - now);
  }
  if (waitMs <= 0) return;
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  throw new HttpError(429, "LOGIN_THROTTLED", `登录失败次数过多，请 ${waitText(seconds)}后再试`, {
    headers: { "Retry-After": String(seconds) },
    extra: { retryAfterSeconds: seconds },
  });
}

export function noteFailure(ctx: AccountCtx, attempt: Attempt): void {
  const now = ctx.clock.now();
  for (const { key } of keysOf(attempt)) {
    ctx.state.loginFailures.set(key, [...recent(ctx, key, now), now]);
  }
}

export function noteSuccess(ctx: AccountCtx, attempt: Attempt): void {
  for (const { key, clearedBySuccess } of keysOf(attempt)) {
    if (clearedBySuccess) ctx.state.loginFailures.delete(key);
  }
}
