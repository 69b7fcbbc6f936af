// The reading rules the day-detail panes share: lists of the service's day record are shown as
// texts, whatever their items hold.
import { jsonText } from "../core/api";

/**
 * A JSON value as a list of texts: a list gives its items in order, each item that is not a
 * text by its text form (the number 3 gives "3"); anything else (absent, null, a text, an
 * object) gives the empty list. It never fails.
 */
export function calendarList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item: unknown) => jsonText(item)) : [];
}
