// What the sample result view reads of its chart: the pillars and the summary of the result,
// and the record after a favourite toggle.
import type { JsonMap } from "../../core/api";

/** The result's pillars as rows of texts; none for anything but a list. */
export function fixturePillars(result: JsonMap): string[][] {
  return Array.isArray(result["pillars"]) ? (result["pillars"] as string[][]) : [];
}

/** The result's summary; "" when it is no text. */
export function fixtureSummary(result: JsonMap): string {
  const summary = result["summary"];
  return typeof summary === "string" ? summary : "";
}

/** The record with its favourite mark turned over. */
export function toggledFavorite(record: JsonMap): JsonMap {
  return { ...record, favorite: record["favorite"] !== true };
}
