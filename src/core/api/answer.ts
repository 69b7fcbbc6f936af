import {
  ApiFailure,
  CODE_EVICTED,
  TEXT_BAD_FORMAT,
  TEXT_NOT_DONE,
  TEXT_SERVICE_DOWN,
} from "./failure";
import { decodeOnWorker, isJsonObject, jsonSwitch, jsonText, LARGE_JSON_BYTES } from "./json";
import { parseJsonBytes } from "./json_bytes";

/** One answer of the service, its body read whole. */
export interface ApiAnswer {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/** Decodes a body for `decodeAnswerAsync` when it is large; the default is a worker. */
export type LargeJsonDecoder = (bytes: Uint8Array) => Promise<unknown>;

/** The value of a success answer, or throws the `ApiFailure` of an error answer. */
export function decodeAnswer(answer: ApiAnswer): unknown {
  let value: unknown = null;
  if (answer.bytes.length > 0) {
    try {
      value = parseJsonBytes(answer.bytes);
    } catch {
      if (answer.status < 400) throw new ApiFailure(TEXT_BAD_FORMAT, 0, "");
      value = null;
    }
  }
  if (answer.status < 400) return value;
  throw failureOf(answer.status, value);
}

function failureOf(status: number, value: unknown): ApiFailure {
  if (!isJsonObject(value)) return new ApiFailure(TEXT_SERVICE_DOWN, status, "");
  const detail = value["detail"];
  const message = value["message"];
  const text =
    detail !== undefined && detail !== null
      ? jsonText(detail)
      : message !== undefined && message !== null
        ? jsonText(message)
        : TEXT_NOT_DONE;
  const code = value["code"];
  return new ApiFailure(text, status, code === undefined || code === null ? "" : jsonText(code));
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
    if (error instanceof SyntaxError) throw new ApiFailure(TEXT_BAD_FORMAT, 0, "");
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
