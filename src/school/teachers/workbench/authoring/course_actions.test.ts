/*
 * Runs the course actions on a real WorkbenchState, without a screen, against a fake service that
 * records requests. Each test registers answers, lets the first load finish, fills form fields
 * through state.f and calls an action. What counts is which requests went out, in what order and
 * with which versions, and what the state holds afterwards. Much of it concerns writes that fail
 * or whose answer is lost, where a repeated save must not create a second course.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeImagePicker } from "../../../../platform/testing/image_picker";
import { FakeService, failure, testApi, type FakeCall } from "../../../../test/fake_service";
import { WorkbenchState } from "../workbench_state";
import {
  TEXT_ADD_CHAPTER_FIRST,
  TEXT_FIRST_VIDEO_SENT,
  TEXT_VIDEO_TOO_LARGE,
  VIDEO_LIMIT,
  addChapter,
  chapterVideo,
  createCourse,
  editChapters,
  showStudents,
  submitCourse,
  uploadVideo,
} from "./course_actions";

/**
 * The space in this id and the slash in the chapter id below must arrive percent-encoded in paths,
 * as "w%201" and "c%2F1".
 */
const ROW = { work_id: "w 1", title: "子平入门", state: "DRAFT" };
const DRAFT = { version: 3, chapters: [{ id: "c/1", ordinal: 1, title: "第一讲" }] };
const EMPTY_DRAFT = { version: 2, chapters: [] };
const DRAFT_PATH = "/teacher/courses/w%201/draft";

/**
 * The answers to the back office's own load. Tests add the routes of their action to it; a route
 * left out is one the action is not expected to need.
 */
function service() {
  return new FakeService()
    .on("GET /teacher/me", { body: { id: "t-9", name: "王老师", state: "APPROVED", version: 4 } })
    .on("GET /teacher/courses", { body: [ROW] })
    .on("GET /teacher/live", { body: [] })
    .on("GET /teacher/offers", { body: [] })
    .on("GET /teacher/rewards", { body: [] });
}

/**
 * Waits for the first load to end, because the actions share the state's one runner and pickVideo
 * returns null while it is busy. The course handed back is the state's own row for ROW.
 */
async function ready(fake: FakeService, picker = new FakeImagePicker()) {
  const state = new WorkbenchState(testApi(fake), { imagePicker: picker });
  state.start();
  await settled(state);
  return { state, picker, course: state.view.courses[0]! };
}

const settled = (state: WorkbenchState) => vi.waitFor(() => expect(state.busy).toBe(false));
const error = (state: WorkbenchState) => state.runner.state.value.error;
/**
 * The profile is read once per load, so its calls count loads: 1 after ready, 2 once an action has
 * reloaded.
 */
const loads = (fake: FakeService) => fake.callsOf("GET /teacher/me").length;
const posts = (fake: FakeService, path: string): FakeCall[] => fake.callsOf(`POST ${path}`);

