// Course authoring and the teacher's offers and slots: a teacher's own courses with their drafts,
// chapters written against the course's version ("workVersion"), chapter videos, the submission
// for review and the students; offers that a dev control approves and future slots, both kept in
// the directory's records (the public teacher page sells them). No write takes a request key:
// the record's version is the only guard, as on the real service.
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import { hasHiddenCharacters } from "../../../src/core/text_rules.ts";
import { accountUser, type Ctx, type ServiceContext } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { readMultipart } from "../../multipart.ts";
import { authoringOfferRoutes, offersOfUser } from "./authoring_offers.ts";
import { mayAuthor } from "./authoring_rights.ts";
import { enrolmentsOf } from "./courses.ts";
import { seededOwnCourses } from "./authoring_seed.ts";
import type { TeachersState } from "./module.ts";
import { videoSubmitFor, videoUploadFor } from "./videos.ts";

/** The longest chapter video the service takes: 32 MiB. */
export const VIDEO_LIMIT_BYTES = 33_554_432;

/** How long a chapter video stays in processing before its preview is ready. */
export const VIDEO_PROCESSING_MS = 30_000;

/**
 * One passage of a chapter. Each of the three texts may be an empty string, as in the seeded
 * chapters, which fill only the original.
 */
export interface ChapterBlock {
  original: string;
  translation: string;
  notes: string;
}

/**
 * What is kept of an upload: its name, its length and its time. The bytes themselves are dropped
 * once the request has been answered.
 */
export interface ChapterVideo {
  fileName: string;
  bytes: number;
  /**
   * Clock time in milliseconds. The processing state is worked out from it at each read, so no
   * timer or stored flag has to be kept in step.
   */
  uploadedAt: number;
}

export interface AuthoredChapter {
  id: string;
  /**
   * From 1 to 999 for chapters added here, and unique within the course. It sets the order in
   * which chapters are listed, while the array keeps the order of adding.
   */
  ordinal: number;
  title: string;
  priceCents: number;
  blocks: ChapterBlock[];
  reason: string;
  /**
   * Null until a first upload; a later upload replaces the whole record.
   */
  video: ChapterVideo | null;
}

export interface CourseStudent {
  nickname: string;
  source: "FREE" | "PURCHASE";
  progressRecords: number;
  completedAttempts: number;
}

export interface CourseSubmission {
  /**
   * The version the teacher submitted, before the submission itself raised it: a course submitted
   * at 3 records 3 here and then stands at 4.
   */
  version: number;
  action: string;
  reason: string;
  at: string;
}

export type CourseState = "DRAFT" | "REVIEW" | "PUBLISHED" | "OFFLINE";

export interface AuthoredCourse {
  workId: string;
  /** The account that wrote it; null for the seeded courses every demo account keeps. */
  ownerUserId: string | null;
  title: string;
  author: string | null;
  summary: string;
  category: string;
  copyrightKind: string;
  sourceUrl: string;
  licenseNote: string;
  audioAllowed: boolean;
  downloadAllowed: boolean;
  priceCents: number;
  reason: string;
  state: CourseState;
  /** Grows with every change of the course or its chapters; chapter writes must name it. */
  version: number;
  chapters: AuthoredChapter[];
  submissions: CourseSubmission[];
  /**
   * Only the seeded students. Those who join or buy later are read from the enrolments when the
   * list is asked for, and are not copied here.
   */
  students: CourseStudent[];
  createdAt: string;
}

export interface AuthoringState {
  courses: AuthoredCourse[];
  /**
   * One counter for courses and chapters alike, so their numbers interleave. It must only grow, or
   * an id could be given twice.
   */
  nextId: number;
}

export function authoringState(service: ServiceContext): AuthoringState {
  // Seeded courses bring their own ids and leave the counter at 1. They stand first in the array,
  // which the newest-first lists rely on.
  return { courses: seededOwnCourses(service.clock.now()), nextId: 1 };
}

/** A new id of the authoring records ("tw-1", "tc-2"…), unique within this run. */
export function nextAuthoringId(state: AuthoringState, prefix: string): string {
  // With the counter at 1, a new course takes "tw-1" and its first chapter "tc-2", not "tc-1".
  const id = `${prefix}-${state.nextId}`;
  state.nextId += 1;
  return id;
}

const notHidden = (text: string) => !hasHiddenCharacters(text);

/**
 * A title of blanks alone is refused, but trimming serves only that test: the text is stored with
 * its outer spaces as sent.
 */
const Title = (max: number) =>
  z
    .string()
    .superRefine(atMostCharacters(max))
    .refine((text) => text.trim() !== "")
    .refine(notHidden);

/**
 * Whole cents from 0, which is allowed, up to 100,000,000, that is 1,000,000.00.
 */
const Cents = z.number().int().min(0).max(100_000_000);

