// @vitest-environment node
import { describe, expect, it } from "vitest";
import { boughtAlready, commerceState, markPaid, placeOrder } from "../commerce/state.ts";
import { COURSE_SEED } from "./courses.ts";
import { DEMO, useService } from "../../test_support.ts";

const { call, login, register } = useService();

type Row = Record<string, unknown>;
const C = (id: string) => `/courses/${id}`;
/**
 * The cast through `unknown` checks nothing at run time, so an error object in place of a list
 * would only fail at the caller's first `map`.
 */
const rows = (answer: { body: unknown }) => answer.body as unknown as Row[];

/** A newly registered account of its own, signed in; gives its access token. */
const newUser = async (word: string) =>
  (await register(`${word}@quoxlan.test`, `device-${word}`)).token;

describe("the course catalogue", () => {
  it("lists published courses, narrowed by a query on title, teacher or summary", async () => {
    const all = rows(await call("GET", "/courses"));
    const ids = all.map((c) => c["id"]);
    expect(ids).toContain(COURSE_SEED.ziping);
    expect(ids).not.toContain(COURSE_SEED.liunian);
    // `toEqual` on the whole row means an extra field in the catalogue answer fails here. Only the
    // summary is loose: any string will do.
    expect(all[0]).toEqual({
      id: COURSE_SEED.ziping,
      title: "子平八字入门",
      teacher_name: "王明远",
      summary: expect.any(String),
      price_cents: 19900,
      cover_id: "cv-ziping",
    });
    // The teacher's name is sent with a space on each side and must still match, so padding round
    // a query must not count. The expected ids are compared in order, not just as a set.
    const byTeacher = rows(await call("GET", `/courses?q=${encodeURIComponent(" 周静 ")}`));
    expect(byTeacher.map((c) => c["id"])).toEqual([
      COURSE_SEED.ziwei,
      COURSE_SEED.liuyao,
      COURSE_SEED.journeyPaid,
    ]);
    expect(rows(await call("GET", "/courses?q=nothing-like-it"))).toEqual([]);
    // The unlisted course is also a 404 when asked for by id, so leaving it out of the list is not
    // the only thing that hides it.
    expect((await call("GET", C(COURSE_SEED.liunian))).status).toBe(404);
  });

  it("tells the demo its bought course and gives it the full video, a stranger the preview", async () => {
    const { accessToken: demo } = await login(DEMO);
    const mine = rows(await call("GET", "/courses/mine/list", { token: demo }));
    expect(mine.map((c) => c["id"])).toEqual([COURSE_SEED.ziping]);
    // A chapter id is the course id with a tail such as `-c1`, so the course id occurs twice in
    // the path.
    const video = `${C(COURSE_SEED.ziping)}/chapters/${COURSE_SEED.ziping}-c1/video`;
    expect((await call("GET", video, { token: demo })).body).toEqual({
      state: "READY",
      url: `${C(COURSE_SEED.ziping)}/chapters/${COURSE_SEED.ziping}-c1/media/video.mp4`,
      hlsUrl: `${C(COURSE_SEED.ziping)}/chapters/${COURSE_SEED.ziping}-c1/media/hls/index.m3u8`,
      preview: false,
    });
    // Without a token the course page still answers, and `enrolled` is an explicit `false` rather
    // than a missing field.
    const guest = await call("GET", C(COURSE_SEED.ziping));
    expect(guest.body["enrolled"]).toBe(false);
    const other = await newUser("stranger");
    expect((await call("GET", video, { token: other })).body["preview"]).toBe(true);
  });

  it.each([
    ["-c1", "READY", true],
    ["-c2", "READY", false],
    ["-c3", "PROCESSING", false],
  ])("answers chapter %s of the first course as %s (playlist %s)", async (tail, state, hls) => {
    const { accessToken: token } = await login(DEMO);
    const id = COURSE_SEED.ziping;
    const body = (await call("GET", `${C(id)}/chapters/${id}${tail}/video`, { token })).body;
    // The playlist is reduced to a boolean by comparing with `null`, so a chapter without one must
    // send `null`: a missing field would count as present. `-c2` shows that READY alone does not
    // promise a playlist.
    expect([body["state"], body["hlsUrl"] !== null]).toEqual([state, hls]);
  });

  it("sells a teacher's published video as a course of one chapter", async () => {
    const listed = rows(
      await call("GET", `/courses?q=${encodeURIComponent("八字入门：天干地支")}`),
    );
    expect(listed.map((c) => c["id"])).toEqual(["vid-demo-1"]);
    const token = await newUser("video-buyer");
    const course = (await call("GET", C("vid-demo-1"), { token })).body;
    // A price of 0 does not enrol anyone by itself. `toMatchObject` still compares array lengths,
    // so the course must have exactly one chapter.
    expect(course).toMatchObject({
      price_cents: 0,
      enrolled: false,
      chapters: [{ id: "vch-demo-1" }],
    });
    const video = await call("GET", `${C("vid-demo-1")}/chapters/vch-demo-1/video`, { token });
    // The buyer has not joined yet, so even a free course gives only the preview.
    expect(video.body).toMatchObject({ state: "READY", preview: true });
    expect((await call("GET", C("vid-demo-2"))).status).toBe(404);
  });

  it("serves chapter media only to a valid bearer, and counts the refusals", async () => {
    const id = COURSE_SEED.ziping;
    const media = `${C(id)}/chapters/${id}-c2/media/video.mp4`;
    // These two requests, one with no token and one with an unknown token, are the two refusals
    // counted at the end of the test.
    expect((await call("GET", media)).status).toBe(401);
    expect((await call("GET", media, { token: "stale" })).status).toBe(401);
    const { accessToken: token } = await login(DEMO);
    // A byte range is answered with 206, and this is the one request that counts as served.
    const part = await call("GET", media, { token, headers: { Range: "bytes=0-99" } });
    expect(part.status).toBe(206);
    const processing = `${C(id)}/chapters/${id}-c3/media/video.mp4`;
    expect((await call("GET", processing, { token })).status).toBe(409);
    // The record is kept per course, so requests for `-c2` and `-c3` share it. Two 401s make
    // `refused` 2 and the 206 makes `served` 1, while the 409 for the chapter in processing adds
    // to neither. Another media request above this line would change the numbers.
    expect((await call("GET", `/__dev/courses/${id}`)).body["media"]).toEqual({
      served: 1,
      refused: 2,
    });
  });
});

