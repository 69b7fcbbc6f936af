// The opt-in to offers ("/social/marketing-preference"). The category switches and the daily
// reminder are the social area's (its module).
import { answerObject, type Api, type JsonMap } from "../core/api";

export function loadMarketing(api: Api): Promise<JsonMap> {
  return api.request("/social/marketing-preference").then(answerObject);
}

export async function setMarketing(api: Api, enabled: boolean): Promise<JsonMap> {
  return answerObject(
    await api.request("/social/marketing-preference", { method: "POST", body: { enabled } }),
  );
}
