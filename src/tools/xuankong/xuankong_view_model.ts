// A saved xuankong chart read once into what its result section shows: the title card's lines,
// the combined cells and each layer's, the city gates, the limits and warnings. Numbers and labels
// are shown as text whatever their JSON kind; a missing text is empty.
import { isJsonObject, object, type JsonMap } from "../../core/api";
import { mapAt } from "../fengshui_chart";

/** A JSON value as shown text: texts, finite numbers and flags as they are, else "". */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean") return String(value);
  return "";
}

/** The objects of the list under `key` (others skipped), or none. */
export function listAt(map: JsonMap | null | undefined, key: string): JsonMap[] {
  const value = map?.[key];
  return Array.isArray(value) ? value.filter(isJsonObject).map((v) => object(v)) : [];
}

/** The texts of the list under `key`, or none. */
export function textsAt(map: JsonMap | null | undefined, key: string): string[] {
  const value = map?.[key];
  return Array.isArray(value) ? value.map(textOf) : [];
}

const textAt = (map: JsonMap | null, ...path: string[]): string => {
  let at: JsonMap | null = map;
  for (const key of path.slice(0, -1)) at = mapAt(at, key);
  return textOf(at?.[path[path.length - 1]!]);
};

export interface StarView {
  readonly number: string;
  readonly element: string;
  readonly label: string;
  readonly name: string;
}

export interface CellView {
  readonly palace: string;
  readonly direction: string;
  readonly trigram: string;
  /** A layer's star. */
  readonly star: StarView | null;
  /** The combined chart's three stars. */
  readonly mountain: StarView | null;
  readonly facing: StarView | null;
  readonly period: StarView | null;
}

export interface LayerView {
  readonly label: string;
  readonly center: string;
  readonly originalCenter: string;
  readonly flight: string;
  readonly substituted: boolean;
  readonly polarityMountain: string;
  readonly fiveYellowBorrow: boolean;
  readonly cells: readonly CellView[];
}

export interface GateView {
  readonly kind: string;
  readonly mountain: string;
  readonly center: string;
  readonly flight: string;
  readonly arrival: string;
  readonly periodStarArrives: boolean;
}

export interface XuankongResultView {
  readonly id: string;
  readonly favorite: boolean;
  readonly heading: string;
  readonly dragonLine: string;
  /** The mixed style's degree line; null in the plain style. */
  readonly degreeLine: string | null;
  /** The facing degree line, whenever the chart has one. */
  readonly facingLine: string | null;
  readonly cells: readonly CellView[];
  readonly layers: readonly LayerView[];
  readonly gates: readonly GateView[];
  readonly patterns: JsonMap | null;
  readonly convention: string;
  /** The limits, then the chart's warnings. */
  readonly notes: readonly string[];
}

function starOf(map: JsonMap | null): StarView | null {
  if (map === null) return null;
  return {
    number: textOf(map["number"]),
    element: textOf(map["element"]),
    label: textOf(map["label"]),
    name: textOf(map["name"]),
  };
}

function cellOf(map: JsonMap): CellView {
  return {
    palace: textOf(map["palace"]),
    direction: textOf(map["direction"]),
    trigram: textOf(map["trigram"]),
    star: starOf(mapAt(map, "star")),
    mountain: starOf(mapAt(map, "mountain")),
    facing: starOf(mapAt(map, "facing")),
    period: starOf(mapAt(map, "period")),
  };
}

/** What the result section shows of `chart`, or null when the chart has no result. */
export function xuankongResultView(chart: JsonMap): XuankongResultView | null {
  const result = mapAt(chart, "result");
  if (result === null) return null;
  const facingDegree = result["facingDegree"];
  const hasFacingDegree = facingDegree !== undefined && facingDegree !== null;
  return {
    id: textOf(chart["id"]),
    favorite: chart["favorite"] === true,
    heading: `${textOf(result["period"])}运 · ${textAt(result, "sitting", "name")}山${textAt(result, "facing", "name")}向`,
    dragonLine: `${textAt(result, "sitting", "dragon")} · ${textOf(result["modeLabel"]) || "正向下卦"}`,
    degreeLine:
      result["mode"] === "TIGUA"
        ? `坐 ${textOf(result["sittingDegree"])}° · 向 ${textOf(facingDegree)}°`
        : null,
    facingLine: hasFacingDegree ? `朝向 ${textOf(facingDegree)}° · 坐向依据见起盘资料` : null,
    cells: listAt(result, "cells").map(cellOf),
    layers: listAt(result, "layers").map((layer) => ({
      label: textOf(layer["label"]),
      center: textAt(layer, "center", "label"),
      originalCenter: textAt(layer, "originalCenter", "label"),
      flight: textOf(layer["flight"]),
      substituted: layer["substituted"] === true,
      polarityMountain: textOf(layer["polarityMountain"]),
      fiveYellowBorrow: layer["fiveYellowBorrow"] === true,
      cells: listAt(layer, "cells").map(cellOf),
    })),
    gates: listAt(result, "cityGates").map((gate) => ({
      kind: textOf(gate["kind"]),
      mountain: textAt(gate, "mountain", "name"),
      center: textAt(gate, "layer", "center", "label"),
      flight: textAt(gate, "layer", "flight"),
      arrival: textAt(gate, "arrival", "label"),
      periodStarArrives: gate["periodStarArrives"] === true,
    })),
    patterns: mapAt(result, "numericPatterns"),
    convention: textOf(result["convention"]),
    notes: [...textsAt(result, "limits"), ...textsAt(chart, "warnings")],
  };
}

/** Whether the chart shown has a result (the form then starts collapsed). */
export function hasResult(chart: JsonMap | null): boolean {
  return mapAt(chart, "result") !== null;
}
