// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PLAIN, socialWrites, type Row } from "../../social_test_support.ts";
import { DEMO, useService } from "../../test_support.ts";

const { call, login } = useService();
const heard = socialWrites();

/**
 * The body is typed as a single record, but this route answers an array, hence the cast through
 * `unknown`.
 */
const list = async (token: string) =>
  (await call("GET", "/social/conversations", { token })).body as unknown as Row[];

describe("the long-list control", () => {
  it("gives the account numbered groups, each with a last message, newest first", async () => {
    const { accessToken: token, user } = await login(DEMO);
    // The account may hold conversations already, so the result is judged by growth:
    // `before.length + 12`.
    const before = await list(token);
    // Recording has to start before the seeding call, since the array gathers the changes made
    // from here on.
    const changes = heard();
    const seeded = await call("POST", "/__dev/social/bench/conversations", {
      body: { userId: user["id"], count: 12 },
    });
    expect(seeded.status).toBe(201);
    const ids = seeded.body["ids"] as string[];
    expect(seeded.body["seeded"]).toBe(12);
    expect(new Set(ids).size).toBe(12);
    const owners = seeded.body["owners"] as string[];
    expect(owners).toHaveLength(12);

    const after = await list(token);
    expect(after).toHaveLength(before.length + 12);
    // Looking rows up in the order of `ids` ties index i to group number i + 1, whatever order the
    // list came in. A missing id would give `undefined` and break the next line.
    const mine = ids.map((id) => after.find((row) => row["id"] === id)!);
    // Index 0 expects a title containing " 0001 群" and index 11 one containing " 0012 群".
    expect(mine.map((row) => row["title"])).toEqual(
      ids.map((_, i) => expect.stringContaining(` ${String(i + 1).padStart(4, "0")} 群`)),
    );
    // Each row has text of its own to be found by, and the times run back a minute a group.
    for (const row of mine) expect(JSON.stringify(row["last"])).toContain("条）");
    const times = mine.map((row) => Date.parse(String(row["updated_at"])));
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself. As `mine` follows `ids`, this also makes group 0001 the newest.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Comparing sets demands that both values occur: some groups have one unread message, the
    // others none.
    expect(new Set(mine.map((row) => Number(row["unread"])))).toEqual(new Set([0, 1]));
    // The account hears of each new group; its other members are seeded people.
    expect(changes.filter((change) => change.members.includes(String(user["id"])))).toHaveLength(
      12,
    );
    // Each owner may post in its group.
    const posted = await call("POST", `/__dev/social/conversations/${ids[11]}/post`, {
      body: { senderId: owners[11], body: "新的一条" },
    });
    // `owners` runs parallel to `ids`, so index 11 in both belongs to the twelfth group.
    expect(posted.status).toBe(201);
  });

  it.each([
    ["its user id", { userId: "u-1001" }],
    ["its e-mail", { account: "demo@quoxlan.test" }],
  ])("keeps the groups to the account named by %s", async (_, named) => {
    const demo = await login(DEMO);
    const other = await login(PLAIN);
    const [mine, theirs] = [
      (await list(demo.accessToken)).length,
      (await list(other.accessToken)).length,
    ];
    const seeded = await call("POST", "/__dev/social/bench/conversations", {
      body: { ...named, count: 5 },
    });
    expect(seeded.status).toBe(201);
    expect(await list(demo.accessToken)).toHaveLength(mine + 5);
    // The second account's unchanged count shows that the five groups reached the named account
    // alone.
    expect(await list(other.accessToken)).toHaveLength(theirs);
  });

  it.each([
    ["an unknown user id", { userId: "u-nobody", count: 3 }, 404],
    ["an account not registered", { account: "nobody@quoxlan.test", count: 3 }, 404],
    [
      "both a user id and an account",
      { userId: "u-1001", account: "demo@quoxlan.test", count: 3 },
      400,
    ],
    ["neither", { count: 3 }, 400],
    ["no groups", { userId: "u-1001", count: 0 }, 400],
    ["more than the control makes", { userId: "u-1001", count: 2001 }, 400],
    ["a count that is no whole number", { userId: "u-1001", count: 1.5 }, 400],
  ])("refuses %s", async (_, body, status) => {
    const answer = await call("POST", "/__dev/social/bench/conversations", { body });
    // A well-formed body that names nobody is 404; a bad count, or naming the account twice or not
    // at all, is 400.
    expect(answer.status).toBe(status);
  });
});

describe("the long-timeline control", () => {
  it("appends numbered messages after the conversation's last, oldest first, and tells its members", async () => {
    const { accessToken: token, user } = await login(DEMO);
    const seeded = await call("POST", "/__dev/social/bench/conversations", {
      body: { userId: user["id"], count: 1 },
    });
    const id = (seeded.body["ids"] as string[])[0]!;
    const changes = heard();
    const answer = await call("POST", "/__dev/social/bench/messages", {
      body: { conversationId: id, count: 120 },
    });
    expect(answer.status).toBe(201);
    // The new group already holds one message, so 120 more end at seq 1 + 120 = 121.
    expect(answer.body).toEqual({ seeded: 120, seq: 121 });
    // The whole batch is announced by one MESSAGE change, not by 120.
    expect(changes.filter((c) => c.target === id && c.type === "MESSAGE")).toHaveLength(1);

    // Both bounds are exclusive, so this window spans seq 1 to 121. A page holds 100 and is cut
    // from the newest end, which is why the last entry below is 121.
    const newest = await call("GET", `/social/conversations/${id}/messages?after=0&before=122`, {
      token,
    });
    const page = JSON.parse(newest.text) as Record<string, unknown>[];
    expect(page).toHaveLength(100);
    expect(page.at(-1)).toMatchObject({
      seq: 121,
      body: expect.stringContaining("（第 0120 条）"),
    });
    const times = page.map((m) => Date.parse(String(m["created_at"])));
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it.each([
    ["an unknown conversation", { conversationId: "c-nothing", count: 3 }, 404],
    ["no messages", { conversationId: "c-nothing", count: 0 }, 400],
    ["more than the control makes", { conversationId: "c-nothing", count: 2001 }, 400],
  ])("refuses %s", async (_, body, status) => {
    // An unknown conversation with a count of 0 or 2001 answers 400 rather than 404, so the count
    // is checked before the conversation is looked up.
    const answer = await call("POST", "/__dev/social/bench/messages", { body });
    expect(answer.status).toBe(status);
  });
});
