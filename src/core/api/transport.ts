import type { ApiAnswer } from "./answer";
import {
  ApiFailure,
  CODE_TIMEOUT,
  CODE_TOO_LARGE,
  CODE_UNAVAILABLE,
  TEXT_TIMEOUT,
  TEXT_TLS,
  TEXT_TOO_LARGE,
  TEXT_UNAVAILABLE,
} from "./failure";

type TransportKind = "timeout" | "socket" | "tls" | "other";

/**
 * A failure of the HTTP exchange itself, tagged where it happened so that only these (and never a
 * failing store or a body that cannot be encoded) are turned into network failures. `cause` is
 * the platform's own failure.
 */
export class TransportError extends Error {
  readonly kind: TransportKind;
  override readonly cause: unknown;

  constructor(kind: TransportKind, cause: unknown) {
    super(cause instanceof Error ? cause.message : "transport failure");
    this.name = "TransportError";
    this.kind = kind;
    this.cause = cause;
  }
}

/** Limits of one exchange: times in milliseconds, the body's size in bytes. */
export interface ExchangeLimits {
  /** For the head; also for the body when `body` is absent (one limit on the whole exchange). */
  head: number;
  /** A fresh limit for reading the body once the head is in. */
  body?: number;
  /** The most bytes of the body read; a longer body fails unread past this point. */
  bytes: number;
}

function timeoutReason(): DOMException {
  return new DOMException("The operation timed out.", "TimeoutError");
}

/** Settles with `work`, or rejects with the signal's reason as soon as it aborts. */
export function untilAbort<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) {
      onAbort();
    } else {
      signal.addEventListener("abort", onAbort, { once: true });
    }
    work.then(
      (value) => {
        signal.removeEventListener("abort", onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(error);
      },
    );
  });
}

/** The failure of a body longer than the exchange may read. */
function tooLarge(): ApiFailure {
  return new ApiFailure(TEXT_TOO_LARGE, 0, CODE_TOO_LARGE);
}

/**
 * Whether the declared length is the length of the body as read: a same-origin answer (all of
 * its headers visible) that is not encoded. A compressed body may unpack to far more than its
 * declared length, and a cross-origin answer may hide its encoding, so those are read piecewise.
 */
function exactLength(response: Response): boolean {
  if (response.type !== "basic") return false;
  const encoding = response.headers.get("Content-Encoding");
  return encoding === null || encoding.trim().toLowerCase() === "identity";
}

/**
 * Reads a whole body of at most `limit` bytes. A longer one (by its declared length, or once
 * that many bytes have come) fails with the client's own failure and the rest is cancelled, never
 * buffered. `signal` ends a wait for the next chunk at once.
 */
export async function readBody(
  response: Response,
  limit: number,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (body === null || body === undefined) {
    // No stream to read piecewise (a bodiless answer, or a host's own answer object).
    const whole = new Uint8Array(await untilAbort(response.arrayBuffer(), signal));
    if (whole.byteLength > limit) throw tooLarge();
    return whole;
  }
  const declared = response.headers.get("Content-Length");
  const length = declared !== null && /^\d+$/.test(declared) ? Number(declared) : null;
  if (length !== null && length > limit) {
    await body.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (length !== null && exactLength(response)) {
    // The browser delivers exactly the declared bytes or fails: read in one call, which costs
    // far less than a loop of chunk reads for the small answers most calls get.
    const whole = new Uint8Array(await untilAbort(response.arrayBuffer(), signal));
    if (whole.byteLength > limit) throw tooLarge();
    return whole;
  }
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await untilAbort(reader.read(), signal);
      if (done) break;
      total += value.byteLength;
      if (total > limit) throw tooLarge();
      parts.push(value);
    }
  } catch (error) {
    // Lets the connection go; whatever else was on its way is dropped unread.
    reader.cancel().catch(() => undefined);
    throw error;
  }
  // Copied into one array of its own: a chunk may be a view into a larger shared buffer.
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}

