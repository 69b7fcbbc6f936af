// @vitest-environment node
// The wallet's side of the local service: the compute account kept with deliveries and agent
// requests, the ledger, recharge quotes, the demo identities and their rights, month-card codes,
// the points exchange exactly once, and the wooden fish's counting.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

/**
 * The figures below (1200 compute points, 560 points, three trial questions) hold only while a
 * test starts from the seeded wallet, untouched by the tests before it.
 */
const { call, login, advance } = useService();

/**
 * Four seeded accounts that differ in level and rights. PLAIN has no active right, which makes it
 * the account for showing that a redeemed code switches usage on.
 */
const PLAIN = { account: "plain@quoxlan.test", password: "Demo1234" };
const MONTHLY = { account: "monthly@quoxlan.test", password: "Demo1234" };
const AGENT = { account: "agent@quoxlan.test", password: "Demo1234" };
const PARTNER = { account: "partner@quoxlan.test", password: "Demo1234" };

/**
 * Builds a tap id in the version 4 UUID shape the taps route demands: tap(7) is
 * 00000007-0000-4000-8000-000000000007. Numbers above 9999 would make the first group too long and
 * be refused.
 */
const tap = (n: number) =>
  `0000${String(n).padStart(4, "0")}-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * Two digits complete the first group, so exchangeId(1) begins with abcdef01 and n must stay below
 * 100. Tests use different numbers to keep their requests apart.
 */
const exchangeId = (n: number) => `abcdef${String(n).padStart(2, "0")}-1111-4111-8111-111111111111`;

/**
 * Logs in anew on each call, so a test that needs the same session throughout keeps the returned
 * token.
 */
async function token(who = DEMO): Promise<string> {
  return (await login(who)).accessToken;
}

/**
 * Lives outside the tests and never goes back, so two purchases never share a requestKey, even
 * within one test.
 */
let orders = 0;

/** Buys a product and pays it at once, as a sandbox payment does. */
async function buy(t: string, productCode: string): Promise<void> {
  // Neither answer is checked here; a failed order or payment shows up in the caller's own
  // expectations about level or rights.
  const order = await call("POST", "/orders", {
    token: t,
    body: { productCode, requestKey: `wallet-card-${String(++orders).padStart(4, "0")}` },
  });
  await call("POST", `/orders/${String(order.body["id"])}/pay/mock`, { token: t });
}

/** Redeems a fresh month-card code. */
async function redeem(t: string): Promise<void> {
  // The empty body leaves the code's properties to the service's defaults. The code must come from
  // the answer, since the service chooses it.
  const { code } = (await call("POST", "/__dev/vouchers", { body: {} })).body as { code: string };
  await call("POST", "/vouchers/redeem", { token: t, body: { code } });
}

describe("the compute account", () => {
  it("credits a delivered recharge to the paid source, with a ledger entry", async () => {
    const t = await token();
    const before = (await call("GET", "/compute/account", { token: t })).body;
    // The starting point is checked first, so that the later figures prove a change: all 1200
    // points are gift points and the paid source is empty.
    expect(before).toMatchObject({
      availablePoints: 1200,
      paidPoints: 0,
      giftPoints: 1200,
      usageActive: true,
    });
    const order = await call("POST", "/orders", {
      token: t,
      body: { productCode: "RECHARGE_100", requestKey: "wallet-test-0001" },
    });
    await call("POST", `/orders/${String(order.body["id"])}/pay/mock`, { token: t });
    const after = (await call("GET", "/compute/account", { token: t })).body;
    expect(after).toMatchObject({ availablePoints: 1300, paidPoints: 100 });
    const ledger = (await call("GET", "/compute/ledger", { token: t })).body as unknown;
    // The newest entry comes first. Its balanceAfter is 100, not 1300, because it follows the paid
    // bucket alone and not the whole account.
    expect((ledger as Record<string, unknown>[])[0]).toMatchObject({
      kind: "GRANT",
      bucket: "PAID",
      delta: 100,
      balanceAfter: 100,
    });
  });

  // The demo account starts with three trial questions. The first submission leaves two, the next
  // two use those up, and the fourth costs 30 points: 1200 becomes 1170.
  it("charges a question: a trial question first, then points reserved until the answer is done", async () => {
    const t = await token();
    await call("POST", "/agent/submit", {
      token: t,
      body: { requestId: `APP-${"1".repeat(32)}`, question: "看看" },
    });
    let account = (await call("GET", "/compute/account", { token: t })).body;
    expect(account).toMatchObject({ trialQuestions: 2, availablePoints: 1200 });
    // Each number gives a different request id, the digit repeated 32 times, so these count as
    // three new questions and not as repeats of one.
    for (const n of [2, 3, 4]) {
      await call("POST", "/agent/submit", {
        token: t,
        body: { requestId: `APP-${String(n).repeat(32)}`, question: "看看" },
      });
    }
    account = (await call("GET", "/compute/account", { token: t })).body;
    // With no event delay the fourth answer is done at once: reserved, then settled.
    expect(account).toMatchObject({
      trialQuestions: 0,
      trialActive: false,
      reservedPoints: 0,
      availablePoints: 1170,
    });
    // Newest first, so the settlement stands before the reservation that preceded it. Two entries
    // are enough because the paid question is the last one submitted.
    const kinds = (
      (await call("GET", "/compute/ledger", { token: t })).body as unknown as Record<
        string,
        unknown
      >[]
    )
      .slice(0, 2)
      .map((e) => e["kind"]);
    expect(kinds).toEqual(["SETTLE", "RESERVE"]);
  });

  it("lists every kind of movement and both billing modes", async () => {
    // No movement is made in this test, so it rests on the seeded ledger. Removing a kind from the
    // demo account's seed breaks it.
    const ledger = (await call("GET", "/compute/ledger", { token: await token() }))
      .body as unknown as Record<string, unknown>[];
    const kinds = new Set(ledger.map((e) => e["kind"]));
    for (const kind of [
      "ADJUSTMENT",
      "GRANT",
      "RESERVE",
      "SETTLE",
      "RELEASE",
      "CLAWBACK",
      "EXPIRE",
      "COMPENSATE",
    ]) {
      expect(kinds.has(kind)).toBe(true);
    }
    // Entries without a billing detail give undefined here, which arrayContaining tolerates; it
    // asks only that the three modes occur somewhere.
    const modes = ledger.map(
      (e) => (e["billingDetail"] as Record<string, unknown> | undefined)?.["mode"],
    );
    expect(modes).toEqual(expect.arrayContaining(["TOKEN", "CALL", "TRIAL"]));
  });
});

describe("recharge quotes", () => {
  // 1234 cents at ten points a yuan make 123.4, rounded down to 123. 100 is the lowest accepted
  // amount, 99 and 500001 fall just outside the range, and "12.5" fails because the amount must be
  // written in digits alone.
  it.each([
    ["1234", 200, 123],
    ["100", 200, 10],
    ["99", 400, null],
    ["500001", 400, null],
    ["12.5", 400, null],
  ])("amountCents=%s answers %i", async (amount, status, points) => {
    const answer = await call("GET", `/products/recharge/quote?amountCents=${amount}`, {
      token: await token(),
    });
    expect(answer.status).toBe(status);
    if (points !== null) expect(answer.body).toMatchObject({ code: "RECHARGE_CUSTOM", points });
  });
});

describe("identities and rights", () => {
  // The last column is the state of each right in the order the service lists them, so a change in
  // the seed's order fails here as well as a change in its contents.
  it.each([
    [PLAIN, "USER", false, ["已到期", "已到期", "已撤销"]],
    [MONTHLY, "MONTHLY", true, ["已到期", "生效中", "待生效"]],
    [AGENT, "AGENT", true, ["生效中", "待生效", "已到期"]],
    [PARTNER, "PARTNER", true, ["生效中", "已到期", "已撤销"]],
  ])("%o is %s", async (who, level, active, states) => {
    const t = await token(who);
    expect((await call("GET", "/membership/me", { token: t })).body).toMatchObject({ level });
    const rights = (await call("GET", "/entitlements", { token: t })).body;
    expect(rights["usageActive"]).toBe(active);
    // Turns each right into one label. The order of the tests matters: an active right is taken
    // first, then a revoked one whatever its dates, and only then does the start date separate a
    // right still to come from one that has ended.
    const seen = (rights["entitlements"] as Record<string, unknown>[]).map((r) =>
      r["activeNow"] === true
        ? "生效中"
        : r["status"] === "REVOKED"
          ? "已撤销"
          : Date.parse(String(r["startsAt"])) > Date.now()
            ? "待生效"
            : "已到期",
    );
    expect(seen).toEqual(states);
    // The compute account reports usageActive as well, and must agree with the entitlements answer
    // for the same user.
    expect((await call("GET", "/compute/account", { token: t })).body["usageActive"]).toBe(active);
  });

  // Both ways to a month card must lead to the same level, while a day card leaves the member at
  // USER. The third column is the action that obtains the right.
  it.each<[string, string, (t: string) => Promise<unknown>]>([
    ["a month card bought", "MONTHLY", (t) => buy(t, "MONTH_CARD")],
    ["a month card redeemed", "MONTHLY", (t) => redeem(t)],
    ["a day card bought", "USER", (t) => buy(t, "DAY_CARD")],
  ])("after %s the member is %s, greeted by the account's nickname", async (_c, level, get) => {
    const { accessToken: t, user } = await login(DEMO);
    // The exact match makes an extra field fail too, both before and after the action.
    expect((await call("GET", "/membership/me", { token: t })).body).toEqual({
      displayName: "演示用户",
      level: "USER",
    });
    await get(t);
    expect((await call("GET", "/membership/me", { token: t })).body).toEqual({
      displayName: user["nickname"],
      level,
    });
  });

  it("keeps a monthly member only while the month card lasts", async () => {
    const t = await token();
    await buy(t, "MONTH_CARD");
    expect((await call("GET", "/membership/me", { token: t })).body["level"]).toBe("MONTHLY");
    // The service's clock is moved 31 days on, past the end of the card.
    await advance(31 * 86_400);
    // A new login after the jump, so the check does not depend on the first token still being
    // accepted a month later.
    const later = await token();
    expect((await call("GET", "/membership/me", { token: later })).body["level"]).toBe("USER");
  });

  it("gives the partner a lifetime right and plans of every status", async () => {
    const t = await token(PARTNER);
    // A null end date is how a right without an end is reported; usage is not cut off by a date.
    expect((await call("GET", "/entitlements", { token: t })).body).toMatchObject({
      usageEndsAt: null,
    });
    const plans = (await call("GET", "/annual-plans", { token: t })).body as unknown as Record<
      string,
      unknown
    >[];
    expect(plans.map((p) => p["status"])).toEqual(["GRANTED", "PENDING", "CANCELLED", "PAUSED"]);
  });

  it("redeems a code once and adds the right", async () => {
    const t = await token(PLAIN);
    // Spaces and lower case are accepted and the answer carries the code in its stored form.
    // Inspecting does not use the code up, since redeeming it next still succeeds.
    const inspect = await call("POST", "/vouchers/inspect", {
      token: t,
      body: { code: " qx-month-2026 " },
    });
    expect(inspect.body).toMatchObject({
      code: "QX-MONTH-2026",
      redeemable: true,
      durationDays: 30,
    });
    expect(
      (await call("POST", "/vouchers/redeem", { token: t, body: { code: "QX-MONTH-2026" } }))
        .status,
    ).toBe(200);
    expect((await call("GET", "/entitlements", { token: t })).body["usageActive"]).toBe(true);
    // The same code from a second user is a conflict, unlike a repeat by the user who redeemed it,
    // which the next test covers.
    const other = await call("POST", "/vouchers/redeem", {
      token: await token(MONTHLY),
      body: { code: "QX-MONTH-2026" },
    });
    expect([other.status, other.body["code"]]).toEqual([409, "VOUCHER_USED"]);
    // A used code can still be inspected and is reported as not redeemable; an unknown one is a
    // 404.
    const used = await call("POST", "/vouchers/inspect", {
      token: t,
      body: { code: "QX-USED-0001" },
    });
    expect(used.body["redeemable"]).toBe(false);
    expect(
      (await call("POST", "/vouchers/inspect", { token: t, body: { code: "NOPE" } })).status,
    ).toBe(404);
  });

  it("answers the redeemer's repeat with the first result and grants nothing twice", async () => {
    const t = await token(PLAIN);
    const { code } = (await call("POST", "/__dev/vouchers", { body: { points: 120 } })).body as {
      code: string;
    };
    const first = await call("POST", "/vouchers/redeem", { token: t, body: { code } });
    // Rights and points are read between the two redemptions. Taken before the first, they would
    // differ by its rightful grant and could not show that the second added nothing.
    const rights = (await call("GET", "/entitlements", { token: t })).body;
    const points = (await call("GET", "/compute/account", { token: t })).body["availablePoints"];
    const again = await call("POST", "/vouchers/redeem", { token: t, body: { code } });
    expect([again.status, again.body]).toEqual([200, first.body]);
    // The first answer already says redeemable false, as it describes the code after its use. That
    // lets the repeat return exactly the same body.
    expect(first.body).toMatchObject({ code, points: 120, redeemable: false });
    expect((await call("GET", "/entitlements", { token: t })).body).toEqual(rights);
    expect((await call("GET", "/compute/account", { token: t })).body["availablePoints"]).toBe(
      points,
    );
  });
});

describe("the month-card codes a user holds", () => {
  type Held = { code: string; status: string };
  const heldOf = async (t: string) =>
    (await call("GET", "/vouchers", { token: t })).body["held"] as Held[];
  // Picks the first held code with the given status. The assertion means the seed must contain
  // one; without it the test stops here with a TypeError.
  const codeIn = async (t: string, status: string) =>
    (await heldOf(t)).find((held) => held.status === status)!.code;

  it("redeems the user's own assigned code once and lists it used", async () => {
    const t = await token(PLAIN);
    const code = await codeIn(t, "ASSIGNED");
    const inspect = await call("POST", "/vouchers/inspect", {
      token: t,
      body: { code: ` ${code.toLowerCase()} ` },
    });
    expect([inspect.status, inspect.body]).toEqual([
      200,
      { code, durationDays: 30, points: 300, redeemable: true },
    ]);
    // Points and rights are read before redeeming, so that the 300 points and the switch to active
    // usage can be put down to this code.
    const before = (await call("GET", "/compute/account", { token: t })).body["availablePoints"];
    expect((await call("GET", "/entitlements", { token: t })).body["usageActive"]).toBe(false);
    const first = await call("POST", "/vouchers/redeem", { token: t, body: { code } });
    expect([first.status, first.body]).toEqual([
      200,
      { code, durationDays: 30, points: 300, redeemable: false },
    ]);
    const rights = (await call("GET", "/entitlements", { token: t })).body;
    expect(rights["usageActive"]).toBe(true);
    const points = (await call("GET", "/compute/account", { token: t })).body["availablePoints"];
    expect(points).toBe(Number(before) + 300);
    expect((await heldOf(t)).find((held) => held.code === code)?.status).toBe("REDEEMED");
    // The repeat must return the first body and leave both the rights and the points as they were
    // read after the first redemption.
    const again = await call("POST", "/vouchers/redeem", { token: t, body: { code } });
    expect([again.status, again.body]).toEqual([200, first.body]);
    expect((await call("GET", "/entitlements", { token: t })).body).toEqual(rights);
    expect((await call("GET", "/compute/account", { token: t })).body["availablePoints"]).toBe(
      points,
    );
    const after = await call("POST", "/vouchers/inspect", { token: t, body: { code } });
    expect(after.body["redeemable"]).toBe(false);
  });

  // The first two codes belong to the caller and fail by their state (409); the third is still
  // unused but held by another account (403). The const assertion keeps the literal values, so the
  // statuses and owners stay exact types.
  it.each([
    ["an expired code", "own", "EXPIRED", 409, "VOUCHER_EXPIRED"],
    ["a code used before", "own", "REDEEMED", 409, "VOUCHER_USED"],
    ["a code assigned to somebody else", "other", "ASSIGNED", 403, "VOUCHER_NOT_HOLDER"],
  ] as const)("refuses %s and grants nothing", async (_, whose, status, answered, refusal) => {
    const t = await token(PLAIN);
    const holder = whose === "own" ? t : await token(MONTHLY);
    const code = await codeIn(holder, status);
    const inspect = await call("POST", "/vouchers/inspect", { token: t, body: { code } });
    // Inspecting answers 200 even for a code held by somebody else; the refusal with its reason
    // comes only from redeeming.
    expect([inspect.status, inspect.body["redeemable"]]).toEqual([200, false]);
    const rights = (await call("GET", "/entitlements", { token: t })).body;
    const redeem = await call("POST", "/vouchers/redeem", { token: t, body: { code } });
    expect([redeem.status, redeem.body["code"]]).toEqual([answered, refusal]);
    expect((await call("GET", "/entitlements", { token: t })).body).toEqual(rights);
    // Read from the holder's list, not the caller's: a refused attempt by somebody else must leave
    // the holder's code ASSIGNED.
    expect((await heldOf(holder)).find((held) => held.code === code)?.status).toBe(status);
  });

  it("marks a wallet code the user holds used in their list", async () => {
    const t = await token(PLAIN);
    const { code } = (await call("POST", "/__dev/vouchers", { body: {} })).body as {
      code: string;
    };
    // Assigning a code needs the user's id, which the token helper does not return, hence the
    // second login.
    const userId = String((await login(PLAIN)).user["id"]);
    // Puts a code made by the dev route into the user's held list, so one code is known in two
    // places and redeeming it must show in both.
    await call("POST", "/__dev/vouchers/held", { body: { userId, code } });
    expect((await call("POST", "/vouchers/redeem", { token: t, body: { code } })).status).toBe(200);
    expect((await heldOf(t)).find((held) => held.code === code)?.status).toBe("REDEEMED");
  });
});

describe("compute holds", () => {
  // The number is written in hexadecimal and padded to 32 digits: 41 becomes 29 after thirty
  // zeros.
  const jobId = (n: number) => `AAG-APP-${n.toString(16).padStart(32, "0")}`;

  async function avatarSession(t: string): Promise<string> {
    const made = await call("POST", "/avatar-agent/sessions", {
      token: t,
      body: { title: "九宫头像与空间" },
    });
    // Encoded because the id is placed inside a URL path, where a reserved character would change
    // the route.
    return encodeURIComponent(String(made.body["id"]));
  }

  // The same number sends an identical request, so a refused repeat is refused for its id and not
  // for a changed body.
  const submitJob = (t: string, session: string, n: number) =>
    call("POST", `/avatar-agent/sessions/${session}/jobs`, {
      token: t,
      body: {
        requestId: jobId(n),
        domain: "AVATAR",
        operation: "SELECT_STYLE",
        priceRevision: 3,
        input: { styleId: "ST02", question: "帮我选头像风格" },
      },
    });

  const available = async (t: string) =>
    (await call("GET", "/compute/account", { token: t })).body["availablePoints"] as number;

  // Columns are the seconds the job runs before it is deleted and the points it finally costs.
  // Deleted at once, it gives back what was held; after six seconds it has succeeded and the 20
  // points stay charged.
  it.each([
    ["while it was queued, its points returned", 0, 0],
    ["after it succeeded and was charged", 6, 20],
  ])(
    "refuses a job deleted %s when its request id comes again",
    async (_case, runSeconds, charged) => {
      const t = await token();
      const session = await avatarSession(t);
      const before = await available(t);
      expect((await submitJob(t, session, 41)).status).toBe(201);
      if (runSeconds > 0) await advance(runSeconds);
      expect((await call("DELETE", `/avatar-agent/jobs/${jobId(41)}`, { token: t })).body).toEqual({
        deleted: true,
      });
      expect(await available(t)).toBe(before - charged);
      // Deleting a job does not free its request id. Otherwise a late retry could start, and
      // charge for, work the user has removed.
      const again = await submitJob(t, session, 41);
      expect([again.status, again.body["code"]]).toEqual([409, "REQUEST_ID_REUSED"]);
      // Six seconds is the time that lets a job succeed in the second case, so a job started by
      // the repeat would have finished and shown up as a charge or as something to read.
      await advance(6);
      expect((await call("GET", `/avatar-agent/jobs/${jobId(41)}`, { token: t })).status).toBe(404);
      expect(await available(t)).toBe(before - charged);
    },
  );
});

describe("the points exchange", () => {
  it("happens once per request id; a repeat answers replayed and takes nothing", async () => {
    const t = await token();
    const body = { requestId: exchangeId(1), version: 3, blocks: 1 };
    const first = await call("POST", "/points/exchange", { token: t, body });
    // The seeded 560 points less 100 for one block leave 460.
    expect(first.body).toMatchObject({ computePoints: 50, replayed: false, balance: 460 });
    const repeat = await call("POST", "/points/exchange", { token: t, body });
    // The balance is still 460, as the replay returns before any deduction.
    expect(repeat.body).toMatchObject({ computePoints: 50, replayed: true, balance: 460 });
    expect((await call("GET", "/points", { token: t })).body["balance"]).toBe(460);
    // One grant of 50 on top of 1200 gift points. A second one would show as 1300.
    expect((await call("GET", "/compute/account", { token: t })).body["giftPoints"]).toBe(1250);
  });

  it("refuses a stale version with 409 and a low balance with 400", async () => {
    const t = await token();
    // The policy stands at version 3, so version 2 is refused before the balance is looked at.
    const stale = await call("POST", "/points/exchange", {
      token: t,
      body: { requestId: exchangeId(2), version: 2, blocks: 1 },
    });
    expect(stale.status).toBe(409);
    // Raises the price far above the seeded 560 points. The version stays at 3 because it is not
    // sent, so the next request passes the version check and fails on the balance.
    await call("POST", "/__dev/points/policy", { body: { exchangePoints: 100_000 } });
    const low = await call("POST", "/points/exchange", {
      token: t,
      body: { requestId: exchangeId(3), version: 3, blocks: 1 },
    });
    expect(low.status).toBe(400);
  });

  it("undoes an unused exchange once, and pages the ledger by 30", async () => {
    const t = await token();
    await call("POST", "/points/exchange", {
      token: t,
      body: { requestId: exchangeId(4), version: 3, blocks: 1 },
    });
    const undo = await call("POST", `/points/exchanges/${exchangeId(4)}/undo`, { token: t });
    expect(undo.status).toBe(200);
    expect(
      (await call("POST", `/points/exchanges/${exchangeId(4)}/undo`, { token: t })).status,
    ).toBe(409);
    // The 100 points come back once: 560 again, and the second undo's refusal added nothing.
    expect((await call("GET", "/points", { token: t })).body["balance"]).toBe(560);
    const sizes = [];
    // A missing page means page 0. The 67 entries fill two pages and leave 7, and the page after
    // them is empty rather than an error.
    for (const page of ["", "?page=1", "?page=2", "?page=3"]) {
      sizes.push(
        ((await call("GET", `/points/ledger${page}`, { token: t })).body as unknown as unknown[])
          .length,
      );
    }
    // 65 seeded entries and the exchange and its return.
    expect(sizes).toEqual([30, 30, 7, 0]);
  });
});

describe("the wooden fish", () => {
  it("counts each tap once and earns a point per ten taps", async () => {
    const t = await token();
    const events = Array.from({ length: 25 }, (_, i) => tap(i));
    const first = await call("POST", "/muyu/taps", { token: t, body: { events } });
    // Today is the only day with taps, so the streak is 1.
    expect(first.body).toMatchObject({ today: 25, total: 25, streak: 1 });
    expect((first.body["acknowledged"] as string[]).length).toBe(25);
    // Known ids are skipped, so the counts stay at 25, and the points due are still 2, no more
    // than already given.
    const again = await call("POST", "/muyu/taps", { token: t, body: { events } });
    expect(again.body).toMatchObject({ today: 25, total: 25 });
    // 25 taps make two whole tens; the other five earn nothing yet. 560 plus 2 is 562.
    expect((await call("GET", "/points", { token: t })).body).toMatchObject({
      todayEarned: 2,
      balance: 562,
    });
  });

  it("refuses more than 100 ids, and the switch acknowledges only part", async () => {
    const t = await token();
    // One id above the limit, so the whole batch is refused at validation and none of its taps are
    // counted.
    const many = Array.from({ length: 101 }, (_, i) => tap(i));
    expect((await call("POST", "/muyu/taps", { token: t, body: { events: many } })).status).toBe(
      400,
    );
    await call("POST", "/__dev/muyu", { body: { acknowledgeAtMost: 3 } });
    const part = await call("POST", "/muyu/taps", {
      token: t,
      body: { events: many.slice(0, 10) },
    });
    // The acknowledged ids are the first three in the order sent; the other seven are left out of
    // the answer and of the count.
    expect(part.body["acknowledged"]).toEqual(many.slice(0, 3));
  });
});
