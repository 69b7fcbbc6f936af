/*
 * Checks the readers against plain object answers, with no service call: what they refuse, what
 * they fill in and what they convert. Three tables carry most cases, each row naming its case, the
 * reader to call and the answer to hand it, and in the later two the record expected back. The
 * first table holds wrong kinds to one shared failure, so a figure is never guessed from a text.
 * Two single tests at the end cover the offer version, which must survive a round trip, and the
 * payment session, which may be absent. The tests share only constants, so they can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import {
  readAnnualPlans,
  readComputeAccount,
  readComputeLedger,
  readEntitlements,
  readIdentityOffers,
  readMembership,
  readOrder,
  readOrders,
  readPaymentSession,
  readPoints,
  readPointsExchange,
  readPointsExchanges,
  readPointsLedger,
  readProducts,
  readRechargeConfig,
  readSessionAnswer,
  readVoucher,
} from "./answers";

/**
 * Returning `unknown` lets readers with different record types share one table column. The price
 * is that the compiler does not compare an expected record with its reader's type, so a misspelt
 * field in a row shows up only when the test runs.
 */
type Reader = (answer: unknown) => unknown;

/**
 * A matcher rather than an error object, so `toThrow` compares these four fields and ignores
 * others such as the stack. The name is matched as a text, which saves importing the class. A
 * failure with the same message but a service status or code would not match.
 */
const FORMAT = expect.objectContaining({
  name: "ApiFailure",
  message: "服务响应格式错误",
  status: 0,
  code: "",
});

