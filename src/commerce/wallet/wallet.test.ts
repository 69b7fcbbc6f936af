/*
 * Checks the texts, amounts and choices the wallet derives from service answers, and then how a
 * refresh gathers those answers. Most tables pass raw JSON through the readers of `../answers`
 * before calling the wallet function, so an expectation covers the reading of missing or odd
 * fields as well as the wording. The refresh tests run a `Wallet` against a fake service, whose
 * gated replies hold a request open while its call list or the signed-in account is examined or
 * changed. Each of those tests builds its own service and client, so replies and sessions do not
 * carry over.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure, type JsonMap } from "../../core/api";
import { deferred, failureOf, settle } from "../../test/async";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import {
  billingHint,
  cardDetail,
  entitlementState,
  exchangeButton,
  keptSelection,
  ledgerAmount,
  ledgerBalance,
  ledgerTitle,
  memberIdentity,
  muyuPointsLine,
  pickCards,
  planStatusLabel,
  pointsRuleNote,
  rechargeCents,
  rechargeEstimate,
  usageEnd,
  Wallet,
  walletUsageLabel,
} from "./wallet";
import {
  readComputeLedger,
  readEntitlements,
  readIdentityOffers,
  readMembership,
  readPoints,
  readProduct,
  readProducts,
} from "../answers";

/**
 * Passes `undefined` through unread, so a table row can tell a missing snapshot from an empty
 * answer.
 */
const rightsOf = (answer: JsonMap | undefined) =>
  answer === undefined ? undefined : readEntitlements(answer);
/**
 * The reader takes a whole answer, so a single record is wrapped in one and taken out again.
 */
const recordOf = (record: JsonMap) => readEntitlements({ entitlements: [record] }).entitlements[0]!;
const entryOf = (entry: JsonMap) => readComputeLedger([entry])[0]!;

/**
 * In force and without an end. Listed beside `MONTH`, it has to win in both the validity line and
 * the label.
 */
const LIFETIME = { templateCode: "PARTNER", activeNow: true, endsAt: null };
const MONTH = { templateCode: "MONTH_CARD", activeNow: true, endsAt: "2027-01-31T00:00:00Z" };

describe("the validity line and the current right", () => {
  // Columns are the name, the raw answer, the validity line and the label. The rows fix an order
  // of precedence: `usageActive: false` overrules a record in force, a lifetime right overrules a
  // dated end, and an active right without either falls back to the general wording. A code such
  // as GOLD gets the general label and is not printed.
  it.each<[string, JsonMap | undefined, string, string]>([
    ["no snapshot", undefined, "开通使用卡后可使用智能体", "未开通或已到期"],
    [
      "not active",
      { usageActive: false, entitlements: [MONTH] },
      "开通使用卡后可使用智能体",
      "未开通或已到期",
    ],
    [
      "a lifetime right wins over an end",
      { usageActive: true, usageEndsAt: "2027-01-31T00:00:00Z", entitlements: [LIFETIME, MONTH] },
      "长期有效",
      "终身使用权",
    ],
    [
      "no end and no lifetime right",
      { usageActive: true, entitlements: [MONTH] },
      "以权益记录为准",
      "月卡生效中",
    ],
    [
      "active but no record in force",
      { usageActive: true, usageEndsAt: null },
      "以权益记录为准",
      "使用权生效中",
    ],
    [
      "a code outside the table",
      { usageActive: true, entitlements: [{ templateCode: "GOLD", activeNow: true, endsAt: "x" }] },
      "以权益记录为准",
      "使用权生效中",
    ],
  ])("%s", (_name, rights, validity, label) => {
    expect(usageEnd(rightsOf(rights))).toBe(validity);
    expect(walletUsageLabel(rightsOf(rights))).toBe(label);
  });

  it("dates the end of a running right", () => {
    const text = usageEnd(
      readEntitlements({
        usageActive: true,
        usageEndsAt: "2027-01-31T08:30:00+08:00",
        entitlements: [MONTH],
      }),
    );
    // The instant is 00:30 UTC, written with an offset of eight hours. The pattern leaves the hour
    // open and fixes the day, minutes and seconds; month and day carry no leading zero.
    expect(text).toMatch(/^有效至 2027\/1\/31 \d\d:30:00$/);
  });

  // A fixed clock handed to `entitlementState`, so the start dates below stay on their sides of
  // it: 2027-01-01 is still five and a half days ahead, 2026-01-01 is long past.
  const NOW = Date.parse("2026-12-26T12:00:00Z");
  // `activeNow` is decided before the status, so even a REVOKED record reads as in force while it
  // is set. An ACTIVE record that is not in force depends on its start: ahead of the clock it is
  // waiting, behind it has expired. An unknown status also reads as expired.
  it.each<[JsonMap, string]>([
    [{ activeNow: true, status: "REVOKED" }, "生效中"],
    [{ activeNow: false, status: "ACTIVE", startsAt: "2027-01-01T00:00:00Z" }, "待生效"],
    [{ activeNow: false, status: "ACTIVE", startsAt: "2026-01-01T00:00:00Z" }, "已到期"],
    [{ activeNow: false, status: "REVOKED" }, "已撤销"],
    [{ activeNow: false, status: "OTHER" }, "已到期"],
  ])("a record %o reads %s", (record, label) => {
    expect(entitlementState(recordOf(record), NOW)).toBe(label);
  });

  // A status outside the table is shown as it came, as PAUSED is; it is neither hidden nor
  // translated.
  it.each([
    ["PENDING", "待发放"],
    ["GRANTED", "已发放"],
    ["CANCELLED", "已取消"],
    ["PAUSED", "PAUSED"],
  ])("a plan of status %s reads %s", (status, label) => {
    expect(planStatusLabel(status)).toBe(label);
  });
});

