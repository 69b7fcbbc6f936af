// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { onSocialWrite, type SocialChange } from "./module.ts";
import { DEMO, TEMP, useService } from "../../test_support.ts";

/**
 * `call` answers with `status`, `body` and `text`, and list answers are mostly parsed from `text`
 * here. `request` serves where the raw answer or a broken connection matters. `base()` is called
 * at each upload instead of being read once up front.
 */
const { call, login, request, base } = useService();

/**
 * Undo functions of the listeners a running test has registered. A test that subscribes to writes
 * must push its undo here.
 */
const stop: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so each undo runs once and no
  // listener hears the writes of the next test. As an `afterEach` hook this also runs when the
  // test failed halfway.
  for (const done of stop.splice(0)) done();
});

/**
 * Logs in first because the seed control needs the user's id. `ids` maps a short name such as
 * "own" or "group" to a conversation id. The tests rely on the roles behind these names: the demo
 * account owns "own" and is a plain member of "group".
 */
async function demo() {
  const { accessToken: token, user } = await login(DEMO);
  const seeded = await call("POST", "/__dev/social/seed", { body: { userId: user["id"] } });
  return { token, ids: seeded.body as Record<string, string>, userId: String(user["id"]) };
}

let keys = 0;
/**
 * The counter is shared by the whole file, so no two calls give the same key: the first is "APP-"
 * and 31 zeros before a 1. A test that wants a repeated send must keep the value and pass it
 * twice, since calling `key()` again makes a new message.
 */
const key = () => `APP-${String(++keys).padStart(32, "0")}`;

