// What the house case page reads of a saved case record: the service's list of contradictions.
import { isJsonObject } from "../../core/api";
import type { ChartRecord } from "../../charts/module";

/** The texts the service found contradictory in a saved case, each shown as text. */
export function caseConflicts(chart: ChartRecord): string[] {
  const result = chart.body.map()["result"];
  const list = isJsonObject(result) ? result["conflicts"] : null;
  if (!Array.isArray(list)) return [];
  return list.map((entry: unknown) =>
    typeof entry === "string" ? entry : (JSON.stringify(entry) ?? "null"),
  );
}