describe("ledger entries", () => {
  // Columns are the entry, title, amount and balance line. The bucket picks the unit: TRIAL counts
  // in 次, the other buckets here in 点. RESERVE and MIGRATE both lack `balanceAfter`, yet RESERVE
  // alone has no balance line, so the kind drops it and not the missing number. A missing `delta`
  // reads as 0 without a plus sign, and an unknown kind gets the general title.
  it.each<[JsonMap, string, string, string | null]>([
    [
      { kind: "GRANT", bucket: "PAID", delta: 12345, balanceAfter: 20000 },
      "发放 · 付费",
      "+12,345 点",
      "该来源余额：20,000 点",
    ],
    [
      { kind: "SETTLE", bucket: "TRIAL", delta: -1, balanceAfter: 2 },
      "扣减 · 体验",
      "-1 次",
      "该来源余额：2 次",
    ],
    [{ kind: "RESERVE", bucket: "POINTS", delta: -30 }, "预占 · 算力", "-30 点", null],
    [
      { kind: "RELEASE", bucket: "POINTS", delta: 30, balanceAfter: 1200 },
      "释放 · 算力",
      "+30 点",
      "释放后可用：1,200 点",
    ],
    [{ kind: "MIGRATE", bucket: "BONUS" }, "额度变动 · 算力", "0 点", "该来源余额：0 点"],
  ])("%o", (entry, title, amount, balance) => {
    const read = entryOf(entry);
    expect(ledgerTitle(read)).toBe(title);
    expect(ledgerAmount(read)).toBe(amount);
    expect(ledgerBalance(read)).toBe(balance);
  });

  // A hint belongs to a SETTLE entry with billing detail: the same TRIAL detail on a GRANT gives
  // null. In usage billing a missing token count reads as 0, a missing rule version as 历史, and a
  // missing or null multiplier or points as a dash, so an unknown charge is not mistaken for a
  // charge of zero. `fallback` adds the closing remark about the lower bound.
  it.each<[JsonMap, string | null]>([
    [{ kind: "SETTLE", billingDetail: { mode: "TRIAL" } }, "体验问答一次"],
    [
      {
        kind: "SETTLE",
        billingDetail: {
          mode: "TOKEN",
          cacheHitTokens: 1200,
          outputTokens: 640,
          markup: 1.5,
          points: 30,
          fallback: true,
        },
        billingRule: { version: "2026.11" },
      },
      "按用量 · 规则版本 2026.11 · 命中 1200 / 未命中 0 / 输出 640 计量单位 · 倍率 1.5 · 实扣 30 点（用量未齐，按下限）",
    ],
    // A usage settlement without its rule, multiplier or points names nothing it was not sent.
    [
      { kind: "SETTLE", billingDetail: { mode: "TOKEN", outputTokens: 5 } },
      "按用量 · 规则版本 历史 · 命中 0 / 未命中 0 / 输出 5 计量单位 · 倍率 — · 实扣 — 点",
    ],
    [
      {
        kind: "SETTLE",
        billingDetail: { mode: "TOKEN", markup: null, points: null },
        billingRule: { version: null },
      },
      "按用量 · 规则版本 历史 · 命中 0 / 未命中 0 / 输出 0 计量单位 · 倍率 — · 实扣 — 点",
    ],
    [
      { kind: "SETTLE", billingDetail: { mode: "CALL" }, billingRule: { version: 7 } },
      "按次计费 · 规则版本 7",
    ],
    [{ kind: "SETTLE", billingDetail: { mode: "CALL" } }, "按次计费 · 规则版本 历史"],
    [{ kind: "SETTLE" }, null],
    [{ kind: "GRANT", billingDetail: { mode: "TRIAL" } }, null],
  ])("the billing hint of %o", (entry, hint) => {
    expect(billingHint(entryOf(entry))).toBe(hint);
  });
});

