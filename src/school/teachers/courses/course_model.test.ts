/*
 * Checks the course model's lists, its purchase key, enrolment, chapter videos and reviews against
 * a fake service. Each test builds the model through setup, adds the routes it needs, waits for
 * the first load and then calls one action at a time. Payment and the group page are mocks on the
 * host, so the tests see what the model hands over without opening anything. Registering a route
 * again changes its answer from then on, which is how a test tells a fresh read from the first
 * one.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../../../core/api";
import { FakeService, failure, sessionOf, signIn, testClient } from "../../../test/fake_service";
import { CourseModel, type CourseHost } from "./course_model";

const COURSE = {
  id: "k1",
  title: "子平八字入门",
  teacher: { id: "t-1", name: "王明远" },
  summary: "",
  price_cents: 9900,
  enrolled: false,
  cover_id: null,
  chapters: [
    { id: "c1", title: "干支与五行" },
    { id: "c2", title: "排盘与起运" },
  ],
  reviews: [],
};

const READY = (url: string) => ({ state: "READY", url, hlsUrl: null, preview: true });

/**
 * Registers the course and an empty schedule for every test, so a test adds only what differs. The
 * api is returned too, because a second model on the same api stands for the page being opened
 * again.
 */
async function setup(opening: { courseId: string | null; mine?: boolean; query?: string }) {
  const { api, service } = testClient();
  await signIn(api);
  service.on("GET /courses/k1", { body: COURSE }).on("GET /courses/k1/schedule", { body: [] });
  const host: CourseHost = { pay: vi.fn(async () => undefined), openGroup: vi.fn(async () => {}) };
  const model = new CourseModel(
    api,
    { courseId: opening.courseId, mine: opening.mine ?? false, query: opening.query ?? "" },
    host,
  );
  return { api, service, host, model };
}

/** Starts the model and waits for its first load. */
async function started(model: CourseModel) {
  model.start();
  await vi.waitFor(() => expect(model.runner.state.value.busy).toBe(false));
}

