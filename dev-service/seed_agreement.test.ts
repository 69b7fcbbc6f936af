// @vitest-environment node
// A user compares pages: the people and records the seeds name read alike in every module's
// answers. Each person (by user id) and each teacher (by teacher id) has one name wherever a
// module names them, a portrait where any module promises one, and every link or card of the
// seeds leads to a record that exists under the name it gives.
import { describe, expect, it } from "vitest";
import { SEED } from "./modules/live/seed.ts";
import { seededDemo, type Row } from "./social_test_support.ts";
import { useService } from "./test_support.ts";

/**
 * These tests sign in as the demo account and follow the seeded data from one module's answers to
 * another's. Sightings records which name each id was given and where; namesEverywhere walks the
 * pages and fills three of them, for people, teachers and portrait flags. The first suite asks
 * that they hold no disagreement, and the second follows ids, routes and titles to the records
 * they point to. Each test starts with seededDemo for its token, and two of them also change the
 * service through its /__dev routes.
 */
const service = useService();
const { call } = service;

/**
 * Null and undefined become the empty text and a number its digits, so ids and titles can be
 * compared without checking their type first.
 */
const text = (value: unknown) => (typeof value === "string" ? value : String(value ?? ""));
/**
 * Anything but an array reads as no rows. A loop over a missing list then checks nothing, which is
 * what the length checks in the tests guard against.
 */
const rows = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

/** The names each id is given, with where each was given. */
class Sightings {
  /**
   * Id to name to the places that used it. Two names under one id are a disagreement; a place that
   * repeats a name is kept once.
   */
  readonly byId = new Map<string, Map<string, Set<string>>>();

  /**
   * Entries without a text id or name are skipped, so callers can pass optional fields unchecked.
   * If "square" and "members" both say A for t-1, there is one name with two places; a B from
   * "members" would add a second name.
   */
  note(id: unknown, name: unknown, where: string): void {
    if (typeof id !== "string" || id === "" || typeof name !== "string") return;
    const names = this.byId.get(id) ?? new Map<string, Set<string>>();
    this.byId.set(id, names);
    names.set(name, (names.get(name) ?? new Set()).add(where));
  }

  /** Where `id` was named, whatever the name. */
  places(id: string): Set<string> {
    return new Set([...(this.byId.get(id)?.values() ?? [])].flatMap((where) => [...where]));
  }

  /** The ids named otherwise somewhere, with every name and where it was given. */
  disagreements(): Record<string, Record<string, string[]>> {
    const out: Record<string, Record<string, string[]>> = {};
    for (const [id, names] of this.byId) {
      // One name from many places is agreement. The tests expect an empty object, so a failure
      // prints each rival name with the places that gave it.
      if (names.size < 2) continue;
      out[id] = Object.fromEntries([...names].map(([name, where]) => [name, [...where]]));
    }
    return out;
  }
}

/**
 * Any status but 200 fails the test with the path as its message. Requests that may rightly be
 * refused, such as a locked live session, go through `call` instead.
 */
async function get(path: string, token: string): Promise<unknown> {
  const answer = await call("GET", path, { token });
  expect(answer.status, path).toBe(200);
  return JSON.parse(answer.text) as unknown;
}

async function allNotices(token: string): Promise<Row[]> {
  const notices: Row[] = [];
  // Has no page limit: it ends at the first empty page, so it relies on the service answering an
  // empty list past the last notice.
  for (let page = 0; ; page++) {
    const answer = await get(`/social/notices?category=&page=${page}`, token);
    const items = rows((answer as Row)["items"]);
    if (items.length === 0) return notices;
    notices.push(...items);
  }
}

/** The newest page of messages of every conversation of the user. */
async function latestMessages(token: string, conversations: Row[]): Promise<Row[]> {
  const messages: Row[] = [];
  for (const conversation of conversations) {
    const path = `/social/conversations/${text(conversation["id"])}/messages?after=0&before=999999`;
    messages.push(...rows(await get(path, token)));
  }
  return messages;
}

