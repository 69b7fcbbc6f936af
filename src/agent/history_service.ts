// The user's conversation history at the service: its pages ("/agent/history") and the deletion
// of one conversation with its memory.
import { isJsonObject, object, objects, type Api, type JsonMap } from "../core/api";
import { requestPath } from "./request_path";

export interface HistoryQuery {
  /** The search words, "" for none. */
  readonly query: string;
  /** The agent code of the filter, "" for all agents. */
  readonly agent: string;
  /** Where the page starts, "" for the first page. */
  readonly cursor: string;
}

export interface HistoryPage {
  /** The items in the order received, each exactly as the service sent it. */
  readonly items: readonly JsonMap[];
  /** The cursor of the next page; null when there is none (absent or empty). */
  readonly nextCursor: string | null;
}

/** "/agent/history?" with q, agent and cursor, always all three, each encoded. */
export function historyPath({ query, agent, cursor }: HistoryQuery): string {
  return (
    "/agent/history?" +
    new URLSearchParams([
      ["q", query],
      ["agent", agent],
      ["cursor", cursor],
    ]).toString()
  );
}

/** One page of the history; an answer of another shape fails as a type error. */
export async function historyPage(api: Api, at: HistoryQuery): Promise<HistoryPage> {
  const answer = object(await api.request(historyPath(at)));
  const next = answer["nextCursor"];
  return {
    items: objects(answer["items"] ?? []),
    nextCursor: typeof next === "string" && next !== "" ? next : null,
  };
}

export interface DeletedConversation {
  /** The rounds the service removed; 0 when it did not say. */
  readonly deletedCount: number;
}

/** DELETE "/agent/requests/{id}": a whole conversation with all its rounds and its memory. */
export async function deleteConversation(
  api: Api,
  conversationId: string,
): Promise<DeletedConversation> {
  const answer = await api.request(requestPath(conversationId), { method: "DELETE" });
  const count = isJsonObject(answer) ? answer["deletedCount"] : undefined;
  return { deletedCount: typeof count === "number" && Number.isFinite(count) ? count : 0 };
}
