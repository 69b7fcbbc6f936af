// @vitest-environment node
// The distribution centre in the local service: the distributor's commissions of every kind and
// status with their totals, settlements with and without payouts, the referral record by role,
// team figures over Beijing days, identity applications kept once per request key and moved on
// by the test control, and the invite poster's catalogue switches, backgrounds and events.
import { describe, expect, it } from "vitest";
import { useService } from "../../test_support.ts";

const { call, login, request } = useService();

const AGENT = { account: "agent@quoxlan.test", password: "Demo1234" };
const DEMO = { account: "demo@quoxlan.test", password: "Demo1234" };

type Row = Record<string, unknown>;
/**
 * Parses the raw text because these endpoints answer a bare array, while `body` is read by key
 * everywhere else here.
 */
const list = (answer: { body: unknown; text: string }) => JSON.parse(answer.text) as Row[];

/**
 * Shared by the tests below, so two keys made in the same millisecond still differ.
 */
let keys = 0;
/**
 * Fills the last twelve digits of a UUID-shaped key: six from the counter, six from the clock. The
 * first key of a run ends in 000001 followed by the last six digits of the current millisecond
 * count.
 */
const newKey = () =>
  `10000000-0000-4000-8000-${String(++keys).padStart(6, "0")}${String(Date.now() % 1e6).padStart(6, "0")}`;

