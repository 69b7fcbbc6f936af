// The records of the messaging stand-in: conversations (direct chats, groups, course groups) with
// their members and messages, the stored media, the people who are not accounts (teachers and
// members of the seeded groups), reports, and the listeners every write tells of its change.

export type ConversationKind = "DIRECT" | "GROUP" | "COURSE";
export type Role = "OWNER" | "ADMIN" | "MEMBER";
export type Review = "PENDING" | "PASSED" | "REJECTED";

export interface Member {
  readonly userId: string;
  role: Role;
  /** Milliseconds; null when not muted. */
  mutedUntil: number | null;
  readSeq: number;
  /** The member's own list flags; false when absent. */
  pinned?: boolean;
  notifyMuted?: boolean;
  /** The member's nickname in this group; the account's while absent or empty. */
  nickname?: string;
}

export interface Message {
  readonly seq: number;
  readonly kind: string;
  readonly body: string;
  readonly senderId: string;
  readonly createdAt: number;
  readonly mentions: readonly string[];
  readonly mediaId: string | null;
  /** The card of a chart or an item; its media's state is read from the media record. */
  readonly card: Record<string, unknown> | null;
  readonly reply: { seq: number; kind: string; body: string; sender: string } | null;
  /** The client key the sender sent it under; shown to the sender alone. */
  readonly requestKey?: string;
}

export interface Conversation {
  readonly id: string;
  readonly kind: ConversationKind;
  title: string;
  /** The teacher the group belongs to, or the teacher of a direct chat. */
  teacherId: string | null;
  ownerId: string;
  dissolvedAt: number | null;
  announcement: string;
  announcementAt: number | null;
  /** What a group says of itself to people who scan its code; empty while absent. */
  intro?: string;
  muteAll: boolean;
  readonly members: Map<string, Member>;
  readonly messages: Message[];
  /**
   * The first `seq` answered for each sender's client key (`sendKey`), so a repeated send is not
   * a second message, and another member's send under the same key is still their own.
   */
  readonly requestKeys: Map<string, number>;
}

/** Where a send's client key is kept: with its sender, since keys are only unique per client. */
export function sendKey(senderId: string, requestKey: string): string {
  return `${senderId}\u0000${requestKey}`;
}

export interface Media {
  readonly id: string;
  readonly conversationId: string;
  readonly ownerId: string;
  readonly kind: "IMAGE" | "VOICE";
  readonly bytes: Uint8Array;
  readonly type: string;
  readonly durationMs: number | null;
  review: Review;
}

/** Someone who is not an account of the stand-in: the seeded teachers and group members. */
export interface Person {
  readonly id: string;
  readonly nickname: string;
  readonly isTeacher: boolean;
  readonly teacherId: string | null;
  readonly online: boolean;
  /** How a teacher takes direct messages: "FREE", "STUDENT", "PAID" or "CLOSED". */
  readonly chatMode: string | null;
  readonly velkNo: string;
}

export interface Report {
  readonly conversationId: string;
  /** The message reported; null for the conversation as a whole. */
  readonly seq: number | null;
  readonly reason: string;
  readonly reporterId: string;
}

/** One change a write makes: the event the members concerned are told of. */
export interface SocialChange {
  /** "LIVE": a live room changed ("target" is its session); it goes as a frame of its own. */
  readonly type: "MESSAGE" | "READ" | "CONVERSATION" | "MEMBERSHIP" | "NOTICE" | "LIVE";
  readonly target: string;
  /** The user ids to tell. */
  readonly members: readonly string[];
}

export interface SocialState {
  readonly conversations: Map<string, Conversation>;
  readonly media: Map<string, Media>;
  readonly people: Map<string, Person>;
  readonly reports: Report[];
  /** Users whose seeded conversations have been made. */
  readonly seeded: Set<string>;
  /** The seeded conversations' names ("group", "teacher"...) by id. */
  readonly names: Map<string, string>;
  /** Pairs of users who are friends ("a|b", sorted). */
  readonly friends: Set<string>;
  /** Notices, follows, friend requests and group invitations. */
  readonly hub: HubState;
  next: { conversation: number; media: number };
}

export interface Notice {
  readonly id: string;
  readonly userId: string;
  readonly category: "INTERACTION" | "LIVE" | "COURSE" | "ORDER" | "SYSTEM";
  readonly title: string;
  readonly body: string;
  readonly route: string | null;
  readonly createdAt: number;
  readAt: number | null;
}