describe("a new course", () => {
  it("sends the course, then its first lecture with the course's price, then reloads", async () => {
    const fake = service()
      .on("POST /teacher/courses/draft", { status: 201, body: { id: "w-9", version: 1 } })
      .on("POST /teacher/courses/w-9/chapters", { status: 201, body: {} });
    const { state } = await ready(fake);
    state.f("courseTitle").text = " 流年 ";
    state.f("coursePrice").text = "19.9";
    state.f("chapterText0").text = "讲义";
    expect((await createCourse(state)).ok).toBe(true);

    const course = posts(fake, "/teacher/courses/draft")[0]!.body as Record<string, unknown>;
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(course)).toEqual([
      "version",
      "kind",
      "title",
      "author",
      "summary",
      "category",
      "copyrightKind",
      "sourceUrl",
      "licenseNote",
      "audioAllowed",
      "downloadAllowed",
      "priceCents",
      "reason",
    ]);
    // The title goes out with its spaces, as typed. Author comes from the loaded profile, and
    // category from the field's default, since the test leaves it alone.
    expect(course).toMatchObject({
      version: 0,
      title: " 流年 ",
      author: "王老师",
      category: "八字",
      copyrightKind: "ORIGINAL",
      audioAllowed: true,
      downloadAllowed: false,
      priceCents: 1990,
      reason: "老师新建课程",
    });
    // workVersion 1 is the version from the course's creation answer, while version 0 belongs to
    // the chapter, which is new.
    expect(posts(fake, "/teacher/courses/w-9/chapters")[0]!.body).toEqual({
      version: 0,
      workVersion: 1,
      ordinal: 1,
      title: "第一讲",
      priceCents: 1990,
      blocks: [{ original: "讲义", translation: "", notes: "" }],
      reason: "添加首讲讲义",
    });
    expect(loads(fake)).toBe(2);
    // A successful save leaves the form filled; only the chapter fields of an open draft are
    // emptied by their action.
    expect(state.f("courseTitle").text).toBe(" 流年 ");
  });

  // Cents are rounded half up: 0.125 is 12.5 cents and gives 13. Empty text and words count as 0,
  // but "Infinity" parses to a number that is not finite and is refused.
  it.each([
    ["19.9", 1990],
    ["0.125", 13],
    ["", 0],
    ["免费", 0],
    ["Infinity", null],
  ])("prices the course and its first lecture at %j as %s cents", async (typed, cents) => {
    const fake = service()
      .on("POST /teacher/courses/draft", { status: 201, body: { id: "w-9", version: 1 } })
      .on("POST /teacher/courses/w-9/chapters", { status: 201, body: {} });
    const { state } = await ready(fake);
    state.f("coursePrice").text = typed;
    await createCourse(state);
    const sent = [
      ...posts(fake, "/teacher/courses/draft"),
      ...posts(fake, "/teacher/courses/w-9/chapters"),
    ].map((call) => (call.body as { priceCents: number }).priceCents);
    // A price that is no finite number fails before anything is sent.
    expect(sent).toEqual(cents === null ? [] : [cents, cents]);
    // The refusal happens inside the runner, so it shows as the general failure text instead of
    // escaping to the caller.
    expect(error(state)).toBe(cents === null ? "请求未完成，请稍后重试" : "");
  });

  // The first save makes w-9 and remembers it before sending the lecture. When the lecture fails,
  // that memory stays, and the second save reads w-9's draft and adds the lecture there. The
  // second creation answer, w-10, is used only by the third save.
  it("adds a lecture that failed to the course it left, never making a second course", async () => {
    const fake = service()
      .on(
        "POST /teacher/courses/draft",
        { status: 201, body: { id: "w-9", version: 1 } },
        { status: 201, body: { id: "w-10", version: 1 } },
      )
      .on("POST /teacher/courses/w-9/chapters", failure(503, "BUSY", "服务繁忙"), {
        status: 201,
        body: {},
      })
      .on("GET /teacher/courses/w-9/draft", { body: { version: 1, chapters: [] } });
    const { state } = await ready(fake);

    expect((await createCourse(state)).ok).toBe(false);
    expect(error(state)).toBe("服务繁忙");
    // The failure leaves the action before its reload, so only the first load is counted.
    expect(loads(fake)).toBe(1);

    expect((await createCourse(state)).ok).toBe(true);
    expect(posts(fake, "/teacher/courses/draft")).toHaveLength(1);
    // Index 1 is the second attempt; index 0 is the one answered with 503.
    const retried = posts(fake, "/teacher/courses/w-9/chapters")[1]!.body;
    expect(retried).toMatchObject({ workVersion: 1, ordinal: 1, reason: "添加首讲讲义" });
    expect(loads(fake)).toBe(2);

    // Once the lecture is in, the next save is a new course again.
    fake.on("POST /teacher/courses/w-10/chapters", { status: 201, body: {} });
    await createCourse(state);
    expect(posts(fake, "/teacher/courses/draft")).toHaveLength(2);
  });

  // A 504 does not tell whether the course was made. The action therefore reads the list again and
  // looks for one row with the sent title and an id it did not know before; if there is exactly
  // one, the next save continues with it.
  it("finds the course whose answer was lost, and adds the lecture to it next time", async () => {
    const made = { work_id: "w-9", title: "流年", state: "DRAFT" };
    const fake = service()
      .on("POST /teacher/courses/draft", failure(504, "", "网关超时"))
      .on("POST /teacher/courses/w-9/chapters", { status: 201, body: {} })
      .on("GET /teacher/courses/w-9/draft", { body: { version: 1, chapters: [] } });
    const { state } = await ready(fake);
    // Replaced after the first load, so w-9 is missing from the ids known beforehand and counts as
    // new.
    fake.on("GET /teacher/courses", { body: [ROW, made] });
    state.f("courseTitle").text = "流年";
    expect((await createCourse(state)).ok).toBe(false);
    expect(error(state)).toBe("网关超时");

    expect((await createCourse(state)).ok).toBe(true);
    expect(posts(fake, "/teacher/courses/draft")).toHaveLength(1);
    // The version comes from the draft read on the second save. The entry kept after the lost
    // answer holds only 0, which the service would not have given.
    expect(posts(fake, "/teacher/courses/w-9/chapters")[0]!.body).toMatchObject({ workVersion: 1 });
  });

  // Here the draft read on the second save already has a chapter. That is taken as the lecture
  // having arrived, so the action forgets the unfinished course, reloads and sends nothing more.
  it("only reloads when the lecture whose answer was lost had landed after all", async () => {
    const fake = service()
      .on("POST /teacher/courses/draft", { status: 201, body: { id: "w-9", version: 1 } })
      .on("POST /teacher/courses/w-9/chapters", failure(504, "GATEWAY_TIMEOUT", "网关超时"))
      .on("GET /teacher/courses/w-9/draft", { body: DRAFT });
    const { state } = await ready(fake);
    await createCourse(state);
    expect(error(state)).toBe("网关超时");

    expect((await createCourse(state)).ok).toBe(true);
    expect(posts(fake, "/teacher/courses/w-9/chapters")).toHaveLength(1);
    expect(posts(fake, "/teacher/courses/draft")).toHaveLength(1);
    expect(loads(fake)).toBe(2);
  });
});

