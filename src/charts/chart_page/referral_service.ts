// The signed-in user's referral record on the service ("/referral/me"): the invitation code the
// long images of a chart carry as their link, and the member's role and upgrade progress the
// distribution pages show.
import { readAnswer, type Api } from "../../core/api";

export interface ReferralRecord {
  /** The user's invitation code; the empty text when the answer has none. */
  readonly inviteCode: string;
  /** "USER", "MONTHLY", "AGENT", "PARTNER" or another role as sent; "" when absent. */
  readonly role: string;
  /** As the service sent them. */
  readonly activeDirectAgents: string;
  readonly upgradeThreshold: string;
}

/** GET "/referral/me". */
export async function readReferral(api: Api): Promise<ReferralRecord> {
  return readAnswer(await api.request("/referral/me"), (fields) => ({
    inviteCode: fields.shown("inviteCode"),
    role: fields.shown("role"),
    activeDirectAgents: fields.shown("activeDirectAgents", "0"),
    upgradeThreshold: fields.shown("upgradeThreshold", "0"),
  }));
}
