// The money and rights answers as the app reads them: the compute account and its ledger, the
// rights and annual plans, points with their exchanges and ledger, the membership and identity
// offers, products, vouchers, orders, payment options and payment sessions. Each reader gives the
// answer back when every field a page shows or decides on has its kind, and otherwise fails with
// the client's format failure ("服务响应格式错误"), so no page draws a figure it did not read. A
// field that is missing (absent or null) is left to the page, which gives it its stated default;
// a field present with another kind, or a body of another kind, fails the whole answer.
//
// Each answer is read into the named record below: its fields have the kinds the reader checked,
// a missing one reads as null or undefined, and the other fields come as the service sent them.
import { answerObject, badFormat, isJsonObject, type JsonMap } from "../core/api";

/** An id, a version or a rate as it came. */
export type Label = string | number;

/** Whether a present value has the kind a field needs. */
type Check = (value: unknown) => boolean;
type Fields = Readonly<Record<string, Check>>;

const figure: Check = (value) => typeof value === "number" && Number.isFinite(value);
const text: Check = (value) => typeof value === "string";
const flag: Check = (value) => typeof value === "boolean";
/** An id, a version or a rate: written as it came, a text or a number. */
const label: Check = (value) => typeof value === "string" || figure(value);
const list: Check = (value) => Array.isArray(value);

const missing = (value: unknown) => value === undefined || value === null;

/** The first field of `map` that is present with another kind; null when there is none. */
function wrongField(map: JsonMap, fields: Fields): string | null {
  for (const [key, check] of Object.entries(fields)) {
    const value = map[key];
    if (!missing(value) && !check(value)) return key;
  }
  return null;
}

/** An object whose own fields have their kinds. */
function shape(fields: Fields): Check {
  return (value) => isJsonObject(value) && wrongField(value, fields) === null;
}

/** A list of such objects. */
function listOf(fields: Fields): Check {
  const one = shape(fields);
  return (value) => Array.isArray(value) && value.every(one);
}

function reader<T extends object>(fields: Fields): (answer: unknown) => T {
  return (answer) => {
    const map = answerObject(answer);
    const wrong = wrongField(map, fields);
    if (wrong !== null) throw badFormat(new TypeError(`The field "${wrong}" has another kind.`));
    // The checks above are what the record's field types say.
    return map as T;
  };
}

function listReader<T extends object>(fields: Fields): (answer: unknown) => T[] {
  const one = reader<T>(fields);
  return (answer) => {
    if (!Array.isArray(answer)) throw badFormat(new TypeError("Expected a JSON array."));
    return answer.map((item: unknown) => one(item));
  };
}

// ---- compute account ----

export interface ComputeAccount {
  readonly availablePoints?: number | null;
  readonly reservedPoints?: number | null;
  readonly paidPoints?: number | null;
  readonly giftPoints?: number | null;
  readonly pointsPerAnswer?: number | null;
  readonly usageActive?: boolean | null;
  readonly trialActive?: boolean | null;
  readonly trialQuestions?: number | null;
}

/** GET "/compute/account". */
export const readComputeAccount = reader<ComputeAccount>({
  availablePoints: figure,
  reservedPoints: figure,
  paidPoints: figure,
  giftPoints: figure,
  pointsPerAnswer: figure,
  usageActive: flag,
  trialActive: flag,
  trialQuestions: figure,
});

/** How a settlement was billed. */
export interface BillingDetail extends JsonMap {
  readonly mode?: string | null;
  readonly cacheHitTokens?: number | null;
  readonly cacheMissTokens?: number | null;
  readonly outputTokens?: number | null;
  readonly markup?: Label | null;
  readonly points?: number | null;
}

/** One entry of the compute ledger; its note is written as text whatever it is. */
export interface ComputeLedgerEntry extends JsonMap {
  readonly kind?: string | null;
  readonly bucket?: string | null;
  readonly delta?: number | null;
  readonly balanceAfter?: number | null;
  readonly createdAt?: string | null;
  readonly billingDetail?: BillingDetail | null;
  readonly billingRule?: (JsonMap & { readonly version?: Label | null }) | null;
}

