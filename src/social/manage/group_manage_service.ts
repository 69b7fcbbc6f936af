// A group's management on the service: its join requests and their answers, the group's join code
// (reset on demand), one setting at a time, and dissolving. The record and the members are read
// and acted on through the conversation and member services.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { ALREADY_DISSOLVED, unlessAlready } from "../already_done";
import {
  conversationPath,
  readConversationChange,
  type ConversationChange,
} from "../conversation_service";
import { pathSegment } from "../../core/path_segment";

/** A request to join the group; "" for a text the answer leaves out. */
export interface JoinRequest {
  readonly id: string;
  readonly nickname: string;
  /** "QR" for a scan of the join code; otherwise a member's invitation. */
  readonly via: string;
  /** The inviting member's name; "" when none. */
  readonly inviter: string;
  readonly message: string;
  /** When it was sent, as the service wrote it; null when it did not say. */
  readonly createdAt: string | number | null;
}

/** The group's join code. */
export interface GroupQr {
  readonly token: string;
  /** When the code stops working, as the service wrote it; null when it did not say. */
  readonly expiresAt: string | null;
  /** How many people applied through it, as the answer writes it ("" when it does not). */
  readonly applied: string;
}

/** Reads one request of the answer list. */
export function readJoinRequest(fields: AnswerFields): JoinRequest {
  return {
    id: fields.label("id"),
    nickname: fields.text("nickname"),
    via: fields.text("via"),
    inviter: fields.text("inviter"),
    message: fields.text("message"),
    createdAt: fields.echo("created_at"),
  };
}

function readGroupQr(fields: AnswerFields): GroupQr {
  return {
    token: fields.text("token"),
    expiresAt: fields.textOrNull("expiresAt"),
    applied: fields.shown("applied"),
  };
}

/** The requests to join waiting for an owner or admin, oldest first. */
export async function joinRequests(api: Api, conversationId: string): Promise<JoinRequest[]> {
  return readAnswerList(
    await api.request(`${conversationPath(conversationId)}/requests`),
    readJoinRequest,
  );
}

/** Lets the applicant in (`approve`) or turns them away. */
export async function reviewRequest(
  api: Api,
  conversationId: string,
  requestId: string,
  approve: boolean,
): Promise<void> {
  await api.request(`${conversationPath(conversationId)}/requests/${pathSegment(requestId)}`, {
    method: "POST",
    body: { approve },
  });
}

/** The group's join code; with `reset`, a new one in place of the old, which stops working. */
export async function groupQr(api: Api, conversationId: string, reset: boolean): Promise<GroupQr> {
  const query = reset ? "?reset=true" : "";
  return readAnswer(
    await api.request(`${conversationPath(conversationId)}/qr${query}`, { method: "POST" }),
    readGroupQr,
  );
}

/** Sets one setting (by its write key); the answer holds the changed fields. */
export async function changeSetting(
  api: Api,
  conversationId: string,
  key: string,
  value: boolean,
): Promise<ConversationChange> {
  return readAnswer(
    await api.request(`${conversationPath(conversationId)}/settings`, {
      method: "POST",
      body: { [key]: value },
    }),
    readConversationChange,
  );
}

/** Ends the group: it stays readable to its members, but nobody speaks or joins any more. */
export async function dissolveGroup(api: Api, conversationId: string): Promise<void> {
  // Already dissolved (a repeat whose first answer was lost) is what was asked for.
  await unlessAlready(
    () => api.request(`${conversationPath(conversationId)}/dissolve`, { method: "POST" }),
    ALREADY_DISSOLVED,
  );
}
