// The money and rights answers as the app reads them: the compute account and its ledger, the
// rights and annual plans, points with their exchanges and ledger, the membership and identity
// offers, products, vouchers, orders, payment options and payment sessions. Each reader gives the
// answer back when every field a page shows or decides on has its kind, and otherwise fails with
// the client's format failure ("服务响应格式错误"), so no page draws a figure it did not read. A
// field that is missing (absent or null) is left to the page, which gives it its stated default;
// a field present with another kind, or a body of another kind, fails the whole answer.
import { answerObject, badFormat, isJsonObject, type JsonMap } from "../core/api";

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

function reader(fields: Fields): (answer: unknown) => JsonMap {
  return (answer) => {
    const map = answerObject(answer);
    const wrong = wrongField(map, fields);
    if (wrong !== null) throw badFormat(new TypeError(`The field "${wrong}" has another kind.`));
    return map;
  };
}

function listReader(fields: Fields): (answer: unknown) => JsonMap[] {
  const one = reader(fields);
  return (answer) => {
    if (!Array.isArray(answer)) throw badFormat(new TypeError("Expected a JSON array."));
    return answer.map((item: unknown) => one(item));
  };
}

// ---- compute account ----

/** GET "/compute/account". */
export const readComputeAccount = reader({
  availablePoints: figure,
  reservedPoints: figure,
  paidPoints: figure,
  giftPoints: figure,
  pointsPerAnswer: figure,
  usageActive: flag,
  trialActive: flag,
  trialQuestions: figure,
});

/** GET "/compute/ledger"; a note is written as text whatever it is. */
export const readComputeLedger = listReader({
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

/** GET "/entitlements". */
export const readEntitlements = reader({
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

/** GET "/annual-plans". */
export const readAnnualPlans = listReader({
  benefitYear: figure,
  status: text,
  points: figure,
  dueAt: text,
  grantedAt: text,
});

// ---- points ----

/** GET "/points"; the offer's "version" is sent back as it came, whatever it is. */
export const readPoints = reader({
  balance: figure,
  todayEarned: figure,
  dailyCap: figure,
  tapsPerPoint: figure,
  policy: shape({ exchangePoints: figure, computePoints: figure, enabled: flag }),
  limits: shape({ user_daily_compute: figure, expiry_days: figure }),
});

/** GET "/points/exchanges". */
export const readPointsExchanges = listReader({
  request_id: label,
  points: figure,
  compute_points: figure,
  created_at: text,
  state: text,
});

/** GET "/points/ledger" and its further pages; a note is written as text whatever it is. */
export const readPointsLedger = listReader({
  createdAt: text,
  balance: figure,
  points: figure,
});

/** POST "/points/exchange". */
export const readPointsExchange = reader({ computePoints: figure, replayed: flag });

// ---- membership, products and vouchers ----

/** GET "/membership/me". */
export const readMembership = reader({ displayName: text, level: text });

/** GET "/identity/offers". */
export const readIdentityOffers = listReader({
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

/** GET "/products". */
export const readProducts = listReader(PRODUCT);

/** One product record: the recharge quote. */
export const readProduct = reader(PRODUCT);

/** GET "/products/recharge/config". */
export const readRechargeConfig = reader({ pointsPerYuan: figure });

/** POST "/vouchers/inspect" and "/vouchers/redeem". */
export const readVoucher = reader({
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

/** One order: GET "/orders/…", its payment query and POST "/orders". */
export const readOrder = reader(ORDER);

/** GET "/orders". */
export const readOrders = listReader(ORDER);

/** GET "/payment/options"; codes other than the known channels are dropped by the pages. */
export const readPaymentOptions = reader({ channels: list, confirmation: text, sandbox: flag });

/** A payment session: its creation, its submission, and the "session" of GET ".../pay/xpay". */
export const readPaymentSession = reader({
  channel: text,
  expiresAt: text,
  amountCents: figure,
  originalAmountCents: figure,
  discountCents: figure,
  confirmation: text,
  matchMode: text,
  receiptState: text,
});

/** GET ".../pay/xpay": the order's payment session, null while it has none. */
export function readSessionAnswer(answer: unknown): JsonMap | null {
  const session = answerObject(answer)["session"];
  return missing(session) ? null : readPaymentSession(session);
}
