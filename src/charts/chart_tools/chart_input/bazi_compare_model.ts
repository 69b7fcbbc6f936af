// What the comparison page reads of the saved four-pillars charts and the profiles: which charts
// can stand for a side, each side's option text, and the two sides' people.
import { isJsonObject, jsonText, type Api, type JsonMap } from "../../../core/api";
import { listToolCharts } from "../charts_service";
import { listProfiles } from "../../profiles/profiles";

const textOf = (value: unknown) => (value === undefined || value === null ? "" : jsonText(value));

/** Whether a chart can stand for one side: finished, of a profile the user has, and natal. */
export function comparableChart(
  chart: JsonMap,
  profileNames: ReadonlyMap<string, string>,
): boolean {
  if (chart["status"] !== "SUCCEEDED") return false;
  const profileId = chart["profileId"];
  if (profileId === undefined || profileId === null || !profileNames.has(jsonText(profileId))) {
    return false;
  }
  const result = chart["result"];
  if (!isJsonObject(result)) return true;
  const mode = textOf(result["mode"]);
  return mode !== "SYNASTRY" && mode !== "TIME_RECTIFICATION";
}

/** A side's option text: the person, the chart's summary and the day it was made. */
export function compareLabel(chart: JsonMap, profileNames: ReadonlyMap<string, string>): string {
  const name = profileNames.get(textOf(chart["profileId"])) ?? "当事人";
  const created = textOf(chart["createdAt"]);
  return `${name} · ${textOf(chart["summary"])} · ${created.length >= 10 ? created.slice(0, 10) : ""}`;
}

/** A chart's id in its text form ("" without one). */
export function compareChartId(chart: JsonMap): string {
  return textOf(chart["id"]);
}

/** Whether two charts were cast for the same person. */
export function sameProfile(a: JsonMap, b: JsonMap): boolean {
  return textOf(a["profileId"]) === textOf(b["profileId"]);
}

export interface CompareLists {
  /** The charts that can stand for a side. */
  charts: JsonMap[];
  /** Each profile's name by its id. */
  profileNames: Map<string, string>;
}

/** The user's four-pillars charts that can stand for a side, and the profiles' names. */
export async function readCompareLists(api: Api): Promise<CompareLists> {
  const [charts, profiles] = await Promise.all([listToolCharts(api, "BAZI"), listProfiles(api)]);
  const profileNames = new Map(
    profiles.map((profile) => [textOf(profile["id"]), textOf(profile["displayName"])]),
  );
  // The options and the checks read each chart whole (its result's mode among them).
  const records = charts.map((chart) => chart.body.map());
  return { charts: records.filter((chart) => comparableChart(chart, profileNames)), profileNames };
}
