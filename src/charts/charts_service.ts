// The charts' calls to the service ("/charts/...").
import { answerObject, answerObjects, jsonText, object, type Api, type JsonMap } from "../core/api";

/** The chart made from the fields a chat gave. */
export async function fromChat(
  api: Api,
  fields: JsonMap,
  question: string,
  tool: string,
): Promise<JsonMap> {
  const body = { tool, fields, question };
  return object(await api.request("/charts/from-chat", { method: "POST", body }));
}

/**
 * The user's saved charts of a tool ("/charts?tool="), optionally of one profile and without the
 * given result modes; the answer is a list of chart records.
 */
export async function listToolCharts(
  api: Api,
  tool: string,
  filter: { profileId?: string; exclude?: readonly string[] } = {},
): Promise<JsonMap[]> {
  const query = new URLSearchParams({ tool });
  if (filter.profileId !== undefined) query.set("profileId", filter.profileId);
  if (filter.exclude !== undefined) query.set("exclude", filter.exclude.join(","));
  return answerObjects(await api.request(`/charts?${query.toString()}`));
}

/** The births of a span of years that carry the given pillars (an object with "matches"). */
export async function findBaziMatches(api: Api, body: JsonMap): Promise<JsonMap> {
  return answerObject(await api.request("/charts/bazi-matches", { method: "POST", body }));
}

/** A chart the service makes at once and answers with its record (no request key). */
export async function chartNow(api: Api, body: JsonMap): Promise<JsonMap> {
  return answerObject(await api.request("/charts", { method: "POST", body }));
}

const executionPath = (id: unknown) => `/chart-executions/${encodeURIComponent(jsonText(id))}`;

/** Starts (or, for a known key, finds again) a chart execution; answers its record. */
export async function startExecution(api: Api, request: JsonMap): Promise<JsonMap> {
  return answerObject(await api.request("/chart-executions", { method: "POST", body: request }));
}

/** Runs a failed execution again under its key. */
export async function retryExecution(api: Api, id: unknown): Promise<JsonMap> {
  return answerObject(await api.request(`${executionPath(id)}/retry`, { method: "POST" }));
}

export async function readExecution(api: Api, id: unknown): Promise<JsonMap> {
  return answerObject(await api.request(executionPath(id)));
}

/** GET "/charts/" + id: one saved chart of the user. */
export async function readChart(api: Api, id: string): Promise<JsonMap> {
  return answerObject(await api.request(`/charts/${encodeURIComponent(id)}`));
}

/** Marks or unmarks a saved chart as a favourite; the answer is the record (maybe without "result"). */
export async function setChartFavorite(api: Api, id: string, favorite: boolean): Promise<JsonMap> {
  const path = `/charts/${encodeURIComponent(id)}/favorite`;
  return answerObject(await api.request(path, { method: "POST", body: { favorite } }));
}