/** GET "/compute/ledger"; a note is written as text whatever it is. */
export const readComputeLedger = listReader<ComputeLedgerEntry>({
  kind: text,
  bucket: text,
  delta: figure,
  balanceAfter: figure,
  createdAt: text,
  billingDetail: shape({
    mode: text,
    cacheHitTokens: figure,
    cacheMissTokens: figure,
    outputTokens: figure,
    markup: label,
    points: figure,
  }),
  billingRule: shape({ version: label }),
});

// ---- rights ----

/** One rights record. */
export interface EntitlementRecord {
  readonly templateCode?: string | null;
  readonly templateVersion?: Label | null;
  readonly status?: string | null;
  readonly activeNow?: boolean | null;
  readonly startsAt?: string | null;
  readonly endsAt?: string | null;
  readonly grantedPoints?: number | null;
}

/** The usage rights: whether one is in force, until when, and the records. */
export interface Entitlements extends JsonMap {
  readonly usageActive?: boolean | null;
  readonly usageEndsAt?: string | null;
  readonly trialActive?: boolean | null;
  readonly entitlements?: readonly EntitlementRecord[] | null;
}

/** GET "/entitlements". */
export const readEntitlements = reader<Entitlements>({
  usageActive: flag,
  usageEndsAt: text,
  trialActive: flag,
  entitlements: listOf({
    templateCode: text,
    templateVersion: label,
    status: text,
    activeNow: flag,
    startsAt: text,
    endsAt: text,
    grantedPoints: figure,
  }),
});

/** One year of an agent's annual grant plan. */
export interface AnnualPlan {
  readonly benefitYear?: number | null;
  readonly status?: string | null;
  readonly points?: number | null;
  readonly dueAt?: string | null;
  readonly grantedAt?: string | null;
}

/** GET "/annual-plans". */
export const readAnnualPlans = listReader<AnnualPlan>({
  benefitYear: figure,
  status: text,
  points: figure,
  dueAt: text,
  grantedAt: text,
});

// ---- points ----

/** The exchange offer; its "version" is sent back as it came, whatever it is. */
export interface PointsPolicy extends JsonMap {
  readonly exchangePoints?: number | null;
  readonly computePoints?: number | null;
  readonly enabled?: boolean | null;
}

/** The points account: balance, today's figures, the exchange offer and its limits. */
export interface PointsAccount extends JsonMap {
  readonly balance?: number | null;
  readonly todayEarned?: number | null;
  readonly dailyCap?: number | null;
  readonly tapsPerPoint?: number | null;
  readonly policy?: PointsPolicy | null;
  readonly limits?:
    | (JsonMap & {
        readonly user_daily_compute?: number | null;
        readonly expiry_days?: number | null;
      })
    | null;
}

/** GET "/points"; the offer's "version" is sent back as it came, whatever it is. */
export const readPoints = reader<PointsAccount>({
  balance: figure,
  todayEarned: figure,
  dailyCap: figure,
  tapsPerPoint: figure,
  policy: shape({ exchangePoints: figure, computePoints: figure, enabled: flag }),
  limits: shape({ user_daily_compute: figure, expiry_days: figure }),
});

/** One exchange of points for compute points. */
export interface PointsExchangeRecord {
  readonly request_id?: Label | null;
  readonly points?: number | null;
  readonly compute_points?: number | null;
  readonly created_at?: string | null;
  readonly state?: string | null;
}

/** GET "/points/exchanges". */
export const readPointsExchanges = listReader<PointsExchangeRecord>({
  request_id: label,
  points: figure,
  compute_points: figure,
  created_at: text,
  state: text,
});

/** One entry of the points ledger; its note is written as text whatever it is. */
export interface PointsLedgerEntry extends JsonMap {
  readonly createdAt?: string | null;
  readonly balance?: number | null;
  readonly points?: number | null;
}

/** GET "/points/ledger" and its further pages; a note is written as text whatever it is. */
export const readPointsLedger = listReader<PointsLedgerEntry>({
  createdAt: text,
  balance: figure,
  points: figure,
});

/** What an exchange credited, and whether it was one made before. */
export interface PointsExchange {
  readonly computePoints?: number | null;
  readonly replayed?: boolean | null;
}

/** POST "/points/exchange". */
export const readPointsExchange = reader<PointsExchange>({ computePoints: figure, replayed: flag });

// ---- membership, products and vouchers ----

export interface Membership {
  readonly displayName?: string | null;
  readonly level?: string | null;
}

/** GET "/membership/me". */
export const readMembership = reader<Membership>({ displayName: text, level: text });

