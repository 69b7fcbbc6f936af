// The conversation-info screen's decisions that need no screen: what kind of page a conversation
// gets, who may change what, how much of the member grid shows folded, the search's hits and
// the series of pages the search reads.
import type { JsonMap } from "../../core/api";
import {
  messagesBefore,
  type ChatMessage,
  type Conversation,
  type ConversationPeer,
} from "../conversation_service";
import type { ImEvent } from "../im_sync";
import type { Member } from "../members_service";
import { textOf } from "../qx_msg/texts";

/** A group page: ordinary groups and the groups of courses. */
export function isGroup(conversation: Conversation | undefined): boolean {
  const kind = conversation?.kind;
  return kind === "GROUP" || kind === "COURSE";
}

/** The owner and the admins. */
export function isManager(conversation: Conversation | undefined): boolean {
  const role = conversation?.role;
  return role === "OWNER" || role === "ADMIN";
}

/** Only an ordinary group takes invitations here, from managers or where members may invite. */
export function canInvite(conversation: Conversation | undefined): boolean {
  return conversation?.kind === "GROUP" && (isManager(conversation) || conversation.memberInvite);
}

/** The peer of a direct conversation, when the record holds one. */
export function peerOf(conversation: Conversation | undefined): ConversationPeer | null {
  return conversation?.peer ?? null;
}

/** The user's nickname in the group, else the account's, else "". */
export function myNick(conversation: Conversation | undefined, user: JsonMap | null | undefined) {
  const own = conversation?.nickname ?? "";
  return own !== "" ? own : textOf(user?.["nickname"]);
}

/** Whether sync events change what the page shows: anything of its conversation but messages and read marks. */
export function touchesInfo(events: readonly ImEvent[], conversationId: string): boolean {
  return events.some(
    (event) =>
      textOf(event["target"]) === conversationId &&
      event["type"] !== "MESSAGE" &&
      event["type"] !== "READ",
  );
}

/**
 * The members the grid shows: everyone when expanded; folded, as many as fill two rows of five
 * beside the circle buttons (8 with "邀请", 9 without).
 */
export function shownMembers(
  members: readonly Member[],
  invite: boolean,
  expanded: boolean,
): readonly Member[] {
  return expanded ? members : members.slice(0, invite ? 8 : 9);
}

/** How many hits the search lays out at most. */
export const SEARCH_HIT_LIMIT = 80;

/**
 * The text messages whose body holds the trimmed query exactly (case and all), newest first, at
 * most 80; none for an empty query or while the messages are not in.
 */
export function searchHits(items: readonly ChatMessage[] | null, query: string): ChatMessage[] {
  const q = query.trim();
  if (q === "" || items === null) return [];
  const hits: ChatMessage[] = [];
  for (let at = items.length - 1; at >= 0 && hits.length < SEARCH_HIT_LIMIT; at -= 1) {
    const message = items[at]!;
    if (message.kind === "TEXT" && message.body.includes(q)) hits.push(message);
  }
  return hits;
}

/** Pages the search reads at most, and the messages in a full page. */
export const SEARCH_PAGES = 5;
export const SEARCH_PAGE_SIZE = 100;

/**
 * The newest messages of a conversation, oldest first: pages below `nextSeq` + 1, each below the
 * oldest of the one before, until a short page or the fifth. A failed page fails the whole.
 */
export async function readNewestMessages(
  read: (before: number) => Promise<ChatMessage[]>,
  nextSeq: number,
): Promise<ChatMessage[]> {
  let before = nextSeq + 1;
  let collected: ChatMessage[] = [];
  for (let page = 0; page < SEARCH_PAGES; page += 1) {
    const messages = await read(before);
    collected = [...messages, ...collected];
    if (messages.length < SEARCH_PAGE_SIZE) break;
    before = messages[0]!.seq ?? Number.NaN;
  }
  return collected;
}

/** `readNewestMessages` over the service's message pages. */
export function newestMessagesOf(
  api: Parameters<typeof messagesBefore>[0],
  conversationId: string,
  conversation: Conversation | undefined,
): Promise<ChatMessage[]> {
  return readNewestMessages(
    (before) => messagesBefore(api, conversationId, before),
    conversation?.nextSeq ?? 0,
  );
}
