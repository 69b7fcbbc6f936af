// The pages of one conversation ("/agent/requests/{id}/conversation"), as the chat and the PDF
// sheet read them: the turns of the page and the request under which the earlier page is read.
import { readAnswer, type AnswerFields, type AnswerPayload, type Api } from "../core/api";
import { requestPath } from "./request_path";

/** One round of a conversation: the question and the answer as it stands. */
export interface ChatTurn {
  readonly requestId: string;
  /** "RESERVED" while it is answered, then "SUCCEEDED", "FAILED", ...; "" when unknown. */
  readonly status: string;
  readonly question: string;
  /** The answer text; null while it has none. */
  readonly answer: string | null;
  /**
   * The report written for the answer, a free-form object the answer view reads through its
   * report view model; null for none.
   */
  readonly interpret: AnswerPayload | null;
  /** Why it failed; "" for none. */
  readonly message: string;
  /** The agent that answers; "" when the answer does not say. */
  readonly agent: string;
  /** The chart it is about; "" for none. */
  readonly chartId: string;
  /** The turn it follows up; "" for none. */
  readonly parentRequestId: string;
  /** The turn it answers again; "" for none. */
  readonly supersedes: string;
  /** When it was asked, as written; "" when the answer does not say. */
  readonly createdAt: string;
}

/** A turn of the chat's own making: the given fields, the others empty. */
export function chatTurn(fields: Pick<ChatTurn, "requestId"> & Partial<ChatTurn>): ChatTurn {
  return {
    status: "",
    question: "",
    answer: null,
    interpret: null,
    message: "",
    agent: "",
    chartId: "",
    parentRequestId: "",
    supersedes: "",
    createdAt: "",
    ...fields,
  };
}

function readTurn(fields: AnswerFields): ChatTurn {
  return {
    requestId: fields.label("requestId"),
    status: fields.text("status"),
    question: fields.text("question"),
    answer: fields.textOrNull("answer"),
    interpret: fields.has("interpret") ? fields.payload("interpret") : null,
    message: fields.text("message"),
    agent: fields.text("agent"),
    chartId: fields.label("chartId"),
    parentRequestId: fields.label("parentRequestId"),
    supersedes: fields.label("supersedes"),
    createdAt: fields.shown("createdAt"),
  };
}

export interface ConversationPage {
  /** The turns of the page, oldest first; none when absent. */
  readonly turns: readonly ChatTurn[];
  /** The request id of the next earlier page; null when there is none. */
  readonly previousRequestId: string | null;
}

/**
 * The page of turns that ends with `requestId`. An answer of another shape fails as the
 * client's format failure.
 */
export async function conversationPage(api: Api, requestId: string): Promise<ConversationPage> {
  return readAnswer(await api.request(`${requestPath(requestId)}/conversation`), (fields) => {
    const previous = fields.label("previousRequestId");
    return {
      turns: fields.list("turns", readTurn),
      previousRequestId: previous === "" ? null : previous,
    };
  });
}
