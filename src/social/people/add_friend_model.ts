// What the add-friend page reads of the answers it gets from other modules: the own social
// profile's name card.
import type { SocialMe } from "../social_profile_service";

/** The own name card: "" for a text the profile leaves out. */
export interface OwnCard {
  readonly nickname: string;
  readonly velkNo: string;
  /** Others may add the user by the name card; on only when the profile says true. */
  readonly qrEnabled: boolean;
}

export function ownCardOf(profile: SocialMe): OwnCard {
  return { nickname: profile.nickname, velkNo: profile.velkNo, qrEnabled: profile.qrEnabled };
}
