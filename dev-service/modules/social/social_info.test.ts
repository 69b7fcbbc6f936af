// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PLAIN, seededDemo, socialWrites, type Row } from "../../social_test_support.ts";
import { TEMP, useService } from "../../test_support.ts";

/**
 * Tests act on the service through HTTP-style calls and check what comes back. Nearly all take a
 * session token and a map of conversation ids from `demo()`; where the caller's rights matter they
 * log in a second account. `heard()` gives the list of social changes written after it is called,
 * so it belongs after the setup and before the action under test.
 */
const service = useService();
const { call, login } = service;
const demo = () => seededDemo(service);
const heard = socialWrites();

/** Another account, added to `conversationId` with `role` through the test control. */
async function joined(conversationId: string, role: "ADMIN" | "MEMBER") {
  // The status of the control call below is not checked here. If the add failed, the caller's
  // token would belong to a stranger and the later request would answer 404 instead of the status
  // the test expects.
  const { accessToken: token, user } = await login(PLAIN);
  await call("POST", `/__dev/social/conversations/${conversationId}/members`, {
    body: { userId: user["id"], role },
  });
  return { token, userId: String(user["id"]) };
}

const conversationPath = (id: string) => `/social/conversations/${id}`;

describe("a member's own settings", () => {
  // Each pair is the body sent and the change expected. Requests use camelCase while answers use
  // snake_case, and a nickname comes back without its surrounding spaces.
  it.each<[Row, Row]>([
    [{ notifyMuted: true }, { notify_muted: true }],
    [{ pinned: true }, { pinned: true }],
    [{ nickname: "  小易  " }, { nickname: "小易" }],
  ])("saves %j, answers the change and keeps it in the record", async (body, change) => {
    const { token, ids } = await demo();
    const path = conversationPath(ids["course"]!);
    // The answer is compared exactly, so it may hold nothing but the changed setting. The record
    // read afterwards has other fields too, hence the looser match there.
    const answer = await call("POST", `${path}/prefs`, { token, body });
    expect([answer.status, answer.body]).toEqual([200, change]);
    expect((await call("GET", path, { token })).body).toMatchObject(change);
  });

  it("tells only the member of a flag, and everyone of a nickname the grid shows", async () => {
    const { token, ids, userId } = await demo();
    const path = conversationPath(ids["group"]!);
    // Taken after `demo()`, so index 0 is the pin change and index 1 the nickname change.
    const changes = heard();
    await call("POST", `${path}/prefs`, { token, body: { pinned: false } });
    await call("POST", `${path}/prefs`, { token, body: { nickname: "阿易" } });
    // A pin is the member's private view, so the change must list that one user and nobody else.
    expect(changes[0]).toEqual({ type: "CONVERSATION", target: ids["group"], members: [userId] });
    expect(changes[1]).toMatchObject({ type: "MEMBERSHIP", target: ids["group"] });
    // A nickname is visible to the others, so more than the caller has to be told; the exact
    // number depends on the seeded group and is left open.
    expect(changes[1]!.members.length).toBeGreaterThan(1);
    const members = (await call("GET", `${path}/members`, { token })).body as unknown as Row[];
    expect(members.find((m) => m["user_id"] === userId)).toMatchObject({ nickname: "阿易" });
  });

  it("refuses two settings at once and a nickname over 30 characters", async () => {
    const { token, ids } = await demo();
    const path = `${conversationPath(ids["group"]!)}/prefs`;
    // Both flags are accepted one by one in the table above, so the first 400 comes from combining
    // them. The second body is 31 characters long, the shortest length beyond the limit.
    for (const body of [{ pinned: true, notifyMuted: true }, { nickname: "名".repeat(31) }]) {
      expect((await call("POST", path, { token, body })).status).toBe(400);
    }
  });
});

