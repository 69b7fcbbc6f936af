// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PLAIN, socialWrites, type Row } from "../../social_test_support.ts";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const { call, login, advance } = useService();
const hear = socialWrites();

/**
 * `advance` takes seconds, so the seven-day limits below are written as multiples of this: 7 ×
 * 86,400 = 604,800.
 */
const DAY_SECONDS = 24 * 3600;

/**
 * Tests that move the clock call this again afterwards to get a token issued at the new time.
 */
async function account(who: { account: string; password: string }, device = "device-1") {
  const { accessToken: token, user } = await login(who, device);
  return { token, id: String(user["id"]) };
}

/** The demo account made a teacher, with its seeded conversations. */
async function teacher() {
  const me = await account(DEMO);
  const seeded = await call("POST", "/__dev/social/seed", { body: { userId: me.id } });
  await call("POST", "/__dev/social/teacher", { body: { userId: me.id } });
  // `ids` maps seed names such as "group", "course" and "dissolved" to conversation ids, which the
  // tables below use as keys.
  return { ...me, ids: seeded.body as Record<string, string> };
}

async function makeGroup(token: string, invitees: string[] = []): Promise<string> {
  // The title is sent with blanks on both sides on purpose: later checks expect it trimmed,
  // without them.
  const made = await call("POST", "/social/groups", {
    token,
    body: { title: "  财星专题课  ", invitees },
  });
  // Checked inside the helper because a refused creation would otherwise return the text
  // "undefined" as an id and fail somewhere less clear.
  expect(made.status).toBe(201);
  return String(made.body["conversation_id"]);
}

/**
 * `rest` brings its own slash and query, as in `/qr?reset=true`.
 */
const path = (id: string, rest = "") => `/social/conversations/${id}${rest}`;

describe("creating a group", () => {
  it("is for teachers only: candidates and creation answer 403 to anyone else", async () => {
    // A plain sign-in without `teacher()`, so the account lacks the teacher role that both routes
    // ask for.
    const { token } = await account(DEMO);
    const candidates = await call("GET", "/social/group-candidates?source=COURSE", { token });
    const create = await call("POST", "/social/groups", {
      token,
      body: { title: "群", invitees: [] },
    });
    expect([candidates.status, create.status]).toEqual([403, 403]);
    expect(create.body["message"]).toBe("只有老师可以建群");
  });

  // The encoded `q` is the single character 林, which leaves one of the four course names. One
  // person is in both the COURSE and the BOOKING list but appears once under ALL: 4 + 3 - 1 = 6
  // names, the course ones first.
  it.each<[string, string[], string[]]>([
    ["/social/group-candidates?source=COURSE", ["李晓", "何小满", "林一", "孙悦"], []],
    ["/social/group-candidates?source=BOOKING", ["何小满", "陈助教", "马可"], []],
    ["/social/group-candidates?source=COURSE&q=%E6%9E%97", ["林一"], []],
    [
      "/social/group-candidates?source=ALL",
      ["李晓", "何小满", "林一", "孙悦", "陈助教", "马可"],
      [],
    ],
  ])("lists %s", async (url, names) => {
    const { token } = await teacher();
    const answer = await call("GET", url, { token });
    expect(answer.status).toBe(200);
    const list = answer.body as unknown as Row[];
    // Array equality checks the order as well as the names.
    expect(list.map((c) => c["nickname"])).toEqual(names);
  });

  it("gives course students their course in the sub line", async () => {
    const { token } = await teacher();
    const list = (await call("GET", "/social/group-candidates?source=COURSE", { token }))
      .body as unknown as Row[];
    // `toEqual` rather than `toMatchObject`, so an additional field leaking into the candidate
    // would fail here.
    expect(list[0]).toEqual({ id: "s-li", nickname: "李晓", sub: "本课学员 · 子平八字入门" });
  });

  it("makes the teacher the owner, invites the chosen people and tells each of them", async () => {
    const { token, id } = await teacher();
    // Opened after `teacher()`, whose seeding writes would otherwise spoil the exact comparison of
    // changes below.
    const heard = hear();
    // The list names s-li twice and includes the teacher. Both are dropped: the MEMBERSHIP change
    // below reaches s-li and s-he once each.
    const groupId = await makeGroup(token, ["s-li", "s-he", "s-li", id]);
    const record = await call("GET", path(groupId), { token });
    // The count is 1 because an invitee is no member until the invitation is accepted. The four
    // switches show what a new group starts with.
    expect(record.body).toMatchObject({
      kind: "GROUP",
      title: "财星专题课",
      role: "OWNER",
      member_count: 1,
      join_review: false,
      member_invite: false,
      member_friend: false,
      mute_all: false,
    });
    expect(heard).toEqual([
      { type: "CONVERSATION", target: groupId, members: [id] },
      { type: "MEMBERSHIP", target: groupId, members: ["s-li", "s-he"] },
    ]);
  });

  // The long name has 61 characters, one over the limit. The 200 ids are unknown people as well,
  // yet the answer is GROUP_FULL and not INVITEE_UNKNOWN, so the size is checked before the people
  // are looked up.
  it.each<[string, Row, number, string]>([
    ["a blank name", { title: "   ", invitees: [] }, 400, "VALIDATION_FAILED"],
    ["a name over 60", { title: "名".repeat(61), invitees: [] }, 400, "VALIDATION_FAILED"],
    ["an unknown invitee", { title: "群", invitees: ["nobody"] }, 400, "INVITEE_UNKNOWN"],
    [
      "200 invitees",
      { title: "群", invitees: Array.from({ length: 200 }, (_, i) => `x-${i}`) },
      400,
      "GROUP_FULL",
    ],
  ])("refuses %s", async (_, body, status, code) => {
    const { token } = await teacher();
    const answer = await call("POST", "/social/groups", { token, body });
    expect([answer.status, answer.body["code"]]).toEqual([status, code]);
  });

  it("lets an invitee accept the invitation into the new group", async () => {
    const { token } = await teacher();
    const other = await account(PLAIN, "device-2");
    const groupId = await makeGroup(token, [other.id]);
    const invites = (await call("GET", "/social/group-invites", { token: other.token }))
      .body as unknown as Row[];
    // Picked by conversation id, so the test does not depend on which other invitations the
    // account has.
    const invite = invites.find((i) => i["conversation_id"] === groupId);
    expect(invite).toMatchObject({ state: "PENDING", title: "财星专题课" });
    const answer = await call("POST", `/social/group-invites/${String(invite?.["id"])}`, {
      token: other.token,
      body: { accept: true },
    });
    // An invitation from the owner lets the invitee straight in. One from a plain member ends in
    // REVIEW instead, as a later test shows.
    expect(answer.body).toEqual({ state: "JOINED", conversationId: groupId });
  });
});

