// How the room reads the service's loose JSON fields: texts, integers, flags and dates, each with
// the default a missing field takes.
import { jsonText } from "../../core/api";

/** A field as text: "" for a missing value, texts as they are, anything else its text form. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : jsonText(value);
}

/** A field as an integer: numbers truncated, anything else 0. */
export function asInt(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Milliseconds since the epoch of a date text, or null when it is missing or no date. */
export function dateMs(value: unknown): number | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Whether two decoded JSON values are the same scalar (text, number, flag or null, by value); an
 * object or a list always counts as different, so a change there is never missed.
 */
export function sameScalar(a: unknown, b: unknown): boolean {
  const scalar = (v: unknown) =>
    v === null || v === undefined || ["string", "number", "boolean"].includes(typeof v);
  if (!scalar(a) || !scalar(b)) return false;
  return (a ?? null) === (b ?? null);
}

/** "LIVE" or "STARTING". */
export function isActiveState(session: { readonly state: string } | null): boolean {
  const state = session?.state;
  return state === "LIVE" || state === "STARTING";
}