describe("others' conversations", () => {
  // A stranger gets 404 on these routes, not 403, so the answer doesn't disclose that the
  // conversation exists. Members who merely lack a right get 403 in the tests below.
  it.each<[string, string, Row | undefined]>([
    ["POST", "/prefs", { pinned: true }],
    ["POST", "/announcement", { text: "x" }],
    ["POST", "/settings", { intro: "x" }],
    ["POST", "/invites", { userIds: ["s-li"] }],
    ["POST", "/leave", undefined],
    ["POST", "/report", { reason: "其他" }],
    ["GET", "/messages?after=0&before=10", undefined],
  ])("answer %s %s with 404", async (method, suffix, body) => {
    // Only the ids are used from the demo account. The requests go out with the token of the PLAIN
    // account, which has not been added to this group.
    const { ids } = await demo();
    const { accessToken: stranger } = await login(PLAIN);
    // Rows without a body leave the key out altogether instead of passing it as undefined.
    const answer = await call(method, `${conversationPath(ids["group"]!)}${suffix}`, {
      token: stranger,
      ...(body === undefined ? {} : { body }),
    });
    expect(answer.status).toBe(404);
  });
});

describe("the group's texts", () => {
  // The columns are the label, the role, the route suffix, the body and the expected status. Text
  // changes need the admin role; a title of three spaces is empty once trimmed and so is invalid
  // (400), while `muteAll` is refused even to an admin (403).
  it.each<[string, "MEMBER" | "ADMIN", string, Row, number]>([
    ["a member", "MEMBER", "/announcement", { text: "新公告" }, 403],
    ["an admin", "ADMIN", "/announcement", { text: "新公告" }, 200],
    ["a member", "MEMBER", "/settings", { intro: "介绍" }, 403],
    ["an admin", "ADMIN", "/settings", { intro: "介绍" }, 200],
    ["an admin", "ADMIN", "/settings", { title: "  新名字  " }, 200],
    ["an admin", "ADMIN", "/settings", { title: "   " }, 400],
    ["an admin", "ADMIN", "/settings", { muteAll: true }, 403],
  ])("%s (%s) writing %s %j gets %i", async (_, role, suffix, body, status) => {
    const { ids } = await demo();
    const { token } = await joined(ids["group"]!, role);
    const answer = await call("POST", `${conversationPath(ids["group"]!)}${suffix}`, {
      token,
      body,
    });
    expect(answer.status).toBe(status);
  });

  it("keeps a course group's name but lets its managers set the introduction", async () => {
    const { ids } = await demo();
    const { token } = await joined(ids["course"]!, "ADMIN");
    const path = `${conversationPath(ids["course"]!)}/settings`;
    // The same role may rename the ordinary group in the table above, so this 403 comes from the
    // kind of conversation and not from the caller's rights.
    expect((await call("POST", path, { token, body: { title: "改名" } })).status).toBe(403);
    const intro = await call("POST", path, { token, body: { intro: "课后答疑" } });
    expect(intro.body).toEqual({ intro: "课后答疑" });
    const record = await call("GET", conversationPath(ids["course"]!), { token });
    // Reading the record back shows both halves: the seeded title survived the refused change, and
    // the introduction was stored.
    expect(record.body).toMatchObject({ title: "紫微斗数精讲 · 第三期", intro: "课后答疑" });
  });

  it("posts a system line with the announcement; an empty text takes it down", async () => {
    const { token, ids, nickname } = await demo();
    // The demo account owns this conversation, which gives it the right to set the announcement.
    const path = conversationPath(ids["own"]!);
    const changes = heard();
    const set = await call("POST", `${path}/announcement`, { token, body: { text: " 周五停课 " } });
    expect(set.body).toMatchObject({ announcement: "周五停课" });
    const down = await call("POST", `${path}/announcement`, { token, body: { text: "" } });
    // Taking the text down also clears its time: the text becomes an empty string, the time null.
    expect(down.body).toEqual({ announcement: "", announcement_at: null });
    const page = (await call("GET", `${path}/messages?after=0&before=100`, { token }))
      .body as unknown as Row[];
    // Messages come in ascending order, so the last two are the lines these two posts added, the
    // setting first and the removal second.
    expect(page.slice(-2).map((m) => [m["kind"], m["body"]])).toEqual([
      ["SYSTEM", `${nickname} 更新了群公告`],
      ["SYSTEM", `${nickname} 撤下了群公告`],
    ]);
    // Each post writes the conversation first and its system line second, so two posts give four
    // changes in this order.
    expect(changes.map((c) => c.type)).toEqual([
      "CONVERSATION",
      "MESSAGE",
      "CONVERSATION",
      "MESSAGE",
    ]);
  });

  it("answers the same announcement again as it stands, without a second line", async () => {
    const { token, ids, nickname } = await demo();
    const path = conversationPath(ids["own"]!);
    const first = await call("POST", `${path}/announcement`, { token, body: { text: "周五停课" } });
    // Started after the first post, so the list stays empty unless the repeat itself writes
    // something.
    const changes = heard();
    // The spaces around the text are trimmed before comparing, so this counts as the same
    // announcement as the first.
    const again = await call("POST", `${path}/announcement`, {
      token,
      body: { text: " 周五停课 " },
    });
    // The whole body is compared with the first answer, so any field that moved on the repeat
    // would fail the test.
    expect([again.status, again.body]).toEqual([200, first.body]);
    const page = (await call("GET", `${path}/messages?after=0&before=100`, { token }))
      .body as unknown as Row[];
    const lines = page.filter((m) => m["body"] === `${nickname} 更新了群公告`);
    expect(lines).toHaveLength(1);
    expect(changes).toEqual([]);
  });
});