/** The id a route of the app names after "?id=" (or another key), or null. */
function routeId(route: unknown, path: string, key = "id"): string | null {
  const value = text(route);
  // The question mark must follow the path directly: for "/course", the route "/course?id=c1"
  // gives "c1", while "/courses?id=c1" gives null.
  if (!value.startsWith(`${path}?`)) return null;
  return new URLSearchParams(value.slice(path.length + 1)).get(key);
}

/** Every name the service's answers give the demo account's seeded people and teachers. */
async function namesEverywhere(token: string) {
  const people = new Sightings();
  const teachers = new Sightings();
  // Holds the has_portrait flag as text where the others hold a name, so disagreements() also
  // finds a teacher shown with a portrait on one page and without on another.
  const portraits = new Sightings();

  for (const entry of rows(await get("/live/featured", token))) {
    teachers.note(entry["id"], entry["name"], "featured");
  }
  for (const entry of rows(await get("/social/following", token))) {
    teachers.note(entry["id"], entry["name"], "following");
    // note() drops what is not text, hence String(). A missing flag is recorded as "undefined" and
    // so clashes with a "true" elsewhere.
    portraits.note(entry["id"], String(entry["has_portrait"]), "following");
  }
  const square = (await get("/live/square", token)) as Row;
  for (const entry of [...rows(square["live"]), ...rows(square["upcoming"])]) {
    teachers.note(entry["teacher_id"], entry["teacher_name"], "square");
    portraits.note(entry["teacher_id"], String(entry["has_portrait"]), "square");
  }
  for (const product of rows(await get("/shop/products", token))) {
    const live = product["live"] as Row | undefined;
    if (live) teachers.note(live["teacherId"], live["teacher"], "product page");
  }
  for (const id of Object.values(SEED)) {
    const answer = await call("GET", `/live/sessions/${id}`, { token });
    if (answer.status !== 200) continue; // a locked session shows nothing before its password
    const session = answer.body;
    teachers.note(session["teacher_id"], session["teacher_name"], "live room");
    // The host has a user id and a teacher id; noting the name under both ties the live room to
    // the chats as well as to the teacher pages.
    people.note(session["teacher_user"], session["teacher_name"], "live room host");
    for (const hand of rows(session["hands"])) {
      people.note(hand["user_id"], hand["nickname"], "live hands");
    }
    for (const event of rows(await get(`/live/sessions/${id}/events`, token))) {
      people.note(event["user_id"], event["nickname"], "live chat");
    }
  }
  const conversations = rows(await get("/social/conversations", token));
  for (const conversation of conversations) {
    const id = text(conversation["id"]);
    const record = (await get(`/social/conversations/${id}`, token)) as Row;
    people.note(record["owner_id"], record["ownerName"], "conversation owner");
    const peer = record["peer"] as Row | undefined;
    if (peer) {
      people.note(peer["userId"], peer["nickname"], "direct chat");
      // A peer who is no teacher needs no check here, because note() ignores a missing teacherId.
      teachers.note(peer["teacherId"], peer["nickname"], "direct chat");
    }
    for (const member of rows(await get(`/social/conversations/${id}/members`, token))) {
      people.note(member["user_id"], member["nickname"], "members");
      teachers.note(member["teacherId"], member["nickname"], "members");
    }
  }
  for (const message of await latestMessages(token, conversations)) {
    people.note(message["sender_id"], message["sender_name"], "messages");
  }
  for (const request of rows(await get("/social/friend-requests", token))) {
    people.note(request["userId"], request["nickname"], "friend requests");
  }
  // A teacher's direct messages go to the teacher's own account: the same person.
  for (const id of teachers.byId.keys()) {
    const contact = await call("GET", `/teachers/${encodeURIComponent(id)}/contact`, { token });
    if (contact.status !== 200) continue;
    // Carries every name collected for the teacher id over to the account's user id, so a teacher
    // called otherwise in the chats shows up among the people. This has to run after the loops
    // above, which fill `teachers`.
    for (const name of teachers.byId.get(id)!.keys()) {
      people.note(contact.body["userId"], name, `teacher ${id}`);
    }
  }
  return { people, teachers, portraits };
}

