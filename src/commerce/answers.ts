// The money and rights answers as the app reads them: the compute account and its ledger, the
// rights and annual plans, points with their exchanges and ledger, the membership and identity
// offers, products, vouchers, orders and payment sessions. A field present with
// another kind, or a body of another kind, fails the whole answer with the client's format
// failure ("服务响应格式错误"), so no page draws a figure it did not read.
//
// Each answer is read field by field into its record, a missing field (absent or null) at its
// default: "" for a text, false for a flag, an empty list, null for a figure the page draws as
// absent, 0 for the compute account's balances, which every page shows as a number.
import { readAnswer, readAnswerList, type AnswerFields, type AnswerToken } from "../core/api";

/** An id, a version or a rate as it came. */
export type Label = string | number;

// ---- compute account ----

export interface ComputeAccount {
  readonly availablePoints: number;
  readonly reservedPoints: number;
  readonly paidPoints: number;
  readonly giftPoints: number;
  /** The global reference price of one answer. */
  readonly pointsPerAnswer: number;
  readonly usageActive: boolean;
  readonly trialActive: boolean;
  readonly trialQuestions: number;
}

/** GET "/compute/account"; a balance the answer leaves out is 0, a flag false. */
export function readComputeAccount(answer: unknown): ComputeAccount {
  return readAnswer(answer, (fields) => ({
    availablePoints: fields.count("availablePoints"),
    reservedPoints: fields.count("reservedPoints"),
    paidPoints: fields.count("paidPoints"),
    giftPoints: fields.count("giftPoints"),
    pointsPerAnswer: fields.count("pointsPerAnswer"),
    usageActive: fields.flag("usageActive"),
    trialActive: fields.flag("trialActive"),
    trialQuestions: fields.count("trialQuestions"),
  }));
}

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
  readonly benefitYear: number | null;
  readonly status: string;
  readonly points: number | null;
  readonly dueAt: string;
  /** Null while the year's grant is not made. */
  readonly grantedAt: string | null;
}

/** GET "/annual-plans". */
export function readAnnualPlans(answer: unknown): AnnualPlan[] {
  return readAnswerList(answer, (fields) => ({
    benefitYear: fields.number("benefitYear"),
    status: fields.text("status"),
    points: fields.number("points"),
    dueAt: fields.text("dueAt"),
    grantedAt: fields.textOrNull("grantedAt"),
  }));
}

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
  /** As text ("" when missing). */
  readonly request_id: string;
  readonly points: number | null;
  readonly compute_points: number | null;
  readonly created_at: string;
  readonly state: string;
}

/** GET "/points/exchanges". */
export function readPointsExchanges(answer: unknown): PointsExchangeRecord[] {
  return readAnswerList(answer, (fields) => ({
    request_id: fields.label("request_id"),
    points: fields.number("points"),
    compute_points: fields.number("compute_points"),
    created_at: fields.text("created_at"),
    state: fields.text("state"),
  }));
}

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
  readonly computePoints: number | null;
  readonly replayed: boolean;
}

/** POST "/points/exchange". */
export function readPointsExchange(answer: unknown): PointsExchange {
  return readAnswer(answer, (fields) => ({
    computePoints: fields.number("computePoints"),
    replayed: fields.flag("replayed"),
  }));
}

// ---- membership, products and vouchers ----

export interface Membership {
  /** "" when the membership names none (the page keeps its own title). */
  readonly displayName: string;
  /** "USER" when the membership names none. */
  readonly level: string;
}

/** GET "/membership/me". */
export function readMembership(answer: unknown): Membership {
  return readAnswer(answer, (fields) => ({
    displayName: fields.text("displayName"),
    level: fields.text("level", "USER"),
  }));
}

/** An identity the user may apply for or renew, and its price. */
export interface IdentityOffer {
  /** "AGENT", "AGENT_RENEW", ...; "" when the offer names none. */
  readonly kind: string;
  readonly eligible: boolean;
  readonly priceCents: number | null;
  readonly points: number | null;
}

/** GET "/identity/offers". */
export function readIdentityOffers(answer: unknown): IdentityOffer[] {
  return readAnswerList(answer, (fields) => ({
    kind: fields.text("kind"),
    eligible: fields.flag("eligible"),
    priceCents: fields.number("priceCents"),
    points: fields.number("points"),
  }));
}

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

/** The recharge rate. */
export interface RechargeConfig {
  /** Null when the service names no rate: nothing is estimated then. */
  readonly pointsPerYuan: number | null;
}

/** GET "/products/recharge/config". */
export function readRechargeConfig(answer: unknown): RechargeConfig {
  return readAnswer(answer, (fields) => ({ pointsPerYuan: fields.number("pointsPerYuan") }));
}

/** A month-card code's right, as inspected or redeemed. */
export interface Voucher {
  readonly durationDays: number | null;
  readonly points: number | null;
  readonly redeemable: boolean;
  /** The code as the service wrote it; "" when it gave none (the one typed stands). */
  readonly code: string;
}

/** POST "/vouchers/inspect" and "/vouchers/redeem". */
export function readVoucher(answer: unknown): Voucher {
  return readAnswer(answer, (fields) => ({
    durationDays: fields.number("durationDays"),
    points: fields.number("points"),
    redeemable: fields.flag("redeemable"),
    code: fields.text("code"),
  }));
}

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

/** A payment session of an order: its code, its amounts and the state of its receipt. */
export interface PaymentSession {
  readonly channel: string;
  readonly expiresAt: string;
  /** Null when the session names no amount of its own (the order's stands). */
  readonly amountCents: number | null;
  readonly originalAmountCents: number | null;
  readonly discountCents: number | null;
  readonly confirmation: string;
  readonly matchMode: string;
  readonly receiptState: string;
  /** The code the payer scans or opens. */
  readonly qrCode: string;
  /** Who receives a personal transfer. */
  readonly receiverName: string;
  /** Why the last receipt was not accepted. */
  readonly decisionNote: string;
}

function readSessionFields(fields: AnswerFields): PaymentSession {
  return {
    channel: fields.text("channel"),
    expiresAt: fields.text("expiresAt"),
    amountCents: fields.number("amountCents"),
    originalAmountCents: fields.number("originalAmountCents"),
    discountCents: fields.number("discountCents"),
    confirmation: fields.text("confirmation"),
    matchMode: fields.text("matchMode"),
    receiptState: fields.text("receiptState"),
    qrCode: fields.text("qrCode"),
    receiverName: fields.text("receiverName"),
    decisionNote: fields.text("decisionNote"),
  };
}

/** A payment session: its creation and its submission. */
export function readPaymentSession(answer: unknown): PaymentSession {
  return readAnswer(answer, readSessionFields);
}

/** GET ".../pay/xpay": the order's payment session, null while it has none. */
export function readSessionAnswer(answer: unknown): PaymentSession | null {
  return readAnswer(answer, (fields) => fields.objectOrNull("session", readSessionFields));
}