describe("invitations", () => {
  it("lets a manager invite people not yet in, skipping members, and tells the invitees", async () => {
    const { token, ids } = await demo();
    const changes = heard();
    // Three ids yield one invitation: `s-li` is already in the group and is skipped, and the
    // repeated `s-chen` counts once.
    const answer = await call("POST", `${conversationPath(ids["own"]!)}/invites`, {
      token,
      body: { userIds: ["s-chen", "s-li", "s-chen"] },
    });
    expect([answer.status, answer.body]).toEqual([201, { invited: 1 }]);
    // Only the person newly invited is told; neither the inviter nor the skipped member appears in
    // the list.
    expect(changes).toEqual([{ type: "MEMBERSHIP", target: ids["own"], members: ["s-chen"] }]);
  });

  // The second column is a key into the seeded ids. The caller belongs to these conversations, so
  // the refusal is 403 and not the 404 a stranger gets.
  it.each<[string, string, number]>([
    ["a member of a group without member invitations", "group", 403],
    ["anyone in a course group", "course", 403],
    ["anyone in a dissolved group", "dissolved", 403],
    ["anyone in a direct chat", "friend", 403],
  ])("refuses %s", async (_, name, status) => {
    const { token, ids } = await demo();
    const answer = await call("POST", `${conversationPath(ids[name]!)}/invites`, {
      token,
      body: { userIds: ["s-sun"] },
    });
    expect(answer.status).toBe(status);
  });

  it("has a member's invitee wait for a manager once members may invite", async () => {
    // Three accounts take part: the demo account as owner, PLAIN as ordinary member and TEMP as
    // invitee.
    const { token: owner, ids } = await demo();
    const member = await joined(ids["own"]!, "MEMBER");
    const path = conversationPath(ids["own"]!);
    const body = { userIds: ["s-sun"] };
    // Tried before the setting is switched on, to show that the later 201 is due to `memberInvite`
    // and not to the member's role.
    expect((await call("POST", `${path}/invites`, { token: member.token, body })).status).toBe(403);
    await call("POST", `${path}/settings`, { token: owner, body: { memberInvite: true } });
    // The invitee has to be an account that can log in, because it answers the invitation itself
    // further down.
    const { accessToken: invitee, user } = await login(TEMP);
    const invited = await call("POST", `${path}/invites`, {
      token: member.token,
      body: { userIds: [user["id"]] },
    });
    expect(invited.status).toBe(201);
    const invites = (await call("GET", "/social/group-invites", { token: invitee }))
      .body as unknown as Row[];
    const mine = invites.find((i) => i["conversation_id"] === ids["own"])!;
    const answer = await call("POST", `/social/group-invites/${String(mine["id"])}`, {
      token: invitee,
      body: { accept: true },
    });
    // Accepting a member's invitation does not admit the invitee yet; it moves to `REVIEW`, and
    // the record still answers 404 to them on the next line.
    expect(answer.body).toEqual({ state: "REVIEW" });
    expect((await call("GET", path, { token: invitee })).status).toBe(404);
  });
});