describe("joining and buying", () => {
  it("enrols a free course at once and opens its group; refuses an unbought paid one", async () => {
    const token = await newUser("free");
    const joined = await call("POST", `${C(COURSE_SEED.liuyao)}/enroll`, { token });
    expect(joined.body).toEqual({ enrolled: true, groupId: "g-course-w-4" });
    expect((await call("GET", C(COURSE_SEED.liuyao), { token })).body["enrolled"]).toBe(true);
    // The paid course answers 402 with its own code, so a client can tell that payment is needed
    // from other refusals.
    const paid = await call("POST", `${C(COURSE_SEED.journeyPaid)}/enroll`, { token });
    expect([paid.status, paid.body["code"]]).toEqual([402, "COURSE_NOT_BOUGHT"]);
    const checkout = await call("POST", `${C(COURSE_SEED.liuyao)}/checkout`, {
      token,
      body: { requestKey: "k-free" },
    });
    expect(checkout.status).toBe(409);
  });

  it("makes one order per user and key, and enrols once the order is paid", async () => {
    const token = await newUser("buyer");
    const id = COURSE_SEED.journeyPaid;
    // The key is fixed inside the helper, so each call of `buy` repeats the same request, as a
    // double click or a retry would.
    const buy = () => call("POST", `${C(id)}/checkout`, { token, body: { requestKey: "page-1" } });
    const first = await buy();
    expect(first.status).toBe(200);
    expect((await buy()).body["id"]).toBe(first.body["id"]);
    // A key belongs to the course it was first used for. With another course it is a conflict, and
    // the first course's order is not handed back.
    const elsewhere = await call("POST", `${C(COURSE_SEED.ziwei)}/checkout`, {
      token,
      body: { requestKey: "page-1" },
    });
    expect([elsewhere.status, elsewhere.body["code"]]).toEqual([409, "REQUEST_KEY_REUSED"]);
    // An order alone does not enrol; the same read turns true only after the payment below.
    expect((await call("GET", C(id), { token })).body["enrolled"]).toBe(false);

    const orderId = String(first.body["id"]);
    expect((await call("POST", `/orders/${orderId}/pay/mock`, { token })).status).toBe(200);
    expect((await call("GET", C(id), { token })).body["enrolled"]).toBe(true);
    // The same page's key still gives its order back; a new key for a bought course is refused.
    expect((await buy()).body["id"]).toBe(orderId);
    const again = await call("POST", `${C(id)}/checkout`, { token, body: { requestKey: "p-2" } });
    expect([again.status, again.body["code"]]).toEqual([409, "ALREADY_ENROLLED"]);
    const record = (await call("GET", `/__dev/courses/${id}`)).body;
    // `buy` ran three times with `page-1`, and `p-2` was refused, yet exactly one checkout is
    // recorded. The next test expects a single record for this same course too, so both depend on
    // the service starting each test with fresh state.
    expect(record["checkouts"]).toEqual([
      expect.objectContaining({ requestKey: "page-1", orderId }),
    ]);
    expect(record["enrolments"]).toEqual([expect.objectContaining({ via: "PAID" })]);
  });

  it("gives the order still waiting for payment to a checkout with a new key", async () => {
    const token = await newUser("twice");
    const id = COURSE_SEED.journeyPaid;
    const buy = (requestKey: string) =>
      call("POST", `${C(id)}/checkout`, { token, body: { requestKey } });
    const first = await buy("page-1");
    // The page opened again, or reloaded while the payment ran, comes with a key of its own.
    const again = await buy("page-2");
    // While the order is unpaid a new key gets that order with a 200. Once it is paid, a new key
    // is refused with ALREADY_ENROLLED, as the test above shows.
    expect([again.status, again.body["id"]]).toEqual([200, first.body["id"]]);
    // The second key leaves no record of its own: the checkout stays listed under `page-1`.
    expect((await call("GET", `/__dev/courses/${id}`)).body["checkouts"]).toEqual([
      expect.objectContaining({ requestKey: "page-1", orderId: first.body["id"] }),
    ]);
    expect(
      (await call("POST", `/orders/${String(first.body["id"])}/pay/mock`, { token })).status,
    ).toBe(200);
    expect((await call("GET", C(id), { token })).body["enrolled"]).toBe(true);
  });

  // This test works on the commerce state directly, because it needs two open orders by one user
  // for one product, and the checkout route would give the first order back for the second key.
  it("refuses to take the money for a course its buyer has paid for under another order", () => {
    const state = commerceState();
    const course = { productCode: "COURSE:k1", amountCents: 19900, name: "课程《入门》" };
    const first = placeOrder(state, "u-1", { requestKey: "a", ...course }, 0);
    const second = placeOrder(state, "u-1", { requestKey: "b", ...course }, 0);
    // The stranger uses the same key `a` as the first order. Keys count per user, so this is an
    // order of its own.
    const stranger = placeOrder(state, "u-2", { requestKey: "a", ...course }, 0);
    expect(boughtAlready(state, second)).toBe(false);
    markPaid(state, first, "MOCK", 1);
    // Paying `first` makes `second` a repeat purchase, since user and product code agree. The
    // stranger's order has the same product code but another user, so it may still be paid.
    expect([boughtAlready(state, second), boughtAlready(state, stranger)]).toEqual([true, false]);
    // An order does not count itself as the earlier purchase, or a paid order would look like a
    // duplicate of its own.
    expect(boughtAlready(state, first)).toBe(false);
  });

  it("takes a review from an enrolled user only, with 1 to 5 stars and a text", async () => {
    const token = await newUser("reviewer");
    const id = COURSE_SEED.journeyFree;
    const review = (body: Row) => call("POST", `${C(id)}/review`, { token, body });
    // The content is valid here, so the 403 can only come from the missing enrolment. The
    // enrolment has to follow this line.
    expect((await review({ stars: 5, body: "好" })).status).toBe(403);
    await call("POST", `${C(id)}/enroll`, { token });
    expect((await review({ stars: 6, body: "好" })).status).toBe(400);
    // Blank text counts as empty, so the check must ignore spaces.
    expect((await review({ stars: 4, body: "   " })).body["code"]).toBe("REVIEW_EMPTY");
    expect((await review({ stars: 4, body: " 讲得清楚 " })).status).toBe(200);
    const reviews = (await call("GET", C(id), { token })).body["reviews"] as Row[];
    // Accepted text is kept as sent, with its outer spaces, although spaces alone are refused. The
    // new review is read from the front of the list.
    expect(reviews[0]).toMatchObject({ stars: 4, body: " 讲得清楚 " });
  });
});
