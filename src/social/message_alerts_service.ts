// The service's side of the message alerts: the alert token of the signed-in user, and the
// count of unread messages with whatever the host needs to fetch alerts by itself.
import { answerObject, type Api, type JsonMap } from "../core/api";

/** POST for the signed-in user's alert token: {"owner", "token"}. */
export async function alertToken(api: Api): Promise<JsonMap> {
  return answerObject(await api.request("/social/message-alerts/token", { method: "POST" }));
}

/** GET the alert state of the signed-in user: {"owner", "unread", ...}, passed to the host whole. */
export async function alertState(api: Api): Promise<JsonMap> {
  return answerObject(await api.request("/social/message-alerts"));
}
