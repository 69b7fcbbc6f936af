// The lenient readers of a profile record's values: a value of another kind reads as missing.
import { jsonText } from "../../core/api";

/** The text form of a value; the empty text when it is missing. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/** A value as an integer: a JSON integer, or the decimal text of one; null otherwise. */
export function integerOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && /^-?[0-9]{1,9}$/.test(value)) return parseInt(value, 10);
  return null;
}

/** A finite JSON number, or null. */
export function numberOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}
