// The service's side of the message alerts: the alert token of the signed-in user, and the
// count of unread messages with whatever the host needs to fetch alerts by itself.
import { answerObject, readAnswer, type Api, type JsonMap } from "../core/api";

/** The signed-in user's alert token. */
export interface AlertToken {
  /** Whose token it is; "" when the answer does not say. */
  readonly owner: string;
  /** Null when the answer holds none. */
  readonly token: string | null;
}

/**
 * The alert state as the service wrote it, which the host is handed whole: it reads what it
 * needs to fetch alerts by itself, fields the app does not know included.
 */
export class AlertHostState {
  readonly #answer: JsonMap;

  constructor(answer: JsonMap) {
    this.#answer = answer;
  }

  /** The options of the host's "accept" call. */
  options(): JsonMap {
    return this.#answer;
  }
}

/** The alert state of the signed-in user. */
export interface AlertState {
  /** Whose state it is; "" when the answer does not say. */
  readonly owner: string;
  /** Unread messages, a whole number (0 when not said). */
  readonly unread: number;
  readonly host: AlertHostState;
}

/** POST for the signed-in user's alert token. */
export async function alertToken(api: Api): Promise<AlertToken> {
  const answer = await api.request("/social/message-alerts/token", { method: "POST" });
  return readAnswer(answer, (fields) => ({
    owner: fields.label("owner"),
    token: fields.textOrNull("token"),
  }));
}

/** GET the alert state of the signed-in user. */
export async function alertState(api: Api): Promise<AlertState> {
  const answer = answerObject(await api.request("/social/message-alerts"));
  return readAnswer(answer, (fields) => ({
    owner: fields.label("owner"),
    unread: Math.trunc(fields.count("unread")),
    host: new AlertHostState(answer),
  }));
}
