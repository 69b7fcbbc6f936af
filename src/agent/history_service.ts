// The user's conversation history at the service: its pages ("/agent/history") and the deletion
// of one conversation with its memory, and the first page of the user's requests
// ("/agent/requests").
import { isJsonObject, readAnswer, readAnswerList, type AnswerFields, type Api } from "../core/api";
import { requestPath } from "./request_path";

export interface HistoryQuery {
  /** The search words, "" for none. */
  readonly query: string;
  /** The agent code of the filter, "" for all agents. */
  readonly agent: string;
  /** Where the page starts, "" for the first page. */
  readonly cursor: string;
}

/** One conversation of the history, as its row shows it (its latest round). */
export interface HistoryItem {
  /** The latest round's request id; "" when the answer has none. */
  readonly requestId: string;
  /** The conversation the round belongs to; "" when the answer has none. */
  readonly conversationId: string;
  /** The agent code; "" when the answer has none. */
  readonly agent: string;
  /** The first question of the conversation; "" when the answer has none. */
  readonly firstQuestion: string;
  /** The latest question. */
  readonly question: string;
  /** The start of the latest answer. */
  readonly answerExcerpt: string;
  /** The latest round's status ("SUCCEEDED", "RESERVED", ...); "" when the answer has none. */
  readonly status: string;
  /** When the latest round was asked, as the service wrote it; "" when the answer has none. */
  readonly createdAt: string;
  /** The chart the conversation is about; "" for none. */
  readonly chartId: string;
  /** The rounds of the conversation: 1 unless the answer gives a whole number. */
  readonly turns: number;
  /** The follow-ups not yet read; 0 when the answer has none. */
  readonly unreadFollowups: number;
}

function readHistoryItem(fields: AnswerFields): HistoryItem {
  const turns = fields.number("turns");
  return {
    requestId: fields.label("requestId"),
    conversationId: fields.label("conversationId"),
    agent: fields.label("agent"),
    firstQuestion: fields.label("firstQuestion"),
    question: fields.label("question"),
    answerExcerpt: fields.label("answerExcerpt"),
    status: fields.label("status"),
    createdAt: fields.shown("createdAt"),
    chartId: fields.label("chartId"),
    turns: turns !== null && Number.isInteger(turns) ? turns : 1,
    unreadFollowups: fields.count("unreadFollowups"),
  };
}

export interface HistoryPage {
  /** The items in the order received. */
  readonly items: readonly HistoryItem[];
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

/** One page of the history; an answer of another shape fails as the format failure. */
export async function historyPage(api: Api, at: HistoryQuery): Promise<HistoryPage> {
  return readAnswer(await api.request(historyPath(at)), (fields) => {
    const next = fields.text("nextCursor");
    return {
      items: fields.list("items", readHistoryItem),
      nextCursor: next !== "" ? next : null,
    };
  });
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

/** One of the user's requests, as a list of recent conversations names it. */
export interface RecentRequest {
  /** "" when the answer has none. */
  readonly requestId: string;
  /** The agent code; "" when the answer has none. */
  readonly agent: string;
  readonly question: string;
  /** "SUCCEEDED", "RESERVED", ...; "" when the answer has none. */
  readonly status: string;
  /** When it was asked, as the service wrote it; "" when the answer has none. */
  readonly createdAt: string;
}

function readRecentRequest(fields: AnswerFields): RecentRequest {
  return {
    requestId: fields.shown("requestId"),
    agent: fields.shown("agent"),
    question: fields.shown("question"),
    status: fields.shown("status"),
    createdAt: fields.shown("createdAt"),
  };
}

/** GET "/agent/requests": the first page of the user's requests of every agent, newest first. */
export async function recentRequests(api: Api): Promise<RecentRequest[]> {
  const query = new URLSearchParams({ page: "0", q: "", agent: "" });
  return readAnswerList(
    await api.request(`/agent/requests?${query.toString()}`),
    readRecentRequest,
  );
}