describe("recharge amounts", () => {
  // Input is yuan as typed, output is cents or null. Surrounding spaces and leading zeros are
  // accepted, with at most two decimals and a result from 1 to 1,000,000 cents: "10000" is the
  // top, "10000.01" is one cent over. "1e3", "0x10" and "12." are refused although JavaScript's
  // own number conversion would take them, so the form of the text has to be checked, not just its
  // value.
  it.each<[string, number | null]>([
    ["12", 1200],
    ["12.5", 1250],
    ["12.05", 1205],
    [" 7 ", 700],
    ["00001", 100],
    ["10000", 1_000_000],
    ["0.01", 1],
    ["10000.01", null],
    ["0", null],
    ["0.00", null],
    ["0.001", null],
    ["123456", null],
    ["-5", null],
    ["1,000", null],
    ["1e3", null],
    ["", null],
    ["0x10", null],
    ["12.", null],
  ])("%j is %s cents", (text, cents) => {
    expect(rechargeCents(text)).toBe(cents);
  });

  // The estimate is cents × rate / 100, rounded down: 1234 × 10 / 100 is 123.4 and gives 123, and
  // 999 × 2.5 / 100 is 24.975 and gives 24. Rounding to nearest would promise a point too many in
  // the second case. The rate is typed `unknown`, and one that arrives as the string "10" gives 0.
  it.each<[number, unknown, number]>([
    [5, 10, 0],
    [1234, 10, 123],
    [1_000_000, 10, 100_000],
    // 0.1 × 3 is 0.30000000000000004 in doubles; the estimate is exact.
    [300, 0.1, 0],
    [1000, 0.1, 1],
    [999, 2.5, 24],
    [1200, "10", 0],
  ])("%i cents at %s points a yuan give %i points", (cents, rate, points) => {
    expect(rechargeEstimate(cents, rate)).toBe(points);
  });
});

describe("usage cards", () => {
  // The three flags are partner, agent and monthly, and no row sets more than one. An eligible
  // AGENT_RENEW offer makes a USER count as an agent, but leaves a PARTNER a partner only. An
  // offer without `eligible` counts as not eligible.
  it.each<[JsonMap, JsonMap[], [boolean, boolean, boolean]]>([
    [{ level: "PARTNER" }, [{ kind: "AGENT_RENEW", eligible: true }], [true, false, false]],
    [{ level: "AGENT" }, [], [false, true, false]],
    [{ level: "USER" }, [{ kind: "AGENT_RENEW", eligible: true }], [false, true, false]],
    [{ level: "USER" }, [{ kind: "AGENT_RENEW", eligible: false }], [false, false, false]],
    [{ level: "USER" }, [{ kind: "AGENT_RENEW" }], [false, false, false]],
    [{ level: "MONTHLY" }, [], [false, false, true]],
  ])("%o with %o", (membership, offers, [partner, agent, monthly]) => {
    expect(memberIdentity(readMembership(membership), readIdentityOffers(offers))).toEqual({
      partner,
      agent,
      monthly,
    });
  });

  it("keeps the first card of each code, the service's own list first", () => {
    // MONTH_CARD occurs twice and the earlier one stays, so the caller's order decides which list
    // wins. RECHARGE_100 is dropped because it is no usage card.
    const cards = pickCards(
      readProducts([
        { code: "RECHARGE_100" },
        { code: "MONTH_CARD", name: "service" },
        { code: "DAY_CARD", name: "service" },
        { code: "MONTH_CARD", name: "channel" },
      ]),
    );
    // Compares names as well as codes: the codes alone could not show which of the two month cards
    // was kept.
    expect(cards.map((c) => [c.code, c.name])).toEqual([
      ["MONTH_CARD", "service"],
      ["DAY_CARD", "service"],
    ]);
  });

  // A selection still on offer stays, even when it is not first. Otherwise the first card takes
  // its place, and with no cards at all the result is AGENT_YEAR, whatever was selected before.
  it.each<[string, JsonMap[], string]>([
    ["MONTH_CARD", [{ code: "DAY_CARD" }, { code: "MONTH_CARD" }], "MONTH_CARD"],
    ["MONTH_CARD", [{ code: "DAY_CARD" }], "DAY_CARD"],
    ["AGENT_YEAR", [{ code: "DAY_CARD" }], "DAY_CARD"],
    ["DAY_CARD", [], "AGENT_YEAR"],
  ])("a selection of %s over %o becomes %s", (selected, cards, kept) => {
    expect(keptSelection(selected, readProducts(cards))).toBe(kept);
  });

  // The second card has a duration but no points, and reads as the general sentence and not as a
  // day count.
  it.each<[JsonMap, string]>([
    [{ durationDays: 30, points: 1300 }, "30天 · 赠1,300点"],
    [{ durationDays: 1 }, "权益到账后可用"],
  ])("the detail of %o", (card, detail) => {
    expect(cardDetail(readProduct(card))).toBe(detail);
  });
});

