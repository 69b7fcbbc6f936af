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

export interface Mansion {
  readonly name: string;
  readonly element: string;
  readonly degree: number | undefined;
}

export interface Palace {
  readonly branch: string;
  readonly name: string;
  readonly stars: readonly string[];
  readonly owner: string;
  /** The life palace (its "index" is 1). */
  readonly first: boolean;
}

export interface Star {
  readonly name: string;
  readonly retrograde: boolean;
  readonly house: unknown;
  readonly branch: string;
  readonly palaceDegree: number | undefined;
  readonly mansion: Mansion;
  readonly dignities: readonly string[];
  readonly longitude: number | undefined;
  readonly speed: number | undefined;
}

export interface Boundary {
  readonly name: string;
  readonly element: string;
  readonly longitude: number | undefined;
}

export interface QizhengView {
  readonly utc: string;
  readonly timezone: string;
  readonly palaces: readonly Palace[];
  readonly planets: readonly Star[];
  readonly life: {
    readonly branch: string;
    readonly palaceOwner: string;
    readonly mansion: Mansion;
  };
  readonly body: { readonly branch: string; readonly mansion: Mansion };
  readonly boundaries: readonly Boundary[];
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((item: unknown) => textOf(item)) : [];

function mansionOf(value: unknown): Mansion {
  const { name, element, degree } = mapOf(value);
  return { name: textOf(name), element: textOf(element), degree: numberOf(degree) };
}

/** Reads a chart's result. */
export function qizhengView(result: JsonMap): QizhengView {
  const life = mapOf(result["life"]);
  const body = mapOf(result["body"]);
  return {
    utc: textOf(result["utc"]),
    timezone: textOf(result["timezone"]),
    palaces: mapsOf(result["palaces"]).map((p) => ({
      branch: textOf(p["branch"]),
      name: textOf(p["name"]),
      stars: texts(p["stars"]),
      owner: textOf(p["owner"]),
      first: numberOf(p["index"]) === 1,
    })),
    planets: mapsOf(result["planets"]).map((p) => ({
      name: textOf(p["name"]),
      retrograde: p["retrograde"] === true,
      house: p["house"],
      branch: textOf(p["branch"]),
      palaceDegree: numberOf(p["palaceDegree"]),
      mansion: mansionOf(p["mansion"]),
      dignities: texts(p["dignities"]),
      longitude: numberOf(p["longitude"]),
      speed: numberOf(p["speedDegPerDay"]),
    })),
    life: {
      branch: textOf(life["branch"]),
      palaceOwner: textOf(life["palaceOwner"]),
      mansion: mansionOf(life["mansion"]),
    },
    body: { branch: textOf(body["branch"]), mansion: mansionOf(body["mansion"]) },
    boundaries: mapsOf(result["mansionBoundaries"]).map((b) => ({
      name: textOf(b["name"]),
      element: textOf(b["element"]),
      longitude: numberOf(b["longitude"]),
    })),
  };
}

/** The palaces placed on their squares (a later palace of the same branch wins). */
export function boardPalaces(palaces: readonly Palace[]): Map<string, Palace> {
  const placed = new Map<string, Palace>();
  for (const palace of palaces) {
    if (Object.hasOwn(BOARD_SQUARES, palace.branch)) placed.set(palace.branch, palace);
  }
  return placed;
}

/** The bodies listed: all, or those of the selected branch, in list order. */
export function keptBodies(planets: readonly Star[], branch: string): Star[] {
  return branch === "" ? [...planets] : planets.filter((p) => p.branch === branch);
}

/** The name of the palace numbered `house` (from 1), "" outside the list. */
export function palaceName(palaces: readonly Palace[], house: unknown): string {
  const n = numberOf(house);
  if (n === undefined || !Number.isInteger(n) || n < 1 || n > palaces.length) return "";
  return palaces[n - 1]!.name;
}

/** A mansion as its name and element. */
export function mansionName(mansion: Mansion): string {
  return `${mansion.name}${mansion.element}`;
}

/** A boundary's longitude: a whole number without decimals, any other in its shortest form. */
export function boundaryLongitude(value: unknown): string {
  return `${decimalText(numberOf(value) ?? 0)}°`;
}

/** The mansion boundaries in rows of four, the last row filled with empty cells. */
export function mansionRows(boundaries: readonly Boundary[]): (Boundary | null)[][] {
  const rows: (Boundary | null)[][] = [];
  for (let i = 0; i < boundaries.length; i += 4) {
    const row: (Boundary | null)[] = boundaries.slice(i, i + 4);
    while (row.length < 4) row.push(null);
    rows.push(row);
  }
  return rows;
}
