// The natal four-pillars chart of one profile, for the tools that read a person's chart: the
// newest saved one, or one made on the spot when the profile has none.
import { ApiFailure, isJsonObject, jsonText, type Api, type JsonMap } from "../../core/api";
import { chartNow, listToolCharts } from "../chart_tools/charts_service";
import type { BirthProfile } from "./profiles_service";

const NOT_NATAL: ReadonlySet<string> = new Set(["TIME_RECTIFICATION", "SYNASTRY"]);
export const TEXT_CHART_NOT_MADE = "这次没能起盘，请稍后重试";

/** Whether a chart record is a finished natal chart (a result that is no object counts). */
export function isNatalChart(chart: JsonMap): boolean {
  if (chart["status"] !== "SUCCEEDED") return false;
  const result = chart["result"];
  return !isJsonObject(result) || !NOT_NATAL.has(textOrEmpty(result["mode"]));
}

const textOrEmpty = (value: unknown) =>
  value === undefined || value === null ? "" : jsonText(value);

/**
 * The making of a chart is not keyed, so a second call for the same profile while one runs
 * shares it instead of making a second chart; a failed one is never sent again by itself.
 */
const running = new WeakMap<Api, Map<string, Promise<JsonMap>>>();

/**
 * The newest successful natal BAZI chart of the profile; with none, the chart the service makes
 * at once under `title`. Fails with an `ApiFailure` naming the profile when that one did not
 * succeed.
 */
export function chartForProfile(api: Api, profile: BirthProfile, title: string): Promise<JsonMap> {
  const { id } = profile;
  const flights = running.get(api) ?? new Map<string, Promise<JsonMap>>();
  running.set(api, flights);
  const slot = `${api.userId() ?? ""}\n${id}`;
  const known = flights.get(slot);
  if (known !== undefined) return known;
  const flight = findOrMake(api, profile, id, title).finally(() => flights.delete(slot));
  flights.set(slot, flight);
  return flight;
}

async function findOrMake(api: Api, profile: BirthProfile, id: string, title: string) {
  let charts: JsonMap[];
  try {
    charts = (await listToolCharts(api, "BAZI", { profileId: id, exclude: [...NOT_NATAL] })).map(
      (chart) => chart.body.map(),
    );
  } catch (failure) {
    if (!(failure instanceof ApiFailure)) throw failure;
    // A service that cannot filter still lists them all; the profile is picked out below.
    charts = (await listToolCharts(api, "BAZI")).map((chart) => chart.body.map());
  }
  const newest = charts
    .filter((chart) => textOrEmpty(chart["profileId"]) === id && isNatalChart(chart))
    .sort((a, b) => compareText(textOrEmpty(b["createdAt"]), textOrEmpty(a["createdAt"])))[0];
  if (newest !== undefined) return newest;
  const made = (await chartNow(api, { tool: "BAZI", profileId: id, title })).body.map();
  if (made["status"] === "SUCCEEDED") return made;
  const who = profile.displayName || "该档案";
  throw new ApiFailure(`${who}${TEXT_CHART_NOT_MADE}`, 0, "");
}

/** Plain code-unit order, as the service's texts compare. */
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
