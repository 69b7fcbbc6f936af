// The reads and writes of the agents and profile tabs: the compute account and usage rights,
// the router, the charts of a profile reading, the user's profiles as the tabs name them, and the
// profile tab's balances and identity. The compute account, the rights, the points and the
// membership are read by the payments area, the birth profiles and the charts by the charts
// area, the recent requests by the agent area.
import {
  computeAccount,
  entitlements,
  membership,
  pointsAccount,
  vouchers,
  workspaceOverview,
  type HeldVoucher,
} from "../commerce/module";
import { chartNow, listProfiles, listToolCharts, type BirthProfile } from "../charts/module";
import { jsonText, object, type Api, type JsonMap } from "../core/api";
import { profileTabData, type ProfileTabData } from "./profile_tab/model";

export { computeAccount, entitlements };
export type { WorkspaceOverview } from "../commerce/module";
export type { HeldVoucher };
export { recentRequests, type RecentRequest } from "../agent/module";

/** A birth profile as the tabs name it. */
export interface TabProfile {
  /** "" when the profile has none. */
  readonly id: string;
  /** null when the profile has none. */
  readonly displayName: string | null;
  /** "SELF" for the user's own profile. */
  readonly relation: string;
}

const textOrEmpty = (value: unknown): string =>
  value === null || value === undefined ? "" : jsonText(value);

function tabProfileOf(profile: BirthProfile): TabProfile {
  return {
    id: profile.id,
    // The service names every saved profile ("案例盘" without a name): an empty one has none.
    displayName: profile.displayName === "" ? null : profile.displayName,
    relation: profile.relation ?? "",
  };
}

/** The user's birth profiles ("/profiles", through the charts area), as the service orders them. */
export async function tabProfiles(api: Api): Promise<TabProfile[]> {
  return (await listProfiles(api)).map(tabProfileOf);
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

/**
 * A saved chart as the agents tab picks one: its profile and state, with the chart itself kept
 * whole for the charts area's interpretation, which reads it.
 */
export class TabChart {
  readonly #chart: JsonMap;
  /** The profile the chart was cast for, as text; "" when it has none. */
  readonly profileId: string;
  /** "SUCCEEDED" once the chart is cast. */
  readonly status: string;

  constructor(chart: JsonMap) {
    this.#chart = chart;
    this.profileId = textOrEmpty(chart["profileId"]);
    this.status = typeof chart["status"] === "string" ? chart["status"] : "";
  }

  /** The chart as the service sent it, for the charts area's interpretation. */
  saved(): JsonMap {
    return this.#chart;
  }
}

/** The user's saved charts of a tool ("/charts?tool=", through the charts area). */
export async function chartsOfTool(api: Api, tool: string): Promise<TabChart[]> {
  return (await listToolCharts(api, tool)).map((chart) => new TabChart(chart.body.map()));
}

/**
 * POST "/charts": a chart of a profile made on the spot. The service takes no request key, so a
 * repeat would make a second chart: the caller guards it against a second tap and never sends
 * it again by itself.
 */
export async function createChart(
  api: Api,
  body: { tool: string; profileId: string; title: string },
): Promise<TabChart> {
  return new TabChart((await chartNow(api, body)).body.map());
}

/** GET "/vouchers": the month-card codes the user holds; a missing list reads as none. */
export async function heldVoucherCodes(api: Api): Promise<readonly HeldVoucher[]> {
  return (await vouchers(api)).held;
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
    tabProfiles(api),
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
