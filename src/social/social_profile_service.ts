// The signed-in user's own social profile ("/social/me").
import { answerObject, type Api, type JsonMap } from "../core/api";

export async function readSocialMe(api: Api): Promise<JsonMap> {
  return answerObject(await api.request("/social/me"));
}