describe("the group's settings", () => {
  it("are the owner's: the answer holds the changed fields and the record shows them", async () => {
    const { token } = await teacher();
    const groupId = await makeGroup(token);
    const heard = hear();
    const answer = await call("POST", path(groupId, "/settings"), {
      token,
      body: { joinReview: true, memberFriend: true },
    });
    // The answer holds exactly the two settings sent, renamed from camel case to snake case;
    // untouched settings are left out.
    expect(answer.body).toEqual({ join_review: true, member_friend: true });
    const record = await call("GET", path(groupId), { token });
    expect(record.body).toMatchObject({ join_review: true, member_friend: true, mute_all: false });
    // Two settings changed in one call give one CONVERSATION change, not two.
    expect(heard.map((c) => c.type)).toEqual(["CONVERSATION"]);
  });

  // The second column is a key into the seeded ids, which picks the group the change is sent to.
  it.each<[string, string, Row, number]>([
    ["an admin", "group", { muteAll: true }, 403],
    ["the owner of a course group asking for review", "course", { joinReview: true }, 403],
    ["an empty change", "own", {}, 400],
    ["an unknown setting", "own", { color: true }, 400],
  ])("refuses %s", async (_, name, body, status) => {
    const { token, id, ids } = await teacher();
    // In the seeded "group" the demo user is a plain member: make it an admin there.
    await call("POST", `/__dev/social/conversations/${ids["group"]}/members`, {
      body: { userId: id, role: "ADMIN" },
    });
    // With the owner role in place, the 403 for `joinReview` comes from the group being a course
    // group and not from a lack of rights. The next but one test shows the same owner changing
    // other settings.
    await call("POST", `/__dev/social/conversations/${ids["course"]}/members`, {
      body: { userId: id, role: "OWNER" },
    });
    const answer = await call("POST", path(ids[name]!, "/settings"), { token, body });
    expect(answer.status).toBe(status);
  });

  it("writes nothing of a change it refuses in part", async () => {
    const { token } = await teacher();
    const groupId = await makeGroup(token);
    // The title alone would be accepted, but the intro is 501 characters long. The whole body has
    // to be checked before the first field is written.
    const answer = await call("POST", path(groupId, "/settings"), {
      token,
      body: { title: "新名字", intro: "长".repeat(501) },
    });
    expect(answer.status).toBe(400);
    const record = await call("GET", path(groupId), { token });
    // Reading the record back is what proves the point: the 400 by itself would not show whether
    // the title had been saved.
    expect(record.body["title"]).toBe("财星专题课");
  });

  it("lets a course group's owner switch friending and mute-all", async () => {
    const { token, id, ids } = await teacher();
    await call("POST", `/__dev/social/conversations/${ids["course"]}/members`, {
      body: { userId: id, role: "OWNER" },
    });
    const answer = await call("POST", path(ids["course"]!, "/settings"), {
      token,
      body: { memberFriend: true, muteAll: true },
    });
    // Friending and mute-all stay open to a course group's owner, in contrast to join review,
    // which the table above shows refused.
    expect(answer.body).toEqual({ member_friend: true, mute_all: true });
  });
});