/**
 * An empty string means no source and passes. Otherwise the scheme must be http or https in either
 * letter case, with no space inside; spaces around the address are ignored by the test yet kept in
 * the stored value.
 */
const SourceUrl = z
  .string()
  .max(2000)
  .refine((text) => text === "" || /^https?:\/\/[^\s]+$/i.test(text.trim()));

/**
 * The schema takes any integer as the version. The route itself asks for 0, so that a wrong one is
 * answered with the 409 conflict and not as a malformed body.
 */
const CourseBody = z.object({
  version: z.number().int(),
  kind: z.literal("COURSE"),
  title: Title(120),
  author: z.string().max(120).nullable(),
  summary: z.string().superRefine(atMostCharacters(4000)),
  category: z.string().min(1).max(32),
  copyrightKind: z.enum(["ORIGINAL", "LICENSED"]),
  sourceUrl: SourceUrl,
  licenseNote: z.string().superRefine(atMostCharacters(2000)),
  audioAllowed: z.boolean(),
  downloadAllowed: z.boolean(),
  priceCents: Cents,
  reason: z.string().max(200),
});

const Block = z.object({
  original: z.string().superRefine(atMostCharacters(24_000)),
  translation: z.string().superRefine(atMostCharacters(24_000)),
  notes: z.string().superRefine(atMostCharacters(24_000)),
});

/**
 * Two versions travel together: "version" is the chapter's own, 0 for a new one, and "workVersion"
 * is the course's as the caller last read it.
 */
const ChapterBody = z.object({
  version: z.number().int(),
  workVersion: z.number().int(),
  ordinal: z.number().int().min(1).max(999),
  title: Title(120),
  priceCents: Cents,
  blocks: z.array(Block).min(1).max(50),
  reason: z.string().max(200),
});

const SubmitBody = z.object({
  version: z.number().int(),
  action: z.literal("SUBMIT"),
  reason: z.string().max(200),
});

const ReviewBody = z.object({ decision: z.enum(["PUBLISH", "OFFLINE", "DRAFT"]) });

/**
 * Keyed by the body's field names, so a key must be renamed together with its field in the schema.
 */
const COURSE_REFUSALS = {
  title: { code: "COURSE_TITLE", message: "请填写课程名称（最多120字）" },
  sourceUrl: { code: "COURSE_SOURCE_URL", message: "版权来源链接须为 http 或 https 地址" },
  priceCents: { code: "COURSE_PRICE", message: "课程价格须为不小于0的金额" },
} as const;

const CHAPTER_REFUSALS = {
  title: { code: "CHAPTER_TITLE", message: "请填写章节标题（最多120字）" },
  ordinal: { code: "CHAPTER_ORDINAL", message: "章节序号须为1到999的整数" },
  priceCents: { code: "CHAPTER_PRICE", message: "章节价格须为不小于0的金额" },
} as const;

/** The signed-in user, an approved teacher with the course right. */
function author(ctx: Ctx<TeachersState>) {
  const { user } = ctx.requireUser();
  if (!mayAuthor(ctx.state, user, "course")) {
    throw new HttpError(403, "TEACHER_NOT_APPROVED", "老师审核通过并开通课程后才能管理课程");
  }
  return user;
}

function mayWrite(course: AuthoredCourse, userId: string, demo: boolean): boolean {
  // A seeded course is one shared record, so what one demo account changes in it the other demo
  // accounts see too.
  return course.ownerUserId === null ? demo : course.ownerUserId === userId;
}

/** The caller's course of the path's id; another's or none is 404, as if it did not exist. */
function ownCourse(ctx: Ctx<TeachersState>, id: string): AuthoredCourse {
  // The right is checked before the lookup, so a user without it gets 403 whether or not the id
  // exists.
  const user = author(ctx);
  const course = ctx.state.authoring.courses.find((entry) => entry.workId === id);
  if (!course || !mayWrite(course, user.id, ctx.store.isDemoAccount(user.id))) {
    throw new HttpError(404, "COURSE_NOT_FOUND", "课程不存在");
  }
  return course;
}

/** The courses a user keeps, newest first (the seeded ones last, for the demo accounts). */
export function coursesOf(state: AuthoringState, userId: string, demo: boolean): AuthoredCourse[] {
  // New courses are pushed at the end, so reversing puts them first. The filter has already made a
  // new array, which keeps the stored order untouched.
  return state.courses.filter((course) => mayWrite(course, userId, demo)).reverse();
}

function staleVersion(): HttpError {
  return new HttpError(409, "COURSE_VERSION_CONFLICT", "课程已被修改，请重新打开章节管理后再试");
}

function sortedChapters(course: AuthoredCourse): AuthoredChapter[] {
  // Sorts a copy, since sort works in place and would reorder the course's own array during a
  // read.
  return [...course.chapters].sort((a, b) => a.ordinal - b.ordinal);
}