describe("the course screen's state", () => {
  // The spaces of the typed query are sent as they are, each as a plus sign, including the outer
  // ones. The user's own list takes no query, so the given text must not appear in its route.
  it.each([
    ["the catalogue, searched as typed", false, " 周 静 ", "GET /courses?q=+%E5%91%A8+%E9%9D%99+"],
    ["the user's own courses", true, "ignored", "GET /courses/mine/list"],
  ])("lists %s", async (_case, mine, query, route) => {
    const { service, model } = await setup({ courseId: null, mine, query });
    service.on(route, { body: [{ id: 1, title: "六爻", teacher_name: "周静" }, "stray"] });
    await started(model);
    // The number 1 becomes a text id, absent fields get their defaults and the entry that is no
    // object is dropped, so one bad row does not spoil the list.
    expect(model.store.value.list).toEqual([
      { id: "1", title: "六爻", teacherName: "周静", summary: "", priceCents: null, coverId: null },
    ]);
  });

  it("sends one key for the user and course until its order is paid, on this page and the next", async () => {
    const { api, service, host, model } = await setup({ courseId: "k1" });
    service
      .on("POST /courses/k1/checkout", { body: { id: "o-1" } })
      .on("GET /orders/o-1", { body: { id: "o-1", status: "CREATED" } });
    // Only the first payment fails; later calls fall back to the mock's normal success.
    vi.mocked(host.pay).mockRejectedValueOnce(new ApiFailure("订单状态已变化，请刷新", 0, ""));
    await started(model);
    await model.buy();
    expect(model.runner.state.value.error).toBe("订单状态已变化，请刷新");
    // The failed payment leaves the course unread; the next try repeats the key.
    expect(service.callsOf("GET /courses/k1")).toHaveLength(1);
    await model.buy();
    // The page opened again (a reload, or back from the cashier) still holds the same order.
    const reopened = new CourseModel(api, { courseId: "k1", mine: false, query: "" }, host);
    await started(reopened);
    await reopened.buy();
    const keys = service.callsOf("POST /courses/k1/checkout").map((call) => call.body);
    expect(keys).toHaveLength(3);
    // Three checkouts from two models collapse to one distinct body, which shows that the key
    // outlives the model that made it.
    expect(new Set(keys.map((body) => JSON.stringify(body))).size).toBe(1);
    expect(host.pay).toHaveBeenCalledWith("o-1");

    // Paid: the key is done with, and a later checkout (the service refuses it) makes its own.
    service.on("GET /courses/k1", { body: { ...COURSE, enrolled: true } });
    await reopened.buy();
    expect(reopened.store.value.course?.enrolled).toBe(true);
    // Asks a store of keys by user and course directly, since no further checkout is sent that
    // could show the key is gone.
    expect(await reopened.purchaseKeys("k1").get("all")).toBeNull();
  });

  // Each of these states means the order can no longer be paid, so repeating its key would not
  // lead to a new purchase.
  it.each(["PAID", "DELIVERED", "CANCELLED", "REFUNDED", "CLOSED"])(
    "makes a new key once the kept key's order reads %s",
    async (status) => {
      const { service, model } = await setup({ courseId: "k1" });
      service
        .on("POST /courses/k1/checkout", { body: { id: "o-1" } }, { body: { id: "o-2" } })
        .on("GET /orders/o-1", { body: { id: "o-1", status } });
      await started(model);
      await model.buy();
      await model.buy();
      const [first, second] = service.callsOf("POST /courses/k1/checkout").map((c) => c.body);
      expect(second).not.toEqual(first);
    },
  );

  it("keeps another user's key apart", async () => {
    const { api, service, host, model } = await setup({ courseId: "k1" });
    service.on("POST /courses/k1/checkout", { body: { id: "o-1" } });
    await started(model);
    await model.buy();
    // The second user signs in on the same api, so a key kept by course alone would be found again
    // and the two bodies would be equal.
    await signIn(api, sessionOf({ id: "u-other" }));
    const theirs = new CourseModel(api, { courseId: "k1", mine: false, query: "" }, host);
    await started(theirs);
    await theirs.buy();
    const [mine, other] = service.callsOf("POST /courses/k1/checkout").map((c) => c.body);
    expect(other).not.toEqual(mine);
  });

  it("joins a free course, shows its group until closed, then reads the course again", async () => {
    const { service, host, model } = await setup({ courseId: "k1" });
    service.on("POST /courses/k1/enroll", { body: { groupId: 88 } });
    await started(model);
    // Changed only after the first load, so enrolled can turn true only through a second read of
    // the course.
    service.on("GET /courses/k1", { body: { ...COURSE, price_cents: 0, enrolled: true } });
    await model.group();
    // The group id arrives as a number and is handed to the host as text.
    expect(host.openGroup).toHaveBeenCalledWith("88");
    expect(model.store.value.course?.enrolled).toBe(true);
  });

  it("shows a ready chapter's video with its title, keeps it when the next is not ready", async () => {
    const { service, model } = await setup({ courseId: "k1" });
    service
      .on("GET /courses/k1/chapters/c1/video", { body: READY("/m/c1.mp4") })
      .on("GET /courses/k1/chapters/c2/video", { body: { state: "PROCESSING" } });
    await started(model);
    const [first, second] = model.store.value.course!.chapters;
    await model.play(first!);
    expect(model.store.value).toMatchObject({ playingTitle: "干支与五行", preview: true });
    await model.play(second!);
    expect(model.runner.state.value.error).toBe("这一课的视频还在准备中");
    // The chapter that is not ready reports an error but must not replace the video and title
    // already playing.
    expect(model.store.value.video?.url).toBe("/m/c1.mp4");
    expect(model.store.value.playingTitle).toBe("干支与五行");
  });

  it("ignores a second chapter while one is asked for, and drops an answer after leaving", async () => {
    const { service, model } = await setup({ courseId: "k1" });
    // The reply is held back until release(), which leaves the first request open while the second
    // chapter is tapped.
    const held = FakeService.held({ body: READY("/m/c1.mp4") });
    service.on("GET /courses/k1/chapters/c1/video", held.handler);
    await started(model);
    const [first, second] = model.store.value.course!.chapters;
    const asked = model.play(first!);
    // This returns although the first request is still open, so the second tap is dropped and not
    // queued behind it.
    await model.play(second!);
    expect(service.callsOf("GET /courses/k1/chapters/c2/video")).toHaveLength(0);
    // Leaving comes before the release, so the answer reaches a disposed model and must not be
    // stored.
    model.dispose();
    held.release();
    await asked;
    expect(model.store.value.video).toBeNull();
  });

  it("posts the review as typed with the chosen stars, then clears the box", async () => {
    const { service, model } = await setup({ courseId: "k1" });
    service.on("POST /courses/k1/review", { body: { ok: true } });
    await started(model);
    model.chooseStars(3);
    model.reviewBox.text = "  讲得清楚 ";
    await model.postReview();
    // The outer spaces stay in the body: the review is sent untrimmed.
    expect(service.callsOf("POST /courses/k1/review")[0]?.body).toEqual({
      stars: 3,
      body: "  讲得清楚 ",
    });
    expect(model.reviewBox.text).toBe("");
    // One read from the first load and one after posting, which brings in the new review.
    expect(service.callsOf("GET /courses/k1")).toHaveLength(2);
  });

  it("leaves the page empty under the error when the course cannot be read", async () => {
    const { service, model } = await setup({ courseId: "k1" });
    // Replaces the answer from setup before the model starts, so the very first read fails.
    service.on("GET /courses/k1", failure(404, "COURSE_NOT_FOUND", "课程不存在或已下架"));
    await started(model);
    expect(model.store.value.course).toBeNull();
    expect(model.runner.state.value.error).toBe("课程不存在或已下架");
  });
});
