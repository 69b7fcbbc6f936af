// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { onSocialWrite, type SocialChange } from "./modules/social/module.ts";
import { DEMO, useService } from "./test_support.ts";

/**
 * Objects are read from an answer's `body`, while lists are parsed from its `text`. `request`
 * serves where only the status matters or where the connection is expected to fail.
 */
const { call, login, request, base } = useService();

/**
 * Unsubscribe functions returned by `onSocialWrite`. A test that listens must push its own here,
 * or its listener goes on collecting writes made by later tests.
 */
const stop: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a listener stopped after one
  // test is not stopped again after the next.
  for (const done of stop.splice(0)) done();
});

/**
 * Signs in first because the seed route takes the user's id in its body and gets no token. The
 * returned `ids` maps a role such as "own" or "friend" to a conversation id. The cast is
 * unchecked, so a role the seed leaves out reads as undefined.
 */
async function demo() {
  const { accessToken: token, user } = await login(DEMO);
  const seeded = await call("POST", "/__dev/social/seed", { body: { userId: user["id"] } });
  return { token, ids: seeded.body as Record<string, string>, userId: String(user["id"]) };
}

let keys = 0;
/**
 * The counter is shared by the whole file and never goes back, so every call gives a new key: the
 * first ends in 1 after 31 zeros. A test that wants a repeat must keep the key in a variable,
 * because a second call would count as a new message.
 */
const key = () => `APP-${String(++keys).padStart(32, "0")}`;