describe("the join code", () => {
  it("stays the same until a reset, after which the old code answers 404", async () => {
    const { token } = await teacher();
    const groupId = await makeGroup(token);
    // POST on `/qr` both makes the code and reads it: the first call creates one, later calls
    // return it while it is valid.
    const first = (await call("POST", path(groupId, "/qr"), { token })).body;
    const again = (await call("POST", path(groupId, "/qr"), { token })).body;
    expect(again["token"]).toBe(first["token"]);
    expect(first).toMatchObject({ applied: 0 });
    // Opened after the first two calls, so the single CONVERSATION change expected below belongs
    // to the reset.
    const heard = hear();
    const reset = (await call("POST", path(groupId, "/qr?reset=true"), { token })).body;
    expect(reset["token"]).not.toBe(first["token"]);
    expect(heard.map((c) => c.type)).toEqual(["CONVERSATION"]);
    const other = await account(PLAIN, "device-2");
    const old = await call("GET", `/social/group-join/${String(first["token"])}`, {
      token: other.token,
    });
    const fresh = await call("GET", `/social/group-join/${String(reset["token"])}`, {
      token: other.token,
    });
    // The new code works for the same account, so the 404 for the old one is due to the reset and
    // not to who is asking.
    expect([old.status, fresh.status]).toEqual([404, 200]);
    expect(fresh.body).toMatchObject({ id: groupId, joined: false });
  });

  it("runs out after 7 days on the service clock and is then made anew", async () => {
    const { token } = await teacher();
    const groupId = await makeGroup(token);
    const first = (await call("POST", path(groupId, "/qr"), { token })).body;
    // The clock moves by exactly 604,800 seconds, so a code counts as expired at the seventh day
    // itself, not a moment after it.
    await advance(7 * DAY_SECONDS);
    const again = await account(DEMO);
    const next = await call("POST", path(groupId, "/qr"), { token: again.token });
    expect(next.status).toBe(200);
    // Without this check a missing token would pass the next line, since `undefined` also differs
    // from the first token.
    expect(typeof next.body["token"]).toBe("string");
    expect(next.body["token"]).not.toBe(first["token"]);
  });

  it.each<[string, string, number]>([
    ["a plain member", "group", 403],
    ["a course group", "course", 403],
    ["a dissolved group", "dissolved", 403],
    ["someone outside", "invited", 404],
  ])("is refused to %s", async (_, name, status) => {
    const { token, id, ids } = await teacher();
    const invites = (await call("GET", "/social/group-invites", { token }))
      .body as unknown as Row[];
    // A pending invitation leads to a group the account does not belong to, which gives the
    // outsider's case. Outsiders get 404 where members without the right get 403.
    const outside = invites.find((i) => i["state"] === "PENDING")?.["conversation_id"];
    // "invited" is not a seed name, so that row takes its group from the invitation instead of
    // from `ids`.
    const groupId = name === "invited" ? String(outside) : ids[name]!;
    // If the role were left as seeded, the 403 could come from the role alone and would say
    // nothing about course or dissolved groups.
    if (name === "course" || name === "dissolved") {
      // Their owners are seeded people: give the demo user the owner's role there.
      await call("POST", `/__dev/social/conversations/${groupId}/members`, {
        body: { userId: id, role: "OWNER" },
      });
    }
    const answer = await call("POST", path(groupId, "/qr"), { token });
    expect(answer.status).toBe(status);
  });
});