describe("chapters of an open draft", () => {
  // Surrounding spaces are allowed, but text that is no whole number falls back to ordinal 1, so
  // "2.5" is not rounded to 2 or 3.
  it.each([
    ["3", 3],
    [" 7 ", 7],
    ["", 1],
    ["2.5", 1],
    ["第二", 1],
  ])(
    "sends the ordinal %j as %d, then empties the form for the next chapter",
    async (typed, ordinal) => {
      // The draft as read after the write. It has two chapters, so the form must next propose 3,
      // whatever ordinal was typed.
      const grown = {
        version: 4,
        chapters: [...DRAFT.chapters, { id: "c2", ordinal, title: "二" }],
      };
      const fake = service()
        .on(`GET ${DRAFT_PATH}`, { body: DRAFT }, { body: grown })
        .on("POST /teacher/courses/w%201/chapters", { status: 201, body: {} });
      const { state, course } = await ready(fake);
      await editChapters(state, course);
      expect(state.view.draftCourse).toBe(course);
      // The draft has one chapter, so the proposed ordinal is 1 + 1.
      expect(state.f("chapterOrdinal").text).toBe("2");

      state.f("chapterOrdinal").text = typed;
      state.f("chapterTitle").text = "二";
      state.f("chapterText").text = "正文";
      expect((await addChapter(state)).ok).toBe(true);
      // workVersion is the open draft's version 3, not the 4 that the later read brings. Further
      // chapters are sent at price 0, unlike the first lecture.
      expect(posts(fake, "/teacher/courses/w%201/chapters")[0]!.body).toEqual({
        version: 0,
        workVersion: 3,
        ordinal,
        title: "二",
        priceCents: 0,
        blocks: [{ original: "正文", translation: "", notes: "" }],
        reason: "添加课程章节",
      });
      expect(["chapterOrdinal", "chapterTitle", "chapterText"].map((k) => state.f(k).text)).toEqual(
        ["3", "", ""],
      );
      expect(loads(fake)).toBe(2);
    },
  );

  // The refused write throws before the draft is read again, so the card and the typed text
  // survive and the teacher can try once more without retyping.
  it("keeps the draft it had when the service refuses a stale version", async () => {
    const fake = service()
      .on(`GET ${DRAFT_PATH}`, { body: DRAFT })
      .on(
        "POST /teacher/courses/w%201/chapters",
        failure(409, "COURSE_VERSION_CONFLICT", "课程已被修改"),
      );
    const { state, course } = await ready(fake);
    await editChapters(state, course);
    const draft = state.view.draft;
    state.f("chapterTitle").text = "二";
    await addChapter(state);
    expect(error(state)).toBe("课程已被修改");
    // toBe compares identity: the very same draft object must remain, not an equal one read again.
    expect(state.view.draft).toBe(draft);
    expect(state.f("chapterTitle").text).toBe("二");
    expect(fake.callsOf(`GET ${DRAFT_PATH}`)).toHaveLength(1);
  });

  // No draft card is opened here, so version 3 can only come from the read the submission makes
  // itself.
  it("submits with the version of the draft as just read", async () => {
    const fake = service()
      .on(`GET ${DRAFT_PATH}`, { body: DRAFT })
      .on("POST /teacher/courses/w%201/submit", { body: {} });
    const { state, course } = await ready(fake);
    await submitCourse(state, course);
    expect(posts(fake, "/teacher/courses/w%201/submit")[0]!.body).toEqual({
      version: 3,
      action: "SUBMIT",
      reason: "课程提交发布审核",
    });
    expect(loads(fake)).toBe(2);
  });

  // The tab changes together with the students in one patch, after the answer has arrived.
  it("shows a course's students on their own tab", async () => {
    const fake = service().on("GET /teacher/operations/courses/w%201/students", {
      body: {
        items: [
          { nickname: "", source: "FREE" },
          { nickname: "李晓", source: "PAID" },
        ],
      },
    });
    const { state, course } = await ready(fake);
    await showStudents(state, course);
    expect(state.view.tab).toBe("STUDENTS");
    expect(state.view.students).toHaveLength(2);
  });
});