function upload(
  token: string,
  conversation: string,
  bytes: Uint8Array,
  fields: Record<string, string>,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The name stays the same and no type is given whatever the bytes are, voices included, so
  // upload cases differ only in their bytes and form fields.
  form.append("file", new File([new Uint8Array(bytes)], "image.jpg"), "image.jpg");
  // No Content-Type is set here: `fetch` derives it from the form together with the multipart
  // boundary. Setting it by hand would drop the boundary and leave the body unreadable.
  return fetch(`${base()}/social/conversations/${conversation}/media`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

/**
 * Accepted when sent as an IMAGE and refused when sent as a VOICE; `M4A` is accepted as a VOICE,
 * but only along with a `durationMs`.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const M4A = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]);

describe("the seeded conversations", () => {
  it("give the demo account a teacher chat, a friend chat and groups of every kind", async () => {
    const { token, ids } = await demo();
    // Sorting makes the order of the keys irrelevant, but the set must match exactly: a
    // conversation added to the seed has to be added here too.
    expect(Object.keys(ids).sort()).toEqual([
      "course",
      "dissolved",
      "friend",
      "group",
      "own",
      "teacher",
    ]);
    const teacher = await call("GET", `/social/conversations/${ids["teacher"]}`, { token });
    expect(teacher.body).toMatchObject({
      kind: "DIRECT",
      peer: { isTeacher: true, chatMode: "PAID", online: true },
    });
    const group = await call("GET", `/social/conversations/${ids["group"]}`, { token });
    expect(group.body).toMatchObject({
      kind: "GROUP",
      role: "MEMBER",
      announcement: expect.any(String),
    });
    const members = await call("GET", `/social/conversations/${ids["group"]}/members`, { token });
    const list = JSON.parse(members.text) as Record<string, unknown>[];
    expect(list.filter((m) => m["role"] === "ADMIN")).toHaveLength(2);
    expect(list.some((m) => m["muted_until"] !== null)).toBe(true);
  });

  it("pages the 250 messages of the group: the newest first page, then older ones", async () => {
    const { token, ids } = await demo();
    const record = await call("GET", `/social/conversations/${ids["group"]}`, { token });
    // Despite its name, `next_seq` is expected to equal the seq of the newest message, as the
    // check on the page's last row shows. `before` is exclusive, so the newest page is asked for
    // with `next + 1`.
    const next = record.body["next_seq"] as number;
    const newest = await call(
      "GET",
      `/social/conversations/${ids["group"]}/messages?after=0&before=${next + 1}`,
      { token },
    );
    const page = JSON.parse(newest.text) as Record<string, unknown>[];
    expect(page).toHaveLength(100);
    expect(page.at(-1)!["seq"]).toBe(next);
    const kinds = new Set<unknown>();
    // Steps back by the page size of 100. With `next` at 250, `before` takes 251, 151 and 51,
    // which covers seqs 151–250, 51–150 and 1–50, and the loop ends at -49. The newest page is
    // read again here so that its kinds are counted too.
    for (let before = next + 1; before > 1; before -= 100) {
      const older = await call(
        "GET",
        `/social/conversations/${ids["group"]}/messages?after=0&before=${before}`,
        { token },
      );
      for (const m of JSON.parse(older.text) as Record<string, unknown>[]) kinds.add(m["kind"]);
    }
    expect([...kinds].sort()).toEqual(
      ["CHART", "COURSE", "IMAGE", "LIVE", "PRODUCT", "SERVICE", "SYSTEM", "TEXT", "VOICE"].sort(),
    );
    // Someone else's picture under review is held back.
    const held = page.find((m) => m["kind"] === "IMAGE" && m["media_review"] === "PENDING")!;
    expect(held).toMatchObject({ card: { hidden: true } });
    // The id is left out as well as the card being hidden, so a member's client gets nothing to
    // fetch the picture by. The search above covers the newest page only, so the seed must keep
    // such a picture among its last 100 messages.
    expect(held["media_id"]).toBeUndefined();
  });
});

describe("sending", () => {
  it("gives a booking card the route of its teacher's page, where the offer's slots are booked", async () => {
    const { token, ids } = await demo();
    const path = `/social/conversations/${ids["friend"]}/messages`;
    // The client names only the offer; the card with its route is made by the service and read
    // back below.
    const body = { kind: "SERVICE", body: "", targetId: "o-1", requestKey: key() };
    expect((await call("POST", path, { token, body })).status).toBe(201);
    const page = JSON.parse((await call("GET", `${path}?after=0`, { token })).text) as Record<
      string,
      unknown
    >[];
    const card = page.filter((m) => m["kind"] === "SERVICE").at(-1)!["card"] as Record<
      string,
      unknown
    >;
    // The route is a path without a host, which `URL` cannot parse alone, so a base is supplied.
    // "/teacher?id=t" then gives the pathname "/teacher" and the id "t".
    const route = new URL(String(card["route"]), "app:/");
    expect(route.pathname).toBe("/teacher");
    // A route without an id would ask for a teacher called "null" here, since `encodeURIComponent`
    // turns null into that word.
    const teacher = await call(
      "GET",
      `/teachers/${encodeURIComponent(route.searchParams.get("id")!)}`,
    );
    expect(teacher.status).toBe(200);
    const offers = await call(
      "GET",
      `/teachers/${encodeURIComponent(route.searchParams.get("id")!)}/offers`,
    );
    expect(JSON.parse(offers.text)).not.toEqual([]);
  });

  it("answers a repeated client key with its first seq, also after a lost answer", async () => {
    const { token, ids } = await demo();
    const path = `/social/conversations/${ids["friend"]}/messages`;
    const requestKey = key();
    // The fault breaks the connection, so the promise rejects. Both outcomes are mapped to a word,
    // which keeps the expected rejection from failing the test and makes an answer that does
    // arrive fail it.
    const lost = await request("POST", path, {
      token,
      body: { kind: "TEXT", body: "你好", requestKey },
      headers: { "X-Dev-Fault": "drop-after" },
    }).then(
      () => "answered",
      () => "lost",
    );
    expect(lost).toBe("lost");
    const again = await call("POST", path, {
      token,
      body: { kind: "TEXT", body: "你好", requestKey },
    });
    const page = await call("GET", `${path}?after=0`, { token });
    const messages = JSON.parse(page.text) as Record<string, unknown>[];
    // A retry stored as a second message would give two rows here.
    expect(messages.filter((m) => m["body"] === "你好")).toHaveLength(1);
    expect(again.body["seq"]).toBe(messages.at(-1)!["seq"]);
  });

  it("keeps each sender's client keys apart: a key another member used sends a message of one's own", async () => {
    const { token, ids } = await demo();
    const other = await login({ account: "plain@quoxlan.test", password: "Demo1234" });
    await call("POST", `/__dev/social/conversations/${ids["own"]}/members`, {
      body: { userId: String(other.user["id"]) },
    });
    const path = `/social/conversations/${ids["own"]}/messages`;
    // One key on purpose for both senders; calling `key()` for each would leave nothing to tell
    // apart.
    const requestKey = key();
    const first = await call("POST", path, {
      token,
      body: { kind: "TEXT", body: "群主先说", requestKey },
    });
    const second = await call("POST", path, {
      token: other.accessToken,
      body: { kind: "TEXT", body: "成员后说", requestKey },
    });
    expect([first.status, second.status]).toEqual([201, 201]);
    // If keys were matched across the whole conversation, the second send would be answered with
    // the first one's seq. With the first at 7, this expects 8, and the repeat below must answer 8
    // again.
    expect(second.body["seq"]).toBe((first.body["seq"] as number) + 1);
    // Each sender's repeat still answers that sender's own first seq.
    const repeat = await call("POST", path, {
      token: other.accessToken,
      body: { kind: "TEXT", body: "成员后说", requestKey },
    });
    expect(repeat.body["seq"]).toBe(second.body["seq"]);
    // `after` is exclusive, so one is taken off to include the first message: for seq 7 it asks
    // after 6 and gets 7 and 8.
    const after = `${path}?after=${(first.body["seq"] as number) - 1}`;
    const read = async (as: string) =>
      (JSON.parse((await call("GET", after, { token: as })).text) as Record<string, unknown>[]).map(
        (m) => [m["seq"], m["body"], m["request_key"] ?? null],
      );
    // The key comes back to its own sender only: each finds its pending send by it.
    expect(await read(token)).toEqual([
      [first.body["seq"], "群主先说", requestKey],
      [second.body["seq"], "成员后说", null],
    ]);
    expect(await read(other.accessToken)).toEqual([
      [first.body["seq"], "群主先说", null],
      [second.body["seq"], "成员后说", requestKey],
    ]);
  });

  it("refuses a send in a dissolved group, or by a member while the group is muted", async () => {
    const { token, ids } = await demo();
    const send = (id: string) =>
      call("POST", `/social/conversations/${id}/messages`, {
        token,
        body: { kind: "TEXT", body: "在吗", requestKey: key() },
      });
    // The demo account is still a member here, so the refusal comes from the group's state; the
    // message is compared because a muted group answers 403 too.
    const dissolved = await send(ids["dissolved"]!);
    expect([dissolved.status, dissolved.body["message"]]).toEqual([403, "群聊已解散"]);
    await call("POST", `/__dev/social/conversations/${ids["group"]}/settings`, {
      body: { muteAll: true },
    });
    const muted = await send(ids["group"]!);
    expect([muted.status, muted.body["message"]]).toEqual([
      403,
      "全员禁言中，只有群主和管理员可以发言",
    ]);
    // The owner of a muted group still speaks.
    await call("POST", `/__dev/social/conversations/${ids["own"]}/settings`, {
      body: { muteAll: true },
    });
    expect((await send(ids["own"]!)).status).toBe(201);
  });

  it("refuses a muted member's send and, once removed, answers 404", async () => {
    const { token, ids } = await demo();
    const other = await login({ account: "plain@quoxlan.test", password: "Demo1234" });
    const otherId = String(other.user["id"]);
    await call("POST", `/__dev/social/conversations/${ids["own"]}/members`, {
      body: { userId: otherId },
    });
    const act = (action: string) =>
      call("POST", `/social/conversations/${ids["own"]}/members`, {
        token,
        body: { userId: otherId, action },
      });
    expect((await act("MUTE")).status).toBe(200);
    const record = await call("GET", `/social/conversations/${ids["own"]}`, {
      token: other.accessToken,
    });
    // The mute was asked for without a duration, so the service sets its end itself, and the muted
    // member can read it.
    expect(record.body["muted_until"]).toEqual(expect.any(String));
    const refused = await call("POST", `/social/conversations/${ids["own"]}/messages`, {
      token: other.accessToken,
      body: { kind: "TEXT", body: "我说话", requestKey: key() },
    });
    expect(refused.status).toBe(403);
    expect((await act("REMOVE")).status).toBe(200);
    const gone = await call("GET", `/social/conversations/${ids["own"]}/messages?after=0`, {
      token: other.accessToken,
    });
    // The token is still valid and only the membership is gone, yet the answer is 404 and not 401
    // or 403.
    expect(gone.status).toBe(404);
  });

  it("lets only managers mention everyone", async () => {
    const { token, ids } = await demo();
    const send = (id: string) =>
      call("POST", `/social/conversations/${id}/messages`, {
        token,
        body: { kind: "TEXT", body: "@所有人 开会", mentions: ["ALL"], requestKey: key() },
      });
    expect((await send(ids["group"]!)).status).toBe(403);
    expect((await send(ids["own"]!)).status).toBe(201);
  });

  it("tells the members of every send, read mark and membership change", async () => {
    const { token, ids, userId } = await demo();
    const changes: SocialChange[] = [];
    // Listening starts after `demo()`, so writes made by the seeding stay out of the list.
    stop.push(onSocialWrite((change) => changes.push(change)));
    const path = `/social/conversations/${ids["own"]}`;
    const sent = await call("POST", `${path}/messages`, {
      token,
      body: { kind: "TEXT", body: "hi", requestKey: key() },
    });
    await call("POST", `${path}/read`, { token, body: { seq: sent.body["seq"] } });
    await call("POST", `/__dev/social/conversations/${ids["own"]}/post`, {
      body: { senderId: "s-li", body: "收到" },
    });
    await call("POST", `${path}/read`, { token, body: { seq: 99 } });
    await call("POST", `${path}/members`, { token, body: { userId: "s-li", action: "MUTE" } });
    // Five calls, four changes: marking one's own message as read tells nobody anything. The
    // single READ comes from the second mark, made after another member's message.
    expect(changes.map((c) => c.type)).toEqual(["MESSAGE", "MESSAGE", "READ", "MEMBERSHIP"]);
    expect(changes.every((c) => c.target === ids["own"] && c.members.includes(userId))).toBe(true);
  });
});

describe("media", () => {
  it("holds a picture back from others until review passes, and serves members only", async () => {
    const { token, ids } = await demo();
    const uploaded = await upload(token, ids["own"]!, PNG, { kind: "IMAGE" });
    expect(uploaded.status).toBe(201);
    const { id } = (await uploaded.json()) as { id: string };
    const sent = await call("POST", `/social/conversations/${ids["own"]}/messages`, {
      token,
      body: { kind: "IMAGE", body: "", mediaId: id, requestKey: key() },
    });
    expect(sent.status).toBe(201);
    const page = await call("GET", `/social/conversations/${ids["own"]}/messages?after=0`, {
      token,
    });
    const mine = (JSON.parse(page.text) as Record<string, unknown>[]).at(-1)!;
    expect(mine).toMatchObject({ kind: "IMAGE", media_id: id, media_review: "PENDING" });
    // The sender can fetch the picture while it is still under review, unlike the other members,
    // who get a hidden card.
    expect((await request("GET", `/social/media/${id}`, { token })).status).toBe(200);
    await call("POST", `/__dev/social/media/${id}/review`, { body: { review: "REJECTED" } });
    const refused = await call("GET", `/social/conversations/${ids["own"]}/messages?after=0`, {
      token,
    });
    expect((JSON.parse(refused.text) as Record<string, unknown>[]).at(-1)).toMatchObject({
      media_review: "REJECTED",
    });
    const stranger = await login({ account: "plain@quoxlan.test", password: "Demo1234" });
    // Review is passed before the stranger asks, so the 404 can only come from not being a member.
    await call("POST", `/__dev/social/media/${id}/review`, { body: { review: "PASSED" } });
    expect(
      (await request("GET", `/social/media/${id}`, { token: stranger.accessToken })).status,
    ).toBe(404);
    expect((await request("GET", `/social/media/${id}`)).status).toBe(401);
  });

  // The first column only fills the test's title. The large picture is 4194305 bytes, one over the
  // limit, and its 413 sets it apart from the 400 given for unfit content. `durationMs` is a
  // string because form fields are text.
  it.each([
    [
      "a picture over 4 MiB",
      new Uint8Array(4 * 1024 * 1024 + 1).fill(0xff),
      { kind: "IMAGE" },
      413,
    ],
    ["bytes that are no picture", new Uint8Array([1, 2, 3, 4]), { kind: "IMAGE" }, 400],
    ["a voice without a length", M4A, { kind: "VOICE" }, 400],
    ["a voice", M4A, { kind: "VOICE", durationMs: "2300" }, 201],
    ["a voice that is no audio", PNG, { kind: "VOICE", durationMs: "2300" }, 400],
  ])("answers an upload of %s as it should", async (_case, bytes, fields, status) => {
    const { token, ids } = await demo();
    expect((await upload(token, ids["own"]!, bytes, fields)).status).toBe(status);
  });
});

describe("members", () => {
  it("lets the owner manage, an admin only members, and counts 5 admins at most", async () => {
    const { token, ids } = await demo();
    const act = (userId: string, action: string) =>
      call("POST", `/social/conversations/${ids["own"]}/members`, {
        token,
        body: { userId, action },
      });
    // These four must join first, through the dev route; `s-li` is already in the seeded group.
    for (const id of ["s-lin", "s-sun", "s-ma", "s-chen"]) {
      await call("POST", `/__dev/social/conversations/${ids["own"]}/members`, {
        body: { userId: id },
      });
    }
    expect((await act("s-li", "ADMIN")).status).toBe(200);
    for (const id of ["s-lin", "s-sun", "s-ma"]) expect((await act(id, "ADMIN")).status).toBe(200);
    const sixth = await act("s-chen", "ADMIN");
    // Four promotions succeeded before this one, so one of the five places was taken from the
    // start. The answer is 400 and not 403: the owner has the right, but the limit is reached.
    expect(sixth.status).toBe(400);
    expect(sixth.body["message"]).toBe("管理员最多 5 位");
    // In the seeded group the demo account is a member: it manages nobody.
    const refused = await call("POST", `/social/conversations/${ids["group"]}/members`, {
      token,
      body: { userId: "s-he", action: "MUTE" },
    });
    expect(refused.status).toBe(403);
  });
});
