// The texts a failed room action shows.
import { ApiFailure } from "../../core/api";
import type { FailureWords } from "../../core/failure_text";

/** A refusal the room raises itself (a blocked post, the screen capture refused by the host). */
export class LiveRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LiveRefusal";
  }
}

export const TEXT_TIMEOUT = "网络超时，请稍后重试";
export const TEXT_NOT_DONE = "请求未完成，请稍后重试";

/**
 * The words of a failed action's toast, for `failureText`: the service client's message, the
 * room's own refusal, the time-out text, else the general text.
 */
export const LIVE_FAILURE_WORDS: FailureWords = {
  own: [LiveRefusal],
  timeout: TEXT_TIMEOUT,
  other: TEXT_NOT_DONE,
};

/** The status of a failure: the service's for a client failure, 0 for anything else. */
export function failureStatus(error: unknown): number {
  return error instanceof ApiFailure ? error.status : 0;
}
