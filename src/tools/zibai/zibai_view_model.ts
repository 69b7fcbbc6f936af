// What the zibai page shows of a saved chart, read once from its record: the date and stem-branch
// lines, each layer with its nine cells in display order, the convention and the warnings.
import type { JsonMap } from "../../core/api";
import { mapAt } from "../fengshui_chart";

export interface ZibaiCell {
  /** The palace number as text ("5" is the centre). */
  readonly palace: string;
  readonly direction: string;
  readonly trigram: string;
  readonly number: string;
  readonly element: string;
  readonly label: string;
  readonly name: string;
}

export interface ZibaiLayer {
  readonly label: string;
  readonly centerLabel: string;
  readonly flight: string;
  readonly cells: readonly ZibaiCell[];
}

export interface ZibaiResult {
  readonly id: string;
  readonly favorite: boolean;
  /** The charted moment with a blank for "T". */
  readonly dateLine: string;
  /** 丙午年 · 庚寅月 · … */
  readonly ganzhiLine: string;
  readonly layers: readonly ZibaiLayer[];
  readonly convention: string;
  readonly warnings: readonly string[];
}

const SUFFIXES = ["年", "月", "日", "时"];

/** The text form of a value: "" for none, JSON for a list or map. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value as number | boolean);
}

const maps = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.filter((e): e is JsonMap => e !== null && typeof e === "object" && !Array.isArray(e))
    : [];

function cellOf(cell: JsonMap): ZibaiCell {
  const star = mapAt(cell, "star");
  return {
    palace: textOf(cell["palace"]),
    direction: textOf(cell["direction"]),
    trigram: textOf(cell["trigram"]),
    number: textOf(star?.["number"]),
    element: textOf(star?.["element"]),
    label: textOf(star?.["label"]),
    name: textOf(star?.["name"]),
  };
}

/** The chart as the page shows it; null while there is no layer to show. */
export function zibaiResult(chart: JsonMap | null): ZibaiResult | null {
  const result = mapAt(chart, "result");
  const layers = maps(result?.["layers"]).map((layer) => ({
    label: textOf(layer["label"]),
    centerLabel: textOf(mapAt(layer, "center")?.["label"]),
    flight: textOf(layer["flight"]),
    cells: maps(layer["cells"]).map(cellOf),
  }));
  if (chart === null || result === null || layers.length === 0) return null;
  const ganzhi = Array.isArray(result["ganzhi"]) ? (result["ganzhi"] as unknown[]) : [];
  const warnings = Array.isArray(chart["warnings"]) ? (chart["warnings"] as unknown[]) : [];
  return {
    id: textOf(chart["id"]),
    favorite: chart["favorite"] === true,
    dateLine: textOf(result["dateTime"]).replaceAll("T", " "),
    ganzhiLine: ganzhi.map((g, i) => textOf(g) + (SUFFIXES[i] ?? "")).join(" · "),
    layers,
    convention: textOf(result["convention"]),
    warnings: warnings.map(textOf),
  };
}
