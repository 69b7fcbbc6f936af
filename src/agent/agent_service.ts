// The road of one agent request at the service: its submission, the fields the service reads out
// of a chat text, the answer's event stream, and the record that lets one submission survive a
// restart: made before the submission is sent, given back after a restart so the chat can find
// the request again, removed once its outcome is confirmed.
import { z } from "zod";
import {
  accountChanged,
  ApiFailure,
  object,
  type Api,
  type JsonMap,
  type SseEvent,
} from "../core/api";

/** Shown when a submission is recorded with nobody signed in. */
const TEXT_SIGN_IN_FIRST = "请先登录";

export async function submit(api: Api, body: JsonMap): Promise<JsonMap> {
  return object(await api.request("/agent/submit", { method: "POST", body }));
}

/** The fields the service reads out of a chat text. */
export async function extract(
  api: Api,
  agent: string,
  text: string,
  history: unknown[],
): Promise<JsonMap> {
  const body = { agent, text, history };
  return object(await api.request("/agent/extract", { method: "POST", body }));
}

/**
 * The answer's events after the event `after` ("/agent/requests/" + id + "/events?after="):
 * nothing is sent until it is iterated, and ending the iteration closes the connection.
 */
export function requestEvents(api: Api, requestId: string, after: number): AsyncIterable<SseEvent> {
  return api.events(requestId, after);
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
export async function pending(api: PendingOwner): Promise<JsonMap | null> {
  const userId = api.userId();
  if (userId === null) return null;
  const record = await load(api, userId);
  if (record === "changed") throw accountChanged();
  return record;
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
