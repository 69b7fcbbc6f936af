// The membership: who the user is (level and name), the identities on offer, and the
// month-card codes (inspect, redeem).
import { isJsonObject, jsonText, readAnswer, type Api } from "../core/api";
import { mayHaveApplied } from "../core/write_outcome";
import { readMembership, readVoucher, type Membership, type Voucher } from "./answers";
import { entitlements } from "./entitlements_service";

export type { IdentityOffer, Membership, Voucher } from "./answers";

/** GET "/membership/me". */
export async function membership(api: Api): Promise<Membership> {
  return readMembership(await api.request("/membership/me"));
}

/** POST "/vouchers/inspect": the right a code would give, and whether it can be redeemed. */
export async function inspectVoucher(api: Api, code: string): Promise<Voucher> {
  return readVoucher(await api.request("/vouchers/inspect", { method: "POST", body: { code } }));
}

/** POST "/vouchers/redeem": redeems a code the inspection named. */
export async function redeemVoucher(api: Api, code: string): Promise<Voucher> {
  return readVoucher(await api.request("/vouchers/redeem", { method: "POST", body: { code } }));
}

/** How many redeemed month-card codes the rights hold; null when they could not be read. */
async function redeemedCodes(api: Api): Promise<number | null> {
  try {
    const rights = await entitlements(api);
    return rights.entitlements.filter((r) => r.templateCode === "VOUCHER_MONTH").length;
  } catch {
    return null;
  }
}

/**
 * Redeems a code the inspection named (`inspected`), and when the answer went missing on the way
 * reads the rights again: a month-card right that came in meanwhile is this code's grant, told as
 * the redemption's answer, so the user is not sent to try a code that is already theirs. Any
 * other failure goes on as it came.
 */
export async function redeemVoucherChecked(
  api: Api,
  code: string,
  inspected: Voucher,
): Promise<Voucher> {
  const owner = api.userId();
  const before = await redeemedCodes(api);
  try {
    return await redeemVoucher(api, code);
  } catch (error) {
    if (before === null || !mayHaveApplied(error) || api.userId() !== owner) throw error;
    const after = await redeemedCodes(api);
    if (after === null || after <= before || api.userId() !== owner) throw error;
    return { ...inspected, code: inspected.code === "" ? code : inspected.code, redeemable: false };
  }
}

/** The rules in force as cards, with their version. */
export interface MembershipRules {
  readonly version: string;
  readonly cards: readonly { readonly title: string; readonly lines: readonly string[] }[];
}

/** A list of whatever kind, each element in its text form; none when it is not a list. */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item: unknown) => shownText(item)) : [];
}

function shownText(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/** GET "/membership/rules"; cards that are no list read as none. */
export async function membershipRules(api: Api): Promise<MembershipRules> {
  return readAnswer(await api.request("/membership/rules"), (fields) => {
    const cards = fields.value("cards");
    return {
      version: fields.shown("version"),
      cards: Array.isArray(cards)
        ? cards.map((card: unknown) => {
            const map = isJsonObject(card) ? card : {};
            return { title: shownText(map["title"]), lines: textList(map["lines"]) };
          })
        : [],
    };
  });
}

/** The member who referred the signed-in one. */
export interface Upline {
  readonly nickname: string | null;
  readonly velkNo: string | null;
  readonly maskedPhone: string | null;
}

/** GET "/membership/me", its upline alone: null for a member without one. */
export async function membershipUpline(api: Api): Promise<{ readonly upline: Upline | null }> {
  return readAnswer(await api.request("/membership/me"), (fields) => ({
    upline: fields.objectOrNull("upline", (f) => ({
      nickname: f.has("nickname") ? f.shown("nickname") : null,
      velkNo: f.has("velkNo") ? f.shown("velkNo") : null,
      maskedPhone: f.has("maskedPhone") ? f.shown("maskedPhone") : null,
    })),
  }));
}
