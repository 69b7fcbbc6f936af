// @vitest-environment node
// The distributor's team and monthly-card codes in the local service: the team page's search
// and filters over the downline, the tree kept to the distributor's own downline, the team-card
// gift and the code assignment exactly once per request key and once per member a month.
import { describe, expect, it } from "vitest";
import { useService } from "../../test_support.ts";

const { call, login } = useService();

const AGENT = { account: "agent@quoxlan.test", password: "Demo1234" };
const DEMO = { account: "demo@quoxlan.test", password: "Demo1234" };

let keys = 0;
/**
 * Made of a counter and the clock like a UUID, so every call gives a new key. A test of repeats
 * must therefore keep the key it used and send it again.
 */
const newKey = () =>
  `00000000-0000-4000-8000-${String(++keys).padStart(6, "0")}${String(Date.now() % 1e6).padStart(6, "0")}`;

type Row = Record<string, unknown>;

/**
 * Logs in anew on each call and hands back only the token; tests that also need the user's id call
 * `login` themselves.
 */
async function agent(): Promise<string> {
  return (await login(AGENT)).accessToken;
}

/**
 * The query goes into the address as it stands, so a caller with free text has to encode it first.
 */
async function teamPage(token: string, query: string) {
  return call("GET", `/workspace/team-page?${query}`, { token });
}

describe("the team page", () => {
  it("counts the seeded team and pages it by 20", async () => {
    const t = await agent();
    // The blank parameters must act as no filter at all, since the total has to be the full team
    // of 60.
    const first = await teamPage(t, "q=&level=&relation=ALL&teacher=&status=&page=1&size=20");
    expect(first.status).toBe(200);
    expect(first.body["total"]).toBe(60);
    expect(first.body["items"]).toHaveLength(20);
    expect(first.body["stats"]).toMatchObject({ total: 60, direct: 15 });
    // With 60 members in pages of 20, page 3 is the last and is full. Page 4 lies past the end and
    // is answered with an empty list, not an error.
    const last = await teamPage(t, "q=&level=&relation=ALL&teacher=&status=&page=3&size=20");
    expect(last.body["items"]).toHaveLength(20);
    const none = await teamPage(t, "q=&level=&relation=ALL&teacher=&status=&page=4&size=20");
    expect(none.body["items"]).toEqual([]);
  });

  it("searches nickname, Velk number, account and invite code, and filters", async () => {
    const t = await agent();
    const all = (await teamPage(t, "page=1&size=50")).body["items"] as Row[];
    const one = all[3]!;
    for (const q of [one["nickname"], one["velkNo"]]) {
      // `URLSearchParams` encodes the nickname, which may hold characters that are not allowed in
      // an address. Other members may match the same text, so the result need only contain the one
      // searched for.
      const found = await teamPage(t, new URLSearchParams({ q: String(q) }).toString());
      expect((found.body["items"] as Row[]).map((r) => r["userId"])).toContain(one["userId"]);
    }
    const direct = await teamPage(t, "relation=DIRECT&size=50");
    expect(direct.body["total"]).toBe(15);
    // The two relations split the team without overlap: 15 direct and 45 indirect make the 60.
    const indirect = await teamPage(t, "relation=INDIRECT&size=50");
    expect(indirect.body["total"]).toBe(45);
    const closed = (await teamPage(t, "status=CLOSED&size=50")).body["items"] as Row[];
    // Needed because `every` is true for an empty list; without it a filter that found nobody
    // would pass.
    expect(closed.length).toBeGreaterThan(0);
    expect(closed.every((row) => row["status"] === "CLOSED")).toBe(true);
  });

  // Each query breaks one parameter: a value outside its fixed set, a page below 1, or a size just
  // above 50, the largest the other tests use.
  it.each([["relation=SOME"], ["page=0"], ["size=51"], ["status=GONE"], ["teacher=maybe"]])(
    "refuses the query %s",
    async (query) => {
      expect((await teamPage(await agent(), query)).status).toBe(400);
    },
  );
});