describe("commissions and settlements", () => {
  it("give a distributor every kind and status, totals that add up, and settlements", async () => {
    const { accessToken: token } = await login(AGENT);
    const rows = list(await call("GET", "/commissions", { token }));
    // Comparing sets checks both directions: a missing kind fails, and so does one that is not
    // named here. The statuses below are held to the same rule.
    expect(new Set(rows.map((r) => r["kind"]))).toEqual(new Set(["BASE", "DIFF", "PEER"]));
    expect(new Set(rows.map((r) => r["status"]))).toEqual(
      new Set(["WAITING", "REVIEW", "PAYABLE", "PARTIALLY_PAID", "PAID", "REVERSED", "CLAWBACK"]),
    );
    const summary = (await call("GET", "/commissions/summary", { token })).body;
    // Sums the rows of every status, reversed and clawed-back ones included, so the summary's
    // total must be taken over the same full list.
    const total = rows.reduce((sum, r) => sum + (r["amountCents"] as number), 0);
    expect(summary["totalCents"]).toBe(total);
    // Only these two statuses are pinned to amounts. They depend on the seeded rows, so a change
    // to the seed has to be carried over here.
    expect(summary["byStatus"]).toMatchObject({ WAITING: 1995, REVIEW: 4680 });
    const settlements = list(await call("GET", "/settlements", { token }));
    // Both shapes must be in the seed: a settlement with a list of payouts, and one where the
    // field is left out rather than sent as an empty list.
    expect(settlements.some((s) => Array.isArray(s["payouts"]))).toBe(true);
    expect(settlements.some((s) => s["payouts"] === undefined)).toBe(true);
  });

  it("sums the overview from the commissions, the team and the code batches it stands beside", async () => {
    const { accessToken: token } = await login(AGENT);
    const overview = (await call("GET", "/workspace/overview", { token })).body;
    const rows = list(await call("GET", "/commissions", { token }));
    // What is still owed on a row is the retained amount, or the full amount where no retained one
    // is given, less what has been paid. The `??` keeps a retained amount of 0 as 0 instead of
    // falling back to the full amount.
    const owed = rows
      .filter((r) => r["status"] === "PAYABLE" || r["status"] === "PARTIALLY_PAID")
      .map(
        (r) => ((r["retainedCents"] ?? r["amountCents"]) as number) - (r["paidCents"] as number),
      );
    // The demo agent's payable row of ¥163.80, and the unpaid rest of the partly paid one.
    expect(owed).toEqual([16380, 13400]);
    // The overview has to come to 29780 cents, the sum of both rests; the money already paid on
    // the partly paid row must not be counted again.
    expect(overview["commissionPayableCents"]).toBe(16380 + 13400);
    const summary = (await call("GET", "/commissions/summary", { token })).body;
    expect(overview["commissionByStatus"]).toEqual(summary["byStatus"]);
    // Blank filters with `relation=ALL` select the whole downline. The comparison uses `total`,
    // since `items` holds no more than one page of 20.
    const team = await call(
      "GET",
      "/workspace/team-page?q=&level=&relation=ALL&teacher=&status=&page=1&size=20",
      {
        token,
      },
    );
    expect(overview["teamSize"]).toBe(team.body["total"]);
    const batches = (await call("GET", "/vouchers", { token })).body["batches"] as Row[];
    // Adds up the unassigned codes over the batches; codes already assigned, redeemed or voided
    // are no longer stock.
    expect(overview["voucherRemaining"]).toBe(
      batches.reduce((sum, b) => sum + (b["unassigned"] as number), 0),
    );
  });

  it("counts the team figures from the members and codes the team's pages list", async () => {
    const { accessToken: token } = await login(AGENT);
    // Shifting by eight hours before cutting the UTC text gives the Beijing date: 17:00 UTC on 1
    // December becomes 01:00 on the 2nd, so the day reads as the 2nd.
    const day = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
    // The window reaches back 300 days so that it takes in every seeded card opening; the counts
    // below are compared with all carded members and would fall short with a narrower one.
    const range = `from=${day(Date.now() - 300 * 86_400_000)}&to=${day(Date.now())}`;
    // A function rather than a value, because the same range is read once before the gift and once
    // after it.
    const figures = async () =>
      (await call("GET", `/workspace/team-performance?${range}`, { token })).body as Record<
        string,
        Record<string, number>
      >;
    const members: Row[] = [];
    // Two pages of 50 hold up to 100 members. A larger seeded team would need more pages, or the
    // counts below would come out too low.
    for (const page of [1, 2]) {
      const path = `/workspace/team-page?relation=ALL&page=${page}&size=50`;
      members.push(...((await call("GET", path, { token })).body["items"] as Row[]));
    }
    // A member without a card has no `usageEndsAt` in the row at all, so the test is against
    // undefined and not null.
    const carded = members.filter((m) => m["usageEndsAt"] !== undefined);
    const before = await figures();
    expect(before["conversion"]).toEqual({ opened: carded.length, members: members.length });
    // Every card was opened within the range, so every member was a candidate at its start.
    expect(before["opening"]).toEqual({ converted: carded.length, eligible: members.length });
    // Each carded member stands for one order and one buyer, so both figures equal the number of
    // cards.
    expect(before["sales"]).toMatchObject({ orders: carded.length, buyers: carded.length });

    // The member must be ACTIVE as well as without a card: a gift to a member who is not active is
    // refused, and one to a carded member would not raise the opened count.
    const uncarded = members.find(
      (m) => m["usageEndsAt"] === undefined && m["status"] === "ACTIVE",
    );
    const stock = (await call("GET", "/workspace/team-cards", { token })).body["batches"] as Row[];
    const gift = await call("POST", "/workspace/team-cards", {
      token,
      body: {
        recipientUserId: uncarded!["userId"],
        batchId: stock[0]!["batchId"],
        requestKey: newKey(),
      },
    });
    expect(gift.status).toBe(200);
    const after = await figures();
    // The gift turns an existing member into an opened one, so the first figure rises by one while
    // the team's size stays the same.
    expect(after["conversion"]).toEqual({ opened: carded.length + 1, members: members.length });
    expect(after["opening"]!["converted"]).toBe(carded.length + 1);
    // A given card counts as a code handed out and redeemed at once, which is why the redeemed and
    // total figures both rise by one.
    expect(after["vouchers"]!["redeemed"]).toBe(before["vouchers"]!["redeemed"]! + 1);
    expect(after["vouchers"]!["total"]).toBe(before["vouchers"]!["total"]! + 1);
  });

  it("gives a distributor without a team no team figures", async () => {
    const { accessToken: token, user } = await login(DEMO);
    // The demo account is a plain user after login. Raising it to AGENT first makes the zeros
    // below the figures of a distributor, not of a plain user.
    await call("POST", "/__dev/workspace/role", { body: { userId: user["id"], role: "AGENT" } });
    const answer = await call("GET", "/workspace/team-performance?from=2026-12-01&to=2026-12-31", {
      token,
    });
    // An empty team is answered with zeros in every group, not with missing fields or an error.
    expect(answer.body).toMatchObject({
      sales: { orders: 0, amountCents: 0, buyers: 0 },
      opening: { converted: 0, eligible: 0 },
      conversion: { opened: 0, members: 0 },
    });
  });

  // The last column is the number of active direct agents in the seed. The threshold of 20 is
  // expected for both roles.
  it.each([
    ["a plain user", DEMO, "USER", 0],
    ["the seeded agent", AGENT, "AGENT", 7],
  ])("gives %s the referral record by role", async (_who, who, role, agents) => {
    const { accessToken: token } = await login(who);
    const me = (await call("GET", "/referral/me", { token })).body;
    expect(me).toMatchObject({ role, activeDirectAgents: agents, upgradeThreshold: 20 });
    expect(typeof me["inviteCode"]).toBe("string");
  });

  // Besides the valid range there are three refusals: an end before its start, a missing start,
  // and 30 February, a day that `Date.UTC` would quietly roll over to 2 March.
  it.each([
    ["from=2026-12-01&to=2026-12-31", 200],
    ["from=2026-12-31&to=2026-12-01", 400],
    ["from=2026-02-30&to=2026-03-01", 400],
    ["to=2026-12-01", 400],
  ])("answers the team figures over %s with %i", async (query, status) => {
    const { accessToken: token } = await login(AGENT);
    const answer = await call("GET", `/workspace/team-performance?${query}`, { token });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body["sales"]).toMatchObject({ orders: expect.any(Number) });
  });
});