describe("the seeded people", () => {
  it("have one name each, whichever module names them", async () => {
    const { token } = await seededDemo(service);
    const { people, teachers } = await namesEverywhere(token);

    // Both teachers are met on every page that shows a teacher.
    const everyPage = ["featured", "following", "square", "live room", "members"];
    // Without these checks a walk that met nobody would pass, as empty sightings hold no
    // disagreements. arrayContaining asks for at least these places and allows more.
    expect([...teachers.places("t-1")]).toEqual(
      expect.arrayContaining([...everyPage, "direct chat", "product page"]),
    );
    expect([...teachers.places("t-2")]).toEqual(expect.arrayContaining(everyPage));
    // The live rooms' hosts are the teachers of the messages.
    for (const [person, teacher] of [
      ["s-wang", "t-1"],
      ["s-zhou", "t-2"],
    ]) {
      expect([...people.places(person!)]).toEqual(
        expect.arrayContaining(["live room host", `teacher ${teacher}`, "members", "messages"]),
      );
    }
    expect([...people.places("u-live-a")]).toEqual(
      expect.arrayContaining(["live hands", "live chat"]),
    );

    expect(teachers.disagreements()).toEqual({});
    expect(people.disagreements()).toEqual({});
  });

  it("show the portrait every page promises, and every page promises it alike", async () => {
    const { token } = await seededDemo(service);
    const { teachers, portraits } = await namesEverywhere(token);
    expect(portraits.disagreements()).toEqual({});
    // The recorded "names" are flag texts here, so this picks the teachers that at least one page
    // says have a portrait.
    const promised = [...teachers.byId.keys()].filter((id) => portraits.byId.get(id)?.has("true"));
    expect(promised).toEqual(expect.arrayContaining(["t-1", "t-2"]));
    for (const id of promised) {
      const picture = await service.request("GET", `/teachers/${encodeURIComponent(id)}/portrait`);
      expect(picture.status, id).toBe(200);
      // The status alone would also pass for an empty body, so the size is checked too.
      expect((await picture.arrayBuffer()).byteLength, id).toBeGreaterThan(100);
    }
  });
});