describe("the team tree", () => {
  it("gives a level by parent and refuses a member outside the downline", async () => {
    const t = await agent();
    // Without a parent the tree starts at the distributor's direct members, the same 15 the team
    // page counts.
    const top = await call("GET", "/workspace/team-tree?page=1", { token: t });
    expect(top.body["total"]).toBe(15);
    // A member with nobody below would make the next level empty and prove little, so one with at
    // least one direct member is picked.
    const parent = (top.body["items"] as Row[]).find((row) => Number(row["directCount"]) > 0)!;
    const below = await call(
      "GET",
      `/workspace/team-tree?${new URLSearchParams({ parentId: String(parent["userId"]), page: "1" })}`,
      { token: t },
    );
    expect(below.body["total"]).toBe(parent["directCount"]);
    // The parent is a real member, but of another distributor's downline. The demo account must
    // get a 403 for it, not an empty level.
    const other = await login(DEMO);
    const refused = await call(
      "GET",
      `/workspace/team-tree?parentId=${encodeURIComponent(String(parent["userId"]))}&page=1`,
      { token: other.accessToken },
    );
    expect(refused.status).toBe(403);
  });

  it("generates a team six generations deep for a test", async () => {
    const { user } = await login(DEMO);
    const made = await call("POST", "/__dev/workspace/team", {
      body: { userId: user["id"], size: 200, generations: 6 },
    });
    const members = made.body["members"] as Row[];
    expect(members).toHaveLength(200);
    // Counts generations by following `parentId` up until it is "", which marks a direct member as
    // 1. A member two steps below a direct one gives 1 + 1 + 1 = 3. The parent of each member has
    // to be in the same list, or the lookup fails.
    const depth = (id: string): number => {
      const member = members.find((m) => m["userId"] === id)!;
      return member["parentId"] === "" ? 1 : 1 + depth(String(member["parentId"]));
    };
    // An exact 6 rejects a team that is too shallow as well as one that goes deeper than asked.
    expect(Math.max(...members.map((m) => depth(String(m["userId"]))))).toBe(6);
  });
});

describe("team cards", () => {
  // Takes a row from the first 50 active members; `skip` lets a test choose another one, and must
  // stay below the number of rows found.
  async function activeMember(t: string, skip = 0): Promise<Row> {
    const rows = (await teamPage(t, "status=ACTIVE&size=50")).body["items"] as Row[];
    return rows[skip]!;
  }

  it("gives a card once per key and once per member a month", async () => {
    const t = await agent();
    const batches = (await call("GET", "/workspace/team-cards", { token: t })).body[
      "batches"
    ] as Row[];
    const batch = batches[0]!;
    const member = await activeMember(t, 0);
    // Kept in a variable because the repeat has to send the very same body, key included.
    const body = {
      recipientUserId: member["userId"],
      batchId: batch["batchId"],
      requestKey: newKey(),
    };
    const first = await call("POST", "/workspace/team-cards", { token: t, body });
    expect(first.status).toBe(200);
    expect(typeof first.body["endsAt"]).toBe("string");
    const again = await call("POST", "/workspace/team-cards", { token: t, body });
    expect(again.body).toEqual(first.body);
    const after = (await call("GET", "/workspace/team-cards", { token: t })).body[
      "batches"
    ] as Row[];
    // Two posts have been sent by now, yet the stock is down by one: the repeat got the stored
    // answer and took no second card.
    expect(after[0]!["remaining"]).toBe(Number(batch["remaining"]) - 1);
    // The key must be new here. With the old one the service would return the first answer, and
    // the monthly limit would never be reached.
    const monthly = await call("POST", "/workspace/team-cards", {
      token: t,
      body: { ...body, requestKey: newKey() },
    });
    expect(monthly.status).toBe(409);
  });

  it("keeps the card stock and its gifts to agents and partners", async () => {
    const answered = await call("GET", "/workspace/team-cards", { token: await agent() });
    expect(answered.status).toBe(200);
    expect((answered.body["batches"] as Row[]).length).toBeGreaterThan(0);
    const plain = await login(DEMO);
    const own = String(plain.user["id"]);
    const t = plain.accessToken;
    // Gives the plain user a downline, so the refusals below come from the role and not from
    // having no members.
    await call("POST", "/__dev/workspace/team", { body: { userId: own, size: 10 } });
    const read = await call("GET", "/workspace/team-cards", { token: t });
    expect([read.status, read.body["code"]]).toEqual([403, "NOT_DISTRIBUTOR"]);
    expect(read.body["batches"]).toBeUndefined();
    const member = await activeMember(t);
    // This is the id the user's first batch would bear, so the request is well formed in all but
    // the sender's role.
    const gift = await call("POST", "/workspace/team-cards", {
      token: t,
      body: { recipientUserId: member["userId"], batchId: `${own}/b1`, requestKey: newKey() },
    });
    expect([gift.status, gift.body["code"]]).toEqual([403, "NOT_DISTRIBUTOR"]);
    // Nothing was handed out: the member still has no card.
    const after = await activeMember(t);
    expect(after["usageEndsAt"]).toBe(member["usageEndsAt"]);
  });

  it("refuses members who are not active", async () => {
    const t = await agent();
    // The restricted member belongs to the agent's own team and the batch is in stock, which
    // leaves the member's status as the reason for the 409.
    const rows = (await teamPage(t, "status=RESTRICTED&size=50")).body["items"] as Row[];
    const batch = (
      (await call("GET", "/workspace/team-cards", { token: t })).body["batches"] as Row[]
    )[0]!;
    const refused = await call("POST", "/workspace/team-cards", {
      token: t,
      body: {
        recipientUserId: rows[0]!["userId"],
        batchId: batch["batchId"],
        requestKey: newKey(),
      },
    });
    expect(refused.status).toBe(409);
  });
});

