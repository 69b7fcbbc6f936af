// The own social profile's privacy settings and the block list.
import { answerObject, answerObjects, type Api, type JsonMap } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

export interface PrivacyBody {
  readonly friendPolicy: string;
  readonly searchable: boolean;
  readonly qrEnabled: boolean;
}

export async function readOwnProfile(api: Api): Promise<JsonMap> {
  return answerObject(await api.request("/social/me"));
}

export async function listBlocks(api: Api): Promise<JsonMap[]> {
  return answerObjects(await api.request("/social/blocks"));
}

/** Saves the three settings whole; the answer is the saved profile. */
export async function savePrivacy(api: Api, body: PrivacyBody): Promise<JsonMap> {
  return answerObject(
    await api.request("/social/me/privacy", { method: "POST", body: { ...body } }),
  );
}

export async function unblockUser(api: Api, userId: string): Promise<void> {
  await api.request(`/social/blocks/${pathSegment(userId)}`, { method: "DELETE" });
}
