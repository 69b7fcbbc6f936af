// A session's replay policy ("/live/sessions/{id}/replay-policy"): whether the recording is offered
// as a replay and to which membership tiers, a versioned settings object.
import { readAnswer, type AnswerFields, type AnswerToken, type Api } from "../core/api";
import { sessionPath } from "./live_session_service";

export interface LiveReplayPolicyRecord {
  /** Sent back as it came; null when the answer had none. */
  readonly version: AnswerToken;
  /** What the host asked for: "requested_open", or "open" when the service gives none. */
  readonly requestedOpen: boolean;
  readonly tiers: readonly string[];
}

/** What a save sends, in the order the service reads it. */
export interface LiveReplayPolicySave {
  readonly version: AnswerToken;
  readonly open: boolean;
  readonly requestedOpen: boolean;
  readonly tiers: readonly string[];
}

function readPolicy(fields: AnswerFields): LiveReplayPolicyRecord {
  return {
    version: fields.token("version"),
    requestedOpen: (fields.value("requested_open") ?? fields.value("open")) === true,
    tiers: fields.texts("tiers"),
  };
}

/** GET S/replay-policy. */
export async function replayPolicy(api: Api, sessionId: string): Promise<LiveReplayPolicyRecord> {
  return readAnswer(await api.request(`${sessionPath(sessionId)}/replay-policy`), readPolicy);
}

/** POST S/replay-policy: the saved record; a stale version is refused with 409. */
export async function saveReplayPolicy(
  api: Api,
  sessionId: string,
  save: LiveReplayPolicySave,
): Promise<LiveReplayPolicyRecord> {
  const answer = await api.request(`${sessionPath(sessionId)}/replay-policy`, {
    method: "POST",
    body: {
      version: save.version,
      open: save.open,
      requestedOpen: save.requestedOpen,
      tiers: [...save.tiers],
    },
  });
  return readAnswer(answer, readPolicy);
}
