// The user's friends, whole, as the contacts list shows them.
import { answerObjects, type Api, type JsonMap } from "../../core/api";

/** GET "/social/friends": every friend with nickname, remark and user number. */
export async function listFriends(api: Api): Promise<JsonMap[]> {
  return answerObjects(await api.request("/social/friends"));
}
