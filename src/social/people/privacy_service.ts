// The own social profile's privacy settings and the block list. The profile itself is read by
// the social profile's service module.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

export interface PrivacyBody {
  readonly friendPolicy: string;
  readonly searchable: boolean;
  readonly qrEnabled: boolean;
}

/** The own profile as the privacy page shows it. */
export interface PrivacyProfile {
  /** Who may send friend requests; "" while the profile has no policy of its own. */
  readonly friendPolicy: string;
  readonly searchable: boolean;
  readonly qrEnabled: boolean;
  readonly velkNo: string;
}

/** One person on the block list. */
export interface BlockedPerson {
  readonly id: string;
  readonly nickname: string;
  /** When they were blocked, as the service wrote it; null when it did not say. */
  readonly createdAt: string | number | null;
}

/** Reads the own profile as the privacy page shows it. */
export function readPrivacyProfile(fields: AnswerFields): PrivacyProfile {
  return {
    friendPolicy: fields.text("friend_policy"),
    searchable: fields.flag("searchable"),
    qrEnabled: fields.flag("qr_enabled"),
    velkNo: fields.label("velk_no"),
  };
}

function readBlockedPerson(fields: AnswerFields): BlockedPerson {
  return {
    id: fields.label("id"),
    nickname: fields.text("nickname"),
    createdAt: fields.echo("created_at"),
  };
}

export async function listBlocks(api: Api): Promise<BlockedPerson[]> {
  return readAnswerList(await api.request("/social/blocks"), readBlockedPerson);
}

/** Saves the three settings whole; the answer is the saved profile. */
export async function savePrivacy(api: Api, body: PrivacyBody): Promise<PrivacyProfile> {
  return readAnswer(
    await api.request("/social/me/privacy", { method: "POST", body: { ...body } }),
    readPrivacyProfile,
  );
}

export async function unblockUser(api: Api, userId: string): Promise<void> {
  await api.request(`/social/blocks/${pathSegment(userId)}`, { method: "DELETE" });
}

export async function blockUser(api: Api, userId: string): Promise<void> {
  await api.request(`/social/blocks/${pathSegment(userId)}`, { method: "POST" });
}
