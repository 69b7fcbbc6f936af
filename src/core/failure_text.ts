import { ApiFailure } from "./api";

/** What a screen says of a failure that is not the service client's and that it has no words for. */
export const TEXT_FAILED = "请求未完成，请稍后重试";

/** A message written for the user holds Chinese; a platform's or a library's own does not. */
const CHINESE = /[\u3400-\u9fff]/;

/** A class of failure a caller raises itself. */
export type FailureKind = abstract new (...args: never[]) => Error;

/**
 * A caller's own words for some failures; each is asked only when given, in the order below.
 * Without any, a client failure reads as its message and anything else as its Chinese message
 * or the general text.
 */
export interface FailureWords {
  /** The words for a service client's failure with one of these codes, over its message. */
  readonly codes?: Readonly<Record<string, string>>;
  /** The words for a service client's failure whose message is empty. */
  readonly empty?: string;
  /** Count a message of nothing but spaces as empty too. */
  readonly blankIsEmpty?: boolean;
  /** The words for failures of the caller's own kinds (checked in order, subclasses included). */
  readonly kinds?: readonly (readonly [FailureKind, string])[];
  /** The caller's own failures whose message is written for the user (a refusal it raises). */
  readonly own?: readonly FailureKind[];
  /** The words for a host's time-out (an error named "TimeoutError"). */
  readonly timeout?: string;
  /** The words for a full device store (a quota refusal, "no space left on device"). */
  readonly storageFull?: string;
  /** The words for any other failure; without them a Chinese message shows, else the general text. */
  readonly other?: string;
}

/** A page's words for a client failure that came without a message. */
export const TEXT_REQUEST_FAILED = "请求失败，请重试";
/** A page's words for a failure that is not the service client's. */
export const TEXT_NETWORK_FAILED = "网络异常，请检查连接后重试";

/**
 * The words of the pages that show one load's result or one payment step (the account pages,
 * payments, favourites): a client failure without a message still reads as a failure, and any
 * other failure as the network line.
 */
export const PAGE_FAILURE_WORDS: FailureWords = {
  empty: TEXT_REQUEST_FAILED,
  other: TEXT_NETWORK_FAILED,
};

/** A browser's quota refusal, or a host's "no space left on device". */
function storageFull(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === "QuotaExceededError") return true;
  return typeof message === "string" && /\bENOSPC\b|no space left on device/i.test(message);
}

function clientText(error: ApiFailure, words: FailureWords): string {
  if (words.codes !== undefined && Object.hasOwn(words.codes, error.code))
    return words.codes[error.code]!;
  const message = words.blankIsEmpty === true ? error.message.trim() : error.message;
  if (words.empty !== undefined && message === "") return words.empty;
  return error.message;
}

/**
 * The one text a screen shows for a failed call: the service client's message (or the caller's
 * words for its code or for an empty one); for any other failure the caller's words for it when
 * it has them, else the failure's message when it is written in Chinese (the app's own wording,
 * or a host service's for the user), else a general text. A platform's or a library's own message
 * (English, technical) never reaches the user. A text as `words` is the words for any other
 * failure.
 */
export function failureText(error: unknown, words?: string | FailureWords): string {
  const own: FailureWords = typeof words === "string" ? { other: words } : (words ?? {});
  if (error instanceof ApiFailure) return clientText(error, own);
  for (const [kind, text] of own.kinds ?? []) if (error instanceof kind) return text;
  if (own.own?.some((kind) => error instanceof kind) === true) return (error as Error).message;
  if (own.timeout !== undefined && error instanceof Error && error.name === "TimeoutError")
    return own.timeout;
  if (own.storageFull !== undefined && storageFull(error)) return own.storageFull;
  if (own.other !== undefined) return own.other;
  if (error instanceof Error && CHINESE.test(error.message)) return error.message;
  return TEXT_FAILED;
}
