// What the compass page reads of a LUOPAN chart record, in one place: its id, favourite flag,
// saved north and the lines of the correction block.
import type { JsonMap } from "../../core/api";

const mapOf = (value: unknown): JsonMap =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as JsonMap) : {};

const fixed = (value: unknown): string =>
  typeof value === "number" && Number.isFinite(value) ? value.toFixed(2) : "—";

/** The lines of the correction block, from the chart record. */
export function correctionLines(chart: JsonMap): {
  declination: string;
  headings: string;
  where: string;
  warnings: string[];
} {
  const result = mapOf(chart["result"]);
  const input = mapOf(chart["input"]);
  const declination = result["declination"];
  const sign = typeof declination === "number" && declination > 0 ? "+" : "";
  const date = typeof result["date"] === "string" ? result["date"].slice(0, 10) : "";
  const place = typeof input["placeName"] === "string" ? input["placeName"] : "";
  const note = typeof result["note"] === "string" ? result["note"] : "";
  const warnings = Array.isArray(chart["warnings"])
    ? chart["warnings"].filter((w): w is string => typeof w === "string")
    : [];
  return {
    declination: `磁偏角 ${sign}${fixed(declination)}°（东偏为正）`,
    headings: `磁北 ${fixed(result["magneticHeading"])}° → 真北 ${fixed(result["trueHeading"])}°`,
    where: `${place} · ${date}\nWMM2025 · 模型不确定度约 ${fixed(result["uncertaintyDegrees"])}°\n采用地表近似高度。${note}`,
    warnings,
  };
}

export const chartIdOf = (chart: JsonMap): string =>
  typeof chart["id"] === "string" ? chart["id"] : "";

export const chartFavorite = (chart: JsonMap): boolean => chart["favorite"] === true;

/** "真北" or "磁北": the north the saved result is expressed against. */
export const savedNorth = (chart: JsonMap): string =>
  mapOf(chart["result"])["northReference"] === "TRUE" ? "真北" : "磁北";