describe("leaving", () => {
  it("takes a member out: the record is gone for them and the others are told", async () => {
    const { token, ids, userId } = await demo();
    const path = conversationPath(ids["group"]!);
    const changes = heard();
    expect((await call("POST", `${path}/leave`, { token })).status).toBe(200);
    expect((await call("GET", path, { token })).status).toBe(404);
    expect(changes[0]).toMatchObject({ type: "MEMBERSHIP", target: ids["group"] });
    // The one who left is among those told, although the conversation is already closed to them.
    expect(changes[0]!.members).toContain(userId);
  });

  it.each<[string, string]>([
    ["the owner", "own"],
    ["a course group's member", "course"],
    ["a direct chat's member", "friend"],
  ])("refuses %s", async (_, name) => {
    const { token, ids } = await demo();
    const path = conversationPath(ids[name]!);
    expect((await call("POST", `${path}/leave`, { token })).status).toBe(403);
    // The record still opens after the refusal, so the failed attempt did not remove the member.
    expect((await call("GET", path, { token })).status).toBe(200);
  });
});

describe("the peer of a direct chat", () => {
  it("names the peer by id in the record", async () => {
    const { token, ids } = await demo();
    const record = await call("GET", conversationPath(ids["friend"]!), { token });
    // The id is fixed by the seed, while the nickname only has to be a string.
    expect(record.body["peer"]).toMatchObject({ id: "s-li", nickname: expect.any(String) });
  });

  it("blocking ends the friendship and lists the person; unfriending twice is a 404", async () => {
    const { token, ids } = await demo();
    const changes = heard();
    expect((await call("POST", "/social/blocks/s-li", { token })).status).toBe(201);
    const blocks = (await call("GET", "/social/blocks", { token })).body as unknown as Row[];
    const friends = (await call("GET", "/social/friends", { token })).body as unknown as Row[];
    expect(blocks.map((b) => b["id"])).toContain("s-li");
    expect(friends.map((f) => f["id"])).not.toContain("s-li");
    // Looks for the direct chat's change anywhere in the list, since blocking may write others and
    // their order is not part of the rule.
    expect(changes).toContainEqual(expect.objectContaining({ target: ids["friend"] }));
    // The block has already ended the friendship, so there is nothing left to delete.
    expect((await call("DELETE", "/social/friends/s-li", { token })).status).toBe(404);
  });

  it("unfriends once", async () => {
    // Needs `demo()` to supply the friendship anew, since the test before this one ended the same
    // one.
    const { token } = await demo();
    expect((await call("DELETE", "/social/friends/s-li", { token })).status).toBe(200);
    const friends = (await call("GET", "/social/friends", { token })).body as unknown as Row[];
    expect(friends.map((f) => f["id"])).not.toContain("s-li");
  });
});

describe("a report of the whole conversation", () => {
  it("takes a reason without a message number", async () => {
    const { token, ids } = await demo();
    // The route is the one that answers 404 to a stranger above; here the caller is a member, and
    // a reason alone is enough.
    const answer = await call("POST", `${conversationPath(ids["group"]!)}/report`, {
      token,
      body: { reason: "广告推销" },
    });
    expect(answer.status).toBe(201);
  });
});