function videoState(video: ChapterVideo | null, now: number): string {
  if (video === null) return "NONE";
  // The limit is inclusive: a video uploaded at 1,000,000 is still PROCESSING at 1,029,999 and
  // READY at 1,030,000.
  return now - video.uploadedAt >= VIDEO_PROCESSING_MS ? "READY" : "PROCESSING";
}

function courseRow(course: AuthoredCourse) {
  return {
    work_id: course.workId,
    title: course.title,
    state: course.state,
    price_cents: course.priceCents,
  };
}

/**
 * Leaves out the chapters' texts. The version given here is the one the next chapter or submission
 * must name.
 */
function draftOf(course: AuthoredCourse, now: number) {
  return {
    work_id: course.workId,
    title: course.title,
    state: course.state,
    version: course.version,
    chapters: sortedChapters(course).map((chapter) => ({
      id: chapter.id,
      ordinal: chapter.ordinal,
      title: chapter.title,
      price_cents: chapter.priceCents,
      video_state: videoState(chapter.video, now),
    })),
  };
}

/** A course as the tests read it back: every field, the chapters with their texts and videos. */
export function courseRecord(course: AuthoredCourse, now: number) {
  // The later "chapters" key replaces the one from the spread, so the answer carries sorted copies
  // and the stored chapters gain no extra field.
  return {
    ...course,
    chapters: sortedChapters(course).map((chapter) => ({
      ...chapter,
      videoState: videoState(chapter.video, now),
    })),
  };
}