describe("the seeded links and cards", () => {
  it("feature the teachers on the sessions they are live in", async () => {
    const { token } = await seededDemo(service);
    const featured = rows(await get("/live/featured", token));
    // Compares the order as well as the ids; the check of featured[0] below relies on t-1 being
    // first.
    expect(featured.map((entry) => entry["id"])).toEqual(["t-1", "t-2"]);
    for (const entry of featured) {
      // A teacher record: its id is a teacher the contact and portrait routes know.
      const contact = await call("GET", `/teachers/${text(entry["id"])}/contact`, { token });
      expect(contact.status).toBe(200);
      if (entry["live_state"] !== "LIVE") {
        // A teacher who is not live must carry no room, or the page would lead to a session that
        // is off the air.
        expect(entry["room_id"]).toBeNull();
        continue;
      }
      const session = (await get(`/live/sessions/${text(entry["room_id"])}`, token)) as Row;
      expect(session).toMatchObject({
        state: "LIVE",
        teacher_id: entry["id"],
        teacher_name: entry["name"],
        title: entry["live_title"],
      });
    }
    expect(featured[0]).toMatchObject({ live_state: "LIVE", room_id: SEED.live });
    // The followed teachers are on the same sessions.
    const following = rows(await get("/social/following", token));
    // Keyed by teacher id, so the order of the two lists does not matter. A teacher without a
    // session has room_id null on one side and no live_id on the other, hence null is turned into
    // undefined before comparing.
    expect(Object.fromEntries(following.map((entry) => [entry["id"], entry["live_id"]]))).toEqual(
      Object.fromEntries(featured.map((entry) => [entry["id"], entry["room_id"] ?? undefined])),
    );
  });

  it("stop featuring a teacher whose session is off the air", async () => {
    const { token } = await seededDemo(service);
    await call("POST", `/__dev/live/sessions/${SEED.other}/state`, { body: { state: "ENDED" } });
    const featured = rows(await get("/live/featured", token));
    expect(featured.find((entry) => entry["id"] === "t-2")).toMatchObject({
      live_state: "OFFLINE",
      room_id: null,
    });
    // The other teacher keeps the room, which shows that ending one session does not clear the
    // whole list.
    expect(featured.find((entry) => entry["id"] === "t-1")).toMatchObject({ room_id: SEED.live });
  });

  it("give a product's live bar its session's teacher and title", async () => {
    const { token } = await seededDemo(service);
    const presented = rows(await get("/shop/products", token)).filter((p) => p["live"]);
    expect(presented.length).toBeGreaterThan(0);
    for (const product of presented) {
      const live = product["live"] as Row;
      const session = (await get(`/live/sessions/${text(live["id"])}`, token)) as Row;
      expect(live, text(product["id"])).toMatchObject({
        teacherId: session["teacher_id"],
        teacher: session["teacher_name"],
        title: session["title"],
        online: session["online"],
      });
    }
  });

  it("name courses of the course list, their teachers and titles alike", async () => {
    const { token, userId, ids } = await seededDemo(service);
    const courses = rows(await get("/courses", token));
    const own = rows(await get("/teacher/courses", token));
    // Keyed by the id a course route carries, which is work_id for the teacher's own courses. When
    // both lists hold an id, the later entry, the teacher's own, wins.
    const titles = new Map<string, unknown>([
      ...courses.map((c) => [text(c["id"]), c["title"]] as const),
      ...own.map((c) => [text(c["work_id"]), c["title"]] as const),
    ]);
    const conversations = rows(await get("/social/conversations", token));
    interface Named {
      where: string;
      id: string | null;
      /**
       * Only cards set a title. For a notice the test checks just that the course exists.
       */
      title?: unknown;
    }
    const named: Named[] = [
      ...(await allNotices(token))
        .filter((n) => n["category"] === "COURSE")
        .map((n) => ({ where: "notice", id: routeId(n["route"], "/course") })),
      ...(await latestMessages(token, conversations))
        .filter((m) => m["kind"] === "COURSE")
        .map((m) => {
          const card = m["card"] as Row;
          return { where: "card", id: routeId(card["route"], "/course"), title: card["title"] };
        }),
    ];
    // Both sources must turn up, or the loop below would pass without having looked at one of
    // them.
    expect(new Set(named.map(({ where }) => where))).toEqual(new Set(["notice", "card"]));
    for (const { where, id, title } of named) {
      expect(titles.has(id ?? ""), `${where}: ${id}`).toBe(true);
      if (title !== undefined) expect(title, `${where}: ${id}`).toBe(titles.get(id ?? ""));
    }

    // The course group is a listed course's, its owner that course's teacher.
    const group = (await get(`/social/conversations/${ids["course"]}`, token)) as Row;
    // The separator belongs to the prefix: a course "Chess" matches the group "Chess · A" but not
    // "Chess II · A".
    const course = courses.find((c) => text(group["title"]).startsWith(`${text(c["title"])} · `));
    expect(course, text(group["title"])).toBeDefined();
    // The course list gives the bare name, while the group shows it with the suffix 老师, so the
    // suffix is added before comparing.
    expect(group["ownerName"]).toBe(`${text(course!["teacher_name"])}老师`);
    // The assertion is sound because the check on sources above has already failed if no course
    // notice exists.
    const notice = (await allNotices(token)).find((n) => n["category"] === "COURSE")!;
    expect(routeId(notice["route"], "/course")).toBe(course!["id"]);

    // The students a teacher may invite study courses of the course list.
    await call("POST", "/__dev/social/teacher", { body: { userId } });
    const candidates = rows(await get("/social/group-candidates?source=COURSE", token));
    expect(candidates.length).toBeGreaterThan(0);
    for (const candidate of candidates) {
      // Cuts the fixed label off so that the course title is left; a subtitle of another form
      // stays whole and then matches no title.
      const studied = text(candidate["sub"]).replace(/^本课学员 · /, "");
      expect([...titles.values()], text(candidate["nickname"])).toContain(studied);
    }
  });

  it("lead the notices to the groups, requests and people they speak of", async () => {
    const { token, ids } = await seededDemo(service);
    const notices = await allNotices(token);
    const conversations = new Map(
      rows(await get("/social/conversations", token)).map((c) => [text(c["id"]), c]),
    );
    // Takes routes to a group and to its management page alike; the escaped question mark keeps
    // out paths that merely begin the same way.
    const groupRoutes = notices.filter((n) => /^\/msg-group(-manage)?\?/.test(text(n["route"])));
    expect(groupRoutes.length).toBeGreaterThan(0);
    for (const notice of groupRoutes) {
      const id = new URLSearchParams(text(notice["route"]).split("?")[1]).get("id") ?? "";
      expect(conversations.has(id), text(notice["title"])).toBe(true);
    }
    // A notice leading to a group's management names someone whose application waits there.
    const reviews = notices.filter((n) => text(n["route"]).startsWith("/msg-group-manage?"));
    expect(reviews.length).toBeGreaterThan(0);
    for (const notice of reviews) {
      const id = routeId(notice["route"], "/msg-group-manage") ?? "";
      const waitingToJoin = rows(await get(`/social/conversations/${id}/requests`, token));
      // A title such as "甲申请加入…" yields "甲", which must be among the waiting applicants. A title
      // of another form yields undefined, which is not in the list, so it fails too.
      expect(
        waitingToJoin.map((r) => text(r["nickname"])).filter((name) => name !== ""),
        text(notice["title"]),
      ).toContainEqual(text(notice["title"]).match(/^(.+?)申请加入/)?.[1]);
    }
    // "…想加你为好友" names the person whose request waits.
    const requests = rows(await get("/social/friend-requests", token));
    // Only pending requests count: a notice that still says someone is asking must not point to a
    // request already answered.
    const waiting = requests.filter((r) => r["state"] === "PENDING").map((r) => r["nickname"]);
    const asking = notices.filter((n) => text(n["title"]).includes("想加你为好友"));
    expect(asking.length).toBeGreaterThan(0);
    for (const notice of asking) {
      expect(waiting).toContain(text(notice["title"]).replace(/想加你为好友.*$/, ""));
    }
    // A friend request met in a group names a group of the user's.
    const titles = new Set([...conversations.values()].map((c) => c["title"]));
    // Requests that name no group are left out, since they were not met in one.
    for (const request of requests.filter((r) => r["group_title"] !== undefined)) {
      expect(titles).toContain(request["group_title"]);
    }
    expect(conversations.get(ids["group"]!)).toBeDefined();
  });

  it("sign the teachers' articles with the teachers' names", async () => {
    const { token } = await seededDemo(service);
    const teacherNames = new Set(
      rows(await get("/live/featured", token)).map((entry) => entry["name"]),
    );
    const articles = rows(await get("/content?kind=ARTICLE&page=0", token));
    // Only authors whose name ends in 老师 are held to the teachers' names. The featured names must
    // carry that suffix themselves, as they are compared whole.
    const byTeachers = articles.filter((a) => text(a["author"]).endsWith("老师"));
    expect(byTeachers.length).toBeGreaterThan(0);
    for (const article of byTeachers) expect(teacherNames).toContain(article["author"]);
  });
});
