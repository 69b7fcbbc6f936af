// The courses every demo account keeps in its back office: the first seeded teacher's own
// courses that the messaging seeds name (a published one with students, a draft), so the
// conversation's course picker and the back office list the same works.
import { SEED_PEOPLE } from "../../seed_people.ts";
import { OWN_COURSES } from "../social/courses.ts";
import type { AuthoredChapter, AuthoredCourse, CourseStudent } from "./authoring.ts";

const STUDENTS: readonly CourseStudent[] = [
  { nickname: SEED_PEOPLE.li.name, source: "PURCHASE", progressRecords: 12, completedAttempts: 3 },
  { nickname: SEED_PEOPLE.he.name, source: "FREE", progressRecords: 2, completedAttempts: 0 },
  { nickname: "", source: "PURCHASE", progressRecords: 0, completedAttempts: 0 },
];

function chapter(id: string, ordinal: number, title: string, priceCents: number): AuthoredChapter {
  return {
    id,
    ordinal,
    title,
    priceCents,
    blocks: [{ original: `${title}讲义`, translation: "", notes: "" }],
    reason: ordinal === 1 ? "添加首讲讲义" : "添加课程章节",
    video: null,
  };
}

export function seededOwnCourses(nowMs: number): AuthoredCourse[] {
  return OWN_COURSES.map((course, index) => {
    const published = course.state === "PUBLISHED";
    return {
      workId: course.id,
      ownerUserId: null,
      title: course.title,
      author: course.teacher.teacher.plainName,
      summary: `${course.title}，由${course.teacher.name}讲授。`,
      category: "八字",
      copyrightKind: "ORIGINAL",
      sourceUrl: "",
      licenseNote: "",
      audioAllowed: true,
      downloadAllowed: false,
      priceCents: course.priceCents,
      reason: "老师新建课程",
      state: course.state,
      version: published ? 4 : 2,
      chapters: published
        ? [
            chapter(`${course.id}-c1`, 1, "第一讲", course.priceCents),
            chapter(`${course.id}-c2`, 2, "第二讲", 0),
          ]
        : [chapter(`${course.id}-c1`, 1, "第一讲", course.priceCents)],
      submissions: [],
      students: published ? [...STUDENTS] : [],
      createdAt: new Date(nowMs - (index + 1) * 30 * 86_400_000).toISOString(),
    };
  });
}
