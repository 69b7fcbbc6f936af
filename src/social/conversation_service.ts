// A conversation on the service ("/social/conversations/{id}"): its record, its message pages, the
// read mark and the send of one message. The members, media and reports of a conversation have
// service modules of their own.
import {
  isJsonObject,
  readAnswer,
  readAnswerList,
  AnswerFields,
  type Api,
  type JsonMap,
} from "../core/api";
import { pathSegment } from "../core/path_segment";
import { readConversationItems, type ConversationItem } from "./messages/conversation_item";

/** The path of a conversation, its id encoded. */
export function conversationPath(id: string): string {
  return `/social/conversations/${pathSegment(id)}`;
}

/** The other person of a direct conversation. */
export interface ConversationPeer {
  readonly id: string;
  /** Null when the record names none (the header then shows the conversation's title). */
  readonly nickname: string | null;
  readonly isTeacher: boolean;
  /** "" when the peer is no teacher. */
  readonly teacherId: string;
  readonly online: boolean;
  /** How a teacher takes direct messages ("FREE", "PAID"...); "" when not said. */
  readonly chatMode: string;
}

/** A conversation as the reader sees it. */
export interface Conversation {
  readonly id: string;
  /** "DIRECT", "GROUP" or "COURSE". */
  readonly kind: string;
  readonly title: string;
  /** The reader's role: "OWNER", "ADMIN" or "MEMBER". */
  readonly role: string;
  /** The number of members as the record writes it; "" when it does not. */
  readonly memberCount: string;
  readonly ownerId: string;
  readonly ownerName: string;
  readonly ownerOnline: boolean;
  /** The teacher a group belongs to; "" for none. */
  readonly teacherId: string;
  /** When the group was dissolved; null while it stands. */
  readonly dissolvedAt: string | null;
  readonly announcement: string;
  /** When the notice was last written; null when there is none. */
  readonly announcementAt: string | null;
  readonly muteAll: boolean;
  /** The end of the reader's mute; "" when not muted. */
  readonly mutedUntil: string;
  /** The highest `seq` the reader has read (0 when none). */
  readonly readSeq: number;
  /** The `seq` of the newest message (0 when none). */
  readonly nextSeq: number;
  /** The other person of a direct conversation; null in a group. */
  readonly peer: ConversationPeer | null;
  /** How far the peer of a direct conversation has read; null when not said. */
  readonly peerReadSeq: number | null;
  /** The group's introduction; "" when none. */
  readonly intro: string;
  /** The reader's own nickname in the group; "" when none is set. */
  readonly nickname: string;
  /** The reader's mute of the conversation's alerts. */
  readonly notifyMuted: boolean;
  /** The reader's pin of the conversation. */
  readonly pinned: boolean;
  /** Joining the group needs a manager's approval. */
  readonly joinReview: boolean;
  /** Members may invite people. */
  readonly memberInvite: boolean;
  /** Members may ask one another to be friends. */
  readonly memberFriend: boolean;
}

/** The fields a write of a conversation's settings answers with: those it changed. */
export type ConversationChange = Partial<
  Pick<
    Conversation,
    | "title"
    | "intro"
    | "announcement"
    | "announcementAt"
    | "nickname"
    | "notifyMuted"
    | "pinned"
    | "joinReview"
    | "memberInvite"
    | "memberFriend"
    | "muteAll"
  >
>;

const whole = (value: number) => Math.trunc(value);

function readPeer(fields: AnswerFields): ConversationPeer {
  return {
    id: fields.label("id"),
    nickname: fields.textOrNull("nickname"),
    isTeacher: fields.flag("isTeacher"),
    teacherId: fields.label("teacherId"),
    online: fields.flag("online"),
    chatMode: fields.text("chatMode"),
  };
}

/** Reads a conversation record. */
export function readConversationFields(fields: AnswerFields): Conversation {
  return {
    id: fields.label("id"),
    kind: fields.text("kind"),
    title: fields.text("title"),
    role: fields.text("role"),
    memberCount: fields.label("member_count"),
    ownerId: fields.label("owner_id"),
    ownerName: fields.text("ownerName"),
    ownerOnline: fields.flag("ownerOnline"),
    teacherId: fields.label("teacher_id"),
    dissolvedAt: fields.textOrNull("dissolved_at"),
    announcement: fields.text("announcement"),
    announcementAt: fields.textOrNull("announcement_at"),
    muteAll: fields.flag("mute_all"),
    mutedUntil: fields.text("muted_until"),
    readSeq: whole(fields.count("read_seq")),
    nextSeq: whole(fields.count("next_seq")),
    peer: fields.objectOrNull("peer", readPeer),
    peerReadSeq: fields.number("peerReadSeq"),
    intro: fields.text("intro"),
    nickname: fields.text("nickname"),
    notifyMuted: fields.flag("notify_muted"),
    pinned: fields.flag("pinned"),
    joinReview: fields.flag("join_review"),
    memberInvite: fields.flag("member_invite"),
    memberFriend: fields.flag("member_friend"),
  };
}