describe("join requests", () => {
  // Builds a group with one waiting application. Review has to be switched on before the code is
  // used; a new group has it off, and the application would not be held for an answer.
  async function applied() {
    const owner = await teacher();
    const groupId = await makeGroup(owner.token);
    await call("POST", path(groupId, "/settings"), {
      token: owner.token,
      body: { joinReview: true },
    });
    const code = (await call("POST", path(groupId, "/qr"), { token: owner.token })).body;
    const other = await account(PLAIN, "device-2");
    const apply = await call("POST", `/social/group-join/${String(code["token"])}`, {
      token: other.token,
      body: { message: "我在学第 4 讲" },
    });
    expect(apply.body).toEqual({ state: "PENDING" });
    return { owner, other, groupId, token: String(code["token"]) };
  }

  it("lists an application through the code, and the code counts it", async () => {
    const { owner, other, groupId } = await applied();
    const list = (await call("GET", path(groupId, "/requests"), { token: owner.token }))
      .body as unknown as Row[];
    // Comparing the whole array also proves that there is exactly one application.
    expect(list).toEqual([
      expect.objectContaining({
        user_id: other.id,
        nickname: "普通用户",
        via: "QR",
        message: "我在学第 4 讲",
      }),
    ]);
    // `inviter` belongs to requests that came through an invitation; here the key is missing
    // altogether rather than null.
    expect(list[0]).not.toHaveProperty("inviter");
    // Asking for the code again returns the valid one with its current count, without resetting
    // it.
    const code = (await call("POST", path(groupId, "/qr"), { token: owner.token })).body;
    expect(code["applied"]).toBe(1);
  });

  // The owner is the sole member at first, so approving gives 1 + 1 = 2 and refusing leaves 1.
  it.each<[boolean, number, boolean]>([
    [true, 2, true],
    [false, 1, false],
  ])(
    "answered approve=%s leaves %i members (the applicant in: %s)",
    async (approve, count, inside) => {
      const { owner, other, groupId } = await applied();
      // An empty list would leave `request` undefined; the answer would then go to an id
      // "undefined" and fail the status check below.
      const [request] = (await call("GET", path(groupId, "/requests"), { token: owner.token }))
        .body as unknown as Row[];
      const heard = hear();
      const answer = await call("POST", path(groupId, `/requests/${String(request?.["id"])}`), {
        token: owner.token,
        body: { approve },
      });
      expect(answer.status).toBe(200);
      const record = await call("GET", path(groupId), { token: owner.token });
      expect(record.body["member_count"]).toBe(count);
      const theirs = await call("GET", path(groupId), { token: other.token });
      // Someone outside sees the group as missing, so a refused applicant gets 404 for it.
      expect(theirs.status).toBe(inside ? 200 : 404);
      expect(heard).toEqual([expect.objectContaining({ type: "MEMBERSHIP", target: groupId })]);
      // The applicant is told of a refusal as well as of an approval, since both rows run this
      // line.
      expect(heard[0]?.members).toContain(other.id);
      const left = await call("GET", path(groupId, "/requests"), { token: owner.token });
      expect(left.text).toBe("[]");
      const twice = await call("POST", path(groupId, `/requests/${String(request?.["id"])}`), {
        token: owner.token,
        body: { approve },
      });
      // An answered request is gone from the group's queue, so a second answer is 404. Friend
      // requests behave differently: they stay listed and a second answer is 409.
      expect(twice.status).toBe(404);
    },
  );

  it.each<[boolean]>([[true], [false]])(
    "keeps counting an application on the code once it is answered (approve=%s)",
    async (approve) => {
      const { owner, groupId } = await applied();
      const [request] = (await call("GET", path(groupId, "/requests"), { token: owner.token }))
        .body as unknown as Row[];
      await call("POST", path(groupId, `/requests/${String(request?.["id"])}`), {
        token: owner.token,
        body: { approve },
      });
      const code = (await call("POST", path(groupId, "/qr"), { token: owner.token })).body;
      // `applied` counts the applications made through the code, not those still open, so
      // answering does not lower it.
      expect(code["applied"]).toBe(1);
      const reset = (await call("POST", path(groupId, "/qr?reset=true"), { token: owner.token }))
        .body;
      // The count belongs to the code and not to the group: a new code starts again at 0.
      expect(reset["applied"]).toBe(0);
    },
  );

  it("announces an application to the owner with a notice that leads to the management page", async () => {
    // Recording starts before the set-up because the notice is written inside `applied()`. The
    // array then also holds the set-up's own changes, so the check below looks for one entry
    // instead of the full list.
    const heard = hear();
    const { owner, groupId } = await applied();
    expect(heard).toContainEqual({ type: "NOTICE", target: groupId, members: [owner.id] });
    const notices = (
      await call("GET", "/social/notices?category=INTERACTION&page=0", { token: owner.token })
    ).body as { items: Row[] };
    // The newest notice comes first, so index 0 is the one just written. The applicant's message
    // becomes its body, and the group id is encoded because it travels in a query.
    expect(notices.items[0]).toMatchObject({
      title: "普通用户 申请加入「财星专题课」",
      body: "我在学第 4 讲",
      route: `/msg-group-manage?id=${encodeURIComponent(groupId)}`,
      read_at: null,
    });
  });

  it("queues a plain member's invitation once accepted, and approving it lets the invitee in", async () => {
    const owner = await teacher();
    const groupId = await makeGroup(owner.token);
    const member = await account(PLAIN, "device-2");
    // No role is given here, which makes the account a plain member.
    await call("POST", `/__dev/social/conversations/${groupId}/members`, {
      body: { userId: member.id },
    });
    // Inviting by members is off in a new group, so the owner switches it on before the member
    // invites.
    await call("POST", path(groupId, "/settings"), {
      token: owner.token,
      body: { memberInvite: true },
    });
    const invitee = await account(TEMP, "device-3");
    await call("POST", path(groupId, "/invites"), {
      token: member.token,
      body: { userIds: [invitee.id] },
    });
    const invites = (await call("GET", "/social/group-invites", { token: invitee.token }))
      .body as unknown as Row[];
    const invite = invites.find((i) => i["conversation_id"] === groupId);
    const accepted = await call("POST", `/social/group-invites/${String(invite?.["id"])}`, {
      token: invitee.token,
      body: { accept: true },
    });
    // Join review was not switched on in this group, and still the accepted invitation waits: an
    // invitation from a plain member needs a manager's approval.
    expect(accepted.body).toEqual({ state: "REVIEW" });
    const list = (await call("GET", path(groupId, "/requests"), { token: owner.token }))
      .body as unknown as Row[];
    // The queued request keeps the id of the invitation, so the invitation's id can be used below
    // to approve it.
    expect(list).toEqual([
      expect.objectContaining({ id: invite?.["id"], via: "INVITE", inviter: "普通用户" }),
    ]);
    const answer = await call("POST", path(groupId, `/requests/${String(invite?.["id"])}`), {
      token: owner.token,
      body: { approve: true },
    });
    expect(answer.status).toBe(200);
    // Reading the record is open to members and 404 to others, so 200 shows that the invitee is
    // in.
    expect((await call("GET", path(groupId), { token: invitee.token })).status).toBe(200);
  });

  it("expires an application left for 7 days", async () => {
    const { groupId } = await applied();
    // Signs in again on each call because the clock has moved between them. The status check keeps
    // a refused request from passing as an empty list.
    const listed = async () => {
      const { token } = await account(DEMO);
      const list = await call("GET", path(groupId, "/requests"), { token });
      expect(list.status).toBe(200);
      return (list.body as unknown as Row[]).length;
    };
    // One minute before the limit: 604,800 - 60 = 604,740 seconds. Advances add up, so the next 60
    // land exactly on seven days, and the application is already gone at that point.
    await advance(7 * DAY_SECONDS - 60);
    expect(await listed()).toBe(1);
    await advance(60);
    expect(await listed()).toBe(0);
  });

  it("stops calling an application pending on the join card once it has expired", async () => {
    const { groupId } = await applied();
    // The code used for applying is at least as old as the application and has run out by the
    // second check. The owner is therefore asked for a valid code each time, so that the card can
    // be read at all.
    const cardOnNewCode = async () => {
      const owner = await account(DEMO);
      const code = (await call("POST", path(groupId, "/qr"), { token: owner.token })).body;
      const applicant = await account(PLAIN, "device-2");
      const card = await call("GET", `/social/group-join/${String(code["token"])}`, {
        token: applicant.token,
      });
      expect(card.status).toBe(200);
      return card.body;
    };
    await advance(7 * DAY_SECONDS - 60);
    expect(await cardOnNewCode()).toMatchObject({ joined: false, pending: true });
    await advance(60);
    // With `pending` back to false, the applicant is no longer shown as waiting for an answer that
    // cannot come.
    expect(await cardOnNewCode()).toMatchObject({ joined: false, pending: false });
  });

  it("are not shown to a plain member, and a course group has none", async () => {
    const { token, ids } = await teacher();
    // The demo user is a plain member of the seeded "group", even though the account itself is a
    // teacher.
    const member = await call("GET", path(ids["group"]!, "/requests"), { token });
    expect(member.status).toBe(403);
    const me = (await call("GET", "/social/me", { token })).body["id"];
    await call("POST", `/__dev/social/conversations/${ids["course"]}/members`, {
      body: { userId: me, role: "ADMIN" },
    });
    const course = await call("GET", path(ids["course"]!, "/requests"), { token });
    // A manager of a course group gets an empty list, not a refusal, so a caller need not treat
    // course groups as an error.
    expect([course.status, course.text]).toEqual([200, "[]"]);
  });
});

