// The sessions assigned to the signed-in field operator, GET "/live/operator/sessions".
import { readAnswerList, type Api } from "../core/api";

export interface OperatorSession {
  /** The session id, as text. */
  readonly id: string;
  readonly title: string;
  readonly teacherName: string;
  /** The session's state code as the service sends it ("LIVE", "SCHEDULED", …). */
  readonly state: string;
}

export async function operatorSessions(api: Api): Promise<OperatorSession[]> {
  return readAnswerList(await api.request("/live/operator/sessions"), (fields) => ({
    id: fields.label("id"),
    title: fields.text("title"),
    teacherName: fields.text("teacher_name"),
    state: fields.shown("state"),
  }));
}