/** Reads the answer of a settings write: the fields it names, each as the record reads it. */
export function readConversationChange(fields: AnswerFields): ConversationChange {
  // A field the answer names, null included (an announcement taken down has no time).
  const named = (key: string) => fields.value(key) !== undefined;
  return {
    ...(named("title") ? { title: fields.text("title") } : {}),
    ...(named("intro") ? { intro: fields.text("intro") } : {}),
    ...(named("announcement") ? { announcement: fields.text("announcement") } : {}),
    ...(named("announcement_at") ? { announcementAt: fields.textOrNull("announcement_at") } : {}),
    ...(named("nickname") ? { nickname: fields.text("nickname") } : {}),
    ...(named("notify_muted") ? { notifyMuted: fields.flag("notify_muted") } : {}),
    ...(named("pinned") ? { pinned: fields.flag("pinned") } : {}),
    ...(named("join_review") ? { joinReview: fields.flag("join_review") } : {}),
    ...(named("member_invite") ? { memberInvite: fields.flag("member_invite") } : {}),
    ...(named("member_friend") ? { memberFriend: fields.flag("member_friend") } : {}),
    ...(named("mute_all") ? { muteAll: fields.flag("mute_all") } : {}),
  };
}

/** GET the conversation record. */
export async function readConversation(api: Api, id: string): Promise<Conversation> {
  return readAnswer(await api.request(conversationPath(id)), readConversationFields);
}

/**
 * The chart of a chart card, its pillars and its core reading, kept as the service wrote them:
 * they are the chart tool's result, which the pillar drawings and readers take as it is.
 */
export class CardChart {
  readonly #pillars: readonly JsonMap[];
  readonly #core: unknown;

  constructor(pillars: readonly JsonMap[], core: unknown) {
    this.#pillars = pillars;
    this.#core = core;
  }

  /** The pillar objects, in the card's order. */
  pillars(): readonly JsonMap[] {
    return this.#pillars;
  }

  /** Whether any pillar is held back. */
  anyHidden(): boolean {
    return this.#pillars.some((pillar) => pillar["hidden"] === true);
  }

  /** The core reading (level, useful element, liked and avoided ones), as written. */
  core(): unknown {
    return this.#core;
  }
}

/** The luck cycle a chart card shows. */
export interface CardDaYun {
  /** Null when the card gives none. */
  readonly current: string | null;
  /** Its years, as written; null when not said. */
  readonly startYear: string | number | null;
  readonly endYear: string | number | null;
}

/** The card of a message: what its kind draws besides the body. */
export interface MessageCard {
  /** Media or a card withheld while in review. */
  readonly hidden: boolean;
  /** A recording's length; null when not said. */
  readonly durationMs: number | null;
  /** A chart card's title; null when none. */
  readonly label: string | null;
  /** "GROUP" for a chart shown to a group. */
  readonly scope: string;
  readonly hideYear: boolean;
  readonly chart: CardChart;
  readonly daYun: CardDaYun;
  readonly title: string;
  /** A product's picture; null when none. */
  readonly image: string | null;
  readonly priceCents: number | null;
  /** The in-app route the card opens; null when none. */
  readonly route: string | null;
  /** A live session's state ("LIVE", "STARTING", "SCHEDULED"...). */
  readonly state: string;
  readonly sessionId: string;
  readonly scheduledAt: string;
  /** A booking's length in minutes, as it came; null when not said. */
  readonly minutes: string | number | null;
  /** A booking's next free slot; null when there is none. */
  readonly nextSlot: string | null;
}

/** The message a message answers, as its quote shows it. */
export interface MessageReply {
  readonly seq: number | null;
  readonly kind: string;
  readonly body: string;
  readonly sender: string;
}

/** One message of a conversation. */
export interface ChatMessage {
  /** Its place in the conversation; a message without a whole `seq` is not kept. */
  readonly seq: number | null;
  readonly conversationId: string;
  /** "TEXT", "IMAGE", "VOICE", "CHART", "PRODUCT", "COURSE", "LIVE", "SERVICE", "SYSTEM"... */
  readonly kind: string;
  readonly body: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly senderRole: string;
  readonly senderTeacher: boolean;
  /** "" when not said. */
  readonly createdAt: string;
  /** The user ids the text mentions. */
  readonly mentions: readonly string[];
  /** The stored picture or recording; null when the reader may not have it. */
  readonly mediaId: string | null;
  /** "PENDING" or "REJECTED" while media is not through review; "" otherwise. */
  readonly mediaReview: string;
  readonly card: MessageCard | null;
  readonly reply: MessageReply | null;
  /** The client key of the reader's own send; "" for others' messages. */
  readonly requestKey: string;
}

