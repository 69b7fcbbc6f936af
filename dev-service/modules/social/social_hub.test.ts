// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../live/seed.ts";
import { PLAIN, seededDemo, socialWrites, type Row } from "../../social_test_support.ts";
import { DEMO, useService } from "../../test_support.ts";

const service = useService();
const { call, login } = service;
const demo = () => seededDemo(service);
const heard = socialWrites();

/**
 * Turns the list into a lookup by category: an entry with category ORDER and 2 unread becomes `{
 * ORDER: 2 }`, which can be compared whole.
 */
function unreadBy(body: unknown): Record<string, number> {
  const list = (body as { byCategory: { category: string; unread: number }[] }).byCategory;
  return Object.fromEntries(list.map((entry) => [entry.category, entry.unread]));
}

describe("the conversation list", () => {
  it("adds each entry's unread count, flags, time and group faces, pinned first", async () => {
    const { token, ids } = await demo();
    const list = (await call("GET", "/social/conversations", { token })).body as unknown as Row[];
    expect(list[0]).toMatchObject({ id: ids["group"], pinned: true });
    // The remaining entries are looked up by id, so these checks depend on no order beyond the
    // pinned one.
    const byId = new Map(list.map((entry) => [entry["id"], entry]));
    // Muting a conversation's notifications does not stop its unread count: both are expected on
    // the same entry.
    expect(byId.get(ids["course"])).toMatchObject({ notify_muted: true, unread: 2 });
    expect(byId.get(ids["friend"])).toMatchObject({ unread: 1, pinned: false });
    // The key is missing, not empty, for the chat with a friend, while the group below has three
    // faces.
    expect(byId.get(ids["friend"])).not.toHaveProperty("avatars");
    expect(byId.get(ids["own"])?.["avatars"]).toHaveLength(3);
    expect(typeof byId.get(ids["teacher"])?.["updated_at"]).toBe("string");
  });
});