/**
 * Sends one request and reads its whole body within the limits. Time-outs are our own timers
 * aborting the exchange, so they work with any fetch and with fake timers. `closed` is the
 * client's signal: once it aborts every exchange fails as an aborted request. Redirects are
 * refused: an answer that sends the call elsewhere (another origin, plain http) fails like a
 * lost connection, so a token or a body never follows it.
 */
export async function exchange(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  limits: ExchangeLimits,
  closed: AbortSignal,
): Promise<ApiAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const arm = (ms: number) =>
    setTimeout(() => {
      timedOut = true;
      controller.abort(timeoutReason());
    }, ms);
  const onClosed = () => controller.abort(closed.reason);
  if (closed.aborted) onClosed();
  else closed.addEventListener("abort", onClosed, { once: true });
  let timer = arm(limits.head);
  try {
    const request: RequestInit = { ...init, redirect: "error", signal: controller.signal };
    const response = await untilAbort(
      Promise.resolve().then(() => fetchFn(url, request)),
      controller.signal,
    );
    if (limits.body !== undefined) {
      clearTimeout(timer);
      timer = arm(limits.body);
    }
    const bytes = await readBody(response, limits.bytes, controller.signal);
    return {
      status: response.status,
      bytes,
      retryAfter: response.headers.get("Retry-After"),
      contentType: response.headers.get("Content-Type"),
      contentRange: response.headers.get("Content-Range"),
    };
  } catch (error) {
    // The client's own failures (a body too large) are no fault of the transport.
    if (error instanceof ApiFailure) throw error;
    throw new TransportError(timedOut ? "timeout" : classify(error), error);
  } finally {
    clearTimeout(timer);
    closed.removeEventListener("abort", onClosed);
  }
}

// Browsers report every network fault as a bare TypeError; other hosts (Node, native bridges)
// name the fault in a code or message somewhere along the cause chain.
const SOCKET_CODE =
  /^(ECONNREFUSED|ECONNRESET|ECONNABORTED|ENOTFOUND|EAI_|ENETUNREACH|ENETDOWN|EHOSTUNREACH|EHOSTDOWN|EPIPE|ETIMEDOUT|UND_ERR_SOCKET|UND_ERR_CONNECT)/;
const TLS_CODE = /^(ERR_TLS|ERR_SSL|ERR_OSSL|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)/;
const TLS_WORDS = /tls|ssl|handshake|certificate/i;

function classify(error: unknown): TransportKind {
  const chain: unknown[] = [];
  for (let e: unknown = error; e !== undefined && e !== null && chain.length < 6;) {
    chain.push(e);
    e = typeof e === "object" && "cause" in e ? (e as { cause?: unknown }).cause : undefined;
  }
  const codes = chain.map((e) =>
    typeof e === "object" && e !== null && "code" in e ? String((e as { code: unknown }).code) : "",
  );
  if (codes.some((code) => SOCKET_CODE.test(code))) return "socket";
  const tls =
    codes.some((code) => TLS_CODE.test(code)) ||
    chain.some((e) => e instanceof Error && TLS_WORDS.test(`${e.name} ${e.message}`));
  return tls ? "tls" : "other";
}

/**
 * The request's client failure for a transport fault; anything else passes unchanged.
 * `timeoutText` is the time-out's wording (the default tells that the outcome can be looked up).
 */
export function mapTransport(error: unknown, timeoutText = TEXT_TIMEOUT): unknown {
  if (!(error instanceof TransportError)) return error;
  switch (error.kind) {
    case "timeout":
      return new ApiFailure(timeoutText, 0, CODE_TIMEOUT);
    case "tls":
      return new ApiFailure(TEXT_TLS, 0, CODE_UNAVAILABLE);
    default:
      return new ApiFailure(TEXT_UNAVAILABLE, 0, CODE_UNAVAILABLE);
  }
}

/** The platform's own failure behind a transport fault, for operations that do not map them. */
export function unwrapTransport(error: unknown): unknown {
  return error instanceof TransportError ? error.cause : error;
}
