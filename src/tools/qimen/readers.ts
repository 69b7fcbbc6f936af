// How the qimen view reads the service's values: leniently, so that no missing or odd field makes
// the page fail. A nested map that is missing or of another kind is empty, a list of texts keeps
// only its non-empty texts, a missing or null text is "", any other value is its text form.
import { isJsonObject, jsonText, object, type JsonMap } from "../../core/api";

/** A map value as a copy; anything else as an empty map. */
export function obj(value: unknown): JsonMap {
  return isJsonObject(value) ? object(value) : {};
}

/** The non-empty texts of a list, in order; anything but a list gives none. */
export function strings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === "string" && item !== "");
}

/** A value as text: missing or null as "", a text as it is, anything else in its text form. */
export function s(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/**
 * The maps of a list, each copied; null when the value is not a list or holds anything but
 * maps (a list the view cannot read as records).
 */
export function records(value: unknown): JsonMap[] | null {
  if (!Array.isArray(value)) return null;
  if (!value.every(isJsonObject)) return null;
  return value.map((item: unknown) => object(item));
}

/** Whether a value is a number equal to `n` (a palace number written as text is none). */
export function isNumber(value: unknown, n: number): boolean {
  return typeof value === "number" && value === n;
}

/** A number value as an integer; null for anything else. */
export function integer(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * The subject the view shows: the annotation's when it has one, else the result's question, else
 * (when the result's is null) the question the chart was asked with.
 */
export function subjectOf(
  annotation: { readonly subject?: string },
  result: JsonMap,
  input: JsonMap,
): string {
  const own = annotation.subject ?? "";
  if (own !== "") return own;
  const question = result["question"];
  return s(question === undefined || question === null ? input["question"] : question);
}
