// The claims of the answers at the service: the claims of one request, the user's word that one
// came true, the claims whose time has come and the verdict on one of them.
import { pathSegment } from "../core/path_segment";
import { readAnswer, type AnswerFields, type Api, type JsonMap } from "../core/api";
import { requestPath } from "./request_path";

/** One claim of an answer: a short checkable statement with its time and area. */
export interface ClaimRecord {
  /** The claim's id as text; "" when the answer has none. */
  readonly id: string;
  /** Its place in the request's claims; null when it has no whole number. */
  readonly index: number | null;
  /** The topic code ("CAREER", ...); null when it names none. */
  readonly topic: string | null;
  readonly statement: string;
  /** "YEAR_EVENT", ...; "" when the answer has none. */
  readonly kind: string;
  /** "LEVEL", "HAPPEN", ...; null when it has none. */
  readonly direction: string | null;
  /** The level a "LEVEL" claim states, as it came; null when it has none. */
  readonly level: string | number | null;
  /** When it is due, as written; null when the answer has none. */
  readonly dueAt: string | null;
  /** The years it speaks of, as written; null when the answer has none. */
  readonly yearFrom: string | null;
  readonly yearTo: string | null;
  /** The user has fed it back. */
  readonly fedBack: boolean;
  /** The service's verdict ("HIT", ...); "" for none. */
  readonly status: string;
  /** The question under which it was said (due claims); "" when the answer has none. */
  readonly question: string;
}

/** The fields a feedback answer gives of its claim; those it leaves out stay as they were. */
export type ClaimUpdate = Partial<ClaimRecord>;

const shownOrNull = (fields: AnswerFields, key: string): string | null =>
  fields.has(key) ? fields.shown(key) : null;

function readClaim(fields: AnswerFields): ClaimRecord {
  const index = fields.number("index");
  return {
    id: fields.shown("id"),
    index: index !== null && Number.isInteger(index) ? index : null,
    topic: fields.textOrNull("topic"),
    statement: fields.shown("statement"),
    kind: fields.text("kind"),
    direction: fields.textOrNull("direction"),
    level: fields.echo("level"),
    dueAt: shownOrNull(fields, "dueAt"),
    yearFrom: shownOrNull(fields, "yearFrom"),
    yearTo: shownOrNull(fields, "yearTo"),
    fedBack: fields.flag("fedBack"),
    status: fields.text("status"),
    question: fields.text("question"),
  };
}

/** The fields of `fields` that are present, read as a claim's. */
function readClaimUpdate(fields: AnswerFields): ClaimUpdate {
  const claim = readClaim(fields);
  const update: Partial<Record<keyof ClaimRecord, unknown>> = {};
  for (const key of Object.keys(claim) as (keyof ClaimRecord)[]) {
    if (fields.has(key)) update[key] = claim[key];
  }
  return update as ClaimUpdate;
}

/** "items" of an object answer as claim records; missing gives none. */
function claimItems(answer: unknown): ClaimRecord[] {
  return readAnswer(answer, (fields) => fields.list("items", readClaim));
}

/** The claims of one request; every failure (network, service, shape) gives the empty list. */
export async function loadClaims(api: Api, requestId: string): Promise<ClaimRecord[]> {
  try {
    return claimItems(await api.request(`${requestPath(requestId)}/claims`));
  } catch {
    return [];
  }
}

/**
 * POST …/claims/{index}/feedback with the claim's own direction (and level when it has one);
 * gives the answer's fields, which the caller merges into the claim. An answer that is not an
 * object fails as the format failure.
 */
export async function sendHit(
  api: Api,
  requestId: string,
  claim: ClaimRecord,
): Promise<ClaimUpdate> {
  const body: JsonMap = { direction: claim.direction };
  if (claim.level !== null) body["level"] = claim.level;
  const index = pathSegment(claim.index === null ? "" : String(claim.index));
  const answer = await api.request(`${requestPath(requestId)}/claims/${index}/feedback`, {
    method: "POST",
    body,
  });
  return readAnswer(answer, readClaimUpdate);
}

/** GET /agent/claims/due?requestId=…: the due claims ("items", empty when missing). */
export async function dueClaims(api: Api, requestId: string): Promise<ClaimRecord[]> {
  const query = new URLSearchParams({ requestId });
  return claimItems(await api.request(`/agent/claims/due?${query}`));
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
