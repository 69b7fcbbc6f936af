// The signed-in user's referral record on the service ("/referral/me"), which the long images of
// a chart carry as their invitation link.
import { answerObject, jsonText, type Api } from "../../core/api";

export interface ReferralRecord {
  /** The user's invitation code; the empty text when the answer has none. */
  readonly inviteCode: string;
}

export async function readReferral(api: Api): Promise<ReferralRecord> {
  const answer = answerObject(await api.request("/referral/me"));
  const code = answer["inviteCode"];
  return { inviteCode: code === undefined || code === null ? "" : jsonText(code) };
}
