// The member's place in the referral programme ("/referral/…"): their role, invite code and
// upgrade progress, the friends who registered with their code, and the compute-point rewards
// earned from referred ordinary members.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../core/api";

export interface Referral {
  /** "USER", "MONTHLY", "AGENT", "PARTNER" or another role as sent; "" when absent. */
  readonly role: string;
  readonly inviteCode: string;
  /** As the service sent them. */
  readonly activeDirectAgents: string;
  readonly upgradeThreshold: string;
}

function readReferral(fields: AnswerFields): Referral {
  return {
    role: fields.shown("role"),
    inviteCode: fields.shown("inviteCode"),
    activeDirectAgents: fields.shown("activeDirectAgents", "0"),
    upgradeThreshold: fields.shown("upgradeThreshold", "0"),
  };
}

/** GET "/referral/me". */
export async function referralMe(api: Api): Promise<Referral> {
  return readAnswer(await api.request("/referral/me"), readReferral);
}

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
