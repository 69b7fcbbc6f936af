// The messages tab's reads and writes: the conversation list, the notice counts, the followed
// teachers, the pending requests and invitations, read-all and a followed teacher's contact.
import {
  answerObject,
  answerObjects,
  readAnswerList,
  type Api,
  type JsonMap,
} from "../../core/api";
import { pathSegment } from "../../core/path_segment";
import {
  readInvite,
  readRequest,
  type FriendRequest,
  type GroupInvite,
} from "../people/friends_service";

/** GET "/social/conversations": every conversation of the user, in the service's order. */
export async function listConversations(api: Api): Promise<JsonMap[]> {
  return answerObjects(await api.request("/social/conversations"));
}

/** GET "/social/following": the teachers the user follows. */
export async function followedTeachers(api: Api): Promise<unknown> {
  return api.request("/social/following");
}

/** GET "/social/friend-requests": the user's friend requests, each with its state. */
export async function friendRequests(api: Api): Promise<FriendRequest[]> {
  return readAnswerList(await api.request("/social/friend-requests"), readRequest);
}

/** GET "/social/group-invites": the user's group invitations, each with its state. */
export async function groupInvites(api: Api): Promise<GroupInvite[]> {
  return readAnswerList(await api.request("/social/group-invites"), readInvite);
}

/** POST "/social/read-all": marks every conversation and notice read. */
export async function readAll(api: Api): Promise<void> {
  await api.request("/social/read-all", { method: "POST" });
}

/** The account a teacher answers private messages from. */
export async function teacherContact(api: Api, teacherId: string): Promise<string> {
  const answer = answerObject(await api.request(`/teachers/${pathSegment(teacherId)}/contact`));
  const id = answer["userId"];
  if (typeof id !== "string" || id === "") throw new TypeError("The contact has no user id.");
  return id;
}
