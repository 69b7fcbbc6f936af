// The claims of the answers at the service: the claims of one request, the user's word that one
// came true, the claims whose time has come and the verdict on one of them. A claim is held as
// the map the service sent (its keys are read where they are shown).
import { pathSegment } from "../core/path_segment";
import { isJsonObject, jsonText, objects, type Api, type JsonMap } from "../core/api";
import { requestPath } from "./request_path";

/** A claim record exactly as received. */
export type ClaimRecord = JsonMap;

/** The text form of a JSON value ("" for null and absent). */
function valueText(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/** "items" of an object answer as claim records; missing gives none. */
function claimItems(answer: unknown, what: string): ClaimRecord[] {
  if (!isJsonObject(answer)) throw new TypeError(`the ${what} answer is not an object`);
  const items = answer["items"];
  return items === undefined || items === null ? [] : objects(items);
}

/** The claims of one request; every failure (network, service, shape) gives the empty list. */
export async function loadClaims(api: Api, requestId: string): Promise<ClaimRecord[]> {
  try {
    return claimItems(await api.request(`${requestPath(requestId)}/claims`), "claims");
  } catch {
    return [];
  }
}

/**
 * POST …/claims/{index}/feedback with the claim's own direction (and level when it has one);
 * gives the answer's fields, which the caller merges into the claim. An answer that is not an
 * object fails as a type error.
 */
export async function sendHit(api: Api, requestId: string, claim: ClaimRecord): Promise<JsonMap> {
  const body: JsonMap = { direction: claim["direction"] ?? null };
  if (claim["level"] !== undefined && claim["level"] !== null) body["level"] = claim["level"];
  const index = pathSegment(valueText(claim["index"]));
  const answer = await api.request(`${requestPath(requestId)}/claims/${index}/feedback`, {
    method: "POST",
    body,
  });
  if (!isJsonObject(answer)) throw new TypeError("the feedback answer is not an object");
  return answer;
}

/** GET /agent/claims/due?requestId=…: the due claims ("items", empty when missing). */
export async function dueClaims(api: Api, requestId: string): Promise<ClaimRecord[]> {
  const query = new URLSearchParams({ requestId });
  return claimItems(await api.request(`/agent/claims/due?${query}`), "due claims");
}

/** POST /agent/claims/{id}/followup: the verdict and the trimmed remark when there is one. */
export async function sendClaimVerdict(
  api: Api,
  claimId: string,
  result: string,
  note: string,
): Promise<void> {
  const body: JsonMap = { result };
  if (note.trim() !== "") body["note"] = note.trim();
  await api.request(`/agent/claims/${pathSegment(claimId)}/followup`, {
    method: "POST",
    body,
  });
}