describe("notices", () => {
  it("seeds a handful of distinct notices, each its own words, newest first", async () => {
    const { token } = await demo();
    const items = (
      (await call("GET", "/social/notices?category=&page=0", { token })).body as { items: Row[] }
    ).items;
    expect(items.length).toBeGreaterThan(5);
    // A page holds 30, so fewer than 30 means that page 0 shows the whole seeded list and the
    // checks below cover it completely.
    expect(items.length).toBeLessThan(30);
    expect(new Set(items.map((n) => n["title"])).size).toBe(items.length);
    expect(new Set(items.map((n) => n["body"])).size).toBe(items.length);
    // Looks for titles ending in a number in full-width brackets, such as "（3）", the mark of
    // copies made by counting. Comparing with an empty array prints the offending notices on
    // failure.
    expect(items.filter((n) => /（\d+）$/.test(String(n["title"])))).toEqual([]);
    const times = items.map((n) => Date.parse(String(n["created_at"])));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("shows the shipped order the notice speaks of among the buyer's orders", async () => {
    const { token } = await demo();
    const items = (
      (await call("GET", "/social/notices?category=ORDER&page=0", { token })).body as {
        items: Row[];
      }
    ).items;
    const shipped = items.find((n) => n["title"] === "你的订单已发货")!;
    const orders = JSON.parse((await call("GET", "/shop/orders", { token })).text) as Row[];
    const sent = orders.filter((o) => o["state"] === "SHIPPED");
    // Exactly one order may be on its way; with two, it would be unclear which one the notice
    // speaks of.
    expect(sent).toHaveLength(1);
    expect(String(shipped["body"])).toContain(String(sent[0]!["name"]));
    expect(String(shipped["body"])).toContain(String(sent[0]!["carrier"]));
    const approved = items.find((n) => n["title"] === "售后申请已通过")!;
    // Cutting the prefix from the route leaves the bare application id. The request below then
    // proves that the notice leads to a real application in the state it announces.
    const id = String(approved["route"]).replace("/after-sale?id=", "");
    const refund = await call("GET", `/refund-applications/${id}`, { token });
    expect(refund.body).toMatchObject({ state: "APPROVED" });
  });

  it("pages 30 at a time and filters by a list of categories", async () => {
    const { token, userId } = await demo();
    // Forty more notices on top of the seeds are enough to fill the first page.
    await call("POST", "/__dev/social/notices", { body: { userId, count: 40 } });
    const first = (await call("GET", "/social/notices?category=&page=0", { token })).body as {
      items: Row[];
    };
    const third = (await call("GET", "/social/notices?category=&page=2", { token })).body as {
      items: Row[];
    };
    // Pages count from 0, so page 2 begins at the 61st notice. It is empty, which means that the
    // seeds and the 40 added ones together fit into 60.
    expect([first.items.length, third.items.length]).toEqual([30, 0]);
    // `%2C` is an encoded comma: several categories go into one parameter.
    const live = (await call("GET", "/social/notices?category=LIVE%2CCOURSE&page=0", { token }))
      .body as { items: Row[] };
    // Set equality asks for both categories to appear and for no third one.
    expect(new Set(live.items.map((n) => n["category"]))).toEqual(new Set(["LIVE", "COURSE"]));
  });

  // The third column computes the expected counts from those before the call, so the rows need not
  // know how many the seeds hold. The spread keeps the other categories unchanged.
  it.each<
    [string, Record<string, unknown>, (before: Record<string, number>) => Record<string, number>]
  >([
    ["one notice", { id: "" }, (b) => ({ ...b, INTERACTION: b["INTERACTION"]! - 1 })],
    ["a category", { category: "ORDER" }, (b) => ({ ...b, ORDER: 0 })],
    ["everything", {}, () => ({ INTERACTION: 0, LIVE: 0, COURSE: 0, ORDER: 0, SYSTEM: 0 })],
  ])("marks %s read and tells the owner's socket", async (_, given, expected) => {
    const { token, userId } = await demo();
    const answer = (await call("GET", "/social/notices?category=INTERACTION&page=0", { token }))
      .body as { items: Row[] };
    // The counts must cover the other categories too, although the list is filtered to
    // INTERACTION, because they are compared with an unfiltered answer below.
    const before = unreadBy(answer);
    // The list was filtered to INTERACTION, so this notice is of that category, and its count is
    // the one that drops by 1.
    const unread = answer.items.find((n) => n["read_at"] === null)!;
    // The `id` in the table just marks the row; the real id is known only once the seeds have been
    // read.
    const body = "id" in given ? { id: unread["id"] } : given;
    const changes = heard();
    expect((await call("POST", "/social/notices/read", { token, body })).status).toBe(200);
    const after = (await call("GET", "/social/notices?category=&page=0", { token })).body;
    expect(unreadBy(after)).toEqual(expected(before));
    // Marking as read uses the fixed target "read" and goes to the owner alone, whose other
    // screens can then update.
    expect(changes).toContainEqual({ type: "NOTICE", target: "read", members: [userId] });
  });

  it("refuses a read body of an unknown category", async () => {
    const { token } = await demo();
    const answer = await call("POST", "/social/notices/read", {
      token,
      body: { category: "GAMES" },
    });
    expect(answer.status).toBe(400);
  });
});

describe("read-all, follows, requests, invitations and teacher contacts", () => {
  it("read-all clears every conversation and notice and sends READ events", async () => {
    const { token, userId } = await demo();
    const changes = heard();
    expect((await call("POST", "/social/read-all", { token })).status).toBe(200);
    const list = (await call("GET", "/social/conversations", { token })).body as unknown as Row[];
    // `every` is also true for an empty list. The conversation list test above shows that the
    // seeds do hold entries with unread messages.
    expect(list.every((entry) => entry["unread"] === 0)).toBe(true);
    const notices = (await call("GET", "/social/notices?category=&page=0", { token })).body;
    expect(Object.values(unreadBy(notices)).every((n) => n === 0)).toBe(true);
    expect(changes.some((c) => c.type === "READ" && c.members.includes(userId))).toBe(true);
  });

  it("lists the followed teachers, each on the session anyone may watch them in", async () => {
    const { token } = await demo();
    const list = (await call("GET", "/social/following", { token })).body as unknown as Row[];
    // `arrayContaining` leaves the order and further teachers open; these two must be there with
    // the given sessions.
    expect(list).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: "t-1", live_id: SEED.live, has_portrait: true }),
        expect.objectContaining({ id: "t-2", online: false, live_id: SEED.other }),
      ]),
    );
  });

  it.each([
    ["/social/friend-requests", ["PENDING", "ACCEPTED", "REJECTED", "EXPIRED"]],
    ["/social/group-invites", ["PENDING", "JOINED", "REJECTED", "EXPIRED"]],
  ])("lists %s in each state", async (path, states) => {
    const { token } = await demo();
    const list = (await call("GET", path, { token })).body as unknown as Row[];
    // The seeds hold one entry per state, and the order is part of the check, with the pending one
    // first.
    expect(list.map((entry) => entry["state"])).toEqual(states);
  });

  it("accepts a pending request once, making the two friends", async () => {
    const { token } = await demo();
    const list = (await call("GET", "/social/friend-requests", { token })).body as unknown as Row[];
    const pending = list.find((r) => r["state"] === "PENDING")!;
    expect(pending).toMatchObject({ source: "GROUP", group_title: "易学交流群" });
    const path = `/social/friend-requests/${String(pending["id"])}`;
    const first = await call("POST", path, { token, body: { accept: true } });
    expect(first.body).toEqual({ state: "ACCEPTED" });
    // The second answer is the opposite of the first and must not undo it: a settled request
    // answers 409.
    const again = await call("POST", path, { token, body: { accept: false } });
    expect(again.status).toBe(409);
    const friends = (await call("GET", "/social/friends", { token })).body as unknown as Row[];
    expect(friends.map((f) => f["id"])).toContain(pending["userId"]);
  });

  it("joins a group through a pending invitation and lets the conversation be read", async () => {
    const { token } = await demo();
    const list = (await call("GET", "/social/group-invites", { token })).body as unknown as Row[];
    const pending = list.find((i) => i["state"] === "PENDING")!;
    expect(pending).toMatchObject({ title: "周静老师答疑群", owner_teacher: "周静老师" });
    const answer = await call("POST", `/social/group-invites/${String(pending["id"])}`, {
      token,
      body: { accept: true },
    });
    expect(answer.body).toEqual({ state: "JOINED", conversationId: pending["conversation_id"] });
    const group = await call("GET", `/social/conversations/${String(pending["conversation_id"])}`, {
      token,
    });
    // A group is 404 to people outside it, so this 200 shows that joining took effect at once.
    expect(group.status).toBe(200);
  });

  it("expires a pending request after 30 days on the service clock", async () => {
    // The first call is made for its seeding: the request has to be dated before the clock moves.
    await demo();
    await call("POST", "/__dev/clock", { body: { advanceSeconds: 30 * 24 * 60 * 60 } });
    // The session has run out meanwhile: sign in again on the moved clock.
    const { token } = await demo();
    const list = (await call("GET", "/social/friend-requests", { token })).body as unknown as Row[];
    expect(list.some((r) => r["state"] === "PENDING")).toBe(false);
  });

  it("lists the friends with the remark the user gave them", async () => {
    const { token } = await demo();
    const list = (await call("GET", "/social/friends", { token })).body as unknown as Row[];
    // The remark comes next to the nickname and does not replace it, so a client can show either.
    expect(list).toEqual([
      { id: "s-li", nickname: "李晓", remark: "小李同学", velk_no: "V100301" },
    ]);
  });

  it("saves the privacy settings whole and answers the profile with them", async () => {
    const { token } = await demo();
    const before = await call("GET", "/social/me", { token });
    expect(before.body).toMatchObject({
      friend_policy: "GROUP",
      searchable: true,
      qr_enabled: true,
    });
    const body = { friendPolicy: "NONE", searchable: false, qrEnabled: true };
    const saved = await call("POST", "/social/me/privacy", { token, body });
    expect(saved.body).toMatchObject({
      friend_policy: "NONE",
      searchable: false,
      qr_enabled: true,
    });
    // The settings are replaced as a set. A body with one field is refused instead of being filled
    // up from the saved values.
    const partial = await call("POST", "/social/me/privacy", { token, body: { searchable: true } });
    expect(partial.status).toBe(400);
  });

  it("lists, adds and removes blocks", async () => {
    const { token } = await demo();
    const list = async () =>
      ((await call("GET", "/social/blocks", { token })).body as unknown as Row[]).map(
        (b) => b["id"],
      );
    expect(await list()).toEqual(["s-ma"]);
    // A block can be added with the id in the body, as here, or in the path, as the tests for
    // blocks do.
    await call("POST", "/social/blocks", { token, body: { userId: "s-sun" } });
    expect((await call("DELETE", "/social/blocks/s-ma", { token })).status).toBe(200);
    expect(await list()).toEqual(["s-sun"]);
    // Removing a block that is no longer there is 404, not a silent success.
    expect((await call("DELETE", "/social/blocks/s-ma", { token })).status).toBe(404);
  });

  it.each([
    ["jt-teacher-group", { join_review: false, owner_teacher: "周静老师" }, { state: "JOINED" }],
    ["jt-reviewed-group", { join_review: true, pending: false }, { state: "PENDING" }],
  ])("joins through the code %s", async (token, card, answer) => {
    // `token` is the join code from the table in this test, so the session token is named `auth`.
    const { token: auth } = await demo();
    const read = await call("GET", `/social/group-join/${token}`, { token: auth });
    expect(read.body).toMatchObject({ ...card, joined: false });
    const joined = await call("POST", `/social/group-join/${token}`, {
      token: auth,
      body: { message: "我在学财星专题课" },
    });
    expect(joined.body).toMatchObject(answer);
    const after = await call("GET", `/social/group-join/${token}`, { token: auth });
    // The card read again must agree with the answer: JOINED shows as `joined`, while an
    // application shows as `pending` without being joined.
    expect(after.body).toMatchObject(
      answer.state === "JOINED" ? { joined: true } : { joined: false, pending: true },
    );
  });

  // The first code does not exist at all. The second works in the test above, so here its 404
  // comes from the eight days that have passed.
  it.each([["jt-unknown"], ["jt-teacher-group"]])(
    "answers 404 for the code %s once invalid",
    async (token) => {
      await demo();
      await call("POST", "/__dev/clock", { body: { advanceSeconds: 8 * 24 * 60 * 60 } });
      const { token: auth } = await demo();
      expect((await call("GET", `/social/group-join/${token}`, { token: auth })).status).toBe(404);
    },
  );

  it("finds a member of a shared group by a number typed loosely; an unknown number is 404", async () => {
    const { token } = await demo();
    // The query decodes to " v100302 ": blanks around the number and the small letter are both
    // forgiven, and it matches V100302.
    const chen = await call("GET", "/social/users/search?no=%20v100302%20", { token });
    expect(chen.body).toMatchObject({ id: "s-chen", canAdd: true, sharedGroups: ["易学交流群"] });
    const none = await call("GET", "/social/users/search?no=V999999", { token });
    expect(none.status).toBe(404);
  });

  // The first row is no ordinary request: s-he has one waiting for the demo account, so asking
  // back accepts it and answers ACCEPTED instead of PENDING. The other two share one refusal code,
  // so the answer does not tell the reasons apart.
  it.each([
    ["the other asked first", "s-he", "GROUP", 201, { state: "ACCEPTED" }],
    ["a teacher", "s-wang", "SEARCH", 403, { code: "REQUEST_REFUSED" }],
    ["a blocked person", "s-ma", "GROUP", 403, { code: "REQUEST_REFUSED" }],
  ])("answers a request to %s", async (_, to, source, status, body) => {
    const { token } = await demo();
    const answer = await call("POST", "/social/friend-requests", {
      token,
      body: { toUserId: to, source, message: "你好" },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });

  it("gives a group member's card the id and name a request goes to, then marks it waiting", async () => {
    const { token, ids } = await demo();
    const group = ids["group"]!;
    const card = async (userId: string) =>
      (await call("GET", `/social/conversations/${group}/members/${userId}`, { token })).body;
    expect(await card("s-chen")).toMatchObject({
      id: "s-chen",
      nickname: "陈助教",
      canAdd: true,
      pending: false,
    });
    // The demo account has s-ma on its block list, so the card offers no way to add that person.
    expect(await card("s-ma")).toMatchObject({ id: "s-ma", canAdd: false });
    const sent = await call("POST", "/social/friend-requests", {
      token,
      body: { toUserId: "s-chen", source: "GROUP", sourceRef: group, message: "你好" },
    });
    expect(sent.body).toEqual({ state: "PENDING" });
    // While a request waits, `canAdd` turns false as well, which keeps a second request from being
    // offered.
    expect(await card("s-chen")).toMatchObject({ pending: true, canAdd: false });
  });

  it("holds a rejected applicant off for 7 days", async () => {
    const other = await login(PLAIN);
    const otherId = String(other.user["id"]);
    const body = { friendPolicy: "ALL", searchable: true, qrEnabled: true };
    // Opens the second account to requests from anyone, so that the refusal later on stems from
    // the rejection and not from its privacy settings.
    await call("POST", "/social/me/privacy", { token: other.accessToken, body });
    const { token, userId } = await demo();
    // Takes the session token as a parameter because the last attempt runs on a new sign-in after
    // the clock has moved.
    const apply = (auth: string) =>
      call("POST", "/social/friend-requests", {
        token: auth,
        body: { toUserId: otherId, source: "SEARCH", message: "你好" },
      });
    expect((await apply(token)).body).toEqual({ state: "PENDING" });
    const inbox = (await call("GET", "/social/friend-requests", { token: other.accessToken }))
      .body as unknown as Row[];
    // The receiver's list shows the sender in `userId`; the state is checked too, so an older
    // settled request could not be picked.
    const mine = inbox.find((r) => r["userId"] === userId && r["state"] === "PENDING")!;
    await call("POST", `/social/friend-requests/${String(mine["id"])}`, {
      token: other.accessToken,
      body: { accept: false },
    });
    const refused = await apply(token);
    expect([refused.status, refused.body]).toMatchObject([403, { code: "REQUEST_REFUSED" }]);
    // Exactly 604,800 seconds: the wait is over at the seventh day itself, and the same request is
    // PENDING again.
    await call("POST", "/__dev/clock", { body: { advanceSeconds: 7 * 24 * 60 * 60 } });
    const again = await login(DEMO);
    expect((await apply(again.accessToken)).body).toEqual({ state: "PENDING" });
  });

  it("issues a name-card code that stops working after a reset", async () => {
    const { token } = await demo();
    const first = (await call("POST", "/social/me/qr", { token })).body as { token: string };
    const other = await login({ ...DEMO });
    // The code has to work before the reset, or the 404 afterwards would prove nothing.
    expect(
      (await call("GET", `/social/users/qr/${first.token}`, { token: other.accessToken })).status,
    ).toBe(200);
    await call("POST", "/social/me/qr?reset=true", { token });
    expect((await call("GET", `/social/users/qr/${first.token}`, { token })).status).toBe(404);
  });

  // Teacher ids and social user ids are separate: t-2 is reached in chat as s-zhou, and this route
  // translates between the two.
  it.each([
    ["t-2", 200, { userId: "s-zhou" }],
    ["t-404", 404, { code: "TEACHER_NOT_FOUND" }],
  ])("answers the contact of teacher %s", async (teacher, status, body) => {
    const { token } = await demo();
    const answer = await call("GET", `/teachers/${teacher}/contact`, { token });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });
});
