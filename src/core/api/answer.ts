import {
  ApiFailure,
  badFormat,
  CODE_EVICTED,
  TEXT_NOT_DONE,
  TEXT_SERVICE_DOWN,
  throttledText,
} from "./failure";
import { decodeOnWorker, isJsonObject, jsonSwitch, jsonText, LARGE_JSON_BYTES } from "./json";
import { parseJsonBytes } from "./json_bytes";

/** One answer of the service, its body read whole. */
export interface ApiAnswer {
  readonly status: number;
  readonly bytes: Uint8Array;
  /** The "Retry-After" header of the answer, when it had one. */
  readonly retryAfter?: string | null;
  /** The "Content-Type" header of the answer, when it had one. */
  readonly contentType?: string | null;
  /** The "Content-Range" header of the answer, when it had one. */
  readonly contentRange?: string | null;
}

/** Status of a refusal to take more calls for a while (a throttled sign-in). */
const TOO_MANY_REQUESTS = 429;

/** Decodes a body for `decodeAnswerAsync` when it is large; the default is a worker. */
export type LargeJsonDecoder = (bytes: Uint8Array) => Promise<unknown>;

/** The value of a success answer, or throws the `ApiFailure` of an error answer. */
export function decodeAnswer(answer: ApiAnswer): unknown {
  let value: unknown = null;
  if (answer.bytes.length > 0) {
    try {
      value = parseJsonBytes(answer.bytes);
    } catch (error) {
      if (answer.status < 400) throw badFormat(error);
      value = null;
    }
  }
  if (answer.status < 400) return value;
  throw failureOf(answer, value);
}

function failureOf(answer: ApiAnswer, value: unknown): ApiFailure {
  const status = answer.status;
  // A throttled call is told to wait, whatever else the answer holds or lacks.
  const fallback =
    status === TOO_MANY_REQUESTS ? throttledText(retryAfterSeconds(answer.retryAfter)) : null;
  if (!isJsonObject(value)) return new ApiFailure(fallback ?? TEXT_SERVICE_DOWN, status, "");
  const detail = value["detail"];
  const message = value["message"];
  const text =
    detail !== undefined && detail !== null
      ? jsonText(detail)
      : message !== undefined && message !== null
        ? jsonText(message)
        : (fallback ?? TEXT_NOT_DONE);
  const code = value["code"];
  return new ApiFailure(text, status, code === undefined || code === null ? "" : jsonText(code));
}

/**
 * The wait a "Retry-After" header asks for, in seconds: a whole number of seconds, or an HTTP
 * date (counted from now); null when absent or unreadable.
 */
export function retryAfterSeconds(
  header: string | null | undefined,
  now = Date.now(),
): number | null {
  if (header === null || header === undefined) return null;
  const text = header.trim();
  if (/^\d{1,9}$/.test(text)) return Number(text);
  // An HTTP date always names its weekday and zone, so a bare number is never taken for one.
  if (!/^[A-Za-z]{3}, /.test(text)) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}

/**
 * Like `decodeAnswer`, but a large success body is parsed by `decodeLarge` (a background worker
 * unless given) when the switch is on. Error answers are always decoded inline.
 */
export async function decodeAnswerAsync(
  answer: ApiAnswer,
  decodeLarge?: LargeJsonDecoder,
): Promise<unknown> {
  const size = answer.bytes.length;
  if (answer.status >= 400 || size < LARGE_JSON_BYTES || !jsonSwitch.offUiThread) {
    return decodeAnswer(answer);
  }
  const decode =
    decodeLarge ??
    ((bytes: Uint8Array) => decodeOnWorker(bytes, `json ${Math.floor(size / 1024)}KB`));
  try {
    return await decode(answer.bytes);
  } catch (error) {
    if (error instanceof SyntaxError) throw badFormat(error);
    throw error;
  }
}

/** A 401 whose JSON object body carries the code "SESSION_EVICTED"; an unreadable body is not. */
export function isEviction(answer: ApiAnswer): boolean {
  if (answer.status !== 401 || answer.bytes.length === 0) return false;
  try {
    const value = parseJsonBytes(answer.bytes);
    return isJsonObject(value) && value["code"] === CODE_EVICTED;
  } catch {
    return false;
  }
}
