// Friend requests and group invitations the user received, the user's answers to them, and the
// friend requests the user sends.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";
import { REQUEST_CLOSED, refusedAs } from "../already_done";

/** A friend request the user received; "" for a text the answer leaves out. */
export interface FriendRequest {
  readonly id: string;
  readonly nickname: string;
  readonly message: string;
  /** "PENDING", "ACCEPTED", "REJECTED", "EXPIRED"... */
  readonly state: string;
  /** Where it came from: "GROUP", "SEARCH", "QR"... */
  readonly source: string;
  /** The shared group's name for a request from a group; null when the answer names none. */
  readonly groupTitle: string | null;
  /** When it was sent, as the service wrote it; null when it did not say. */
  readonly createdAt: string | number | null;
}

/** A group invitation the user received. */
export interface GroupInvite {
  readonly id: string;
  readonly inviter: string;
  readonly title: string;
  readonly intro: string;
  /** The number of members as the invitation writes it ("" when it does not). */
  readonly memberCount: string;
  /** Whether a teacher owns the group. */
  readonly teacherOwned: boolean;
  /** "PENDING", "JOINED", "REVIEW", "EXPIRED"... */
  readonly state: string;
  /** The group's conversation, once joined. */
  readonly conversationId: string;
}

/** What an answer to a request or an invitation did: its new state and, once joined, the group. */
export interface ReplyOutcome {
  readonly state: string;
  /** "" when the answer names none. */
  readonly conversationId: string;
}

export interface FriendRequestBody {
  readonly toUserId: string;
  readonly message: string;
  readonly remark: string;
  readonly source: string;
  readonly sourceRef?: string;
}

/** What a friend request the user sent did. */
export interface SentRequest {
  /** "ACCEPTED" when the other had asked first; "PENDING" otherwise. */
  readonly state: string;
}

/** Reads one friend request of an answer list. */
export function readRequest(fields: AnswerFields): FriendRequest {
  return {
    id: fields.label("id"),
    nickname: fields.text("nickname"),
    message: fields.text("message"),
    state: fields.text("state"),
    source: fields.text("source"),
    groupTitle: fields.textOrNull("group_title"),
    createdAt: fields.echo("created_at"),
  };
}

/** Reads one group invitation of an answer list. */
export function readInvite(fields: AnswerFields): GroupInvite {
  return {
    id: fields.label("id"),
    inviter: fields.text("inviter"),
    title: fields.text("title"),
    intro: fields.text("intro"),
    memberCount: fields.label("member_count"),
    teacherOwned: fields.has("owner_teacher"),
    state: fields.text("state"),
    conversationId: fields.label("conversation_id"),
  };
}

function readOutcome(fields: AnswerFields): ReplyOutcome {
  return { state: fields.text("state"), conversationId: fields.label("conversationId") };
}

/** POST a friend request; its `state` is "ACCEPTED" when the other had asked first. */
export async function sendFriendRequest(api: Api, body: FriendRequestBody): Promise<SentRequest> {
  return readAnswer(
    await api.request("/social/friend-requests", { method: "POST", body: { ...body } }),
    (fields) => ({ state: fields.text("state") }),
  );
}

export async function listFriendRequests(api: Api): Promise<FriendRequest[]> {
  return readAnswerList(await api.request("/social/friend-requests"), readRequest);
}

export async function listGroupInvites(api: Api): Promise<GroupInvite[]> {
  return readAnswerList(await api.request("/social/group-invites"), readInvite);
}

/**
 * Accepts or rejects a friend request; the answer holds its new `state`. A request no longer
 * waiting because it was already answered so (a repeat whose first answer was lost) answers as
 * done, with the state the service now lists for it; otherwise the refusal stands.
 */
export async function answerFriendRequest(
  api: Api,
  id: string,
  accept: boolean,
): Promise<ReplyOutcome> {
  try {
    return readAnswer(
      await api.request(`/social/friend-requests/${pathSegment(id)}`, {
        method: "POST",
        body: { accept },
      }),
      readOutcome,
    );
  } catch (failure) {
    if (!refusedAs(failure, REQUEST_CLOSED)) throw failure;
    const asked = accept ? "ACCEPTED" : "REJECTED";
    const listed = await listFriendRequests(api).catch(() => []);
    const now = listed.find((request) => request.id === id);
    if (now?.state === asked) return { state: asked, conversationId: "" };
    throw failure;
  }
}

/** Joins or ignores a group invitation; the answer holds `state` and, once joined, `conversationId`. */
export async function answerGroupInvite(
  api: Api,
  id: string,
  accept: boolean,
): Promise<ReplyOutcome> {
  return readAnswer(
    await api.request(`/social/group-invites/${pathSegment(id)}`, {
      method: "POST",
      body: { accept },
    }),
    readOutcome,
  );
}
