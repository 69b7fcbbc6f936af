// The service calls of an answer's related entries: the entries of a request, the report of a
// tap on one (which answers where it leads), and the agents that can take the user there.
import { requestPath } from "./request_path";
import { readAnswer, type AnswerFields, type Api } from "../core/api";

/** One entry the service relates to an answer. */
export interface AnswerLink {
  /** The card id a tap reports; "" when the answer has none. */
  readonly id: string;
  readonly title: string;
  /** Why the answer relates it; "" for none. */
  readonly reason: string;
}

/** Where a tapped entry leads: a kind ("TOOL", ...) and the id within it. */
export interface AnswerLinkTarget {
  readonly kind: string;
  readonly id: string;
}

function readLink(fields: AnswerFields): AnswerLink {
  return { id: fields.shown("id"), title: fields.shown("title"), reason: fields.shown("reason") };
}

/** The entries the service relates to the answer of `requestId` (none when it lists none). */
export async function answerLinks(api: Api, requestId: string): Promise<AnswerLink[]> {
  return readAnswer(await api.request(`${requestPath(requestId)}/links`), (fields) =>
    fields.list("items", readLink),
  );
}

/** Reports a tap on the entry `cardId`; gives the target. */
export async function clickAnswerLink(
  api: Api,
  requestId: string,
  eventId: string,
  cardId: string,
): Promise<AnswerLinkTarget> {
  const body = { eventId, cardId };
  const answer = await api.request(`${requestPath(requestId)}/links/click`, {
    method: "POST",
    body,
  });
  return readAnswer(answer, (fields) => ({ kind: fields.shown("kind"), id: fields.shown("id") }));
}
