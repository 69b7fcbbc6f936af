// The seeded courses: the two the messaging seeds name (their cards, notices and the course group
// open them), a draft, a free course, and one free and one paid course of the journeys' own,
// with chapter videos in every state and the demo account's bought course.
import { SEED_PEOPLE } from "../../seed_people.ts";
import { SEED as LIVE_SEED } from "../live/seed.ts";
import { SEED_COURSES } from "../social/courses.ts";

/** How a chapter's video stands: ready as a playlist or as one file, being made, or failed. */
export type VideoState = "HLS" | "FILE" | "PROCESSING" | "FAILED" | "NONE";

export interface CourseChapter {
  readonly id: string;
  readonly title: string;
  readonly video: VideoState;
}

export interface CourseReview {
  readonly userId: string;
  readonly nickname: string;
  readonly stars: number;
  readonly body: string;
  readonly at: number;
}

export interface CourseLive {
  /** The live module's session id. */
  readonly id: string;
  readonly title: string;
  readonly state: "LIVE" | "SCHEDULED";
  /** Milliseconds after the service clock's start of the seeds. */
  readonly inMs: number;
}

export interface Course {
  readonly id: string;
  title: string;
  readonly teacherId: string;
  readonly teacherName: string;
  summary: string;
  priceCents: number;
  state: "PUBLISHED" | "DRAFT";
  /** A cover picture's id; null for none. */
  coverId: string | null;
  chapters: CourseChapter[];
  reviews: CourseReview[];
  lives: CourseLive[];
  /** The course's group conversation, which joining opens. */
  readonly groupId: string;
}

export const COURSE_SEED = {
  /** Paid, with a cover, a playlist, a file and a chapter still being made; the demo bought it. */
  ziping: SEED_COURSES.ziping.id,
  /** Paid, no cover, a failed and a missing video, no lives. */
  ziwei: SEED_COURSES.ziwei.id,
  /** A draft: never listed, never shown. */
  liunian: SEED_COURSES.liunian.id,
  /** Free, with a cover. */
  liuyao: "w-4",
  /** Free, for the journey that joins and plays it. */
  journeyFree: "w-5",
  /** Paid, for the journey that buys and plays it. */
  journeyPaid: "w-6",
} as const;

/** The demo account, which bought the first course before the seeds begin. */
export const SEED_BUYER = "u-1001";

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const wang = SEED_PEOPLE.wang.teacher;
const zhou = SEED_PEOPLE.zhou.teacher;

function chapters(id: string, list: readonly [title: string, video: VideoState][]) {
  return list.map(([title, video], at) => ({ id: `${id}-c${at + 1}`, title, video }));
}

export function seedCourses(now: number): Course[] {
  const review = (nickname: string, stars: number, body: string, ago: number): CourseReview => ({
    userId: `seed-${nickname}`,
    nickname,
    stars,
    body,
    at: now - ago,
  });
  return [
    {
      id: COURSE_SEED.ziping,
      title: SEED_COURSES.ziping.title,
      teacherId: wang.id,
      teacherName: wang.plainName,
      summary: "从天干地支、五行生克讲起，八讲带你排出第一张八字命盘，读懂十神与格局。",
      priceCents: SEED_COURSES.ziping.priceCents,
      state: "PUBLISHED",
      coverId: "cv-ziping",
      chapters: chapters(COURSE_SEED.ziping, [
        ["干支与五行", "HLS"],
        ["排盘与起运", "FILE"],
        ["十神与格局", "PROCESSING"],
      ]),
      reviews: [
        review("小林", 5, "讲得很细，排盘一步一步都有演示。", 3 * DAY),
        review("阿青", 4, "内容扎实，希望多一些案例。", DAY),
      ],
      lives: [
        { id: LIVE_SEED.live, title: "第一讲答疑", state: "LIVE", inMs: -HOUR },
        { id: LIVE_SEED.scheduled, title: "第二讲答疑", state: "SCHEDULED", inMs: 2 * DAY },
      ],
      groupId: "g-course-w-1",
    },
    {
      id: COURSE_SEED.ziwei,
      title: SEED_COURSES.ziwei.title,
      teacherId: zhou.id,
      teacherName: zhou.plainName,
      summary: "十四主星与四化飞星，一门课读懂紫微命盘的来龙去脉。",
      priceCents: SEED_COURSES.ziwei.priceCents,
      state: "PUBLISHED",
      coverId: null,
      chapters: chapters(COURSE_SEED.ziwei, [
        ["命宫与身宫", "FILE"],
        ["四化飞星", "FAILED"],
        ["大限流年", "NONE"],
      ]),
      reviews: [],
      lives: [],
      groupId: "g-course-w-2",
    },
    {
      id: COURSE_SEED.liunian,
      title: SEED_COURSES.liunian.title,
      teacherId: wang.id,
      teacherName: wang.plainName,
      summary: "流年、流月与应期的推演方法。",
      priceCents: SEED_COURSES.liunian.priceCents,
      state: "DRAFT",
      coverId: null,
      chapters: chapters(COURSE_SEED.liunian, [["流年总论", "PROCESSING"]]),
      reviews: [],
      lives: [],
      groupId: "g-course-w-3",
    },
    {
      id: COURSE_SEED.liuyao,
      title: "六爻入门公开课",
      teacherId: zhou.id,
      teacherName: zhou.plainName,
      summary: "免费公开课：起卦、装卦与用神，三讲入门。",
      priceCents: 0,
      state: "PUBLISHED",
      coverId: "cv-liuyao",
      chapters: chapters(COURSE_SEED.liuyao, [
        ["起卦方法", "HLS"],
        ["装卦与六亲", "FILE"],
      ]),
      reviews: [review("何小满", 5, "免费课也讲得这么用心，推荐！", 2 * DAY)],
      lives: [],
      groupId: "g-course-w-4",
    },
    {
      id: COURSE_SEED.journeyFree,
      title: "风水入门十讲",
      teacherId: wang.id,
      teacherName: wang.plainName,
      summary: "免费课程：峦头与理气的基本功。",
      priceCents: 0,
      state: "PUBLISHED",
      coverId: null,
      chapters: chapters(COURSE_SEED.journeyFree, [
        ["峦头总论", "FILE"],
        ["理气入门", "HLS"],
      ]),
      reviews: [],
      lives: [],
      groupId: "g-course-w-5",
    },
    {
      id: COURSE_SEED.journeyPaid,
      title: "奇门遁甲实战",
      teacherId: zhou.id,
      teacherName: zhou.plainName,
      summary: "九宫八门的排布与实战断局。",
      priceCents: 9900,
      state: "PUBLISHED",
      coverId: "cv-qimen",
      chapters: chapters(COURSE_SEED.journeyPaid, [
        ["九宫与八门", "FILE"],
        ["实战断局", "HLS"],
      ]),
      reviews: [],
      lives: [],
      groupId: "g-course-w-6",
    },
  ];
}
