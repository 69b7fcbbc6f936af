// The member's place in the referral programme ("/referral/…"): their role, invite code and
// upgrade progress (read with the charts' invitation link), the friends who registered with their
// code, and the compute-point rewards earned from referred ordinary members.
import { readAnswerList, type AnswerFields, type Api } from "../core/api";

/** The member's referral record, read by its one owner below this area. */
export { readReferral as referralMe, type ReferralRecord as Referral } from "../charts/module";

/** A friend who registered with the member's code. */
export interface ReferredFriend {
  readonly maskedAccount: string;
  readonly boundAt: string;
}

/** GET "/referral/team". */
export async function referralTeam(api: Api): Promise<ReferredFriend[]> {
  return readAnswerList(await api.request("/referral/team"), (fields) => ({
    maskedAccount: fields.shown("maskedAccount"),
    boundAt: fields.shown("boundAt"),
  }));
}

/** Points as sent: a number or a text (the page shows anything but a whole number as 0). */
export type Points = number | string;

/** A compute-point reward. */
export interface ComputeReward {
  readonly retainedPoints: Points;
  readonly originalPoints: Points;
  readonly createdAt: string;
  readonly reclaimedPoints: Points;
  readonly debtPoints: Points;
}

function points(fields: AnswerFields, key: string): Points {
  const value = fields.value(key);
  return typeof value === "number" || typeof value === "string" ? value : 0;
}

/** GET "/referral/compute-rewards". */
export async function computeRewards(api: Api): Promise<ComputeReward[]> {
  return readAnswerList(await api.request("/referral/compute-rewards"), (fields) => ({
    retainedPoints: points(fields, "retainedPoints"),
    originalPoints: points(fields, "originalPoints"),
    createdAt: fields.shown("createdAt"),
    reclaimedPoints: points(fields, "reclaimedPoints"),
    debtPoints: points(fields, "debtPoints"),
  }));
}
