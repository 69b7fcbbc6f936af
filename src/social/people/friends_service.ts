// Friend requests and group invitations the user received, and the user's answers to them.
import { answerObject, answerObjects, type Api, type JsonMap } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

export async function listFriendRequests(api: Api): Promise<JsonMap[]> {
  return answerObjects(await api.request("/social/friend-requests"));
}

export async function listGroupInvites(api: Api): Promise<JsonMap[]> {
  return answerObjects(await api.request("/social/group-invites"));
}

/** Accepts or rejects a friend request; the answer holds its new `state`. */
export async function answerFriendRequest(api: Api, id: string, accept: boolean): Promise<JsonMap> {
  return answerObject(
    await api.request(`/social/friend-requests/${pathSegment(id)}`, {
      method: "POST",
      body: { accept },
    }),
  );
}

/** Joins or ignores a group invitation; the answer holds `state` and, once joined, `conversationId`. */
export async function answerGroupInvite(api: Api, id: string, accept: boolean): Promise<JsonMap> {
  return answerObject(
    await api.request(`/social/group-invites/${pathSegment(id)}`, {
      method: "POST",
      body: { accept },
    }),
  );
}
