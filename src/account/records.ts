// How the account pages read the fields of service records: a missing field is its stated
// default, never "undefined" or "null" on screen.
import { jsonText, type JsonMap } from "../core/api";

/** A field as text; the empty text when it is missing or null. */
export function textField(record: JsonMap | null | undefined, key: string): string {
  const value = record?.[key];
  return value === undefined || value === null ? "" : jsonText(value);
}

/** A count as shown: its own text, "0" when it is missing or null. */
export function countField(record: JsonMap | null | undefined, key: string): string {
  const value = record?.[key];
  return value === undefined || value === null ? "0" : jsonText(value);
}

/** Whether a field holds exactly true. */
export function isTrue(record: JsonMap | null | undefined, key: string): boolean {
  return record?.[key] === true;
}
