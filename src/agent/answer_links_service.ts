// The service calls of an answer's related entries: the entries of a request, the report of a
// tap on one (which answers where it leads), and the agents that can take the user there.
import { pathSegment } from "../core/path_segment";
import { answerObject, isJsonObject, type Api, type JsonMap } from "../core/api";

function requestPath(requestId: string): string {
  return `/agent/requests/${pathSegment(requestId)}`;
}

/** The entries the service relates to the answer of `requestId`; each an object. */
export async function answerLinks(api: Api, requestId: string): Promise<JsonMap[]> {
  const answer = answerObject(await api.request(`${requestPath(requestId)}/links`));
  const items = answer["items"];
  if (!Array.isArray(items) || !items.every(isJsonObject)) {
    throw new TypeError("the links answer has no list of entries");
  }
  return items.map((item) => ({ ...item }));
}

/** Reports a tap on the entry `cardId`; gives the target: `{ kind, id }`. */
export async function clickAnswerLink(
  api: Api,
  requestId: string,
  eventId: string,
  cardId: string,
): Promise<JsonMap> {
  const body = { eventId, cardId };
  return answerObject(
    await api.request(`${requestPath(requestId)}/links/click`, { method: "POST", body }),
  );
}
