// The course catalogue, course pages, chapter media and enrolment. Anyone may list and read the
// published courses (a signed-in reader also learns whether it is enrolled); a chapter's video
// and its media need a valid bearer. A paid course is bought through an order of the payments
// module, one per user and request key; a free course is joined directly. Until a course is
// bought or joined its chapters give the preview (the same media, marked as the preview: the
// player plays whatever it is pointed at). Faults are the service's own switches (delay, 5xx,
// drop-after on the checkout: the order is made, its answer lost). Test control: GET
// "/__dev/courses/{id}" tells who enrolled and how, the checkouts made and the media served.
import { z } from "zod";
import { sendBytes } from "../../binary.ts";
import { sendHlsFile, sendVideoFile } from "../../video_fixtures.ts";
import type { Ctx, ServiceContext } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { png } from "../mall/png.ts";
import { seedTeacher } from "../../seed_people.ts";
import {
  SEED_BUYER,
  seedCourses,
  type Course,
  type CourseChapter,
  type CourseReview,
} from "./courses_seed.ts";
import type { TeachersState } from "./module.ts";
import { publishedVideo, videoCoverFor, type VideoRecord } from "./videos.ts";
import { VIDEO_PROCESSING_MS, type AuthoredCourse } from "./authoring.ts";

export { COURSE_SEED, type Course } from "./courses_seed.ts";

export interface Enrolment {
  readonly userId: string;
  readonly courseId: string;
  /** "FREE" joined, "PAID" bought. */
  readonly via: "FREE" | "PAID";
  readonly at: number;
}

export interface CourseCheckout {
  readonly userId: string;
  readonly courseId: string;
  readonly requestKey: string;
  readonly orderId: string;
}

export interface CoursesState {
  readonly courses: Map<string, Course>;
  readonly enrolments: Enrolment[];
  readonly checkouts: CourseCheckout[];
  /** Media requests served and refused (without a valid bearer), by course. */
  readonly media: Map<string, { served: number; refused: number }>;
  /**
   * The reviews of the courses teachers wrote in the back office and of their published videos,
   * which are sold and watched as courses too.
   */
  readonly videoReviews: Map<string, CourseReview[]>;
}

export function coursesState(service: ServiceContext): CoursesState {
  const now = service.clock.now();
  const courses = new Map(seedCourses(now).map((course) => [course.id, course]));
  return {
    courses,
    enrolments: [{ userId: SEED_BUYER, courseId: "w-1", via: "PAID", at: now - 86_400_000 }],
    checkouts: [],
    media: new Map(),
    videoReviews: new Map(),
  };
}

// ---- what the other parts of the teachers area read and write ----

/** A course by its id, published or not; null for none. */
export function courseById(state: TeachersState, id: string): Course | null {
  return state.courses.courses.get(id) ?? null;
}

/** A teacher's published courses, as the teacher page lists them. */
export function publishedCoursesOf(
  state: TeachersState,
  teacherId: string,
): { id: string; title: string; summary: string; price_cents: number }[] {
  return [...state.courses.courses.values()]
    .filter((course) => course.teacherId === teacherId && course.state === "PUBLISHED")
    .map((course) => ({
      id: course.id,
      title: course.title,
      summary: course.summary,
      price_cents: course.priceCents,
    }));
}

/** Adds or replaces a course (the back office's authoring and videos write through this). */
export function putCourse(state: TeachersState, course: Course): void {
  state.courses.courses.set(course.id, course);
}

/** The users enrolled in a course, bought or joined, in the order they came. */
export function enrolmentsOf(state: TeachersState, courseId: string): readonly Enrolment[] {
  return state.courses.enrolments.filter((e) => e.courseId === courseId);
}

// ---- reading ----

/** The product code of a course's orders, as the payments module keeps it. */
const orderCode = (courseId: string) => `COURSE:${courseId}`;

type CoursesCtx = Ctx<TeachersState>;

/** The signed-in user when the request carries a bearer (a stale one is refused), else null. */
function reader(ctx: CoursesCtx): string | null {
  if (ctx.req.headers.authorization === undefined) return null;
  return ctx.requireUser().user.id;
}

/** A teacher's published video as a course of one chapter. */
function videoCourse(state: TeachersState, video: VideoRecord): Course {
  const reviews = reviewsOf(state, video.id);
  const file = video.videoState;
  return {
    id: video.id,
    title: video.title,
    teacherId: video.teacherId,
    teacherName: seedTeacher(video.teacherId)?.teacher.plainName ?? "",
    summary: video.summary,
    priceCents: video.priceCents,
    state: "PUBLISHED",
    coverId: video.coverId === "" ? null : video.coverId,
    chapters: [
      {
        id: video.chapterId,
        title: video.title,
        video: file === "READY" ? "FILE" : file === null ? "NONE" : file,
      },
    ],
    reviews,
    lives: [],
    groupId: `g-course-${video.id}`,
  };
}

