// The road of one agent request at the service: its submission, the fields the service reads out
// of a chat text, the answer's event stream, and the record that lets one submission survive a
// restart: made before the submission is sent, given back after a restart so the chat can find
// the request again, removed once its outcome is confirmed.
import { z } from "zod";
import {
  accountChanged,
  AnswerFields,
  ApiFailure,
  isJsonObject,
  jsonText,
  object,
  type Api,
  type JsonMap,
  type SseEvent,
} from "../core/api";

/** Shown when a submission is recorded with nobody signed in. */
const TEXT_SIGN_IN_FIRST = "请先登录";

/** The record of one submission as it is kept and sent: its keys travel unchanged. */
export class PendingSubmission {
  readonly #record: JsonMap;

  constructor(record: JsonMap) {
    this.#record = record;
  }

  #text(key: string): string {
    const value = this.#record[key];
    return value === undefined || value === null ? "" : jsonText(value);
  }

  get requestId(): string {
    return this.#text("requestId");
  }

  get agent(): string {
    return this.#text("agent");
  }

  get question(): string {
    return this.#text("question");
  }

  /** The chart the question is about; "" for none. */
  get chartId(): string {
    return this.#text("chartId");
  }

  /** The record as it is stored and sent. */
  toJSON(): JsonMap {
    return this.#record;
  }
}

/** Sends a submission; an answer that is not an object fails as a type error. */
export async function submit(api: Api, body: JsonMap | PendingSubmission): Promise<void> {
  object(await api.request("/agent/submit", { method: "POST", body }));
}

/** One event of an answer's stream. */
export class AgentEvent {
  /** The event's id; 0 when it had none. */
  readonly id: number;
  /** "progress", "delta", "replace", "step", "card", "terminal", ... */
  readonly event: string;
  readonly #data: unknown;

  constructor(event: SseEvent) {
    this.id = event.id;
    this.event = event.event;
    this.#data = event.data;
  }

  /** The data's fields; none when the data is no object. */
  fields(): AnswerFields {
    return new AnswerFields(this.object() ?? {});
  }

  /** The data object as sent (a step or card is kept so); null when the data is none. */
  object(): JsonMap | null {
    return isJsonObject(this.#data) ? this.#data : null;
  }
}

/**
 * The answer's events after the event `after` ("/agent/requests/" + id + "/events?after="):
 * nothing is sent until it is iterated, and ending the iteration closes the connection at once,
 * even while a read waits.
 */
export function requestEvents(
  api: Api,
  requestId: string,
  after: number,
): AsyncIterable<AgentEvent> {
  const events = api.events(requestId, after);
  return {
    [Symbol.asyncIterator](): AsyncIterator<AgentEvent> {
      const inner = events[Symbol.asyncIterator]();
      return {
        async next(): Promise<IteratorResult<AgentEvent>> {
          const step = await inner.next();
          return step.done
            ? { done: true, value: undefined }
            : { done: false, value: new AgentEvent(step.value) };
        },
        async return(): Promise<IteratorResult<AgentEvent>> {
          await inner.return?.();
          return { done: true, value: undefined };
        },
      };
    },
  };
}

// ---- the pending record ----

/** What the pending record needs of the client. */
export type PendingOwner = Pick<Api, "vault" | "origin" | "userId">;

// Other keys travel with the record unchanged; only the request id is required.
const pendingSchema = z.looseObject({ requestId: z.string() });

/** One record per user and service. */
function keyFor(api: PendingOwner, userId: string): string {
  return "pending:" + api.origin + ":" + userId;
}

function readRecord(text: string): JsonMap | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!pendingSchema.safeParse(value).success) return null;
  return { ...(value as JsonMap) };
}

/**
 * The stored record of `userId` (null when none), or "changed" when another user signed in
 * while the store was read. A stored value that cannot be read is removed, so a damaged record
 * can never keep the chat from starting afresh.
 */
async function load(api: PendingOwner, userId: string): Promise<JsonMap | null | "changed"> {
  const key = keyFor(api, userId);
  const text = await api.vault.read(key);
  if (api.userId() !== userId) return "changed";
  if (text === null) return null;
  const record = readRecord(text);
  if (record === null) {
    // Absent either way; a store that cannot delete right now gets another try next time.
    await api.vault.delete(key).catch(() => {});
  }
  return record;
}

/** Keeps the record of a submission for the signed-in user ("请先登录" when none). */
export async function setPending(api: PendingOwner, record: JsonMap): Promise<void> {
  const userId = api.userId();
  if (userId === null) throw new ApiFailure(TEXT_SIGN_IN_FIRST, 0, "");
  // A record without its request id would be dropped as unreadable at the next read.
  if (typeof record["requestId"] !== "string") {
    throw new TypeError("a pending record needs a string requestId");
  }
  await api.vault.write(keyFor(api, userId), JSON.stringify(record));
}

/**
 * The signed-in user's pending record; null when signed out or none is stored. Fails with
 * "账号已改变" when the user changed while the store was read.
 */
export async function pending(api: PendingOwner): Promise<PendingSubmission | null> {
  const userId = api.userId();
  if (userId === null) return null;
  const record = await load(api, userId);
  if (record === "changed") throw accountChanged();
  return record === null ? null : new PendingSubmission(record);
}

/**
 * Removes the signed-in user's record if it is the one of `requestId`. A newer submission's
 * record, or a change of user while the store was read, leaves everything in place.
 */
export async function clearPending(api: PendingOwner, requestId: string): Promise<void> {
  const userId = api.userId();
  if (userId === null) return;
  const record = await load(api, userId);
  if (record === "changed" || record?.["requestId"] !== requestId) return;
  await api.vault.delete(keyFor(api, userId));
}
