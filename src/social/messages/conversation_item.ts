// One conversation of the user's list ("/social/conversations"), as the messages tab shows it.
import { readAnswerList, type AnswerFields, type JsonMap } from "../../core/api";
import { lastText } from "../qx_msg/texts";
import { countOf } from "./messages_rules";

/** The other person of a direct conversation, as its row names them. */
export interface ConversationItemPeer {
  readonly nickname: string;
  readonly isTeacher: boolean;
  /** "" when the peer is no teacher. */
  readonly teacherId: string;
}

/** The last message of a conversation, kept for the kit's preview line. */
export class LastMessage {
  readonly #map: JsonMap | null;

  constructor(map: JsonMap | null) {
    this.#map = map;
  }

  /** Whether `other` holds the same last message, field for field. */
  sameAs(other: LastMessage): boolean {
    return this.#map === other.#map || JSON.stringify(this.#map) === JSON.stringify(other.#map);
  }

  /** The preview line in a conversation of `kind` ("" without a last message). */
  preview(kind: string, myId: string | null): string {
    return this.#map === null ? "" : lastText({ kind, last: this.#map }, myId);
  }
}

/** One conversation of the list; "" for a text the answer leaves out. */
export interface ConversationItem {
  readonly id: string;
  /** "DIRECT", "GROUP", "COURSE" or "SUPPORT". */
  readonly kind: string;
  readonly title: string;
  /** The user's role in a group: "OWNER", "ADMIN" or "MEMBER"; "" when not said. */
  readonly role: string;
  /** The other person of a direct conversation; null when the item names none. */
  readonly peer: ConversationItemPeer | null;
  /** The member avatar texts of a group. */
  readonly avatars: readonly string[];
  /** A whole number of unread messages. */
  readonly unread: number;
  readonly notifyMuted: boolean;
  readonly pinned: boolean;
  readonly mentioned: boolean;
  /** When the group was dissolved; null while it stands. */
  readonly dissolvedAt: string | null;
  /** When it last changed, as the service wrote it; null when it did not say. */
  readonly updatedAt: string | number | null;
  readonly last: LastMessage;
}

function readPeer(fields: AnswerFields): ConversationItemPeer {
  return {
    nickname: fields.text("nickname"),
    isTeacher: fields.flag("isTeacher"),
    teacherId: fields.label("teacherId"),
  };
}

/** Reads one conversation of the list. */
export function readConversationItem(fields: AnswerFields): ConversationItem {
  return {
    id: fields.label("id"),
    kind: fields.text("kind"),
    title: fields.text("title"),
    role: fields.text("role"),
    peer: fields.objectOrNull("peer", readPeer),
    avatars: fields.texts("avatars"),
    unread: countOf(fields.echo("unread")),
    notifyMuted: fields.flag("notify_muted"),
    pinned: fields.flag("pinned"),
    mentioned: fields.flag("mentioned"),
    dissolvedAt: fields.textOrNull("dissolved_at"),
    updatedAt: fields.echo("updated_at"),
    last: new LastMessage(fields.has("last") ? fields.map("last") : null),
  };
}

/** Reads the list's answer. */
export function readConversationItems(answer: unknown): ConversationItem[] {
  return readAnswerList(answer, readConversationItem);
}

/** Whether two reads of a conversation say the same, field for field. */
export function sameConversation(a: ConversationItem, b: ConversationItem): boolean {
  return (
    a.id === b.id &&
    a.kind === b.kind &&
    a.title === b.title &&
    a.role === b.role &&
    a.peer?.nickname === b.peer?.nickname &&
    a.peer?.isTeacher === b.peer?.isTeacher &&
    a.peer?.teacherId === b.peer?.teacherId &&
    (a.peer === null) === (b.peer === null) &&
    a.avatars.length === b.avatars.length &&
    a.avatars.every((avatar, index) => avatar === b.avatars[index]) &&
    a.unread === b.unread &&
    a.notifyMuted === b.notifyMuted &&
    a.pinned === b.pinned &&
    a.mentioned === b.mentioned &&
    a.dissolvedAt === b.dissolvedAt &&
    a.updatedAt === b.updatedAt &&
    a.last.sameAs(b.last)
  );
}

/**
 * The conversations of a new read of the list, each that says the same as in `held` given as the
 * item held: a list read after a message arrived then changes only the rows of the conversations
 * that changed, and the others are not rendered again.
 */
export function keptConversations(
  held: readonly ConversationItem[],
  fresh: readonly ConversationItem[],
): ConversationItem[] {
  const byId = new Map(held.map((item) => [item.id, item]));
  return fresh.map((item) => {
    const before = byId.get(item.id);
    return before !== undefined && sameConversation(before, item) ? before : item;
  });
}