function reviewsOf(state: TeachersState, id: string): CourseReview[] {
  let reviews = state.courses.videoReviews.get(id);
  if (!reviews) {
    reviews = [];
    state.courses.videoReviews.set(id, reviews);
  }
  return reviews;
}

/** A published course a teacher wrote in the back office, as buyers see it. */
function authoredCourse(state: TeachersState, course: AuthoredCourse, now: number): Course {
  const teacherId = course.ownerUserId === null ? "t-1" : `t-${course.ownerUserId}`;
  return {
    id: course.workId,
    title: course.title,
    teacherId,
    teacherName: course.author ?? seedTeacher(teacherId)?.teacher.plainName ?? "",
    summary: course.summary,
    priceCents: course.priceCents,
    state: "PUBLISHED",
    coverId: null,
    chapters: course.chapters.map((chapter) => ({
      id: chapter.id,
      title: chapter.title,
      video:
        chapter.video === null
          ? "NONE"
          : now >= chapter.video.uploadedAt + VIDEO_PROCESSING_MS
            ? "FILE"
            : "PROCESSING",
    })),
    reviews: reviewsOf(state, course.workId),
    lives: [],
    groupId: `g-course-${course.workId}`,
  };
}

/** A written course published in the back office that is not one of the seeded records. */
function authoredOf(state: TeachersState, id: string): AuthoredCourse | null {
  if (state.courses.courses.has(id)) return null;
  const found = state.authoring.courses.find((c) => c.workId === id && c.state === "PUBLISHED");
  return found ?? null;
}

/**
 * Every course a buyer may see: the published courses, then those teachers wrote and published
 * in the back office, then the published videos.
 */
function catalogue(state: TeachersState, now: number): Course[] {
  const courses = [...state.courses.courses.values()].filter((c) => c.state === "PUBLISHED");
  const written = state.authoring.courses
    .filter((course) => authoredOf(state, course.workId) !== null)
    .map((course) => authoredCourse(state, course, now));
  const videos = [...state.videos.videos.keys()]
    .map((id) => publishedVideo(state, id))
    .filter((video): video is VideoRecord => video !== null)
    .map((video) => videoCourse(state, video));
  return [...courses, ...written, ...videos];
}

function published(ctx: CoursesCtx): Course {
  const id = ctx.params["id"] ?? "";
  const video = publishedVideo(ctx.state, id);
  if (video) return videoCourse(ctx.state, video);
  const written = authoredOf(ctx.state, id);
  if (written) return authoredCourse(ctx.state, written, ctx.clock.now());
  const course = ctx.state.courses.courses.get(id);
  if (!course || course.state !== "PUBLISHED") {
    throw new HttpError(404, "COURSE_NOT_FOUND", "课程不存在或已下架");
  }
  return course;
}

function chapterOf(ctx: CoursesCtx, course: Course): CourseChapter {
  const chapter = course.chapters.find((c) => c.id === ctx.params["cid"]);
  if (!chapter) throw new HttpError(404, "CHAPTER_NOT_FOUND", "这一课不存在");
  return chapter;
}

/** Whether the user joined or bought the course (a paid order counts once it is paid). */
function enrolled(ctx: CoursesCtx, userId: string | null, course: Course): boolean {
  if (userId === null) return false;
  const own = ctx.state.courses.enrolments.some(
    (e) => e.userId === userId && e.courseId === course.id,
  );
  if (own) return true;
  if (!ctx.store.paidCodesOf?.(userId).has(orderCode(course.id))) return false;
  // A paid order makes the enrolment the first time it is seen.
  ctx.state.courses.enrolments.push({
    userId,
    courseId: course.id,
    via: "PAID",
    at: ctx.clock.now(),
  });
  return true;
}

function listEntry(course: Course) {
  return {
    id: course.id,
    title: course.title,
    teacher_name: course.teacherName,
    summary: course.summary,
    price_cents: course.priceCents,
    cover_id: course.coverId,
  };
}

function matches(course: Course, query: string): boolean {
  if (query === "") return true;
  const q = query.toLowerCase();
  return [course.title, course.teacherName, course.summary].some((text) =>
    text.toLowerCase().includes(q),
  );
}

