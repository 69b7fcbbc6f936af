// The compute account and its ledger: the one reader of "/compute/account" and
// "/compute/ledger" for the whole app (other areas reach it through ./module.ts).
import type { Api } from "../core/api";
import {
  readComputeAccount,
  readComputeLedger,
  type ComputeAccount,
  type ComputeLedgerEntry,
} from "./answers";

export type { BillingDetail, BillingRule, ComputeAccount, ComputeLedgerEntry } from "./answers";

/** GET "/compute/account": the balances, the per-answer reference and the usage flags. */
export async function computeAccount(api: Api): Promise<ComputeAccount> {
  return readComputeAccount(await api.request("/compute/account"));
}

/** GET "/compute/ledger": the latest entries, newest first as the service orders them. */
export async function computeLedger(api: Api): Promise<ComputeLedgerEntry[]> {
  return readComputeLedger(await api.request("/compute/ledger"));
}
