// The user's invitation token for a live session ("/live/sessions/{id}/invite-link"): one per
// user and session, which the share link and the poster carry.
import { readAnswer, type Api } from "../../core/api";
import { sessionPath } from "../live_session_service";

export async function inviteToken(api: Api, sessionId: string): Promise<string> {
  const answer = await api.request(`${sessionPath(sessionId)}/invite-link`, { method: "POST" });
  return readAnswer(answer, (fields) => fields.shown("token"));
}
