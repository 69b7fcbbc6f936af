// The user's friends, whole, as the contacts list shows them, and dropping one.
import { readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

/** One friend as the lists name them; "" for a text the answer leaves out. */
export interface Friend {
  readonly id: string;
  readonly nickname: string;
  /** The name the user gave the friend. */
  readonly remark: string;
  readonly velkNo: string;
}

function readFriend(fields: AnswerFields): Friend {
  return {
    id: fields.label("id"),
    nickname: fields.text("nickname"),
    remark: fields.text("remark"),
    velkNo: fields.label("velk_no"),
  };
}

/** GET "/social/friends": every friend with nickname, remark and user number. */
export async function listFriends(api: Api): Promise<Friend[]> {
  return readAnswerList(await api.request("/social/friends"), readFriend);
}

export async function removeFriend(api: Api, userId: string): Promise<void> {
  await api.request(`/social/friends/${pathSegment(userId)}`, { method: "DELETE" });
}
