// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const svc = useService();
/**
 * 32 MiB (32 × 1024 × 1024), the largest video that is still accepted.
 */
const LIMIT = 33_554_432;

/**
 * Version 0 stands for a course that does not exist yet. The first test shows that the made course
 * then counts from 1.
 */
const COURSE = {
  version: 0,
  kind: "COURSE",
  title: "流年推演",
  author: "林老师",
  summary: "",
  category: "八字",
  copyrightKind: "ORIGINAL",
  sourceUrl: "",
  licenseNote: "",
  audioAllowed: true,
  downloadAllowed: false,
  priceCents: 9900,
  reason: "老师新建课程",
};

/**
 * Two versions travel here: the chapter's own, 0 for a new one, and workVersion, the course's
 * version it is added against. Only the first chapter carries a price.
 */
const chapter = (workVersion: number, ordinal: number) => ({
  version: 0,
  workVersion,
  ordinal,
  title: `第${ordinal}讲`,
  priceCents: ordinal === 1 ? 9900 : 0,
  blocks: [{ original: "讲义", translation: "", notes: "" }],
  reason: "添加课程章节",
});

/** A new account made a teacher; `state` puts its application in that state. */
async function teacher(word: string, state?: string) {
  // The word becomes part of the account name, so each caller passes a different one and tests do
  // not share a teacher.
  const { account, token, userId } = await svc.register(`author-${word}@quoxlan.test`);
  // Comes before the state is set: the control makes an approved teacher, and the wanted state
  // then replaces that.
  await svc.call("POST", "/__dev/live/teachers", { body: { account } });
  if (state !== undefined) {
    await svc.call("POST", "/__dev/teachers/office/state", { body: { account, state } });
  }
  // The same "t-" form under which the back office shows the record, so it can be used in the
  // public teacher paths.
  return { account, token, teacherId: `t-${userId}` };
}

/**
 * The bytes are all zero, so between two calls only the size differs and a different answer must
 * be due to it.
 */
const upload = (token: string, path: string, size: number) =>
  svc.upload(path, token, { bytes: new Uint8Array(size), name: "lesson.mp4" });

/**
 * Reads what the service has kept through a test control, independent of what the teacher's routes
 * show. The account contains an "@" and has to be encoded for the query.
 */
const record = async (account: string) =>
  (await svc.call("GET", `/__dev/teachers/authoring?account=${encodeURIComponent(account)}`))
    .body as {
    courses: Record<string, unknown>[];
    offers: Record<string, unknown>[];
    slots: Record<string, unknown>[];
  };