describe("points texts", () => {
  // Without limits there is no note. An `expiry_days` of 0 and a missing one both read as points
  // that do not expire; 90 is named in days.
  it.each<[JsonMap, string | null]>([
    [{}, null],
    [
      { limits: { user_daily_compute: 5000, expiry_days: 0 } },
      "每天最多兑换 5,000 算力；平台总额度用完后次日再试。新积分长期有效，以获得时规则为准。",
    ],
    [
      { limits: { user_daily_compute: 500 } },
      "每天最多兑换 500 算力；平台总额度用完后次日再试。新积分长期有效，以获得时规则为准。",
    ],
    [
      { limits: { user_daily_compute: 500, expiry_days: 90 } },
      "每天最多兑换 500 算力；平台总额度用完后次日再试。新积分有效期90天，以获得时规则为准。",
    ],
  ])("the rule note of %o", (points, note) => {
    expect(pointsRuleNote(readPoints(points))).toBe(note);
  });

  // Shared base for the button rows, which override `enabled` by spreading it. The price of 100
  // puts balances of 100 and 99 on either side of the limit.
  const policy = { exchangePoints: 100, computePoints: 50, enabled: true, version: 3 };
  // The columns after the answer are busy, pending, label and enabled. Busy is decided first, then
  // a pending request, then whether exchange is open, and the balance last. A pending request
  // stays enabled even at balance 0 with exchange closed, because pressing the button sends the
  // stored request again and does not start a new purchase.
  it.each<[JsonMap, boolean, boolean, string, boolean]>([
    [{ balance: 100, policy }, false, false, "兑换一份算力", true],
    [{ balance: 99, policy }, false, false, "兑换一份算力", false],
    [{ balance: 99, policy }, false, true, "核对上次兑换", true],
    [{ balance: 500, policy: { ...policy, enabled: false } }, false, false, "兑换暂时关闭", false],
    [{ balance: 0, policy: { ...policy, enabled: false } }, false, true, "核对上次兑换", true],
    [{ balance: 500, policy }, true, true, "正在核对兑换…", false],
  ])("the exchange button of %o (busy %s, pending %s)", (points, busy, pending, label, enabled) => {
    expect(exchangeButton(readPoints(points), busy, pending)).toEqual({ label, enabled });
  });

  // Reaching the cap is decided first: at 100 of 100 the rate of ten taps is left out, although it
  // is known. Below the cap a missing `tapsPerPoint` gives a line without a number.
  it.each<[JsonMap, string]>([
    [
      { todayEarned: 100, dailyCap: 100, tapsPerPoint: 10 },
      "今日积分 100 / 100 · 今日积分已达上限，仍可继续敲击 · 兑换 ›",
    ],
    [{ todayEarned: 3, dailyCap: 100 }, "今日积分 3 / 100 · 敲击可得积分 · 兑换 ›"],
    [
      { todayEarned: 3, dailyCap: 100, tapsPerPoint: 10 },
      "今日积分 3 / 100 · 每10次获得1积分 · 兑换 ›",
    ],
  ])("the wooden fish's line for %o", (points, line) => {
    expect(muyuPointsLine(readPoints(points))).toBe(line);
  });
});

