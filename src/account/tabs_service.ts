// The reads and writes of the agents and profile tabs: the compute account and usage rights,
// the recent requests, the router, the charts of a profile reading, and the profile tab's
// balances and identity. The compute account, the rights, the points and the membership are read
// by the payments area, the birth profiles and the charts by the charts area.
import { computeAccount, entitlements, membership, pointsAccount } from "../commerce/module";
import { chartNow, listProfiles, listToolCharts } from "../charts/module";
import {
  answerObject,
  answerObjects,
  jsonText,
  object,
  objects,
  type Api,
  type JsonMap,
} from "../core/api";
import { profileTabData, type ProfileTabData } from "./profile_tab/model";

export { computeAccount, entitlements };

/** The answer of "/profiles" as the charts area reads it: its "profiles". */
export async function profilesAnswer(api: Api): Promise<JsonMap> {
  return { profiles: await listProfiles(api) };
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

/** The user's saved charts of a tool ("/charts?tool=", through the charts area). */
export function chartsOfTool(api: Api, tool: string): Promise<JsonMap[]> {
  return listToolCharts(api, tool);
}

/**
 * POST "/charts": a chart of a profile made on the spot. The service takes no request key, so a
 * repeat would make a second chart: the caller guards it against a second tap and never sends
 * it again by itself.
 */
export function createChart(
  api: Api,
  body: { tool: string; profileId: string; title: string },
): Promise<JsonMap> {
  return chartNow(api, body);
}

/** GET "/workspace/overview": the user's business role and distribution figures. */
export async function workspaceOverview(api: Api): Promise<JsonMap> {
  return answerObject(await api.request("/workspace/overview"));
}

/** GET "/vouchers": the month-card codes the user holds; a missing list reads as none. */
export async function heldVoucherCodes(api: Api): Promise<JsonMap[]> {
  const held = answerObject(await api.request("/vouchers"))["held"];
  return held === null || held === undefined ? [] : answerObjects(held);
}

/** Every read run to its end: their values, or the first failure in time when one failed. */
async function allOrFirstFailure<T extends readonly unknown[]>(reads: {
  readonly [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  let failed: { error: unknown } | null = null;
  const values = await Promise.all(
    (reads as readonly Promise<unknown>[]).map((read) =>
      read.catch((error: unknown) => {
        failed ??= { error };
      }),
    ),
  );
  const failure = failed as { error: unknown } | null;
  if (failure !== null) throw failure.error;
  return values as unknown as T;
}

/**
 * The profile tab's seven reads, sent at once in this order: "/workspace/overview", "/vouchers",
 * "/compute/account", "/entitlements", "/profiles", "/points", "/membership/me". All or nothing:
 * the first to fail (a request, or an answer of the wrong shape with "服务响应格式错误") fails
 * the whole.
 */
export async function profileTab(api: Api): Promise<ProfileTabData> {
  const [overview, heldCodes, account, usage, profiles, points, member] = await allOrFirstFailure([
    workspaceOverview(api),
    heldVoucherCodes(api),
    computeAccount(api),
    entitlements(api),
    listProfiles(api),
    pointsAccount(api),
    membership(api),
  ] as const);
  return profileTabData({
    overview,
    heldCodes,
    account,
    usage,
    profiles,
    points,
    membership: member,
  });
}
