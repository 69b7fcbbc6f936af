// Birth profiles saved through the local service, as the profile editor would send them, for the
// journeys that need some before the app opens: the consent names the service's current notice.
import { asDevice } from "./account_support";

/** A birth as the profile editor sends it. */
export interface Birth {
  calendar: "SOLAR";
  year: number;
  month: number;
  day: number;
  leapMonth: boolean;
  timeMode: "EXACT" | "UNKNOWN";
  hour?: number;
  minute?: number;
  timezone: string;
  trueSolarTime: boolean;
}

/** What a saved profile is made of, apart from the consent's notice. */
export interface ProfileFields {
  displayName: string;
  relation: "SELF" | "FRIEND";
  gender: "FEMALE" | "MALE";
  birth: Birth;
  /** Whether the user vouches for the use of another person's data. */
  thirdPartyAuthorized: boolean;
}

/** A birth day with its hour not known: 1991-06-12 in Shanghai. */
export const DAY_ONLY_BIRTH: Birth = {
  calendar: "SOLAR",
  year: 1991,
  month: 6,
  day: 12,
  leapMonth: false,
  timeMode: "UNKNOWN",
  timezone: "Asia/Shanghai",
  trueSolarTime: false,
};

/**
 * The user's own profile the chart journeys chart: 林青, born 1990-05-17 at 09:30 in Shanghai (the
 * input pages show "公历：1990-05-17 09:30").
 */
export const LIN_QING: ProfileFields = {
  displayName: "林青",
  relation: "SELF",
  gender: "FEMALE",
  birth: {
    calendar: "SOLAR",
    year: 1990,
    month: 5,
    day: 17,
    leapMonth: false,
    timeMode: "EXACT",
    hour: 9,
    minute: 30,
    timezone: "Asia/Shanghai",
    trueSolarTime: false,
  },
  thirdPartyAuthorized: false,
};

/** The version of the consent notice the service shows now. */
export async function consentNoticeVersion(token: string): Promise<unknown> {
  const notice = (await asDevice(token, "/profiles/consent-notice")) as { version: unknown };
  return notice.version;
}

/** The request body of a profile with the consent given to notice `noticeVersion`. */
export function profileBody(fields: ProfileFields, noticeVersion: unknown): string {
  const { thirdPartyAuthorized, ...profile } = fields;
  return JSON.stringify({
    ...profile,
    consent: { accepted: true, noticeVersion, thirdPartyAuthorized },
  });
}

/** Saves a profile of the token's account through the service; gives its id. */
export async function saveProfile(token: string, fields: ProfileFields): Promise<string> {
  const body = profileBody(fields, await consentNoticeVersion(token));
  const made = (await asDevice(token, "/profiles", { method: "POST", body })) as { id?: unknown };
  if (typeof made.id !== "string") throw new Error("the profile was not saved");
  return made.id;
}
