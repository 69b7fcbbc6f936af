// The usage rights and the annual grant plans: the one reader of "/entitlements" and
// "/annual-plans" for the whole app (other areas reach it through ./module.ts).
import type { Api } from "../core/api";
import { readAnnualPlans, readEntitlements, type AnnualPlan, type Entitlements } from "./answers";

export type { AnnualPlan, EntitlementRecord, Entitlements } from "./answers";

/** GET "/entitlements": whether a usage right is in force, until when, and every record. */
export async function entitlements(api: Api): Promise<Entitlements> {
  return readEntitlements(await api.request("/entitlements"));
}

/** GET "/annual-plans": an agent's yearly grants. */
export async function annualPlans(api: Api): Promise<AnnualPlan[]> {
  return readAnnualPlans(await api.request("/annual-plans"));
}
