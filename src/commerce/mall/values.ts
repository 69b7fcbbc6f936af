// How the mall reads the service's JSON fields: the text form of a value (a missing one is the
// empty text), nested objects and lists of texts.
import { isJsonObject, jsonText, type JsonMap } from "../../core/api";

/** The text form of a value; "" for a missing one (never "null" on screen). */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : jsonText(value);
}

/** The value when it is an object, else null. */
export function objectOr(value: unknown): JsonMap | null {
  return isJsonObject(value) ? value : null;
}

/** The texts of a list (each item's text form); [] for anything that is not a list. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item: unknown) => textOf(item)) : [];
}
