// A conversation on the service ("/social/conversations/{id}"): its record, its message pages, the
// read mark and the send of one message. The members, media and reports of a conversation have
// service modules of their own.
import { answerObject, answerObjects, type Api, type JsonMap } from "../core/api";
import { pathSegment } from "../core/path_segment";
import { readConversationItems, type ConversationItem } from "./messages/conversation_item";

/** The path of a conversation, its id encoded. */
export function conversationPath(id: string): string {
  return `/social/conversations/${pathSegment(id)}`;
}

/** GET the conversation record. */
export async function readConversation(api: Api, id: string): Promise<JsonMap> {
  return answerObject(await api.request(conversationPath(id)));
}

/** Up to 100 messages older than `before`, the newest of them. */
export async function messagesBefore(api: Api, id: string, before: number): Promise<JsonMap[]> {
  const query = new URLSearchParams({ after: "0", before: String(before) });
  return answerObjects(await api.request(`${conversationPath(id)}/messages?${query}`));
}

/** Up to 100 messages newer than `after`, oldest first. */
export async function messagesAfter(api: Api, id: string, after: number): Promise<JsonMap[]> {
  const query = new URLSearchParams({ after: String(after) });
  return answerObjects(await api.request(`${conversationPath(id)}/messages?${query}`));
}

/** Marks the conversation read up to `seq`. */
export async function markConversationRead(api: Api, id: string, seq: number): Promise<void> {
  await api.request(`${conversationPath(id)}/read`, { method: "POST", body: { seq } });
}

/** Sends one message; the answer holds its `seq`. */
export async function sendMessage(api: Api, id: string, payload: JsonMap): Promise<JsonMap> {
  return answerObject(
    await api.request(`${conversationPath(id)}/messages`, { method: "POST", body: payload }),
  );
}

/** GET "/social/conversations": every conversation of the user, in the service's order. */
export async function listConversations(api: Api): Promise<ConversationItem[]> {
  return readConversationItems(await api.request("/social/conversations"));
}
