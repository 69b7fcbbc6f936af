// Whether the next question can be paid: a live trial with questions left, or an active usage
// right (the account's own, or the package channel's "ALLOW") with enough points for an answer.
import type { Api } from "../../core/api";
import { computeAccount, type ComputeAccount } from "../../commerce/module";
import { ZodiduState } from "../../commerce/module";

/** What the check reads, as loaded before a question is sent. */
export interface QuotaFacts {
  /** GET "/compute/account". */
  account: ComputeAccount;
  /** The package channel's state. */
  zodidu: ZodiduState;
}

/** The points one answer costs: the account's "pointsPerAnswer", 0 when it names none. */
export function pointsPerAnswer(account: ComputeAccount): number {
  return account.pointsPerAnswer;
}

/** The trial questions left while the trial is live; 0 otherwise. */
export function trialLeft(account: ComputeAccount): number {
  return account.trialActive ? Math.max(0, account.trialQuestions) : 0;
}

/** True when the question can be paid. */
export function canAsk({ account, zodidu }: QuotaFacts): boolean {
  if (trialLeft(account) > 0) return true;
  const packageAllows = zodidu.decision === "ALLOW" && zodidu.accessGranted;
  const usage = account.usageActive || packageAllows;
  return usage && account.availablePoints >= pointsPerAnswer(account);
}

/** Loads what the check reads; a failure of the account reaches the caller. */
export async function loadQuota(api: Api): Promise<QuotaFacts> {
  const [account, zodidu] = await Promise.all([computeAccount(api), ZodiduState.load(api)]);
  return { account, zodidu };
}

/** The billing note of the menu: the trial left, else the price of one answer. */
export function billingNote(account: ComputeAccount): string {
  const trial = trialLeft(account);
  if (trial > 0) return `体验期内还可免费提问 ${trial} 次。`;
  return `每次回答消耗 ${pointsPerAnswer(account)} 点算力，当前可用 ${account.availablePoints} 点。`;
}
