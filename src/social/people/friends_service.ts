// Friend requests and group invitations the user received, and the user's answers to them.
import { answerObject, answerObjects, jsonText, type Api, type JsonMap } from "../../core/api";
import { pathSegment } from "../../core/path_segment";
import { REQUEST_CLOSED, refusedAs } from "../already_done";

export async function listFriendRequests(api: Api): Promise<JsonMap[]> {
  return answerObjects(await api.request("/social/friend-requests"));
}

export async function listGroupInvites(api: Api): Promise<JsonMap[]> {
  return answerObjects(await api.request("/social/group-invites"));
}

/**
 * Accepts or rejects a friend request; the answer holds its new `state`. A request no longer
 * waiting because it was already answered so (a repeat whose first answer was lost) answers as
 * done, with the state the service now lists for it; otherwise the refusal stands.
 */
export async function answerFriendRequest(api: Api, id: string, accept: boolean): Promise<JsonMap> {
  try {
    return answerObject(
      await api.request(`/social/friend-requests/${pathSegment(id)}`, {
        method: "POST",
        body: { accept },
      }),
    );
  } catch (failure) {
    if (!refusedAs(failure, REQUEST_CLOSED)) throw failure;
    const asked = accept ? "ACCEPTED" : "REJECTED";
    const listed = await listFriendRequests(api).catch(() => []);
    const now = listed.find((request) => idOf(request) === id);
    if (now?.["state"] === asked) return { state: asked };
    throw failure;
  }
}

function idOf(request: JsonMap): string {
  const id = request["id"];
  return id === undefined || id === null ? "" : jsonText(id);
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