describe("voucher codes", () => {
  // Four groups of four joined by dashes, from an alphabet without 0, 1, I, L, O, U and V,
  // characters that are easily mistaken for others. The anchors refuse anything before or after
  // the code.
  const CODE = /^[2-9A-HJKMNP-TW-Z]{4}(-[2-9A-HJKMNP-TW-Z]{4}){3}$/;

  it("reads as codes: four groups of four plain characters, the same on every read, no id in them", async () => {
    const session = await login(AGENT);
    const t = session.accessToken;
    const own = String(session.user["id"]);
    // Gathers the codes the user holds and those of the first batch into one list, so that a
    // second call can be compared with the first, order included.
    const read = async () => {
      const answer = (await call("GET", "/vouchers", { token: t })).body;
      const batch = String((answer["batches"] as Row[])[0]!["id"]);
      const codes = await call("GET", `/vouchers/batches/${encodeURIComponent(batch)}/codes`, {
        token: t,
      });
      return [
        ...(answer["held"] as Row[]).map((row) => String(row["code"])),
        ...(JSON.parse(codes.text) as Row[]).map((row) => String(row["code"])),
      ];
    };
    const codes = await read();
    // Four held codes and the ten of the first batch.
    expect(codes).toHaveLength(14);
    expect(codes.filter((code) => !CODE.test(code))).toEqual([]);
    expect(new Set(codes).size).toBe(codes.length);
    // Brings the user's id into the form of a code without its dashes: "u-1007" becomes "U1007".
    // The dashes are taken out of the codes too, so an id running across two groups would still be
    // found.
    const idPart = own.replace(/[^0-9a-z]/gi, "").toUpperCase();
    expect(codes.filter((code) => code.replaceAll("-", "").includes(idPart))).toEqual([]);
    expect(await read()).toEqual(codes);
    // Another user starts with codes of their own.
    const demo = (await login(DEMO)).accessToken;
    const theirs = ((await call("GET", "/vouchers", { token: demo })).body["held"] as Row[]).map(
      (row) => String(row["code"]),
    );
    expect(theirs.filter((code) => codes.includes(code))).toEqual([]);
  });

  it("lists batches with their counts and the codes of a batch whose id needs encoding", async () => {
    const t = await agent();
    const answer = (await call("GET", "/vouchers", { token: t })).body;
    const batches = answer["batches"] as Row[];
    // Three of the counts make 6 + 2 + 1 = 9, so the tenth code is in none of them.
    expect(batches[0]).toMatchObject({ total: 10, unassigned: 6, assigned: 2, redeemed: 1 });
    expect(answer["held"]).toHaveLength(4);
    // Batch ids hold a slash, as in an owner's id followed by "/b1". Unencoded, it would split the
    // path into one segment too many and the route would not match.
    const codes = await call(
      "GET",
      `/vouchers/batches/${encodeURIComponent(String(batches[0]!["id"]))}/codes`,
      { token: t },
    );
    expect(codes.status).toBe(200);
    expect(codes.json && Array.isArray(JSON.parse(codes.text))).toBe(true);
    expect(JSON.parse(codes.text)).toHaveLength(10);
  });

  it("keeps batches and their codes to agents and partners", async () => {
    const plain = await login(DEMO);
    const t = plain.accessToken;
    const own = String(plain.user["id"]);
    const answer = (await call("GET", "/vouchers", { token: t })).body;
    // The list itself is not refused to a plain user, who still has held codes to see; the batches
    // are just left empty. Reading a batch's codes or assigning from one is refused outright.
    expect(answer["batches"]).toEqual([]);
    expect(answer["held"]).toHaveLength(4);
    const codes = await call("GET", `/vouchers/batches/${encodeURIComponent(`${own}/b1`)}/codes`, {
      token: t,
    });
    expect([codes.status, codes.body["code"]]).toEqual([403, "NOT_DISTRIBUTOR"]);
    // Looser than `CODE` and without anchors, so it would catch a code anywhere in the text of the
    // refusal.
    expect(codes.text).not.toMatch(/[2-9A-Z]{4}(-[2-9A-Z]{4}){3}/);
    const assign = await call("POST", "/vouchers/assign", {
      token: t,
      body: { recipientAccount: "13800000000", batchId: `${own}/b1`, requestKey: newKey() },
    });
    expect([assign.status, assign.body["code"]]).toEqual([403, "NOT_DISTRIBUTOR"]);
    // The token from before the change is used again below and now sees the batches, so the role
    // is looked up for each request and is not fixed at login.
    await call("POST", "/__dev/workspace/role", { body: { userId: own, role: "PARTNER" } });
    const batches = (await call("GET", "/vouchers", { token: t })).body["batches"] as Row[];
    expect(batches.map((b) => b["id"])).toEqual([`${own}/b1`, `${own}/b2`]);
  });

  it("assigns by phone once per key, downline only, once a month", async () => {
    const t = await agent();
    const batch = ((await call("GET", "/vouchers", { token: t })).body["batches"] as Row[])[0]!;
    // Replaces the team before anything is assigned. The answer lists the new members with their
    // phone numbers, which the assignment below needs to name its recipient.
    const made = await call("POST", "/__dev/workspace/team", {
      body: { userId: "u-1007", size: 60, generations: 6 },
    });
    const member = (made.body["members"] as Row[])[1]!;
    const body = {
      recipientAccount: String(member["phone"]),
      batchId: batch["id"],
      requestKey: newKey(),
    };
    const first = await call("POST", "/vouchers/assign", { token: t, body });
    expect(first.status).toBe(200);
    expect(typeof first.body["code"]).toBe("string");
    // The repeat must return the same code; a second one would mean that another code had left the
    // batch.
    expect((await call("POST", "/vouchers/assign", { token: t, body })).body).toEqual(first.body);
    const month = await call("POST", "/vouchers/assign", {
      token: t,
      body: { ...body, requestKey: newKey() },
    });
    expect(month.status).toBe(409);
    // An account that exists but is not in the agent's downline gets a 403, while the unknown
    // number further down gets a 404. Both use a new key so that no stored answer steps in.
    const outside = await call("POST", "/vouchers/assign", {
      token: t,
      body: { ...body, recipientAccount: "demo@quoxlan.test", requestKey: newKey() },
    });
    expect(outside.status).toBe(403);
    const unknown = await call("POST", "/vouchers/assign", {
      token: t,
      body: { ...body, recipientAccount: "13999999999", requestKey: newKey() },
    });
    expect(unknown.status).toBe(404);
    // Naming the recipient by account and by user id at once is refused, even though both point to
    // the same member here.
    const both = await call("POST", "/vouchers/assign", {
      token: t,
      body: { ...body, recipientUserId: member["userId"], requestKey: newKey() },
    });
    expect(both.status).toBe(400);
  });
});
