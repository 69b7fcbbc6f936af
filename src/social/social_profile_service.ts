// The signed-in user's own social profile ("/social/me").
import { readAnswer, type AnswerFields, type Api } from "../core/api";
import { readPrivacyProfile, type PrivacyProfile } from "./people/privacy_service";

/** The user's own social profile as the messaging screens read it. */
export interface SocialMe {
  readonly isTeacher: boolean;
  /** "" when the profile leaves it out. */
  readonly nickname: string;
  /** The user's number; "" when the profile leaves it out. */
  readonly velkNo: string;
  /** Others may add the user by the name card; on only when the profile says true. */
  readonly qrEnabled: boolean;
}

/** Reads the own social profile. */
export function readSocialMeFields(fields: AnswerFields): SocialMe {
  return {
    isTeacher: fields.value("isTeacher") === true,
    nickname: fields.shown("nickname"),
    velkNo: fields.shown("velk_no"),
    qrEnabled: fields.value("qr_enabled") === true,
  };
}

export async function readSocialMe(api: Api): Promise<SocialMe> {
  return readAnswer(await api.request("/social/me"), readSocialMeFields);
}

/** GET "/social/me" as the privacy page shows it. */
export async function readOwnProfile(api: Api): Promise<PrivacyProfile> {
  return readAnswer(await api.request("/social/me"), readPrivacyProfile);
}