describe("identity applications", () => {
  // Everything but the key is fixed, so two calls with one key give equal bodies, and a test can
  // override a single field by spreading.
  const body = (requestKey: string) => ({
    kind: "AGENT",
    applicantName: "王小明",
    contact: "13900001111",
    templateVersion: 3,
    requestKey,
  });

  it("keeps one application per request key and refuses a key reused for another body", async () => {
    const { accessToken: token } = await login(DEMO);
    const key = newKey();
    const first = await call("POST", "/identity/applications", { token, body: body(key) });
    expect(first.status).toBe(201);
    // Key and body both repeat, so the answer must carry the first application's number instead of
    // making a second one.
    const again = await call("POST", "/identity/applications", { token, body: body(key) });
    expect(again.body["applicationNo"]).toBe(first.body["applicationNo"]);
    // The same key with another contact is a conflict, not a repeat: answering with the first
    // application would hide that the new contact was never stored.
    const reused = await call("POST", "/identity/applications", {
      token,
      body: { ...body(key), contact: "other@qq.com" },
    });
    expect(reused.status).toBe(409);
    // A fresh key gets past the repeat check and meets the next rule: no second application while
    // one is still open.
    const second = await call("POST", "/identity/applications", { token, body: body(newKey()) });
    expect(second.body["code"]).toBe("APPLICATION_OPEN");
    // Four posts have left one application. The count also needs the demo account to begin this
    // test with none.
    expect(list(await call("GET", "/identity/applications", { token }))).toHaveLength(1);
  });

  it("moves an application on by the test control", async () => {
    const { accessToken: token } = await login(DEMO);
    const made = await call("POST", "/identity/applications", { token, body: body(newKey()) });
    // The control finds the application by its number and takes no token, as the decision is not
    // made by the applicant.
    const moved = await call("POST", "/__dev/identity/applications/state", {
      body: {
        applicationNo: made.body["applicationNo"],
        status: "APPROVED",
        decisionNote: "资料齐全",
      },
    });
    expect(moved.body).toMatchObject({ status: "APPROVED", decisionNote: "资料齐全" });
    // Reads the result back through the applicant's own list, which shows that the change was
    // stored and that the move set a decision time.
    const [shown] = list(await call("GET", "/identity/applications", { token }));
    expect(shown).toMatchObject({ status: "APPROVED" });
    expect(typeof shown!["decidedAt"]).toBe("string");
  });

  // Each case spoils one field of an otherwise valid body, so the 400 can come from that field
  // alone. The name of two spaces shows that blanks do not count as a name.
  it.each([
    ["an unknown kind", { kind: "VIP" }],
    ["an empty name", { applicantName: "  " }],
    ["a key that is no tap id", { requestKey: "abc" }],
  ])("refuses %s", async (_case, change) => {
    const { accessToken: token } = await login(DEMO);
    const answer = await call("POST", "/identity/applications", {
      token,
      body: { ...body(newKey()), ...change },
    });
    expect(answer.status).toBe(400);
  });
});

