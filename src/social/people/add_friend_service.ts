// Finding a person to befriend (by number or name-card token), the friend request, and the own
// name-card token.
import { answerObject, type Api, type JsonMap } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

/** GET the person with this number. */
export async function findByNumber(api: Api, no: string): Promise<JsonMap> {
  return answerObject(await api.request(`/social/users/search?no=${encodeURIComponent(no)}`));
}

/** GET the owner of a scanned name card. */
export async function findByCard(api: Api, token: string): Promise<JsonMap> {
  return answerObject(await api.request(`/social/users/qr/${pathSegment(token)}`));
}

export interface FriendRequestBody {
  readonly toUserId: string;
  readonly message: string;
  readonly remark: string;
  readonly source: string;
  readonly sourceRef?: string;
}

/** POST a friend request; the answer's `state` is "ACCEPTED" when the other had asked first. */
export async function sendFriendRequest(api: Api, body: FriendRequestBody): Promise<JsonMap> {
  return answerObject(
    await api.request("/social/friend-requests", { method: "POST", body: { ...body } }),
  );
}

/** The own name-card token; a reset issues a new one and retires the old. */
export async function myCardToken(api: Api, reset: boolean): Promise<string> {
  const answer = answerObject(
    await api.request(`/social/me/qr${reset ? "?reset=true" : ""}`, { method: "POST" }),
  );
  const token = answer["token"];
  if (typeof token !== "string" || token === "") throw new TypeError("No card token.");
  return token;
}
