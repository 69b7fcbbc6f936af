// The bazi view's calls: the chart's details, the profile's name, the usage card and the daily
// and hourly flow.
import { readEntitlements } from "../../commerce/module";
import { answerObject, type Api, type JsonMap } from "../../core/api";

/**
 * The id is encoded so that a slash or question mark in it stays inside one path segment.
 */
export function baziDetails(api: Api, chartId: string): Promise<JsonMap> {
  return api
    .request(`/charts/${encodeURIComponent(chartId)}/bazi-details`)
    .then((answer) => answerObject(answer));
}

export function profileRecord(api: Api, profileId: string): Promise<JsonMap> {
  return api
    .request(`/profiles/${encodeURIComponent(profileId)}`)
    .then((answer) => answerObject(answer));
}

/**
 * Unlike the other calls, this answer goes through the commerce module's own reader.
 */
export function entitlements(api: Api): Promise<JsonMap> {
  return api.request("/entitlements").then((answer) => readEntitlements(answer));
}

/**
 * The date is sent exactly as given; nothing here checks its format or the hour's range.
 */
export function baziCycles(
  api: Api,
  chartId: string,
  date: string,
  hour: number,
): Promise<JsonMap> {
  // The hour loses its fraction, so 13.9 is sent as "13".
  const query = new URLSearchParams({ date, hour: String(Math.trunc(hour)) });
  return api
    .request(`/charts/${encodeURIComponent(chartId)}/bazi-cycles?${query.toString()}`)
    .then((answer) => answerObject(answer));
}