describe("the invite poster", () => {
  it("lists six codes, and by the switch none or no version", async () => {
    const { accessToken: token } = await login(AGENT);
    const normal = (await call("GET", "/posters/catalog", { token })).body;
    expect(normal["items"]).toHaveLength(6);
    expect(normal["version"]).toBe("2026.12.1");
    // The switch changes what the service answers from here on, so each mode is set just before
    // the read that checks it.
    await call("POST", "/__dev/posters/catalog", { body: { mode: "empty" } });
    expect((await call("GET", "/posters/catalog", { token })).body["items"]).toEqual([]);
    await call("POST", "/__dev/posters/catalog", { body: { mode: "no-version" } });
    // In this mode the field is absent, not null or empty, which is the case a client has to cope
    // with.
    expect((await call("GET", "/posters/catalog", { token })).body).not.toHaveProperty("version");
  });

  it("serves a background as a PNG, one as bytes that are no picture", async () => {
    const { accessToken: token } = await login(AGENT);
    // The picture is read as raw bytes through `request`, which is given its bearer header by hand
    // here, where `call` takes a token.
    const headers = { Authorization: `Bearer ${token}` };
    const good = await request("GET", "/posters/backgrounds/bg-paper", { headers });
    const bytes = new Uint8Array(await good.arrayBuffer());
    expect(good.headers.get("content-type")).toBe("image/png");
    // Bytes 1 to 3 of the PNG signature spell "PNG" in ASCII; byte 0 is the non-text 0x89 and is
    // skipped.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // This background exists but cannot be decoded as an image, unlike an unknown name, which gets
    // a 404.
    const broken = await request("GET", "/posters/backgrounds/bg-broken", { headers });
    expect(new TextDecoder().decode(await broken.arrayBuffer())).toBe("not a picture");
    expect((await request("GET", "/posters/backgrounds/none", { headers })).status).toBe(404);
  });

  it("keeps each export event once for the tests", async () => {
    const { accessToken: token, user } = await login(AGENT);
    const event = {
      id: newKey(),
      templateCode: "2",
      version: "2026.12.1",
      inviteCode: "QX1",
      kind: "EXPORT",
    };
    await call("POST", "/posters/events", { token, body: event });
    // Sent again with the same id, as a client would after losing the first answer; the list below
    // must still hold one event, with its fields unchanged.
    await call("POST", "/posters/events", { token, body: event });
    const kept = list(await call("GET", `/__dev/posters/events/${String(user["id"])}`));
    expect(kept).toEqual([event]);
  });
});

describe("the upline", () => {
  it.each([
    ["the seeded agent, under the seeded partner", AGENT, true],
    ["the demo account, directly under the house", DEMO, false],
  ])("names %s", async (_who, who, has) => {
    const { accessToken: token } = await login(who);
    const me = (await call("GET", "/membership/me", { token })).body;
    // An account without an upline has no such field at all, so a client can test for its
    // presence.
    if (has) expect(me["upline"]).toMatchObject({ nickname: expect.any(String) });
    else expect(me).not.toHaveProperty("upline");
  });
});
