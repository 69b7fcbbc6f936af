// What the liuren and taiyi pages read of the chart record they show: its id, its favourite
// mark, its result (none when it has no map there), the question saved in the result and the
// warnings, each with its default.
import { isJsonObject, object, type JsonMap } from "../core/api";
import { shiText } from "./shi_values";

export interface ShiChartView {
  readonly id: string;
  readonly favorite: boolean;
  readonly result: JsonMap | null;
  /** The result's "question", "" when absent. */
  readonly question: string;
  readonly warnings: readonly string[];
}

export function shiChartView(chart: JsonMap | null): ShiChartView | null {
  if (chart === null) return null;
  const result = chart["result"];
  const warnings = chart["warnings"];
  const own = isJsonObject(result) ? object(result) : null;
  return {
    id: shiText(chart["id"]),
    favorite: chart["favorite"] === true,
    result: own,
    question: shiText(own?.["question"]),
    warnings: Array.isArray(warnings) ? (warnings as unknown[]).map((w) => shiText(w)) : [],
  };
}