/** An identity the user may apply for or renew, and its price. */
export interface IdentityOffer {
  readonly kind?: string | null;
  readonly eligible?: boolean | null;
  readonly priceCents?: number | null;
  readonly points?: number | null;
}

/** GET "/identity/offers". */
export const readIdentityOffers = listReader<IdentityOffer>({
  kind: text,
  eligible: flag,
  priceCents: figure,
  points: figure,
});

const PRODUCT: Fields = {
  code: text,
  kind: text,
  name: text,
  amountCents: figure,
  points: figure,
  durationDays: figure,
};

/** A product of the digital shop (a card, a recharge package, a quote). */
export interface Product extends JsonMap {
  readonly code?: string | null;
  readonly kind?: string | null;
  readonly name?: string | null;
  readonly amountCents?: number | null;
  readonly points?: number | null;
  readonly durationDays?: number | null;
}

/** GET "/products". */
export const readProducts = listReader<Product>(PRODUCT);

/** One product record: the recharge quote. */
export const readProduct = reader<Product>(PRODUCT);

export interface RechargeConfig {
  readonly pointsPerYuan?: number | null;
}

/** GET "/products/recharge/config". */
export const readRechargeConfig = reader<RechargeConfig>({ pointsPerYuan: figure });

/** A month-card code's right, as inspected or redeemed. */
export interface Voucher {
  readonly durationDays?: number | null;
  readonly points?: number | null;
  readonly redeemable?: boolean | null;
  readonly code?: string | null;
}

/** POST "/vouchers/inspect" and "/vouchers/redeem". */
export const readVoucher = reader<Voucher>({
  durationDays: figure,
  points: figure,
  redeemable: flag,
  code: text,
});

// ---- orders and payment ----

const ORDER: Fields = {
  id: label,
  status: text,
  amountCents: figure,
  orderNo: text,
  productCode: text,
  channel: text,
  createdAt: text,
  // Its name and note are written as text whatever they are.
  snapshot: shape({}),
};

/** An order; its snapshot's name and note are written as text whatever they are. */
export interface Order extends JsonMap {
  readonly id?: Label | null;
  readonly status?: string | null;
  readonly amountCents?: number | null;
  readonly orderNo?: string | null;
  readonly productCode?: string | null;
  readonly channel?: string | null;
  readonly createdAt?: string | null;
  readonly snapshot?: JsonMap | null;
}

/** One order: GET "/orders/…", its payment query and POST "/orders". */
export const readOrder = reader<Order>(ORDER);

/** GET "/orders". */
export const readOrders = listReader<Order>(ORDER);

/** How the service takes payments: its channels, its confirmation and whether it is a sandbox. */
export interface PaymentOptions extends JsonMap {
  readonly channels?: readonly unknown[] | null;
  readonly confirmation?: string | null;
  readonly sandbox?: boolean | null;
}

/** GET "/payment/options"; codes other than the known channels are dropped by the pages. */
export const readPaymentOptions = reader<PaymentOptions>({
  channels: list,
  confirmation: text,
  sandbox: flag,
});

/** A payment session of an order: its code, its amounts and the state of its receipt. */
export interface PaymentSession {
  readonly channel?: string | null;
  readonly expiresAt?: string | null;
  readonly amountCents?: number | null;
  readonly originalAmountCents?: number | null;
  readonly discountCents?: number | null;
  readonly confirmation?: string | null;
  readonly matchMode?: string | null;
  readonly receiptState?: string | null;
  /** The code the payer scans or opens. */
  readonly qrCode?: string | null;
  /** Who receives a personal transfer. */
  readonly receiverName?: string | null;
  /** Why the last receipt was not accepted. */
  readonly decisionNote?: string | null;
}

/** A payment session: its creation, its submission, and the "session" of GET ".../pay/xpay". */
export const readPaymentSession = reader<PaymentSession>({
  channel: text,
  expiresAt: text,
  amountCents: figure,
  originalAmountCents: figure,
  discountCents: figure,
  confirmation: text,
  matchMode: text,
  receiptState: text,
  qrCode: text,
  receiverName: text,
  decisionNote: text,
});

/** GET ".../pay/xpay": the order's payment session, null while it has none. */
export function readSessionAnswer(answer: unknown): PaymentSession | null {
  const session = answerObject(answer)["session"];
  return missing(session) ? null : readPaymentSession(session);
}