describe("videos", () => {
  const uploads = (fake: FakeService) =>
    fake.calls.filter((call) => call.method === "POST" && call.path.endsWith("/video"));

  // The limit itself is allowed, because the check is for a size greater than it. One byte more is
  // refused on the size the picker reports, so the file's content is never read.
  it.each([
    ["exactly the limit", VIDEO_LIMIT, null],
    ["one byte more", VIDEO_LIMIT + 1, TEXT_VIDEO_TOO_LARGE],
  ])("takes a first-lecture video of %s or refuses it before reading", async (_, size, refusal) => {
    const fake = service()
      .on(`GET ${DRAFT_PATH}`, { body: DRAFT })
      .on("POST /teacher/courses/w%201/chapters/c%2F1/video", { status: 201, body: {} });
    const { state, picker, course } = await ready(fake);
    picker.video("lesson.mp4", size);
    await uploadVideo(state, picker, course);
    // The confirmation is said through the same text slot as errors, which is why the error helper
    // finds it after a successful upload.
    expect(error(state)).toBe(refusal ?? TEXT_FIRST_VIDEO_SENT);
    expect(picker.videoReads).toBe(refusal === null ? 1 : 0);
    expect(uploads(fake)).toHaveLength(refusal === null ? 1 : 0);
    if (refusal === null) {
      const file = uploads(fake)[0]!.form!.get("file") as File;
      expect([file.name, file.type, file.size]).toEqual(["lesson.mp4", "video/mp4", VIDEO_LIMIT]);
      // A video changes nothing the lists show at once, so the count stays at the first load.
      expect(loads(fake)).toBe(1);
    }
  });

  // The video is also over the limit, so the text shown reveals the order: the draft and its first
  // chapter are looked up before the size is compared.
  it("asks for a chapter before it looks at the size of a first-lecture video", async () => {
    const fake = service().on(`GET ${DRAFT_PATH}`, { body: EMPTY_DRAFT });
    const { state, picker, course } = await ready(fake);
    picker.video("huge.mp4", VIDEO_LIMIT * 2);
    await uploadVideo(state, picker, course);
    expect(error(state)).toBe(TEXT_ADD_CHAPTER_FIRST);
    expect(picker.videoReads).toBe(0);
  });

  // The confirmation is said only after an ok outcome; otherwise it would replace the failure in
  // the slot both share. The optional chaining is there because a pick without a video returns
  // null.
  it("shows a failed upload's failure and no confirmation", async () => {
    const fake = service()
      .on(`GET ${DRAFT_PATH}`, { body: DRAFT })
      .on(
        "POST /teacher/courses/w%201/chapters/c%2F1/video",
        failure(413, "VIDEO_TOO_LARGE", "视频过大"),
      );
    const { state, picker, course } = await ready(fake);
    picker.video("lesson.mp4", 10);
    expect((await uploadVideo(state, picker, course))?.ok).toBe(false);
    expect(error(state)).toBe("视频过大");
  });

  // Without a video set, the picker returns none and the action ends with null before using the
  // runner. With one byte too many, the runner does start, but the size check throws before the
  // file is read or sent.
  it("refuses a chapter video by size before any request, and a cancelled pick does nothing", async () => {
    const fake = service().on(`GET ${DRAFT_PATH}`, { body: DRAFT });
    const { state, picker, course } = await ready(fake);
    await editChapters(state, course);
    const chapter = { id: "c/1", ordinal: "1", title: "第一讲" };
    // Counted after the draft was opened, so that its requests are not mistaken for the video's.
    const before = fake.calls.length;

    expect(await chapterVideo(state, picker, course, chapter)).toBeNull();
    picker.video("big.mp4", VIDEO_LIMIT + 1);
    await chapterVideo(state, picker, course, chapter);
    expect(error(state)).toBe(TEXT_VIDEO_TOO_LARGE);
    expect(fake.calls.length).toBe(before);
    expect(picker.videoReads).toBe(0);
  });
});
