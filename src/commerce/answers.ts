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
import {
  answerObject,
  badFormat,
  readAnswer,
  readAnswerList,
  type AnswerFields,
  type AnswerToken,
  type JsonMap,
} from "../core/api";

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

const missing = (value: unknown) => value === undefined || value === null;

/** The first field of `map` that is present with another kind; null when there is none. */
function wrongField(map: JsonMap, fields: Fields): string | null {
  for (const [key, check] of Object.entries(fields)) {
    const value = map[key];
    if (!missing(value) && !check(value)) return key;
  }
  return null;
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
export interface BillingDetail {
  /** "TRIAL", "TOKEN" or another way of billing; "" when the detail names none. */
  readonly mode: string;
  readonly cacheHitTokens: number | null;
  readonly cacheMissTokens: number | null;
  readonly outputTokens: number | null;
  readonly markup: Label | null;
  readonly points: number | null;
  /** The usage was incomplete and the lower bound was billed. */
  readonly fallback: boolean;
}

/** The billing rule a settlement was made under. */
export interface BillingRule {
  /** Null for a settlement made before rules had versions. */
  readonly version: Label | null;
}

/** One entry of the compute ledger. */
export interface ComputeLedgerEntry {
  readonly kind: string;
  readonly bucket: string;
  readonly delta: number | null;
  readonly balanceAfter: number | null;
  readonly createdAt: string;
  /** Written as text whatever the service sent. */
  readonly note: string;
  readonly billingDetail: BillingDetail | null;
  readonly billingRule: BillingRule | null;
}

function readBillingDetail(fields: AnswerFields): BillingDetail {
  return {
    mode: fields.text("mode"),
    cacheHitTokens: fields.number("cacheHitTokens"),
    cacheMissTokens: fields.number("cacheMissTokens"),
    outputTokens: fields.number("outputTokens"),
    markup: fields.echo("markup"),
    points: fields.number("points"),
    fallback: fields.has("fallback"),
  };
}

function readLedgerEntry(fields: AnswerFields): ComputeLedgerEntry {
  return {
    kind: fields.text("kind"),
    bucket: fields.text("bucket"),
    delta: fields.number("delta"),
    balanceAfter: fields.number("balanceAfter"),
    createdAt: fields.text("createdAt"),
    note: fields.shown("note"),
    billingDetail: fields.objectOrNull("billingDetail", readBillingDetail),
    billingRule: fields.objectOrNull("billingRule", (rule) => ({ version: rule.echo("version") })),
  };
}

/** GET "/compute/ledger". */
export function readComputeLedger(answer: unknown): ComputeLedgerEntry[] {
  return readAnswerList(answer, readLedgerEntry);
}

// ---- rights ----

// The rights are types rather than interfaces so they still pass where a reader takes the
// answer as a plain map.

/** One rights record. */
export type EntitlementRecord = {
  readonly templateCode: string;
  /** As text ("" when missing). */
  readonly templateVersion: string;
  readonly status: string;
  readonly activeNow: boolean;
  readonly startsAt: string;
  /** Null for a right without an end (a lifetime one). */
  readonly endsAt: string | null;
  readonly grantedPoints: number | null;
};

/** The usage rights: whether one is in force, until when, and the records. */
export type Entitlements = {
  readonly usageActive: boolean;
  /** Null when the service names no end. */
  readonly usageEndsAt: string | null;
  readonly trialActive: boolean;
  readonly entitlements: readonly EntitlementRecord[];
};

function readEntitlementRecord(fields: AnswerFields): EntitlementRecord {
  return {
    templateCode: fields.text("templateCode"),
    templateVersion: fields.label("templateVersion"),
    status: fields.text("status"),
    activeNow: fields.flag("activeNow"),
    startsAt: fields.text("startsAt"),
    endsAt: fields.textOrNull("endsAt"),
    grantedPoints: fields.number("grantedPoints"),
  };
}

/** GET "/entitlements". */
export function readEntitlements(answer: unknown): Entitlements {
  return readAnswer(answer, (fields) => ({
    usageActive: fields.flag("usageActive"),
    usageEndsAt: fields.textOrNull("usageEndsAt"),
    trialActive: fields.flag("trialActive"),
    entitlements: fields.list("entitlements", readEntitlementRecord),
  }));
}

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

/** The exchange offer. */
export interface PointsPolicy {
  readonly exchangePoints: number | null;
  readonly computePoints: number | null;
  readonly enabled: boolean;
  /** The offer's version, sent back as it came; null when the offer has none. */
  readonly version: AnswerToken | null;
}

/** The limits of the exchange and of new points. */
export interface PointsLimits {
  readonly user_daily_compute: number | null;
  readonly expiry_days: number | null;
}

/** The points account: balance, today's figures, the exchange offer and its limits. */
export interface PointsAccount {
  readonly balance: number | null;
  readonly todayEarned: number | null;
  readonly dailyCap: number | null;
  readonly tapsPerPoint: number | null;
  /** The offer; every field at its default when the answer has none. */
  readonly policy: PointsPolicy;
  /** Null when the answer has no limits. */
  readonly limits: PointsLimits | null;
}

function readPointsPolicy(fields: AnswerFields): PointsPolicy {
  return {
    exchangePoints: fields.number("exchangePoints"),
    computePoints: fields.number("computePoints"),
    enabled: fields.flag("enabled"),
    // A version sent as null goes back as null; only an offer without the key sends none.
    version: fields.value("version") === undefined ? null : fields.token("version"),
  };
}

/** GET "/points". */
export function readPoints(answer: unknown): PointsAccount {
  return readAnswer(answer, (fields) => ({
    balance: fields.number("balance"),
    todayEarned: fields.number("todayEarned"),
    dailyCap: fields.number("dailyCap"),
    tapsPerPoint: fields.number("tapsPerPoint"),
    policy: fields.object("policy", readPointsPolicy),
    limits: fields.objectOrNull("limits", (limits) => ({
      user_daily_compute: limits.number("user_daily_compute"),
      expiry_days: limits.number("expiry_days"),
    })),
  }));
}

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

/** One entry of the points ledger. */
export interface PointsLedgerEntry {
  readonly createdAt: string;
  readonly balance: number | null;
  readonly points: number | null;
  /** Written as text whatever the service sent. */
  readonly note: string;
}

/** GET "/points/ledger" and its further pages. */
export function readPointsLedger(answer: unknown): PointsLedgerEntry[] {
  return readAnswerList(answer, (fields) => ({
    createdAt: fields.text("createdAt"),
    balance: fields.number("balance"),
    points: fields.number("points"),
    note: fields.shown("note"),
  }));
}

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

/** A product of the digital shop (a card, a recharge package, a quote). */
export interface Product {
  readonly code: string;
  readonly kind: string;
  readonly name: string;
  readonly amountCents: number | null;
  /** Null when the product names no points (their right is given later). */
  readonly points: number | null;
  readonly durationDays: number | null;
  /** Written as text whatever the service sent; null when the product has none. */
  readonly note: string | null;
  /** Sold through the package channel rather than as an order of this service. */
  readonly zodidu: boolean;
}

function readProductFields(fields: AnswerFields): Product {
  return {
    code: fields.text("code"),
    kind: fields.text("kind"),
    name: fields.text("name"),
    amountCents: fields.number("amountCents"),
    points: fields.number("points"),
    durationDays: fields.number("durationDays"),
    note: fields.has("note") ? fields.shown("note") : null,
    zodidu: false,
  };
}

/** GET "/products". */
export function readProducts(answer: unknown): Product[] {
  return readAnswerList(answer, readProductFields);
}

/** One product record: the recharge quote. */
export function readProduct(answer: unknown): Product {
  return readAnswer(answer, readProductFields);
}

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

/** What the order was bought as, when it was made. */
export interface OrderSnapshot {
  /** Written as text whatever the service sent ("" when missing). */
  readonly name: string;
  /** Written as text whatever the service sent ("" when missing). */
  readonly note: string;
}

/** An order. */
export interface Order {
  /** As text ("" when missing). */
  readonly id: string;
  readonly status: string;
  readonly amountCents: number | null;
  readonly orderNo: string;
  readonly productCode: string;
  readonly channel: string;
  readonly createdAt: string;
  readonly snapshot: OrderSnapshot;
}

function readOrderFields(fields: AnswerFields): Order {
  return {
    id: fields.label("id"),
    status: fields.text("status"),
    amountCents: fields.number("amountCents"),
    orderNo: fields.text("orderNo"),
    productCode: fields.text("productCode"),
    channel: fields.text("channel"),
    createdAt: fields.text("createdAt"),
    snapshot: fields.object("snapshot", (snapshot) => ({
      name: snapshot.shown("name"),
      note: snapshot.shown("note"),
    })),
  };
}

/** One order: GET "/orders/…", its payment query and POST "/orders". */
export function readOrder(answer: unknown): Order {
  return readAnswer(answer, readOrderFields);
}

/** GET "/orders". */
export function readOrders(answer: unknown): Order[] {
  return readAnswerList(answer, readOrderFields);
}

/** How the service takes payments: its channels, its confirmation and whether it is a sandbox. */
export interface PaymentOptions {
  /** The channel codes on offer, in the service's order (entries that are no text name none). */
  readonly channels: readonly string[];
  readonly confirmation: string;
  readonly sandbox: boolean;
}

/** GET "/payment/options"; codes other than the known channels are dropped by the pages. */
export function readPaymentOptions(answer: unknown): PaymentOptions {
  return readAnswer(answer, (fields) => {
    const channels = fields.value("channels") ?? [];
    if (!Array.isArray(channels))
      throw badFormat(new TypeError('The field "channels" has another kind.'));
    return {
      channels: channels.filter((code): code is string => typeof code === "string"),
      confirmation: fields.text("confirmation"),
      sandbox: fields.flag("sandbox"),
    };
  });
}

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
