// The pages of one conversation ("/agent/requests/{id}/conversation"), as the chat and the PDF
// sheet read them: the turns of the page and the request under which the earlier page is read.
import { answerObject, objects, type Api, type JsonMap } from "../core/api";
import { requestPath } from "./request_path";

export interface ConversationPage {
  /** The turns of the page, oldest first, each as the service sent it; none when absent. */
  readonly turns: readonly JsonMap[];
  /** The request id of the next earlier page; null when there is none. */
  readonly previousRequestId: string | null;
}

/** An id as text (the service may write it as a number); "" for anything else. */
function idText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/**
 * The page of turns that ends with `requestId`. An answer that is not an object fails as the
 * client's format failure; turns that are not a list of objects fail as a type error.
 */
export async function conversationPage(api: Api, requestId: string): Promise<ConversationPage> {
  const answer = answerObject(await api.request(`${requestPath(requestId)}/conversation`));
  const turns = answer["turns"];
  const previous = idText(answer["previousRequestId"]);
  return {
    turns: turns === undefined || turns === null ? [] : objects(turns),
    previousRequestId: previous === "" ? null : previous,
  };
}