function courseView(ctx: CoursesCtx, userId: string | null, course: Course) {
  return {
    id: course.id,
    title: course.title,
    teacher: { id: course.teacherId, name: course.teacherName },
    summary: course.summary,
    price_cents: course.priceCents,
    enrolled: enrolled(ctx, userId, course),
    cover_id: course.coverId,
    chapters: course.chapters.map((chapter) => ({ id: chapter.id, title: chapter.title })),
    reviews: course.reviews.map((review) => ({
      nickname: review.nickname,
      stars: review.stars,
      body: review.body,
    })),
  };
}

/** The media of a chapter to a valid bearer only; a refused request is counted. */
function mediaChapter(ctx: CoursesCtx): CourseChapter {
  const id = ctx.params["id"] ?? "";
  const count = ctx.state.courses.media.get(id) ?? { served: 0, refused: 0 };
  ctx.state.courses.media.set(id, count);
  try {
    ctx.requireUser();
  } catch (error) {
    count.refused += 1;
    throw error;
  }
  const chapter = chapterOf(ctx, published(ctx));
  if (chapter.video !== "HLS" && chapter.video !== "FILE") {
    throw new HttpError(409, "VIDEO_NOT_READY", "这一课的视频还在准备中");
  }
  count.served += 1;
  return chapter;
}

const coverCache = new Map<string, Uint8Array>();

/** A 16 : 9 picture drawn from the cover id, so each cover looks its own. */
function coverPng(coverId: string): Uint8Array {
  let bytes = coverCache.get(coverId);
  if (!bytes) {
    let hash = 0;
    for (const ch of coverId) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
    const tone = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff] as const;
    bytes = new Uint8Array(
      png(160, 90, (x, y) => {
        const t = (x + y) / 250;
        return [
          Math.round(tone[0] * (1 - t) + 180 * t),
          Math.round(tone[1] * (1 - t) + 40 * t),
          Math.round(tone[2] * (1 - t) + 30 * t),
        ];
      }),
    );
    coverCache.set(coverId, bytes);
  }
  return bytes;
}

// ---- writing ----

const CheckoutBody = z.object({ requestKey: z.string().trim().min(1).max(128) });

const ReviewBody = z.object({
  stars: z.number().int().min(1).max(5),
  body: z
    .string()
    .max(1000)
    .refine((text) => text.trim() !== ""),
});

