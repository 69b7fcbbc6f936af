// The members of a conversation ("/social/conversations/{id}/members"): the list, one member's
// card, the managers' actions on a member, and the direct chat with a member ("/social/direct").
import { pathSegment } from "../core/path_segment";
import { answerObject, readAnswer, readAnswerList, type AnswerFields, type Api } from "../core/api";
import { readPerson, type Person } from "./people/add_friend_service";
import { MEMBER_GONE, unlessAlready } from "./already_done";
import { conversationPath } from "./conversation_service";

/** The member actions the service knows. */
export type MemberAction = "MUTE" | "UNMUTE" | "ADMIN" | "UNADMIN" | "REMOVE";

/** One member of a conversation. */
export interface Member {
  readonly userId: string;
  readonly nickname: string;
  /** "OWNER", "ADMIN" or "MEMBER". */
  readonly role: string;
  readonly isTeacher: boolean;
  /** "" when the member is no teacher. */
  readonly teacherId: string;
  /** The end of the member's mute; "" when not muted. */
  readonly mutedUntil: string;
}

/** Reads one member of the list. */
export function readMember(fields: AnswerFields): Member {
  return {
    userId: fields.label("user_id"),
    nickname: fields.text("nickname"),
    role: fields.text("role"),
    isTeacher: fields.flag("isTeacher"),
    teacherId: fields.label("teacherId"),
    mutedUntil: fields.text("muted_until"),
  };
}

export async function listMembers(api: Api, conversationId: string): Promise<Member[]> {
  return readAnswerList(
    await api.request(`${conversationPath(conversationId)}/members`),
    readMember,
  );
}

/**
 * One member's card: number, shared groups, friendship and whether a request may be sent, named
 * as the friend lookups name a person.
 */
export async function memberDetail(
  api: Api,
  conversationId: string,
  userId: string,
): Promise<Person> {
  const path = `${conversationPath(conversationId)}/members/${pathSegment(userId)}`;
  return readAnswer(await api.request(path), readPerson);
}

/** A manager's action on a member; removing one who is already gone counts as done. */
export async function actOnMember(
  api: Api,
  conversationId: string,
  userId: string,
  action: MemberAction,
): Promise<void> {
  const write = () =>
    api.request(`${conversationPath(conversationId)}/members`, {
      method: "POST",
      body: { userId, action },
    });
  // Only a removal is done by the member's absence: a mute of a member who left did not happen.
  if (action === "REMOVE") await unlessAlready(write, MEMBER_GONE);
  else await write();
}

/**
 * The direct conversation with a user (made by the service when there is none); its id. An answer
 * that names no conversation is a failure, so the caller takes its failure path (a toast, the
 * teacher's page) and never opens a chat without an id.
 */
export async function openDirect(api: Api, userId: string): Promise<string> {
  const answer = answerObject(
    await api.request("/social/direct", { method: "POST", body: { userId } }),
  );
  const raw = answer["conversation_id"];
  const id = typeof raw === "string" || typeof raw === "number" ? String(raw) : "";
  if (id === "") throw new TypeError("The direct chat answer names no conversation.");
  return id;
}
