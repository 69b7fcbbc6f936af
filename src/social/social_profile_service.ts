// The signed-in user's own social profile ("/social/me").
import { answerObject, readAnswer, type Api, type JsonMap } from "../core/api";
import { readPrivacyProfile, type PrivacyProfile } from "./people/privacy_service";

export async function readSocialMe(api: Api): Promise<JsonMap> {
  return answerObject(await api.request("/social/me"));
}

/** GET "/social/me" as the privacy page shows it. */
export async function readOwnProfile(api: Api): Promise<PrivacyProfile> {
  return readAnswer(await api.request("/social/me"), readPrivacyProfile);
}
