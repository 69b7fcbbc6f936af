// A reminder of a live session before it starts, POST or DELETE "/live/sessions/{id}/reserve":
// set from the live room and from a preview card in a conversation, so it stands below both
// areas.
import { answerObject, type Api, type JsonMap } from "./api";
import { pathSegment } from "./path_segment";

/** POST S/reserve or DELETE S/reserve: the answer's "reserved". */
export async function setReservation(
  api: Api,
  sessionId: string,
  reserve: boolean,
): Promise<JsonMap> {
  const answer = await api.request(`/live/sessions/${pathSegment(sessionId)}/reserve`, {
    method: reserve ? "POST" : "DELETE",
  });
  return answer === null || answer === undefined ? {} : answerObject(answer);
}
