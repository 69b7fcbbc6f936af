import type { ApiAnswer } from "./answer";
import {
  ApiFailure,
  CODE_TIMEOUT,
  CODE_UNAVAILABLE,
  TEXT_TIMEOUT,
  TEXT_TLS,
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

/** Time limits of one exchange, in milliseconds. */
export interface ExchangeLimits {
  /** For the head; also for the body when `body` is absent (one limit on the whole exchange). */
  head: number;
  /** A fresh limit for reading the body once the head is in. */
  body?: number;
}

function timeoutReason(): DOMException {
  return new DOMException("The operation timed out.", "TimeoutError");
}

/** Settles with `work`, or rejects with the signal's reason as soon as it aborts. */
function untilAbort<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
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

/**
 * Sends one request and reads its whole body within the limits. Time-outs are our own timers
 * aborting the exchange, so they work with any fetch and with fake timers. `closed` is the
 * client's signal: once it aborts every exchange fails as an aborted request.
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
    const response = await untilAbort(
      Promise.resolve().then(() => fetchFn(url, { ...init, signal: controller.signal })),
      controller.signal,
    );
    if (limits.body !== undefined) {
      clearTimeout(timer);
      timer = arm(limits.body);
    }
    const body = await untilAbort(response.arrayBuffer(), controller.signal);
    return { status: response.status, bytes: new Uint8Array(body) };
  } catch (error) {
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

/** The request's client failure for a transport fault; anything else passes unchanged. */
export function mapTransport(error: unknown): unknown {
  if (!(error instanceof TransportError)) return error;
  switch (error.kind) {
    case "timeout":
      return new ApiFailure(TEXT_TIMEOUT, 0, CODE_TIMEOUT);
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