export function coursesRoutes(router: ModuleRouter<TeachersState>): void {
  // The catalogue; "q" narrows it by title, teacher or summary (the conversation's course picker
  // lists it whole).
  router.get("/courses", (ctx) => {
    reader(ctx);
    const query = (ctx.query.get("q") ?? "").trim();
    return json(
      catalogue(ctx.state, ctx.clock.now())
        .filter((course) => matches(course, query))
        .map(listEntry),
    );
  });

  router.get("/courses/mine/list", (ctx) => {
    const { user } = ctx.requireUser();
    return json(
      catalogue(ctx.state, ctx.clock.now())
        .filter((course) => enrolled(ctx, user.id, course))
        .map(listEntry),
    );
  });

  router.get("/courses/:id", (ctx) => {
    const userId = reader(ctx);
    return json(courseView(ctx, userId, published(ctx)));
  });

  router.get("/courses/:id/schedule", (ctx) => {
    reader(ctx);
    const course = published(ctx);
    const now = ctx.clock.now();
    return json(
      course.lives.map((live) => ({
        id: live.id,
        title: live.title,
        state: live.state,
        scheduled_at: new Date(now + live.inMs).toISOString(),
      })),
    );
  });

  router.get("/courses/:id/cover", (ctx) => {
    // A video's cover is the teacher's own picture, which the videos part keeps.
    const video = videoCoverFor(ctx);
    if (video !== null) return video;
    reader(ctx);
    const course = published(ctx);
    if (course.coverId === null) throw new HttpError(404, "COVER_NOT_FOUND", "课程没有封面");
    return sendBytes(ctx.res, coverPng(course.coverId), "image/png");
  });

  router.get("/courses/:id/chapters/:cid/video", (ctx) => {
    const { user } = ctx.requireUser();
    const course = published(ctx);
    const chapter = chapterOf(ctx, course);
    const base = `/courses/${encodeURIComponent(course.id)}/chapters/${encodeURIComponent(chapter.id)}/media`;
    const ready = chapter.video === "HLS" || chapter.video === "FILE";
    return json({
      state: ready ? "READY" : chapter.video,
      url: ready ? `${base}/video.mp4` : "",
      hlsUrl: chapter.video === "HLS" ? `${base}/hls/index.m3u8` : null,
      preview: !enrolled(ctx, user.id, course),
    });
  });

  router.get("/courses/:id/chapters/:cid/media/hls/:file", (ctx) => {
    const chapter = mediaChapter(ctx);
    if (chapter.video !== "HLS") throw new HttpError(404, "MEDIA_NOT_FOUND", "没有这个文件");
    return sendHlsFile(ctx.res, ctx.params["file"] ?? "");
  });

  router.get("/courses/:id/chapters/:cid/media/video.mp4", (ctx) => {
    mediaChapter(ctx);
    return sendVideoFile(ctx.res, ctx.req.headers.range);
  });

  // One order per user and request key: the same key gives the same order back, even once the
  // course is bought (a repeat after a lost answer); a new key for a bought course is refused,
  // and a new key while an order of the user's for the course still waits for payment gives
  // that order (a page opened again with a key of its own must not make a second one to pay).
  router.post("/courses/:id/checkout", async (ctx) => {
    const { user } = ctx.requireUser();
    const course = published(ctx);
    const { requestKey } = await ctx.body(CheckoutBody, {
      requestKey: { code: "REQUEST_KEY_REQUIRED", message: "缺少请求编号" },
    });
    const { checkouts } = ctx.state.courses;
    const earlier = checkouts.find((c) => c.userId === user.id && c.requestKey === requestKey);
    if (earlier === undefined || earlier.courseId === course.id) {
      if (earlier === undefined) {
        if (course.priceCents < 1) throw new HttpError(409, "COURSE_FREE", "免费课程无需购买");
        if (enrolled(ctx, user.id, course)) {
          throw new HttpError(409, "ALREADY_ENROLLED", "你已报名这门课程");
        }
      }
      const place = ctx.store.placeOrder;
      if (!place) throw new HttpError(503, "PAYMENTS_DOWN", "支付服务暂不可用");
      const placed = (key: string) =>
        place(user.id, {
          requestKey: key,
          productCode: orderCode(course.id),
          amountCents: course.priceCents,
          name: `课程《${course.title}》`,
        });
      if (earlier === undefined) {
        const open = checkouts
          .filter((c) => c.userId === user.id && c.courseId === course.id)
          .map((c) => placed(c.requestKey))
          .find((order) => order["status"] === "CREATED");
        if (open !== undefined) return json(open);
      }
      const order = placed(requestKey);
      if (earlier === undefined) {
        checkouts.push({
          userId: user.id,
          courseId: course.id,
          requestKey,
          orderId: String(order["id"]),
        });
      }
      return json(order);
    }
    throw new HttpError(409, "REQUEST_KEY_REUSED", "同一请求编号已用于其他课程");
  });

  // Joining: a free course enrols at once; an enrolled user gets the group again; a paid course
  // not yet bought is refused.
  router.post("/courses/:id/enroll", (ctx) => {
    const { user } = ctx.requireUser();
    const course = published(ctx);
    if (!enrolled(ctx, user.id, course)) {
      if (course.priceCents >= 1) throw new HttpError(402, "COURSE_NOT_BOUGHT", "请先购买课程");
      ctx.state.courses.enrolments.push({
        userId: user.id,
        courseId: course.id,
        via: "FREE",
        at: ctx.clock.now(),
      });
    }
    return json({ enrolled: true, groupId: course.groupId });
  });

  router.post("/courses/:id/review", async (ctx) => {
    const { user } = ctx.requireUser();
    const course = published(ctx);
    const body = await ctx.body(ReviewBody, {
      body: { code: "REVIEW_EMPTY", message: "请填写 1000 字以内的评价" },
    });
    if (!enrolled(ctx, user.id, course)) {
      throw new HttpError(403, "NOT_ENROLLED", "报名课程后才能评价");
    }
    course.reviews.unshift({
      userId: user.id,
      nickname: user.nickname,
      stars: body.stars,
      body: body.body,
      at: ctx.clock.now(),
    });
    return json({ ok: true });
  });

  // GET /api/__dev/courses/{id}: who enrolled and how, the checkouts, the media served.
  router.get("/__dev/courses/:id", (ctx) => {
    const id = ctx.params["id"] ?? "";
    const video = publishedVideo(ctx.state, id);
    const course = video ? videoCourse(ctx.state, video) : ctx.state.courses.courses.get(id);
    if (!course) throw new HttpError(404, "COURSE_NOT_FOUND", "课程不存在或已下架");
    // A paid order becomes an enrolment when it is first seen; see to it for every buyer.
    for (const checkout of ctx.state.courses.checkouts) {
      if (checkout.courseId === id) enrolled(ctx, checkout.userId, course);
    }
    return json({
      enrolments: ctx.state.courses.enrolments.filter((e) => e.courseId === id),
      checkouts: ctx.state.courses.checkouts.filter((c) => c.courseId === id),
      media: ctx.state.courses.media.get(id) ?? { served: 0, refused: 0 },
      reviews: course.reviews.length,
    });
  });
}