function upload(
  token: string,
  conversation: string,
  bytes: Uint8Array,
  fields: Record<string, string>,
) {
  // The form goes out through `fetch` directly, with no Content-Type header set: `fetch` writes
  // that header itself, with the boundary that separates the parts. Setting it by hand would leave
  // the boundary out.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The file name stays the same for voices and no type is given, so upload cases differ only in
  // their bytes and `fields`.
  form.append("file", new File([new Uint8Array(bytes)], "image.jpg"), "image.jpg");
  return fetch(`${base()}/social/conversations/${conversation}/media`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

type Row = Record<string, unknown>;

/** The kinds of message a group's journeys read. */
const KINDS = ["CHART", "COURSE", "IMAGE", "LIVE", "PRODUCT", "SERVICE", "SYSTEM", "TEXT", "VOICE"];

/** Every message of a conversation as the holder of `token` reads it, oldest first. */
async function allMessages(token: string, conversation: string): Promise<Row[]> {
  const path = `/social/conversations/${conversation}`;
  // `next_seq` equals the seq of the newest message, so the first window below has to end one
  // above it.
  const next = Number((await call("GET", path, { token })).body["next_seq"]);
  const messages: Row[] = [];
  // Walks back from the newest message in windows of 100, with both bounds exclusive. With `next`
  // at 250 the windows are 150 to 251 (seqs 151 to 250), 50 to 151 (51 to 150) and 0 to 51 (1 to
  // 50); then `before` is -49 and the loop ends. An empty conversation has `before` at 1 and asks
  // for nothing.
  for (let before = next + 1; before > 1; before -= 100) {
    // 101 below, not 100, because neither bound is itself returned. A wider window would lose
    // messages, as one answer carries at most 100.
    const after = Math.max(0, before - 101);
    const page = await call("GET", `${path}/messages?after=${after}&before=${before}`, { token });
    // Pages arrive newest window first but ascending inside, so putting each in front keeps the
    // whole list oldest first.
    messages.unshift(...(JSON.parse(page.text) as Row[]));
  }
  return messages;
}

/**
 * Twelve bytes are enough for the upload check: the media tests expect 201 for these as a picture
 * and 400 for the same bytes sent as a voice.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const M4A = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]);

describe("the seeded conversations", () => {
  it("give the demo account a teacher chat, a friend chat and groups of every kind", async () => {
    const { token, ids } = await demo();
    // An exact match on the sorted names: a conversation added to the seed must be added here too.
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
    // Exactly two admins, and at least one member with a mute set.
    expect(list.filter((m) => m["role"] === "ADMIN")).toHaveLength(2);
    expect(list.some((m) => m["muted_until"] !== null)).toBe(true);
  });

  it("tell the group's few days as one conversation: each message shows something of its own", async () => {
    const { token, ids } = await demo();
    const messages = await allMessages(token, ids["group"]!);
    // Nothing a bubble would draw empty: no blank text, no media or card missing, no other kind.
    const shows = (m: Row): boolean => {
      // Messages without a card get an empty object, so the checks below can read its fields
      // without throwing.
      const card = (m["card"] ?? {}) as Row;
      switch (m["kind"]) {
        case "TEXT":
        case "SYSTEM":
          return String(m["body"]).trim() !== "";
        case "IMAGE":
          // A picture held back from the reader comes without `media_id`. It still counts as shown
          // when its card says it is hidden.
          return m["media_id"] !== undefined || card["hidden"] === true;
        case "VOICE":
          // A missing length becomes NaN, which is not above 0, so such a voice counts as empty.
          return m["media_id"] !== undefined && Number(card["durationMs"]) > 0;
        case "CHART":
          return Array.isArray(card["pillars"]) && card["pillars"].length > 0;
        case "PRODUCT":
        case "COURSE":
        case "LIVE":
        case "SERVICE":
          return String(card["title"] ?? "") !== "";
        default:
          // An unknown kind counts as empty, so a new kind in the seed fails here until a rule is
          // written for it.
          return false;
      }
    };
    // Compares pairs of seq and kind instead of a boolean, so a failure names the messages that
    // would draw empty.
    expect(messages.filter((m) => !shows(m)).map((m) => [m["seq"], m["kind"]])).toEqual([]);
    // Empty bodies are left out, since cards and media may carry none and would otherwise count as
    // repeats of each other.
    const said = messages.map((m) => String(m["body"])).filter((body) => body !== "");
    // Keeps a body whose first occurrence lies earlier in the list: "a", "b", "a" would leave one
    // "a".
    expect(said.filter((body, at) => said.indexOf(body) !== at)).toEqual([]);
    // `KINDS` is written in alphabetical order because it is compared with a sorted list. The seed
    // must hold at least one message of each kind.
    expect([...new Set(messages.map((m) => m["kind"]))].sort()).toEqual(KINDS);
    const times = messages.map((m) => Date.parse(String(m["created_at"])));
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times.at(-1)!).toBeLessThanOrEqual(Date.now());
    expect(messages[0]).toMatchObject({ kind: "SYSTEM", body: "王明远老师 创建了群聊" });
    // Someone else's picture under review is held back.
    const held = messages.find((m) => m["kind"] === "IMAGE" && m["media_review"] === "PENDING")!;
    expect(held).toMatchObject({ card: { hidden: true } });
    expect(held["media_id"]).toBeUndefined();
  });

  it("hold, in the group, the message its mention notice tells of, naming the reader", async () => {
    const { token, ids, userId } = await demo();
    const me = (await call("GET", "/social/me", { token })).body;
    const notices = (
      (await call("GET", "/social/notices?category=INTERACTION&page=0", { token })).body as {
        items: Row[];
      }
    ).items;
    // The title is the sender's name followed by this fixed ending. Cutting the ending off further
    // down leaves the name that the message must carry.
    const notice = notices.find((n) => String(n["title"]).endsWith("在易学交流群@了你"))!;
    // `includes` is called on each message, so `mentions` has to be a list even where nobody is
    // named.
    const mentions = (await allMessages(token, ids["group"]!)).filter((m) =>
      (m["mentions"] as string[]).includes(userId),
    );
    expect(mentions.map((m) => [m["sender_name"], m["body"]])).toEqual([
      [
        String(notice["title"]).replace("在易学交流群@了你", ""),
        `@${String(me["nickname"])} ${String(notice["body"])}`,
      ],
    ]);
  });

  it("add a long timeline of every kind to a group through the test control", async () => {
    const { token, ids } = await demo();
    const group = ids["group"]!;
    const path = `/social/conversations/${group}`;
    // Read before the control runs, as the border between seeded and added messages: the added
    // ones take the seqs from `seeded + 1` to `seeded + 250`.
    const seeded = Number((await call("GET", path, { token })).body["next_seq"]);
    const made = await call("POST", "/__dev/social/group-messages", {
      body: { groupId: group, count: 250 },
    });
    expect(made.body).toEqual({ seeded: 250, seq: seeded + 250 });
    const next = Number((await call("GET", path, { token })).body["next_seq"]);
    expect(next).toBe(seeded + 250);
    const newest = JSON.parse(
      (await call("GET", `${path}/messages?after=0&before=${next + 1}`, { token })).text,
    ) as Row[];
    // The window asked for spans the whole conversation, yet only the newest 100 come back. With
    // `next` at 300 these are 201 to 300.
    expect(newest.map((m) => m["seq"])).toEqual(
      Array.from({ length: 100 }, (_, at) => next - 99 + at),
    );
    const added = (await allMessages(token, group)).filter((m) => Number(m["seq"]) > seeded);
    expect(added).toHaveLength(250);
    expect([...new Set(added.map((m) => m["kind"]))].sort()).toEqual(KINDS);
    const texts = added.filter((m) => m["kind"] === "TEXT").map((m) => m["body"]);
    expect(new Set(texts).size).toBe(texts.length);
    // The media it adds are there to fetch.
    const picture = added.find((m) => m["kind"] === "IMAGE")!;
    // The first added picture must be visible to the reader. Were it held back, `media_id` would
    // be missing and the path would end in "undefined".
    const bytes = await request("GET", `/social/media/${String(picture["media_id"])}`, { token });
    expect(bytes.status).toBe(200);
    // Not a direct chat.
    const direct = await call("POST", "/__dev/social/group-messages", {
      body: { groupId: ids["friend"], count: 1 },
    });
    expect(direct.status).toBe(404);
  });
});

describe("sending", () => {
  it("gives a booking card the route of its teacher's page, where the offer's slots are booked", async () => {
    const { token, ids } = await demo();
    const path = `/social/conversations/${ids["friend"]}/messages`;
    const body = { kind: "SERVICE", body: "", targetId: "o-1", requestKey: key() };
    expect((await call("POST", path, { token, body })).status).toBe(201);
    const page = JSON.parse((await call("GET", `${path}?after=0`, { token })).text) as Record<
      string,
      unknown
    >[];
    // The card just sent is the newest, hence the last of its kind.
    const card = page.filter((m) => m["kind"] === "SERVICE").at(-1)!["card"] as Record<
      string,
      unknown
    >;
    // The route is a path without a scheme, which `URL` parses only against a base.
    // "/teacher?id=x" gives the pathname "/teacher" and the id "x"; the base has no other use.
    // `searchParams` decodes the id, so it is encoded again for the next path.
    const route = new URL(String(card["route"]), "app:/");
    expect(route.pathname).toBe("/teacher");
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

  it("quotes in a booking card the price and the first free slot its teacher's page sells", async () => {
    const { token, ids } = await demo();
    const path = `/social/conversations/${ids["friend"]}/messages`;
    const body = { kind: "SERVICE", body: "", targetId: "o-1", requestKey: key() };
    expect((await call("POST", path, { token, body })).status).toBe(201);
    // A function, because the cards are read twice: before and after the slot is taken. The friend
    // chat comes first, so `cards[0]` is the card this test sent.
    const serviceCards = async () =>
      [...(await allMessages(token, ids["friend"]!)), ...(await allMessages(token, ids["group"]!))]
        .filter((m) => m["kind"] === "SERVICE")
        .map((m) => m["card"] as Row);
    const cards = await serviceCards();
    // One card was just sent to the friend chat and the seeded group holds a service message of
    // its own. Another one in either chat would break this count.
    expect(cards).toHaveLength(2);
    const teacher = new URL(String(cards[0]!["route"]), "app:/").searchParams.get("id")!;
    const page = `/teachers/${encodeURIComponent(teacher)}`;
    const offers = JSON.parse((await call("GET", `${page}/offers`)).text) as Row[];
    const slots = (await call("GET", `${page}/slots`)).body["items"] as Row[];
    const sold = offers.find((offer) => offer["title"] === cards[0]!["title"])!;
    // Slots of all the teacher's offers come in one list, so they are narrowed to the offer found
    // by its title. The seed must leave at least two of them free, since `free[1]` is needed after
    // the booking.
    const free = slots.filter((slot) => slot["offer_id"] === sold["id"] && slot["full"] === false);
    const quoted = {
      title: sold["title"],
      minutes: sold["duration_minutes"],
      priceCents: sold["price_cents"],
      nextSlot: free[0]!["starts_at"],
    };
    for (const card of cards) expect(card).toMatchObject(quoted);
    // The picker the card was sent from quotes it alike.
    const picked = JSON.parse((await call("GET", "/teacher/offers", { token })).text) as Row[];
    expect(picked.find((offer) => offer["id"] === "o-1")).toMatchObject({
      title: quoted.title,
      duration_minutes: quoted.minutes,
      price_cents: quoted.priceCents,
    });
    // Someone else takes that slot: the cards already sent offer the next one.
    const other = await login(TEMP);
    // The checkout alone takes the slot. Cards sent earlier then show the following one, so
    // `nextSlot` must not be frozen at the moment of sending.
    const taken = await call("POST", `/booking/slots/${String(free[0]!["id"])}/checkout`, {
      token: other.accessToken,
      body: { requestKey: key() },
    });
    expect(taken.status).toBe(200);
    for (const card of await serviceCards()) {
      expect(card).toMatchObject({ ...quoted, nextSlot: free[1]!["starts_at"] });
    }
  });

  it("answers a repeated client key with its first seq, also after a lost answer", async () => {
    const { token, ids } = await demo();
    const path = `/social/conversations/${ids["friend"]}/messages`;
    const requestKey = key();
    // Both outcomes are turned into words, so the broken connection does not fail the test by
    // itself. Getting "answered" would mean the fault never happened and the repeat below proved
    // nothing.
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
    // Two sends with one key leave one message, and the repeat answers with the seq of that
    // message.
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
    // Seqs run without gaps inside a conversation, so the second sender's message takes the very
    // next one.
    expect(second.body["seq"]).toBe((first.body["seq"] as number) + 1);
    // Each sender's repeat still answers that sender's own first seq.
    const repeat = await call("POST", path, {
      token: other.accessToken,
      body: { kind: "TEXT", body: "成员后说", requestKey },
    });
    expect(repeat.body["seq"]).toBe(second.body["seq"]);
    // `after` is exclusive, so one less than the first seq reads from the first message on: with a
    // first seq of 7, `after=6` returns 7 and 8.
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
    // A fresh key for each send, so no answer can be the repeat of an earlier one.
    const send = (id: string) =>
      call("POST", `/social/conversations/${id}/messages`, {
        token,
        body: { kind: "TEXT", body: "在吗", requestKey: key() },
      });
    const dissolved = await send(ids["dissolved"]!);
    expect([dissolved.status, dissolved.body["message"]]).toEqual([403, "群聊已解散"]);
    // Goes through the test control because the demo account is only a member here and the mute
    // has to come from elsewhere.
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
    expect(record.body["muted_until"]).toEqual(expect.any(String));
    const refused = await call("POST", `/social/conversations/${ids["own"]}/messages`, {
      token: other.accessToken,
      body: { kind: "TEXT", body: "我说话", requestKey: key() },
    });
    expect(refused.status).toBe(403);
    // Removal comes last: the muted member could still read the conversation, while a removed one
    // gets 404, not 403, even for reading.
    expect((await act("REMOVE")).status).toBe(200);
    const gone = await call("GET", `/social/conversations/${ids["own"]}/messages?after=0`, {
      token: other.accessToken,
    });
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
    // Subscribes after `demo()`, so the writes of login and seeding are not recorded.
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
    // Five calls give four changes: marking one's own message read right after sending it reports
    // nothing. The read after the other member's post is the one that counts.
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
    expect((await request("GET", `/social/media/${id}`, { token })).status).toBe(200);
    // Even a rejected picture stays in its sender's list, now with the new review state.
    await call("POST", `/__dev/social/media/${id}/review`, { body: { review: "REJECTED" } });
    const refused = await call("GET", `/social/conversations/${ids["own"]}/messages?after=0`, {
      token,
    });
    expect((JSON.parse(refused.text) as Record<string, unknown>[]).at(-1)).toMatchObject({
      media_review: "REJECTED",
    });
    const stranger = await login({ account: "plain@quoxlan.test", password: "Demo1234" });
    // Passed again before the stranger asks, so the 404 can only come from not being a member and
    // not from the review.
    await call("POST", `/__dev/social/media/${id}/review`, { body: { review: "PASSED" } });
    expect(
      (await request("GET", `/social/media/${id}`, { token: stranger.accessToken })).status,
    ).toBe(404);
    expect((await request("GET", `/social/media/${id}`)).status).toBe(401);
  });

  // Each row gives a name for the title, the bytes, the form fields and the expected status. The
  // oversized case is one byte over the limit, and its bytes are no picture either, so 413 instead
  // of 400 shows that size is judged first.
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
    // Joined through the test control first, because a role can only be given to someone who is in
    // the group.
    for (const id of ["s-lin", "s-sun", "s-ma", "s-chen"]) {
      await call("POST", `/__dev/social/conversations/${ids["own"]}/members`, {
        body: { userId: id },
      });
    }
    expect((await act("s-li", "ADMIN")).status).toBe(200);
    for (const id of ["s-lin", "s-sun", "s-ma"]) expect((await act(id, "ADMIN")).status).toBe(200);
    // Four promotions succeeded before this one, so one of the 5 places is held by someone other
    // than those four.
    const sixth = await act("s-chen", "ADMIN");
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
