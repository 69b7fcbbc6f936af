// How the account pages read the fields of service records: a missing field is its stated
// default, never "undefined" or "null" on screen.
import { jsonText, type JsonMap } from "../core/api";

/** A field as text; the empty text when it is missing or null. */
export function textField(record: JsonMap | null | undefined, key: string): string {
  const value = record?.[key];
  return value === undefined || value === null ? "" : jsonText(value);
}
