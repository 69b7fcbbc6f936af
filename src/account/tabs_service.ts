// The reads and writes of the agents and profile tabs: the compute account and usage rights,
// the recent requests, the router, the charts of a profile reading, and the profile tab's
// balances and identity.
import { readComputeAccount, readEntitlements } from "../commerce/module";
import { jsonText, object, objects, type Api, type JsonMap } from "../core/api";

export async function computeAccount(api: Api): Promise<JsonMap> {
  return readComputeAccount(await api.request("/compute/account"));
}

export async function entitlements(api: Api): Promise<JsonMap> {
  return readEntitlements(await api.request("/entitlements"));
}

/** GET "/profiles": the whole answer. */
export async function profilesAnswer(api: Api): Promise<JsonMap> {
  return object(await api.request("/profiles"));
}

/** The first page of the user's requests, of every agent. */
export async function recentRequests(api: Api): Promise<JsonMap[]> {
  const query = new URLSearchParams({ page: "0", q: "", agent: "" });
  return objects(await api.request(`/agent/requests?${query.toString()}`));
}

/** The agent code the router picks for a question: "agent", "targetAgent" or "code"; "" for none. */
export function routedCode(answer: JsonMap): string {
  for (const key of ["agent", "targetAgent", "code"]) {
    const value = answer[key];
    if (value !== null && value !== undefined) return jsonText(value);
  }
  return "";
}

/** POST "/agent/route": the code of the agent the service picks for a question. */
export async function routeQuestion(api: Api, question: string): Promise<string> {
  const answer = await api.request("/agent/route", {
    method: "POST",
    body: { question, mode: "KNOWLEDGE" },
  });
  return routedCode(object(answer));
}

/** GET "/charts?tool=": the user's saved charts of a tool. */
export async function chartsOfTool(api: Api, tool: string): Promise<JsonMap[]> {
  const query = new URLSearchParams({ tool });
  return objects(await api.request(`/charts?${query.toString()}`));
}

/**
 * POST "/charts": a chart of a profile made on the spot. The service takes no request key, so a
 * repeat would make a second chart: the caller guards it against a second tap and never sends
 * it again by itself.
 */
export async function createChart(
  api: Api,
  body: { tool: string; profileId: string; title: string },
): Promise<JsonMap> {
  return object(await api.request("/charts", { method: "POST", body }));
}

/** The seven reads of the profile tab, in the order they are sent. */
export const PROFILE_TAB_PATHS = [
  "/workspace/overview",
  "/vouchers",
  "/compute/account",
  "/entitlements",
  "/profiles",
  "/points",
  "/membership/me",
] as const;
