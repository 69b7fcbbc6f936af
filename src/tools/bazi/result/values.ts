// How the bazi panels read the service's JSON: a missing or mistyped value reads as empty (an
// empty text, map or list), never as a failure and never as "undefined" on screen.
import { isJsonObject, jsonText, type JsonMap } from "../../../core/api";

/** False for null, false, "", any number equal to 0 and NaN; true for everything else. */
export function truthy(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === "") return false;
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  return true;
}

/**
 * The display text of a value: empty for a missing one, a whole number without decimals, any
 * other value in its text form. JavaScript keeps no difference between 3 and 3.0, so a whole
 * number of any size prints as its plain text (1e15 as "1000000000000000").
 */
export function s(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "number") return String(value);
  return jsonText(value);
}

/** The display text when the value is truthy, else null. */
export function sOrNull(value: unknown): string | null {
  return truthy(value) ? s(value) : null;
}

/** A copy of a map; a new empty map for anything else. */
export function obj(value: unknown): JsonMap {
  return isJsonObject(value) ? Object.fromEntries(Object.entries(value)) : {};
}

/** The maps of a list (other entries read as empty maps); a new empty list for anything else. */
export function rows(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map((item: unknown) => obj(item)) : [];
}

/** The entries of a list as texts (texts as they are, others in their text form). */
export function strs(value: unknown): string[] {
  return Array.isArray(value)
    ? value.map((item: unknown) => (typeof item === "string" ? item : jsonText(item)))
    : [];
}

/** The truthy values by their display text, joined with the separator. */
export function join(values: readonly unknown[], separator: string): string {
  return values
    .filter(truthy)
    .map((value) => s(value))
    .join(separator);
}

/** A nested read: `valueAt(result, "daYun", "handover")` without failing on a missing level. */
export function valueAt(value: unknown, ...keys: string[]): unknown {
  let current: unknown = value;
  for (const key of keys) {
    if (!isJsonObject(current) || !Object.hasOwn(current, key)) return undefined;
    current = current[key];
  }
  return current;
}

/** The pillar keys with their labels. */
export const PILLAR_LABELS: Readonly<Record<string, string>> = {
  year: "年柱",
  month: "月柱",
  day: "日柱",
  time: "时柱",
};

/** The label of a pillar key; empty for any other key. */
export function pillarLabel(key: string): string {
  return Object.hasOwn(PILLAR_LABELS, key) ? PILLAR_LABELS[key]! : "";
}

/** A branch's hidden stems and their ten gods; null when the stems are no list. */
export function hiddenPairs(data: Readonly<Record<string, unknown>>): {
  stems: string[];
  gods: string[];
} | null {
  if (!Array.isArray(data["hideGan"])) return null;
  return { stems: strs(data["hideGan"]), gods: strs(data["shiShenZhi"]) };
}