describe("course authoring in the local service", () => {
  it("keeps a draft's chapters against its version, takes videos up to 32 MiB and a submission", async () => {
    const { account, token } = await teacher("course");
    const made = await svc.call("POST", "/teacher/courses/draft", { token, body: COURSE });
    expect(made.status).toBe(201);
    const id = String(made.body["id"]);
    const base = `/teacher/courses/${id}`;
    const post = (path: string, body: unknown) => svc.call("POST", path, { token, body });

    // The course is still at version 1, so a chapter made against 2 is refused.
    expect((await post(`${base}/chapters`, chapter(2, 1))).status).toBe(409);
    // Version 1 is the right one here, which leaves the missing chapter as the reason for the
    // refusal.
    expect(
      (await post(`${base}/submit`, { version: 1, action: "SUBMIT", reason: "" })).body,
    ).toMatchObject({
      code: "COURSE_WITHOUT_CHAPTER",
    });
    // Accepted against version 1, and the course moves on to 2. The next call names 2 correctly,
    // so its refusal comes from the ordinal already in use.
    expect((await post(`${base}/chapters`, chapter(1, 1))).status).toBe(201);
    expect((await post(`${base}/chapters`, chapter(2, 1))).body["code"]).toBe(
      "CHAPTER_ORDINAL_TAKEN",
    );
    const draft = (await svc.call("GET", `${base}/draft`, { token })).body;
    // Exactly 2: the refused attempts before have not moved the version.
    expect(draft).toMatchObject({ version: 2, chapters: [{ ordinal: 1, title: "第1讲" }] });
    const chapterId = String((draft["chapters"] as Record<string, unknown>[])[0]!["id"]);

    const video = `${base}/chapters/${chapterId}/video`;
    // One byte over the limit comes first, then the limit itself, which shows that the bound is
    // inclusive.
    expect((await upload(token, video, LIMIT + 1)).status).toBe(413);
    expect((await upload(token, video, LIMIT)).status).toBe(201);

    expect(
      (await post(`${base}/submit`, { version: 1, action: "SUBMIT", reason: "" })).status,
    ).toBe(409);
    // Version 2 still fits after the upload, so a video does not count as a change of the course.
    expect(
      (await post(`${base}/submit`, { version: 2, action: "SUBMIT", reason: "r" })).body,
    ).toMatchObject({
      state: "REVIEW",
    });
    const [kept] = (await record(account)).courses;
    // toMatchObject compares the length of arrays, so a single submission here also proves that
    // the two refused ones left nothing behind.
    expect(kept).toMatchObject({
      workId: id,
      state: "REVIEW",
      category: "八字",
      chapters: [{ ordinal: 1, video: { fileName: "lesson.mp4", bytes: LIMIT } }],
      submissions: [{ version: 2, reason: "r" }],
    });
    const rows = (await svc.call("GET", "/teacher/courses", { token })).body;
    expect(rows).toEqual([{ work_id: id, title: "流年推演", state: "REVIEW", price_cents: 9900 }]);
  });

  it("makes the course of a create whose answer was lost, and hides it from other teachers", async () => {
    const { account, token } = await teacher("lost");
    // The request is expected to fail although the course is made. Both outcomes are mapped to a
    // word, so the rejection does not end the test and an unexpected answer fails the next check.
    const lost = await svc
      .request("POST", "/teacher/courses/draft", {
        token,
        body: COURSE,
        headers: { "X-Dev-Fault": "drop-after" },
      })
      .then(
        () => "answered",
        () => "lost",
      );
    expect(lost).toBe("lost");
    // The client never learned the id, so the course is looked up in the kept record.
    const [course] = (await record(account)).courses;
    expect(course).toMatchObject({ title: "流年推演", chapters: [] });

    const other = await teacher("other");
    const id = String(course!["workId"]);
    // The other teacher is approved as well, so the 404 is due to ownership alone. It does not
    // reveal that the course exists.
    const seen = await svc.call("GET", `/teacher/courses/${id}/draft`, { token: other.token });
    expect(seen.status).toBe(404);
  });

  it.each(["NEW", "REVIEW", "SUSPENDED"])(
    "refuses a %s teacher's writes and lists nothing",
    async (state) => {
      const { token } = await teacher(`state-${state.toLowerCase()}`, state);
      // Writing is refused with 403, while the lists below still answer, just empty.
      expect(
        (await svc.call("POST", "/teacher/courses/draft", { token, body: COURSE })).status,
      ).toBe(403);
      expect((await svc.call("GET", "/teacher/courses", { token })).text).toBe("[]");
      expect((await svc.call("GET", "/teacher/offers", { token })).text).toBe("[]");
    },
  );

  it("keeps the demo accounts' seeded courses and the offers their chats send", async () => {
    const login = await svc.login(DEMO);
    const token = login.accessToken;
    const courses = (await svc.call("GET", "/teacher/courses", { token })).text;
    // Sorted before comparing because the order of courses is not at issue. The offers below are
    // compared in the order they arrive.
    expect(
      JSON.parse(courses)
        .map((row: { work_id: string }) => row.work_id)
        .sort(),
    ).toEqual(["w-1", "w-3"]);
    const offers = JSON.parse((await svc.call("GET", "/teacher/offers", { token })).text);
    expect(offers.map((offer: { id: string }) => offer.id)).toEqual(["o-1", "o-2"]);
    const students = await svc.call("GET", "/teacher/operations/courses/w-1/students", { token });
    // The seeded students, then the demo account, who bought the course.
    const items = students.body["items"] as Record<string, unknown>[];
    expect(items.at(-1)).toEqual({
      nickname: login.user["nickname"],
      source: "PURCHASE",
      progress_records: 0,
      completed_attempts: 0,
    });
    // Without this the check before would also pass if the demo account were the only student.
    expect(items.length).toBeGreaterThan(1);
  });
});

