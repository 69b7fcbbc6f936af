// The pure part of the seven governors views: the degree text, the board's squares by branch,
// the kept bodies of a selected palace and the mansion grid's rows.
import type { JsonMap } from "../../core/api";
import { decimalText } from "../../core/decimal_text";
import { mapOf, mapsOf, numberOf, textOf } from "../astro/astro_model";

/**
 * Degrees and whole minutes, cut and never rounded: 12.9999 → "12°59′", -1.5 → "-2°30′". The
 * minutes take a hair of tolerance, so a value written in tenths (10.1, whose binary fraction
 * lies just below 0.1) shows the minute it names (10°06′), not the one below it.
 */
export function qizhengDegrees(value: unknown): string {
  const n = numberOf(value) ?? 0;
  const whole = Math.floor(n);
  const minutes = Math.min(59, Math.floor((n - whole) * 60 + 1e-6));
  return `${whole}°${String(minutes).padStart(2, "0")}′`;
}

/** Branch → [row, column] of the 4 × 4 board; the inner four squares hold the centre panel. */
export const BOARD_SQUARES: Readonly<Record<string, readonly [number, number]>> = {
  巳: [0, 0],
  午: [0, 1],
  未: [0, 2],
  申: [0, 3],
  辰: [1, 0],
  酉: [1, 3],
  卯: [2, 0],
  戌: [2, 3],
  寅: [3, 0],
  丑: [3, 1],
  子: [3, 2],
  亥: [3, 3],
};

/** The palaces placed on their squares (a later palace of the same branch wins). */
export function boardPalaces(palaces: readonly JsonMap[]): Map<string, JsonMap> {
  const placed = new Map<string, JsonMap>();
  for (const palace of palaces) {
    const branch = textOf(palace["branch"]);
    if (Object.hasOwn(BOARD_SQUARES, branch)) placed.set(branch, palace);
  }
  return placed;
}

/** The bodies listed: all, or those of the selected branch, in list order. */
export function keptBodies(planets: readonly JsonMap[], branch: string): JsonMap[] {
  return branch === "" ? [...planets] : planets.filter((p) => textOf(p["branch"]) === branch);
}

/** The name of the palace numbered `house` (from 1), "" outside the list. */
export function palaceName(palaces: readonly JsonMap[], house: unknown): string {
  const n = numberOf(house);
  if (n === undefined || !Number.isInteger(n) || n < 1 || n > palaces.length) return "";
  return textOf(palaces[n - 1]!["name"]);
}

/** A list's entries as texts, joined; `none` when empty. */
export function joined(value: unknown, separator: string, none: string): string {
  const items = Array.isArray(value) ? value.map((item: unknown) => textOf(item)) : [];
  return items.length === 0 ? none : items.join(separator);
}

/** A mansion map as "房宿日 12°30′" pieces. */
export function mansionName(mansion: JsonMap): string {
  return `${textOf(mansion["name"])}${textOf(mansion["element"])}`;
}

export function mansionOfPart(part: unknown): JsonMap {
  return mapOf(mapOf(part)["mansion"]);
}

/** A boundary's longitude: a whole number without decimals, any other in its shortest form. */
export function boundaryLongitude(value: unknown): string {
  return `${decimalText(numberOf(value) ?? 0)}°`;
}

/** The mansion boundaries in rows of four, the last row filled with empty cells. */
export function mansionRows(result: JsonMap): (JsonMap | null)[][] {
  const all = mapsOf(result["mansionBoundaries"]);
  const rows: (JsonMap | null)[][] = [];
  for (let i = 0; i < all.length; i += 4) {
    const row: (JsonMap | null)[] = all.slice(i, i + 4);
    while (row.length < 4) row.push(null);
    rows.push(row);
  }
  return rows;
}
