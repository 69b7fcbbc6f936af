// A reminder of a live session before it starts, POST or DELETE "/live/sessions/{id}/reserve":
// set from the live room and from a preview card in a conversation, so it stands below both
// areas.
import { readAnswer, type Api } from "./api";
import { pathSegment } from "./path_segment";

/** Whether the session is now reserved; only a true counts, an empty answer says no. */
export interface Reservation {
  readonly reserved: boolean;
}

/** POST S/reserve or DELETE S/reserve: the answer's "reserved". */
export async function setReservation(
  api: Api,
  sessionId: string,
  reserve: boolean,
): Promise<Reservation> {
  const answer = await api.request(`/live/sessions/${pathSegment(sessionId)}/reserve`, {
    method: reserve ? "POST" : "DELETE",
  });
  if (answer === null || answer === undefined) return { reserved: false };
  return readAnswer(answer, (fields) => ({ reserved: fields.value("reserved") === true }));
}