describe("the money and rights readers", () => {
  // Each row has one wrong kind and leaves out most other fields. Missing fields take defaults, so
  // the failure can come only from the wrong one. Nothing is coerced: "12" is not read as 12, nor
  // 1 as true. Nor is a list unwrapped from an object: `{ orders: [] }` fails because the body
  // itself must be the list. Nested rows, such as `{ entitlements: [[]] }`, show that one bad
  // entry fails the whole answer instead of being dropped. A new field whose kind matters needs a
  // row here.
  it.each<[string, Reader, unknown]>([
    ["an account that is a list", readComputeAccount, []],
    ["an account figure that is a text", readComputeAccount, { availablePoints: "12" }],
    ["an account flag that is a text", readComputeAccount, { usageActive: "true" }],
    ["a ledger that is an object", readComputeLedger, {}],
    ["a ledger entry that is a number", readComputeLedger, [5]],
    ["a ledger delta that is a text", readComputeLedger, [{ kind: "GRANT", delta: "+30" }]],
    ["a billing detail that is a text", readComputeLedger, [{ billingDetail: "TOKEN" }]],
    ["billed points that are a text", readComputeLedger, [{ billingDetail: { points: "30" } }]],
    ["a rule version that is an object", readComputeLedger, [{ billingRule: { version: {} } }]],
    ["rights that are a text", readEntitlements, "ACTIVE"],
    ["rights records that are an object", readEntitlements, { entitlements: {} }],
    ["a rights record that is a list", readEntitlements, { entitlements: [[]] }],
    [
      "granted points that are a text",
      readEntitlements,
      { entitlements: [{ grantedPoints: "5" }] },
    ],
    ["an end that is a number", readEntitlements, { usageEndsAt: 1767225600000 }],
    ["plan points that are a text", readAnnualPlans, [{ points: "100" }]],
    ["points that are a list", readPoints, []],
    ["a balance that is a text", readPoints, { balance: "abc" }],
    ["a policy that is a number", readPoints, { balance: 5, policy: 5 }],
    ["a policy price that is a text", readPoints, { policy: { exchangePoints: "100" } }],
    ["an offer switch that is a number", readPoints, { policy: { enabled: 1 } }],
    ["limits that are a list", readPoints, { limits: [] }],
    ["exchanges that are an object", readPointsExchanges, {}],
    ["exchanged points that are a text", readPointsExchanges, [{ compute_points: "50" }]],
    ["a points entry that is a text", readPointsLedger, ["5"]],
    ["entry points that are a text", readPointsLedger, [{ points: "+5" }]],
    ["credited points that are a text", readPointsExchange, { computePoints: "50" }],
    ["a membership that is a list", readMembership, []],
    ["a level that is a number", readMembership, { level: 2 }],
    ["an offer price that is a text", readIdentityOffers, [{ priceCents: "39900" }]],
    ["an offer switch that is a text", readIdentityOffers, [{ eligible: "true" }]],
    ["a product price that is a text", readProducts, [{ code: "DAY_CARD", amountCents: "990" }]],
    ["a rate that is a text", readRechargeConfig, { pointsPerYuan: "10" }],
    ["voucher days that are a text", readVoucher, { durationDays: "30" }],
    ["an order that is a list", readOrder, []],
    ["an order amount that is a text", readOrder, { amountCents: "3990" }],
    ["a snapshot that is a text", readOrder, { snapshot: "月卡" }],
    ["orders that are an object", readOrders, { orders: [] }],
    ["a session amount that is a text", readPaymentSession, { amountCents: "3900" }],
    ["a session that is a number", readSessionAnswer, { session: 5 }],
    ["a session answer that is a list", readSessionAnswer, []],
  ])("fails on %s", (_case, read, answer) => {
    // The call sits inside a function because the readers throw at once; called directly, the
    // error would escape before `expect` could examine it. The case name serves only the test's
    // title.
    expect(() => read(answer)).toThrow(FORMAT);
  });

  // Zeros, not nulls, because the account's figures are read with `count`, while other figures use
  // `number` and stay null when missing. The empty answer and the one with nulls share this
  // record, which holds an absent field and a null one to the same result.
  const NO_ACCOUNT = {
    availablePoints: 0,
    reservedPoints: 0,
    paidPoints: 0,
    giftPoints: 0,
    pointsPerAnswer: 0,
    usageActive: false,
    trialActive: false,
    trialQuestions: 0,
  };

  // The full rows use values that differ from every default: non-zero figures, true flags and
  // "PARTNER" instead of "USER". A reader that skipped a field and left its default would
  // therefore fail.
  it.each<[string, Reader, unknown, unknown]>([
    ["an empty account", readComputeAccount, {}, NO_ACCOUNT],
    [
      "an account with nulls",
      readComputeAccount,
      { availablePoints: null, usageActive: null },
      NO_ACCOUNT,
    ],
    [
      "an account in full",
      readComputeAccount,
      {
        availablePoints: 120,
        reservedPoints: 30,
        paidPoints: 100,
        giftPoints: 50,
        pointsPerAnswer: 30,
        usageActive: true,
        trialActive: true,
        trialQuestions: 2,
      },
      {
        availablePoints: 120,
        reservedPoints: 30,
        paidPoints: 100,
        giftPoints: 50,
        pointsPerAnswer: 30,
        usageActive: true,
        trialActive: true,
        trialQuestions: 2,
      },
    ],
    ["a membership without a level", readMembership, {}, { displayName: "", level: "USER" }],
    [
      "a membership with nulls",
      readMembership,
      { displayName: null, level: null },
      { displayName: "", level: "USER" },
    ],
    [
      "a membership in full",
      readMembership,
      { displayName: "林晓雨", level: "PARTNER" },
      { displayName: "林晓雨", level: "PARTNER" },
    ],
  ])("reads %s with its defaults", (_case, read, answer, record) => {
    // `toEqual` treats a key holding undefined as absent, but does not take undefined for null. A
    // null in an expected record therefore demands a real null from the reader.
    expect(read(answer)).toEqual(record);
  });

  // These rows fix where defaults and conversions differ by field. Ids become text, so 12 reads as
  // "12", and notes accept any kind: 7 gives "7" and `{ x: 1 }` gives '{"x":1}'. A missing
  // `policy` becomes a record of defaults, while missing `limits` become null. A product without a
  // note gives null, but an order snapshot without one gives "". An unknown ledger kind such as
  // "MIGRATE" passes through, as kinds are not checked against a set.
  it.each<[string, Reader, unknown, unknown]>([
    [
      "an unknown kind with a note of any kind",
      readComputeLedger,
      [{ kind: "MIGRATE", delta: 0, note: { x: 1 } }],
      [
        {
          kind: "MIGRATE",
          bucket: "",
          delta: 0,
          balanceAfter: null,
          createdAt: "",
          note: '{"x":1}',
          billingDetail: null,
          billingRule: null,
        },
      ],
    ],
    [
      "a usage settlement without its rule, multiplier or points",
      readComputeLedger,
      [{ kind: "SETTLE", billingDetail: { mode: "TOKEN", markup: null }, billingRule: null }],
      [
        {
          kind: "SETTLE",
          bucket: "",
          delta: null,
          balanceAfter: null,
          createdAt: "",
          note: "",
          billingDetail: {
            mode: "TOKEN",
            cacheHitTokens: null,
            cacheMissTokens: null,
            outputTokens: null,
            markup: null,
            points: null,
            fallback: false,
          },
          billingRule: null,
        },
      ],
    ],
    [
      "a lifetime right",
      readEntitlements,
      { usageActive: true, entitlements: [{ endsAt: null, templateVersion: 3 }] },
      {
        usageActive: true,
        usageEndsAt: null,
        trialActive: false,
        entitlements: [
          {
            templateCode: "",
            templateVersion: "3",
            status: "",
            activeNow: false,
            startsAt: "",
            endsAt: null,
            grantedPoints: null,
          },
        ],
      },
    ],
    [
      "points without an offer or limits",
      readPoints,
      { balance: 0 },
      {
        balance: 0,
        todayEarned: null,
        dailyCap: null,
        tapsPerPoint: null,
        policy: { exchangePoints: null, computePoints: null, enabled: false, version: null },
        limits: null,
      },
    ],
    [
      "a ledger entry with a number note",
      readPointsLedger,
      [{ note: 7, points: -20 }],
      [{ createdAt: "", balance: null, points: -20, note: "7" }],
    ],
    [
      "a product without points or a note",
      readProducts,
      [{ code: "DAY_CARD", amountCents: 990 }],
      [
        {
          code: "DAY_CARD",
          kind: "",
          name: "",
          amountCents: 990,
          points: null,
          durationDays: null,
          note: null,
          zodidu: false,
        },
      ],
    ],
    [
      "an order with a number id and a number name",
      readOrder,
      { id: 12, snapshot: { name: 5 } },
      {
        id: "12",
        status: "",
        amountCents: null,
        orderNo: "",
        productCode: "",
        channel: "",
        createdAt: "",
        snapshot: { name: "5", note: "" },
      },
    ],
    [
      "a plan not yet granted",
      readAnnualPlans,
      [{ benefitYear: 2, dueAt: "2027-03-01T00:00:00Z" }],
      [
        {
          benefitYear: 2,
          status: "",
          points: null,
          dueAt: "2027-03-01T00:00:00Z",
          grantedAt: null,
        },
      ],
    ],
    [
      "an exchange with a number id",
      readPointsExchanges,
      [{ request_id: 17, points: 100 }],
      [{ request_id: "17", points: 100, compute_points: null, created_at: "", state: "" }],
    ],
    [
      "an exchange answer without its flag",
      readPointsExchange,
      { computePoints: 50 },
      { computePoints: 50, replayed: false },
    ],
    ["a config without a rate", readRechargeConfig, {}, { pointsPerYuan: null }],
    [
      "an offer without a kind",
      readIdentityOffers,
      [{ priceCents: 39900 }],
      [{ kind: "", eligible: false, priceCents: 39900, points: null }],
    ],
    [
      "a voucher without its code",
      readVoucher,
      { durationDays: 30 },
      { durationDays: 30, points: null, redeemable: false, code: "" },
    ],
  ])("reads %s with its defaults", (_case, read, answer, record) => {
    // Lists are compared by length and order too, so a reader that dropped or added an entry would
    // fail here.
    expect(read(answer)).toEqual(record);
  });

  it("sends an offer's version back as it came, and none for an offer without one", () => {
    // The version is compared as JSON because callers hold it as an opaque token. The `??` tells
    // the two empty cases apart: only a version that is itself null turns into "none".
    const version = (policy: unknown) =>
      JSON.stringify(readPoints({ policy }).policy.version ?? "none");
    // In order: an object comes back whole, a version sent as null is a token that writes as
    // `null`, and a missing key gives no token, hence the quoted "none". If the reader returned
    // plain null for a version sent as null, the second result would be "none" as well.
    expect([version({ version: { v: 3 } }), version({ version: null }), version({})]).toEqual([
      '{"v":3}',
      "null",
      '"none"',
    ]);
  });

  // Null here means the order has no session yet, which is not a failure. The body must still be
  // an object, since the first table has a list failing with the same reader.
  it("reads a payment session answer without a session as none", () => {
    expect(readSessionAnswer({ session: null })).toBeNull();
    expect(readSessionAnswer({})).toBeNull();
    // A session that is present is read field by field like the other records. The amount of 3900
    // does not spill over: the original amount and the discount stay null because the answer names
    // neither.
    expect(readSessionAnswer({ session: { channel: "ALIPAY", amountCents: 3900 } })).toEqual({
      channel: "ALIPAY",
      expiresAt: "",
      amountCents: 3900,
      originalAmountCents: null,
      discountCents: null,
      confirmation: "",
      matchMode: "",
      receiptState: "",
      qrCode: "",
      receiverName: "",
      decisionNote: "",
    });
  });
});
