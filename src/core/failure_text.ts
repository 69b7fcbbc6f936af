import { ApiFailure } from "./api";

/** What a screen says of a failure that is not the service client's and that it has no words for. */
export const TEXT_FAILED = "请求未完成，请稍后重试";

/** A message written for the user holds Chinese; a platform's or a library's own does not. */
const CHINESE = /[\u3400-\u9fff]/;

/**
 * The one text a screen shows for a failed call: the service client's message; for any other
 * failure the screen's own words when it has them, else the failure's message when it is written
 * in Chinese (the app's own wording, or a host service's for the user), else a general text. A
 * platform's or a library's own message (English, technical) never reaches the user.
 */
export function failureText(error: unknown, otherText?: string): string {
  if (error instanceof ApiFailure) return error.message;
  if (otherText !== undefined) return otherText;
  if (error instanceof Error && CHINESE.test(error.message)) return error.message;
  return TEXT_FAILED;
}
