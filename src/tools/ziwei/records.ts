// How the ziwei pages read the service's records: leniently. A nested record that is missing or
// of another kind is simply absent, a list of another kind is empty, a missing text is the empty
// text and any other value shows as its text form; no missing field makes a page fail.
import { isJsonObject, jsonText, object, type JsonMap } from "../../core/api";

/** The twelve earthly branches in ring order, positions 0 to 11. */
export const BRANCH_RING = "子丑寅卯辰巳午未申酉戌亥";

/** The four transformations in their fixed order. */
export const HUA_ORDER = ["禄", "权", "科", "忌"] as const;

/** The scopes of the cycles, in the navigator's order, with their tab labels. */
export const SCOPES = [
  ["natal", "本命"],
  ["decadal", "大限"],
  ["age", "小限"],
  ["yearly", "流年"],
  ["monthly", "流月"],
  ["daily", "流日"],
  ["hourly", "流时"],
] as const;
export type ScopeKey = (typeof SCOPES)[number][0];

/** The text of a value: "" for a missing one, else its text form (5 gives "5"). */
export function text(value: unknown): string {
  return value === null || value === undefined ? "" : jsonText(value);
}

/** A fresh copy of a JSON object; null for anything else. */
export function readMap(value: unknown): JsonMap | null {
  return isJsonObject(value) ? object(value) : null;
}

/** A list's elements in their text forms joined by `separator`; "" for anything but a list. */
export function joinList(value: unknown, separator: string): string {
  return Array.isArray(value) ? value.map((item: unknown) => jsonText(item)).join(separator) : "";
}

/**
 * The records of a list: the JSON objects among its elements, copied; anything but a list reads
 * as no records. An element that is not an object is left out, so one malformed row never hides
 * the rest.
 */
export function rows(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const item of value as unknown[]) if (isJsonObject(item)) out.push(object(item));
  return out;
}

/** The star records of a group, the palaces of a result: `rows` by another name. */
export const starRows = rows;

/** True only for the boolean true: the text "true" or 1 is no flag. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** A palace's stars: its main, auxiliary and minor stars, in that order. */
export function palaceStars(palace: JsonMap): JsonMap[] {
  return [
    ...starRows(palace["majorStars"]),
    ...starRows(palace["minorStars"]),
    ...starRows(palace["adjectiveStars"]),
  ];
}

/** A palace's decade as "2–11"; "" without a decade or a range list. */
export function decadeRange(palace: JsonMap): string {
  return joinList(readMap(palace["decadal"])?.["range"], "–");
}

/** The texts of a list (each element's text form); null for anything but a list. */
export function textList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((item: unknown) => jsonText(item)) : null;
}

/** Whether a palace list is drawable: twelve palaces whose branches are the twelve branches. */
export function completePalaces(palaces: readonly JsonMap[]): boolean {
  if (palaces.length !== 12) return false;
  const seen = new Set(palaces.map((palace) => text(palace["earthlyBranch"])));
  return (
    seen.size === 12 &&
    [...seen].every((branch) => branch.length === 1 && BRANCH_RING.includes(branch))
  );
}

/** The palaces of a result, each a copy; none for anything but a list. */
export function palacesOf(result: JsonMap): JsonMap[] {
  return starRows(result["palaces"]);
}

/** A palace's earthly branch ("" when missing). */
export function palaceBranch(palace: JsonMap): string {
  return text(palace["earthlyBranch"]);
}

/** Whether the chart is a trial one (cast without the hour the birth needs). */
export function isTrialResult(result: JsonMap): boolean {
  return flag(result["trial"]);
}

/** A cycle layer's transformations as they came; none for anything but a list. */
export function layerMutagens(layer: JsonMap): unknown[] {
  const mutagen = layer["mutagen"];
  return Array.isArray(mutagen) ? (mutagen as unknown[]) : [];
}

/** A cycle layer's title: its name, then its stem and branch ("大限 · 甲子"). */
export function layerTitle(layer: JsonMap): string {
  return `${text(layer["name"])} · ${text(layer["heavenly_stem"])}${text(layer["earthly_branch"])}`;
}

/** A mark's transformation as it came (禄, 权, 科 or 忌). */
export function markTransformation(mark: object): unknown {
  return (mark as Record<string, unknown>)["transformation"];
}

/** Whether a mark is a palace's transformation of itself. */
export function isSelfMark(mark: object): boolean {
  return (mark as Record<string, unknown>)["self"] === true;
}

/** The branch of the palace a reading cites ("" when missing). */
export function citedBranch(cite: JsonMap): string {
  return text(cite["branch"]);
}

/** The reading of a presentation, as a copy; null without one. */
export function presentationReading(presentation: JsonMap | null): JsonMap | null {
  return readMap(presentation?.["reading"]);
}