const shownOrNull = (fields: AnswerFields, key: string) =>
  fields.has(key) ? fields.shown(key) : null;

/**
 * A part of a message that is an object when it is there: one of another kind reads as absent,
 * so a single odd card draws as an empty one rather than failing the whole conversation.
 */
function partOrNull<T>(
  fields: AnswerFields,
  key: string,
  read: (part: AnswerFields) => T,
): T | null {
  const value = fields.value(key);
  return isJsonObject(value) ? read(new AnswerFields(value, `${key}.`)) : null;
}

const NO_DAYUN: CardDaYun = { current: null, startYear: null, endYear: null };

function readDaYun(fields: AnswerFields): CardDaYun {
  return {
    current: shownOrNull(fields, "current"),
    startYear: fields.echo("startYear"),
    endYear: fields.echo("endYear"),
  };
}

/** The pillar objects of a card's list; anything else in it is left out. */
function pillarMaps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** Reads the card of a message. */
export function readMessageCard(fields: AnswerFields): MessageCard {
  return {
    hidden: fields.flag("hidden"),
    durationMs: fields.number("durationMs"),
    label: shownOrNull(fields, "label"),
    scope: fields.text("scope"),
    hideYear: fields.flag("hideYear"),
    chart: new CardChart(pillarMaps(fields.value("pillars")), fields.value("core") ?? null),
    daYun: partOrNull(fields, "daYun", readDaYun) ?? NO_DAYUN,
    title: fields.shown("title"),
    image: fields.textOrNull("image"),
    priceCents: fields.number("priceCents"),
    route: fields.textOrNull("route"),
    state: fields.text("state"),
    sessionId: fields.shown("sessionId"),
    scheduledAt: fields.text("scheduledAt"),
    minutes: fields.echo("minutes"),
    nextSlot: fields.textOrNull("nextSlot"),
  };
}

function readReply(fields: AnswerFields): MessageReply {
  return {
    seq: fields.number("seq"),
    kind: fields.text("kind"),
    body: fields.shown("body"),
    sender: fields.shown("sender"),
  };
}

/** Reads one message of a page. */
export function readMessage(fields: AnswerFields): ChatMessage {
  return {
    seq: fields.number("seq"),
    conversationId: fields.label("conversation_id"),
    kind: fields.text("kind"),
    body: fields.shown("body"),
    senderId: fields.label("sender_id"),
    senderName: fields.shown("sender_name"),
    senderRole: fields.text("sender_role"),
    senderTeacher: fields.flag("sender_teacher"),
    createdAt: fields.text("created_at"),
    mentions: fields.texts("mentions"),
    mediaId: fields.textOrNull("media_id"),
    mediaReview: fields.text("media_review"),
    card: partOrNull(fields, "card", readMessageCard),
    reply: fields.objectOrNull("reply", readReply),
    requestKey: fields.text("request_key"),
  };
}

/** Up to 100 messages older than `before`, the newest of them. */
export async function messagesBefore(api: Api, id: string, before: number): Promise<ChatMessage[]> {
  const query = new URLSearchParams({ after: "0", before: String(before) });
  return readAnswerList(
    await api.request(`${conversationPath(id)}/messages?${query}`),
    readMessage,
  );
}

/** Up to 100 messages newer than `after`, oldest first. */
export async function messagesAfter(api: Api, id: string, after: number): Promise<ChatMessage[]> {
  const query = new URLSearchParams({ after: String(after) });
  return readAnswerList(
    await api.request(`${conversationPath(id)}/messages?${query}`),
    readMessage,
  );
}

/** Marks the conversation read up to `seq`. */
export async function markConversationRead(api: Api, id: string, seq: number): Promise<void> {
  await api.request(`${conversationPath(id)}/read`, { method: "POST", body: { seq } });
}

/** What the service says of a message it took. */
export interface SentMessage {
  /** Its place in the conversation; null when the answer does not say. */
  readonly seq: number | null;
}

/** Sends one message. */
export async function sendMessage(api: Api, id: string, payload: JsonMap): Promise<SentMessage> {
  const answer = await api.request(`${conversationPath(id)}/messages`, {
    method: "POST",
    body: payload,
  });
  return readAnswer(answer, (fields) => ({ seq: fields.number("seq") }));
}

/** GET "/social/conversations": every conversation of the user, in the service's order. */
export async function listConversations(api: Api): Promise<ConversationItem[]> {
  return readConversationItems(await api.request("/social/conversations"));
}
