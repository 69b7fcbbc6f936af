// What the natal chart's page reads of a bazi result around its panels: the birth line and the
// gender tag of the hero, and the lucks, flow years and flow months the selection walks.
import type { JsonMap } from "../../../core/api";
import { valueAt, rows, s, truthy } from "./values";

/** The birth line under the title. */
export function birthDisplay(result: JsonMap): string {
  if (result["source"] === "MANUAL_PILLARS") return "四柱直接录入";
  const d = truthy(result["civilDate"]) ? result["civilDate"] : result["solarDate"];
  if (valueAt(result, "anchor", "mode") === "LATEST_MATCH") {
    return `${s(d).slice(0, 10)} · 按匹配日期锚定`;
  }
  if (truthy(valueAt(result, "pillars", "time"))) return truthy(d) ? s(d) : "未记录";
  return `${s(d).slice(0, 10)} · 时辰不详`;
}

/** The hero's tag: "坤造", "乾造", or "" without a gender. */
export function genderTag(result: JsonMap): string {
  const gender = result["gender"];
  return gender === "FEMALE" ? "坤造" : gender === "MALE" ? "乾造" : "";
}

/** The day master's stem. */
export function dayStem(result: JsonMap): string {
  return s(valueAt(result, "dayMaster", "gan"));
}

/** The luck cycles of the result. */
export function lucksOf(result: JsonMap): JsonMap[] {
  return rows(valueAt(result, "daYun", "items"));
}

/** The flow years of a luck. */
export function yearsOf(luck: JsonMap): JsonMap[] {
  return rows(luck["liuNian"]);
}

/** The flow months of a year. */
export function monthsOf(year: JsonMap): JsonMap[] {
  return rows(year["liuYue"]);
}
