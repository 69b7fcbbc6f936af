// A chart grant's own calls ("/live/chart-grants/{id}/…"): its scope and its withdrawal.
import { pathSegment } from "../core/path_segment";
import type { Api, JsonMap } from "../core/api";

function grantPath(grantId: string): string {
  return `/live/chart-grants/${pathSegment(grantId)}`;
}

/** POST …/scope with the caller's body ({"scope", "hideYear", "replayAllowed"}). */
export async function setGrantScope(api: Api, grantId: string, body: JsonMap): Promise<void> {
  await api.request(`${grantPath(grantId)}/scope`, { method: "POST", body });
}

/** POST …/revoke with no body. */
export async function revokeGrant(api: Api, grantId: string): Promise<void> {
  await api.request(`${grantPath(grantId)}/revoke`, { method: "POST" });
}

/** POST …/request-public with no body: the host asks the owner to let the chart go public. */
export async function requestPublicShow(api: Api, grantId: string): Promise<void> {
  await api.request(`${grantPath(grantId)}/request-public`, { method: "POST" });
}
