// A session's live audience ("/live/sessions/{id}/audience"): the membership tiers that may watch
// it, a versioned settings object.
import { readAnswer, type AnswerFields, type AnswerToken, type Api } from "../core/api";
import { sessionPath } from "./live_session_service";

/** The audience settings: the version echoed on save and the tier codes. */
export interface LiveAudienceRecord {
  /** Sent back as it came; null when the answer had none. */
  readonly version: AnswerToken;
  readonly tiers: readonly string[];
}

function readAudience(fields: AnswerFields): LiveAudienceRecord {
  return { version: fields.token("version"), tiers: fields.texts("tiers") };
}

/** GET S/audience. */
export async function audienceRecord(api: Api, sessionId: string): Promise<LiveAudienceRecord> {
  return readAnswer(await api.request(`${sessionPath(sessionId)}/audience`), readAudience);
}

/** POST S/audience {"version", "tiers"}: the saved record; a stale version is refused with 409. */
export async function saveAudience(
  api: Api,
  sessionId: string,
  version: AnswerToken,
  tiers: readonly string[],
): Promise<LiveAudienceRecord> {
  const answer = await api.request(`${sessionPath(sessionId)}/audience`, {
    method: "POST",
    body: { version, tiers: [...tiers] },
  });
  return readAnswer(answer, readAudience);
}