describe("Wallet.refresh", () => {
  // Signs in as user 7 on a fresh service, which gives the account-change test a known user to
  // switch away from.
  async function client() {
    const service = new FakeService();
    const api = testApi(service);
    await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "7" } });
    return { service, api };
  }

  it("reads the package channel first, then the account and the rights together", async () => {
    const { service, api } = await client();
    // Holds the catalogue reply open, so any request that does not wait for it would show up in
    // the call list.
    const catalogue = deferred<void>();
    service.on("GET /zodidu/catalog", {
      gate: catalogue.promise,
      body: { enabled: true, available: true },
    });
    service.on("GET /zodidu/access", { body: { decision: "ALLOW", access_granted: true } });
    // Both the account and the entitlements deny usage, which leaves the channel's grant as the
    // one source that can make `usageActive` true below.
    service.on("GET /compute/account", { body: { usageActive: false, availablePoints: 5 } });
    service.on("GET /entitlements", { body: { usageActive: false } });
    const wallet = new Wallet();
    const done = wallet.refresh(api);
    // Gives the refresh time to send whatever it can. Without this pause the one-call check could
    // pass simply because later requests had not started yet.
    await settle();
    expect(service.calls.map((c) => c.path)).toEqual(["/zodidu/catalog"]);
    catalogue.resolve();
    await done;
    expect(service.calls.map((c) => c.path)).toEqual([
      "/zodidu/catalog",
      "/zodidu/access",
      "/compute/account",
      "/entitlements",
    ]);
    expect(wallet.remote).toBe(true);
    // The channel's grant stands in for the account's own right.
    expect(wallet.usageActive).toBe(true);
  });

  it("keeps its snapshot when the account changes during the refresh", async () => {
    const { service, api } = await client();
    service.on("GET /zodidu/catalog", { body: { enabled: false } });
    // Two replies, one for each refresh. Their bodies are equal, so the closing check compares
    // object identity: equal contents would not reveal a replaced snapshot.
    service.on(
      "GET /compute/account",
      { body: { usageActive: true } },
      { body: { usageActive: true } },
    );
    const gate = deferred<void>();
    service.on(
      "GET /entitlements",
      { body: { usageActive: true } },
      { gate: gate.promise, body: {} },
    );
    const wallet = new Wallet();
    await wallet.refresh(api);
    const first = wallet.account;
    // Left unawaited on purpose: it has to be stopped at the gated entitlements reply while the
    // account changes.
    const second = wallet.refresh(api);
    await settle();
    // The switch must come after the second refresh has begun and before the gate opens; in
    // another order no answer would arrive for an account that has already been left.
    await signIn(api, { accessToken: "b", refreshToken: "s", user: { id: "8" } });
    gate.resolve();
    const failure = await failureOf(second);
    expect(failure).toBeInstanceOf(ApiFailure);
    // Status 0 and an empty code set this failure apart from one the service answered, where both
    // replies below carry an HTTP status and a code.
    expect([failure.message, failure.status, failure.code]).toEqual([
      "账号已改变，请重新进入",
      0,
      "",
    ]);
    expect(wallet.account).toBe(first);
  });

  it("fails with the first failing call and rests on the account alone without a channel", async () => {
    const { service, api } = await client();
    // A failing catalogue does not fail the refresh: the error that surfaces is the one from the
    // entitlements, and the second refresh succeeds with this reply still in place.
    service.on("GET /zodidu/catalog", { status: 503, body: { code: "DOWN", message: "" } });
    service.on("GET /compute/account", { body: { usageActive: false } });
    service.on("GET /entitlements", { status: 500, body: { code: "X", message: "坏了" } });
    const wallet = new Wallet();
    expect((await failureOf(wallet.refresh(api))).message).toBe("坏了");
    // The account call itself succeeded, yet nothing of it is kept: a snapshot is applied when the
    // refresh as a whole succeeds.
    expect(wallet.account).toBeUndefined();
    service.on("GET /entitlements", { body: {} });
    await wallet.refresh(api);
    // With no channel to grant access, `usageActive` follows the account's own answer, which is
    // false.
    expect([wallet.remote, wallet.usageActive]).toEqual([false, false]);
  });
});
