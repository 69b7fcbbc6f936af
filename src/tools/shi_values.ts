// How the liuren and taiyi boards read the service's values: leniently, so that no missing or odd
// field makes a board fail. A missing or null value is the empty text, any other value not a
// text is its text form; a list that is not a list of maps holds no records.
import { isJsonObject, jsonText, object, type JsonMap } from "../core/api";

/** A value as text: missing or null as "", a text as it is, anything else in its text form. */
export function shiText(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/** The maps of a list, each copied, skipping anything else; none for a value that is no list. */
export function shiRecords(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item: unknown) => object(item));
}

/** A map value as a copy; anything else as an empty map. */
export function shiMap(value: unknown): JsonMap {
  return isJsonObject(value) ? object(value) : {};
}
