// What the recast page reads of the saved chart it was opened on and of the draft's kept input:
// the chart's id and tool, whether it names a profile and whether that profile changed since,
// and the notes on the conditions a recast keeps (the casting method, the six lines, the pair's
// charts, the qimen place, clock, inquirer and cast mode).
import { jsonText, type JsonMap } from "../../core/api";
import { CAST_MODE_LABELS, type RecastDraft } from "./chart_recast_draft";

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The saved chart's id in its text form. */
export function recastChartId(chart: JsonMap): string {
  return jsonText(chart["id"]);
}

/** The saved chart's tool code in its text form. */
export function recastChartTool(chart: JsonMap): string {
  return jsonText(chart["tool"]);
}

/** Whether the recast is of a chart cast for a birth profile. */
export function namesProfile(draft: RecastDraft, chart: JsonMap): boolean {
  return present(draft.profileId) || present(chart["profileId"]);
}

/** The profile picker's choices: each profile's id and name. */
export function profileOptions(profiles: readonly JsonMap[]): [string, string][] {
  return profiles.map((entry) => [jsonText(entry["id"]), jsonText(entry["displayName"])]);
}

/** Whether the chosen profile's version is not the one the chart was cast from. */
export function profileChanged(
  profiles: readonly JsonMap[],
  draft: RecastDraft,
  chart: JsonMap,
): boolean {
  const selected = profiles.find((entry) => jsonText(entry["id"]) === jsonText(draft.profileId));
  return (
    selected !== undefined && jsonText(selected["version"]) !== jsonText(chart["profileVersion"])
  );
}

/** The note on the kept casting method; null when the input has none. */
export function methodNote(input: JsonMap): string | null {
  if (!present(input["method"])) return null;
  return `沿用原起卦方式及取数：${jsonText(input["method"])}。不会重新随机摇卦。`;
}

/** Whether the field `key` of the kept input holds a number (its keyboard is the decimal one). */
export function holdsNumber(input: JsonMap, key: string): boolean {
  return typeof input[key] === "number";
}

/** The kept six lines (the backs if cast by coins, else the lines); null when none. */
export function keptLinesText(input: JsonMap): string | null {
  const lines = present(input["backs"]) ? input["backs"] : input["lines"];
  if (!present(lines)) return null;
  const items = Array.isArray(lines) ? lines.map((item) => jsonText(item)) : [jsonText(lines)];
  return `原始六爻（初爻至上爻）：[ ${items.join(", ")} ]`;
}

/** Whether the kept input is a pair's (its rules are not adjustable). */
export function isSynastryInput(input: JsonMap): boolean {
  return input["mode"] === "SYNASTRY";
}

/** Whether the kept input refers to other saved charts (a pair's or a comparison's). */
export function namesPartnerCharts(input: JsonMap): boolean {
  return (
    present(input["baziChartIds"]) ||
    present(input["astroChartIds"]) ||
    present(input["baziChartId"])
  );
}

/** The two notes on a qimen chart's kept conditions: place, clock and inquirer; the cast mode. */
export function keptConditionNotes(input: JsonMap): { conditions: string; castMode: string } {
  const location = input["location"];
  const place =
    location !== null && typeof location === "object" && !Array.isArray(location)
      ? (location as JsonMap)["name"]
      : undefined;
  const inquirer = typeof input["inquirer"] === "string" ? input["inquirer"] : "";
  const castMode = typeof input["castMode"] === "string" ? input["castMode"] : "TIME";
  return {
    conditions:
      `沿用用事地点 ${present(place) && jsonText(place) !== "" ? jsonText(place) : "未填写"}、` +
      `${input["trueSolarTime"] === true ? "当地真太阳时" : "北京时间"}、求测人 ` +
      `${inquirer !== "" ? inquirer : "未填写"}及事类。更换这些条件请使用新建入口。`,
    castMode:
      `起局方式：${CAST_MODE_LABELS[castMode] ?? castMode}` +
      `${castMode === "NUMBER" ? ` · 原始末四位 ${jsonText(input["numberTail"])}` : ""}` +
      "。复排保留原始起局方式，修改请新建。",
  };
}
