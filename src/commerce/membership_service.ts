// The membership: who the user is (level and name), the identities on offer, and the
// month-card codes (inspect, redeem).
import type { Api } from "../core/api";
import {
  readIdentityOffers,
  readMembership,
  readVoucher,
  type IdentityOffer,
  type Membership,
  type Voucher,
} from "./answers";

export type { IdentityOffer, Membership, Voucher } from "./answers";

/** GET "/membership/me". */
export async function membership(api: Api): Promise<Membership> {
  return readMembership(await api.request("/membership/me"));
}

/** GET "/identity/offers": the identities the user may apply for or renew. */
export async function identityOffers(api: Api): Promise<IdentityOffer[]> {
  return readIdentityOffers(await api.request("/identity/offers"));
}

/** POST "/vouchers/inspect": the right a code would give, and whether it can be redeemed. */
export async function inspectVoucher(api: Api, code: string): Promise<Voucher> {
  return readVoucher(await api.request("/vouchers/inspect", { method: "POST", body: { code } }));
}

/** POST "/vouchers/redeem": redeems a code the inspection named. */
export async function redeemVoucher(api: Api, code: string): Promise<Voucher> {
  return readVoucher(await api.request("/vouchers/redeem", { method: "POST", body: { code } }));
}