export interface FriendRequest {
  readonly id: string;
  readonly fromId: string;
  readonly toId: string;
  readonly message: string;
  readonly source: "SEARCH" | "QR" | "GROUP" | "LIVE";
  /** The group they share, for a request from a group. */
  readonly groupId: string | null;
  state: "PENDING" | "ACCEPTED" | "REJECTED" | "EXPIRED" | "CANCELLED";
  readonly createdAt: number;
  /** When the receiver accepted or rejected it; a rejection holds the sender off for a while. */
  answeredAt?: number;
}

export interface GroupInvite {
  readonly id: string;
  readonly conversationId: string;
  readonly inviterId: string;
  readonly toId: string;
  state: "PENDING" | "JOINED" | "REVIEW" | "REJECTED" | "EXPIRED" | "CANCELLED";
  readonly createdAt: number;
}

export interface HubState {
  readonly notices: Notice[];
  /** "user|teacherId" of each follow. */
  readonly follows: Set<string>;
  readonly requests: FriendRequest[];
  readonly invites: GroupInvite[];
  /** The name a user gave a friend, by "user|friend". */
  readonly remarks: Map<string, string>;
  /** Groups whose joins wait for the owner's review. */
  readonly reviewed: Set<string>;
  /** Each user's privacy settings; the defaults while absent. */
  readonly privacy: Map<
    string,
    { friendPolicy: "ALL" | "GROUP" | "NONE"; searchable: boolean; qrEnabled: boolean }
  >;
  /** Join tokens of group codes: the group and when the code stops working. */
  readonly joinTokens: Map<string, { conversationId: string; expiresAt: number }>;
  /** Applications waiting for review, "group|user" → the note. */
  readonly applications: Map<string, string>;
  /** When each application was made and through which code, "group|user". */
  readonly applied: Map<string, { at: number; token: string }>;
  /** The member settings of ordinary groups, by conversation id; both off while absent. */
  readonly groupFlags: Map<string, { memberInvite: boolean; memberFriend: boolean }>;
  /** Each user's name-card token; a reset replaces it. */
  readonly cardTokens: Map<string, string>;
  /** Who blocked whom, and when. */
  readonly blocks: { userId: string; blockedId: string; createdAt: number }[];
  next: number;
}

export function emptyState(): SocialState {
  return {
    conversations: new Map(),
    media: new Map(),
    people: new Map(),
    reports: [],
    seeded: new Set(),
    names: new Map(),
    friends: new Set(),
    hub: {
      notices: [],
      follows: new Set(),
      requests: [],
      invites: [],
      remarks: new Map(),
      reviewed: new Set(),
      privacy: new Map(),
      joinTokens: new Map(),
      cardTokens: new Map(),
      applications: new Map(),
      applied: new Map(),
      groupFlags: new Map(),
      blocks: [],
      next: 1,
    },
    next: { conversation: 1, media: 1 },
  };
}

export const pairKey = (a: string, b: string) => [a, b].sort().join("|");

const listeners = new Set<(change: SocialChange) => void>();

/**
 * Hears every change a write of the messaging stand-in makes (a message, a read mark, a
 * conversation's own data, its members), with the users concerned; gives the function that
 * stops hearing. The socket of the sync channel fans the changes out.
 */
export function onSocialWrite(listener: (change: SocialChange) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener of a change that is not a conversation's (a notice, a request). */
export function toldUsers(
  type: SocialChange["type"],
  target: string,
  members: readonly string[],
): void {
  const change: SocialChange = { type, target, members };
  for (const listener of [...listeners]) {
    try {
      listener(change);
    } catch {
      // A listener that fails does not stop the write nor the others.
    }
  }
}

/** Tells every listener that the live room of `session` changed, for the users in it. */
export function toldRoom(session: string, members: readonly string[]): void {
  toldUsers("LIVE", session, members);
}

/** Tells every listener of a change to `conversation`. */
export function told(
  conversation: Conversation,
  type: SocialChange["type"],
  members: readonly string[] = [...conversation.members.keys()],
): void {
  const change: SocialChange = { type, target: conversation.id, members };
  for (const listener of [...listeners]) {
    try {
      listener(change);
    } catch {
      // A listener that fails does not stop the write nor the others.
    }
  }
}
