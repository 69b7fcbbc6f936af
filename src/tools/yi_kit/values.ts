// How the Yi result views read the service's JSON: a missing or mistyped value reads as empty,
// never as a failure and never as "undefined" on screen.
import { isJsonObject, type JsonMap } from "../../core/api";
import { obj, s } from "../bazi/result/values";

export { obj, s };

/**
 * The text of the first value that is not null, not false and whose text is not empty; "" when
 * none is. Unlike the bazi panels' `or`, a 0 counts: the service's 0 is shown as 0.
 */
export function firstText(values: readonly unknown[]): string {
  for (const value of values) {
    if (value === null || value === undefined || value === false) continue;
    const text = s(value);
    if (text !== "") return text;
  }
  return "";
}

/** The value when it is a list, else an empty list. */
export function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** Whether the map holds the key with a value that is not null. */
export function present(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== null && map[key] !== undefined;
}

/** The map under a key (a copy), or an empty map. */
export function mapAt(map: JsonMap, key: string): JsonMap {
  return obj(map[key]);
}

/** The map under a key when it is one, else null. */
export function mapOrNull(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  return isJsonObject(value) ? obj(value) : null;
}

/** A number cut towards zero to an integer; null for anything that is not a finite number. */
export function integer(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The names of the six lines, by line number 1 to 6. */
export const LINE_NAMES = ["初爻", "二爻", "三爻", "四爻", "五爻", "上爻"] as const;

/** The name of a line number; its digits for a number outside 1 to 6. */
export function lineName(position: number): string {
  return LINE_NAMES[position - 1] ?? String(position);
}
