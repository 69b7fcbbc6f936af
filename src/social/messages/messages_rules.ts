// What the messages tab shows of its data: a conversation row's title, tag, preview and search
// match, the entry counts, and the side data's unread map and pending count.
import { MsgTagKind } from "../qx_msg/kinds";
import type { ConversationItem } from "./conversation_item";

/** The peer's nickname for a direct chat that names one; the conversation's title otherwise. */
export function rowTitle(conversation: ConversationItem): string {
  const nickname = conversation.peer?.nickname ?? "";
  if (conversation.kind === "DIRECT" && nickname !== "") return nickname;
  return conversation.title;
}

/** A direct chat with a teacher. */
export function peerIsTeacher(conversation: ConversationItem): boolean {
  return conversation.kind === "DIRECT" && conversation.peer?.isTeacher === true;
}

/** The one tag after the title: dissolved first, then teacher, course group, official. */
export function rowTag(conversation: ConversationItem): { text: string; kind: MsgTagKind } | null {
  if (conversation.dissolvedAt !== null) return { text: "已解散", kind: "gray" };
  if (peerIsTeacher(conversation)) return { text: "老师", kind: "gold" };
  if (conversation.kind === "COURSE") return { text: "课程群", kind: "blue" };
  if (conversation.kind === "SUPPORT") return { text: "官方", kind: "green" };
  return null;
}

/** The last message's preview line (the kit's). */
export function lastLine(conversation: ConversationItem, myId: string): string {
  return conversation.last.preview(conversation.kind, myId);
}

/** The last message's preview; a direct chat without one invites a greeting. */
export function rowPreview(conversation: ConversationItem, myId: string): string {
  const text = lastLine(conversation, myId);
  if (text === "" && conversation.kind === "DIRECT") return "打个招呼吧";
  return text;
}

/** A whole number of a count field; 0 for anything else. */
export function countOf(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

/** The "@" mark: mentioned and still unread. */
export function isMentioned(conversation: ConversationItem): boolean {
  return conversation.mentioned && conversation.unread > 0;
}

/** The conversations whose title or preview holds the trimmed search text (case-sensitive). */
export function searchConversations(
  conversations: readonly ConversationItem[],
  search: string,
  myId: string,
): readonly ConversationItem[] {
  const text = search.trim();
  if (text === "") return conversations;
  return conversations.filter(
    (c) => rowTitle(c).includes(text) || lastLine(c, myId).includes(text),
  );
}

/** The entry row: friends, then the notice categories ("LIVE,COURSE" sums both). */
export const ENTRIES = [
  { key: "friends", label: "新朋友", icon: "useradd", tone: "friends" },
  { key: "INTERACTION", label: "互动", icon: "heart", tone: "interaction" },
  { key: "LIVE,COURSE", label: "直播课程", icon: "play", tone: "live" },
  { key: "ORDER", label: "交易物流", icon: "truck", tone: "order" },
  { key: "SYSTEM", label: "系统通知", icon: "bell", tone: "system" },
] as const;

/** The count an entry shows. */
export function entryCount(
  key: string,
  unread: ReadonlyMap<string, number>,
  pending: number,
): number {
  if (key === "friends") return pending;
  return key.split(",").reduce((sum, category) => sum + (unread.get(category) ?? 0), 0);
}

/** The unread counts by category. */
export function unreadMapOf(
  byCategory: readonly { readonly category: string; readonly unread: number }[],
): Map<string, number> {
  return new Map(byCategory.map((entry) => [entry.category, entry.unread]));
}

/** Pending friend requests plus pending invitations; a missing answer counts none. */
export function pendingOf(
  requests: readonly { readonly state: string }[] | null,
  invites: readonly { readonly state: string }[] | null,
): number {
  const pending = (list: readonly { readonly state: string }[] | null) =>
    (list ?? []).filter((item) => item.state === "PENDING").length;
  return pending(requests) + pending(invites);
}