describe("dissolving", () => {
  it("makes the group read-only, retires its code and tells the members", async () => {
    const { token } = await teacher();
    const groupId = await makeGroup(token);
    // The code is made before the group is dissolved, so that there is a working one to retire.
    const code = (await call("POST", path(groupId, "/qr"), { token })).body;
    const heard = hear();
    const answer = await call("POST", path(groupId, "/dissolve"), { token });
    expect(answer.status).toBe(200);
    // The order counts: the changed conversation is announced first, then a message in it.
    expect(heard.map((c) => c.type)).toEqual(["CONVERSATION", "MESSAGE"]);
    const record = await call("GET", path(groupId), { token });
    // The record can still be read after dissolving; the time in `dissolved_at` marks the group as
    // closed.
    expect(typeof record.body["dissolved_at"]).toBe("string");
    const other = await account(PLAIN, "device-2");
    const join = await call("GET", `/social/group-join/${String(code["token"])}`, {
      token: other.token,
    });
    const settings = await call("POST", path(groupId, "/settings"), {
      token,
      body: { muteAll: true },
    });
    const again = await call("POST", path(groupId, "/dissolve"), { token });
    // Three different refusals: the code is gone (404), settings are closed even to the owner
    // (403), and dissolving twice is a conflict (409).
    expect([join.status, settings.status, again.status]).toEqual([404, 403, 409]);
  });

  // The two rows fail for different reasons: an admin lacks the right in an ordinary group, while
  // in a course group not even the owner may dissolve it.
  it.each<[string, string, string]>([
    ["an admin", "ADMIN", "group"],
    ["the owner of a course group", "OWNER", "course"],
  ])("is refused to %s", async (_, role, name) => {
    const { token, id, ids } = await teacher();
    await call("POST", `/__dev/social/conversations/${ids[name]}/members`, {
      body: { userId: id, role },
    });
    const answer = await call("POST", path(ids[name]!, "/dissolve"), { token });
    expect(answer.status).toBe(403);
  });
});

describe("the managers' member actions on a new group", () => {
  it("lets the owner make an admin, who may mute a plain member but not the owner", async () => {
    const { token, id } = await teacher();
    const other = await account(PLAIN, "device-2");
    const groupId = await makeGroup(token);
    // Both people are put in directly as plain members, which skips the invitations. One becomes
    // the admin and the other is there to be muted.
    for (const userId of [other.id, "s-li"]) {
      await call("POST", `/__dev/social/conversations/${groupId}/members`, { body: { userId } });
    }
    // The promotion has to come before the two mutes, because the promoted account's token is used
    // to try them.
    const made = await call("POST", path(groupId, "/members"), {
      token,
      body: { userId: other.id, action: "ADMIN" },
    });
    const mute = await call("POST", path(groupId, "/members"), {
      token: other.token,
      body: { userId: "s-li", action: "MUTE" },
    });
    const owner = await call("POST", path(groupId, "/members"), {
      token: other.token,
      body: { userId: id, action: "MUTE" },
    });
    // The admin's own rights hold for s-li but stop at the owner, so the last status is 403.
    expect([made.status, mute.status, owner.status]).toEqual([200, 200, 403]);
  });
});
