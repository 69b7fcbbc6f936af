// A group behind a join token (its code or invitation link), and joining or applying through it.
import { answerObject, type Api, type JsonMap } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

function joinPath(token: string): string {
  return `/social/group-join/${pathSegment(token)}`;
}

/** GET the group card of the token: the group and the user's standing in it. */
export async function readJoinCard(api: Api, token: string): Promise<JsonMap> {
  return answerObject(await api.request(joinPath(token)));
}

/** Joins (or applies, where the group reviews newcomers) with the trimmed note. */
export async function joinByToken(api: Api, token: string, message: string): Promise<JsonMap> {
  return answerObject(
    await api.request(joinPath(token), { method: "POST", body: { message: message.trim() } }),
  );
}