function courseRoutes(router: ModuleRouter<TeachersState>): void {
  router.get("/teacher/courses", (ctx) => {
    const { user } = ctx.requireUser();
    // Any approved teacher passes, even with the booking right alone; others get an empty list
    // here, where the write routes answer 403.
    if (!mayAuthor(ctx.state, user, null)) return json([]);
    const own = coursesOf(ctx.state.authoring, user.id, ctx.store.isDemoAccount(user.id));
    return json(own.map(courseRow));
  });

  router.post("/teacher/courses/draft", async (ctx) => {
    const user = author(ctx);
    const body = await ctx.body(CourseBody, COURSE_REFUSALS);
    // 0 says that the course has not been saved yet; any other number is treated as stale.
    if (body.version !== 0) throw staleVersion();
    const course: AuthoredCourse = {
      workId: nextAuthoringId(ctx.state.authoring, "tw"),
      ownerUserId: user.id,
      title: body.title,
      author: body.author,
      summary: body.summary,
      category: body.category,
      copyrightKind: body.copyrightKind,
      sourceUrl: body.sourceUrl,
      licenseNote: body.licenseNote,
      audioAllowed: body.audioAllowed,
      downloadAllowed: body.downloadAllowed,
      priceCents: body.priceCents,
      reason: body.reason,
      state: "DRAFT",
      version: 1,
      chapters: [],
      submissions: [],
      students: [],
      createdAt: new Date(ctx.clock.now()).toISOString(),
    };
    ctx.state.authoring.courses.push(course);
    // The caller needs this version at once: the first chapter must name 1 as its workVersion.
    return json({ id: course.workId, version: course.version, state: course.state }, 201);
  });

  router.get("/teacher/courses/:id/draft", (ctx) =>
    json(draftOf(ownCourse(ctx, ctx.params["id"]!), ctx.clock.now())),
  );

  router.post("/teacher/courses/:id/chapters", async (ctx) => {
    const course = ownCourse(ctx, ctx.params["id"]!);
    const body = await ctx.body(ChapterBody, CHAPTER_REFUSALS);
    // Compared after the body has been awaited, with no further await before the version is
    // raised, so two requests cannot both pass on the same version. From version 1, the first
    // chapter moves the course to 2, and a second one still naming 1 gets 409.
    if (body.version !== 0 || body.workVersion !== course.version) throw staleVersion();
    if (course.chapters.some((chapter) => chapter.ordinal === body.ordinal)) {
      throw new HttpError(
        409,
        "CHAPTER_ORDINAL_TAKEN",
        `第${body.ordinal}讲已存在，请换一个章节序号`,
      );
    }
    const chapter: AuthoredChapter = {
      id: nextAuthoringId(ctx.state.authoring, "tc"),
      ordinal: body.ordinal,
      title: body.title,
      priceCents: body.priceCents,
      blocks: body.blocks,
      reason: body.reason,
      video: null,
    };
    course.chapters.push(chapter);
    // Outdates every workVersion read before this chapter; the answer hands the caller the new
    // one.
    course.version += 1;
    return json({ id: chapter.id, version: 1, workVersion: course.version }, 201);
  });

  router.post("/teacher/courses/:id/chapters/:chapter/video", async (ctx) => {
    // A teacher's video is a course with one chapter, kept by the videos part.
    const video = await videoUploadFor(ctx);
    // An answer from there ends the request; null means the id is for the courses kept here. This
    // has to precede ownCourse, which would answer 404 for an id it does not hold.
    if (video !== null) return video;
    const course = ownCourse(ctx, ctx.params["id"]!);
    const chapter = course.chapters.find((entry) => entry.id === ctx.params["chapter"]);
    if (!chapter) throw new HttpError(404, "CHAPTER_NOT_FOUND", "章节不存在");
    const form = await readMultipart(ctx.req);
    const file = form.files.get("file");
    // A file of zero bytes counts as none chosen.
    if (!file || file.bytes.length === 0) {
      throw new HttpError(400, "VIDEO_MISSING", "请选择要上传的视频");
    }
    // Exactly 33,554,432 bytes still pass; one more is refused.
    if (file.bytes.length > VIDEO_LIMIT_BYTES) {
      throw new HttpError(413, "VIDEO_TOO_LARGE", "本地上传视频最多32MB");
    }
    const now = ctx.clock.now();
    // The course's version stays as it was, so a workVersion read before the upload still matches.
    // With one clock reading for both uses, the answer says PROCESSING.
    chapter.video = { fileName: file.filename, bytes: file.bytes.length, uploadedAt: now };
    return json({ chapter_id: chapter.id, video_state: videoState(chapter.video, now) }, 201);
  });

  router.post("/teacher/courses/:id/submit", async (ctx) => {
    const video = await videoSubmitFor(ctx);
    if (video !== null) return video;
    const course = ownCourse(ctx, ctx.params["id"]!);
    const body = await ctx.body(SubmitBody);
    // Here the version is the course's own, not 0 as for a new record.
    if (body.version !== course.version) throw staleVersion();
    if (course.chapters.length === 0) {
      throw new HttpError(409, "COURSE_WITHOUT_CHAPTER", "请先添加章节");
    }
    course.state = "REVIEW";
    course.version += 1;
    // Logs the version from the body, which equals the course's version before the line above
    // raised it.
    course.submissions.push({
      version: body.version,
      action: body.action,
      reason: body.reason,
      at: new Date(ctx.clock.now()).toISOString(),
    });
    return json({ work_id: course.workId, state: course.state, version: course.version });
  });

  router.get("/teacher/operations/courses/:id/students", (ctx) => {
    const course = ownCourse(ctx, ctx.params["id"]!);
    // The seeded students, then everyone who joined or bought the course since.
    const enrolled = enrolmentsOf(ctx.state, course.workId).map((enrolment): CourseStudent => ({
      nickname: ctx.store.users.get(enrolment.userId)?.nickname ?? "",
      source: enrolment.via === "FREE" ? "FREE" : "PURCHASE",
      progressRecords: 0,
      completedAttempts: 0,
    }));
    return json({
      items: [...course.students, ...enrolled].map((student) => ({
        nickname: student.nickname,
        source: student.source,
        progress_records: student.progressRecords,
        completed_attempts: student.completedAttempts,
      })),
    });
  });

  // GET /api/__dev/teachers/authoring?account=…: that account's courses, whole, newest first,
  // with its offers and slots.
  router.get("/__dev/teachers/authoring", (ctx) => {
    const user = accountUser(ctx.store, ctx.query.get("account") ?? "");
    const now = ctx.clock.now();
    // Compares the owner directly and not through mayWrite, so the seeded courses, whose owner is
    // null, are left out even for a demo account.
    const own = ctx.state.authoring.courses.filter((course) => course.ownerUserId === user.id);
    return json({
      courses: own.reverse().map((course) => courseRecord(course, now)),
      ...offersOfUser(ctx.state, user, now),
    });
  });

  // POST /api/__dev/teachers/courses/:id/review {decision}: the reviewer publishes a course,
  // takes it offline or sends it back to draft.
  router.post("/__dev/teachers/courses/:id/review", async (ctx) => {
    // Found by id alone, with no owner asked, so the seeded courses can be reviewed as well.
    const course = ctx.state.authoring.courses.find((entry) => entry.workId === ctx.params["id"]);
    if (!course) throw new HttpError(404, "COURSE_NOT_FOUND", "课程不存在");
    const { decision } = await ctx.body(ReviewBody);
    // Only PUBLISH differs from the name of its state; OFFLINE and DRAFT are stored as they come.
    course.state = decision === "PUBLISH" ? "PUBLISHED" : decision;
    // A decision outdates the teacher's open draft too: submitted at 4, the course stands at 5,
    // and at 6 after the review, so a chapter naming 5 gets 409.
    course.version += 1;
    return json(courseRow(course));
  });
}

export function authoringRoutes(router: ModuleRouter<TeachersState>): void {
  courseRoutes(router);
  authoringOfferRoutes(router);
}
