// The shensha markers of a pillar: their tone and their explanation, from the service's rows.
import type { JsonMap } from "../../../core/api";
import { baziMarkerTone, type NatalPillar } from "../widgets";
import type { MarkerInfo } from "./parts";
import { valueAt, obj, rows, s, sOrNull, truthy, PILLAR_LABELS } from "./values";

interface Column {
  readonly key: string;
  readonly label: string;
}

function markerRow(result: JsonMap, column: Column, name: string): JsonMap | null {
  const list = rows(obj(valueAt(result, "pillarShensha", "byPillar"))[column.key]);
  return list.find((row) => row["name"] === name) ?? null;
}

/** The tone of a pillar's marker: the service's when it gave one, else by the name. */
export function markerTone(result: JsonMap, column: Column | NatalPillar, name: string): string {
  const tone = markerRow(result, column, name)?.["tone"];
  return baziMarkerTone(name, typeof tone === "string" ? tone : null);
}

/** The explanation of a pillar's marker, with the chart-wide rule and source as fallbacks. */
export function markerData(
  result: JsonMap,
  column: Column | NatalPillar,
  name: string,
): MarkerInfo {
  const row = markerRow(result, column, name) ?? {};
  const shensha = obj(result["pillarShensha"]);
  let basis: string | null = null;
  if (Array.isArray(row["basis"])) {
    basis = rows(row["basis"])
      .map((item) => {
        if (truthy(item["text"])) return s(item["text"]);
        const pillar = s(item["pillar"]);
        const pillarName = Object.hasOwn(PILLAR_LABELS, pillar) ? PILLAR_LABELS[pillar]! : pillar;
        return `${pillarName} ${s(item["symbol"])} → ${column.label} ${s(item["target"])}`;
      })
      .join("；");
  }
  return {
    title: name,
    meaning: truthy(row["meaning"]) ? s(row["meaning"]) : "传统命理辅助标记，需结合全局审读。",
    method: truthy(row["method"]) ? s(row["method"]) : sOrNull(shensha["rule"]),
    source: truthy(row["source"]) ? s(row["source"]) : sOrNull(shensha["source"]),
    basis,
  };
}
