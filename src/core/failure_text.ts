import { ApiFailure } from "./api";

/**
 * The one text a screen shows for a failed call: the service client's message; for any other
 * failure the screen's own words when it has them, else the error's own message.
 */
export function failureText(error: unknown, otherText?: string): string {
  if (error instanceof ApiFailure) return error.message;
  if (otherText !== undefined) return otherText;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