describe("offers and slots in the local service", () => {
  it("sells a slot of an offer only once it is approved, active and in the future", async () => {
    const { account, token, teacherId } = await teacher("offer");
    const offer = await svc.call("POST", "/teacher/offers", {
      token,
      body: {
        version: 0,
        title: "看盘",
        description: "一对一",
        durationMinutes: 30,
        priceCents: 19900,
        active: true,
      },
    });
    expect(offer.body).toMatchObject({ review_state: "PENDING", duration_minutes: 30 });
    const offerId = String(offer.body["id"]);
    // Two days ahead by the real clock. The string ends in milliseconds and "Z", which the
    // replacement below and the comparison with starts_at depend on.
    const startsAt = new Date(Date.now() + 2 * 86_400_000).toISOString();
    const slot = (at: string) =>
      svc.call("POST", "/teacher/slots", {
        token,
        body: { offerId, startsAt: at, timezone: "Asia/Shanghai" },
      });

    // The start is valid, so the refusal comes from the offer, which is still PENDING. The public
    // list hides it for the same reason.
    expect((await slot(startsAt)).body["code"]).toBe("OFFER_NOT_BOOKABLE");
    expect((await svc.call("GET", `/teachers/${teacherId}/offers`, { token })).text).toBe("[]");
    // An empty body is enough to approve the offer; the slot made further down depends on it.
    await svc.call("POST", `/__dev/teachers/offers/${offerId}/review`, { body: {} });

    expect((await slot(new Date(Date.now() - 60_000).toISOString())).body["code"]).toBe(
      "SLOT_IN_PAST",
    );
    // Only the ending changes, from ".123Z" to "+08:00". That moves the moment eight hours back,
    // still 40 hours ahead, so what is refused is the notation and not a past start.
    expect((await slot(startsAt.replace(/\.\d{3}Z$/, "+08:00"))).body["code"]).toBe(
      "SLOT_START_INVALID",
    );
    const made = await slot(startsAt);
    expect(made.status).toBe(201);
    // The same offer and start once more. The page below then holds exactly one slot, so neither
    // this nor the earlier refusals added any.
    expect((await slot(startsAt)).body["code"]).toBe("SLOT_EXISTS");

    const page = (await svc.call("GET", `/teachers/${teacherId}/slots`, { token })).body;
    expect(page["items"]).toEqual([
      expect.objectContaining({ id: made.body["id"], starts_at: startsAt, full: false }),
    ]);
    const listed = JSON.parse(
      (await svc.call("GET", `/teachers/${teacherId}/offers`, { token })).text,
    );
    expect(listed).toEqual([expect.objectContaining({ id: offerId, price_cents: 19900 })]);
    expect((await record(account)).slots).toEqual([
      expect.objectContaining({ timezone: "Asia/Shanghai" }),
    ]);
  });

  it("shows the chat price the back office sets on the public page", async () => {
    const { token, teacherId } = await teacher("chat");
    // The policy is guarded by the record's version, so the current one has to be read first.
    const me = (await svc.call("GET", "/teacher/me", { token })).body;
    const set = await svc.call("POST", "/teacher/me/chat-policy", {
      token,
      body: { version: me["version"], mode: "PAID", priceCents: 1990 },
    });
    expect(set.status).toBe(200);
    // Read from the public route, not from the record: it shows that the policy was carried over
    // into the directory.
    const page = (await svc.call("GET", `/teachers/${teacherId}`, { token })).body;
    expect(page).toMatchObject({ private_chat_mode: "PAID", chat_price_cents: 1990 });
  });

  it("refuses a new offer that is not version 0, and one the directory's rules refuse", async () => {
    const { token } = await teacher("refuse");
    // The overrides are spread last, so each call below breaks one rule of an otherwise valid
    // offer and the answer can be tied to that rule.
    const offer = (body: Record<string, unknown>) =>
      svc.call("POST", "/teacher/offers", {
        token,
        body: {
          version: 0,
          title: "看盘",
          description: "",
          durationMinutes: 30,
          priceCents: 100,
          active: true,
          ...body,
        },
      });
    expect((await offer({ version: 3 })).status).toBe(409);
    expect((await offer({ durationMinutes: 5 })).body["code"]).toBe("OFFER_DURATION_INVALID");
    expect((await offer({ priceCents: -1 })).body["code"]).toBe("OFFER_PRICE_INVALID");
    // Two spaces are a string of length 2, so this covers blank titles and not just empty ones.
    expect((await offer({ title: "  " })).body["code"]).toBe("OFFER_TITLE_REQUIRED");
  });
});
