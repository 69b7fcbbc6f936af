// A viewer's own mic request and question of a session ("/live/sessions/{id}/hand" and
// "…/questions").
import { readAnswer, type Api, type JsonMap } from "../../core/api";
import { sessionPath } from "../live_session_service";

export interface HandAnswer {
  /** The people before the user in the queue; 0 when the service does not say. */
  readonly ahead: number;
}

/** POST …/hand with {question, mode, recordingAck, chart?}. */
export async function askForMic(api: Api, sessionId: string, body: JsonMap): Promise<HandAnswer> {
  const answer = await api.request(`${sessionPath(sessionId)}/hand`, { method: "POST", body });
  return readAnswer(answer, (fields) => ({
    ahead: Math.max(0, Math.floor(fields.count("ahead"))),
  }));
}

export interface QuestionAnswer {
  /** The service refused the text. */
  readonly blocked: boolean;
  /** Its reason; "" when it gives none. */
  readonly message: string;
}

/** POST …/questions with {requestKey, text, chart?}. */
export async function sendQuestion(
  api: Api,
  sessionId: string,
  body: JsonMap,
): Promise<QuestionAnswer> {
  const answer = await api.request(`${sessionPath(sessionId)}/questions`, {
    method: "POST",
    body,
  });
  return readAnswer(answer, (fields) => ({
    blocked: fields.value("blocked") === true,
    message: fields.shown("message"),
  }));
}
