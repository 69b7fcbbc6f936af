// The saved reasoning steps and cards of an agent request ("/agent/requests/{id}/steps" and
// "/agent/requests/{id}/cards"): a list of free-form records in the service's order.
import { AnswerPayload, answerObjects, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

/** Which saved list of a request. */
export type SavedKind = "steps" | "cards";

/** GET the saved steps or cards of a request; an answer that is no list of objects fails. */
export async function readSavedItems(
  api: Api,
  requestId: string,
  kind: SavedKind,
): Promise<readonly AnswerPayload[]> {
  const id = pathSegment(requestId);
  const answer = await api.request(
    kind === "steps" ? `/agent/requests/${id}/steps` : `/agent/requests/${id}/cards`,
  );
  return answerObjects(answer).map((item) => new AnswerPayload(item));
}
