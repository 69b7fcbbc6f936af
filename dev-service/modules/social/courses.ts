// The courses the messaging seeds name, one record each: the course list of the card pickers,
// a teacher's own courses, the course cards and notices, the course group and the students a
// teacher may invite to a group. Each course's teacher is a person of the people table.
import { SEED_PEOPLE, type SeedTeacherPerson } from "../../seed_people.ts";

export interface SeedCourse {
  readonly id: string;
  readonly title: string;
  readonly teacher: SeedTeacherPerson;
  readonly priceCents: number;
  readonly state: "PUBLISHED" | "DRAFT";
}

export const SEED_COURSES = {
  ziping: {
    id: "w-1",
    title: "子平八字入门",
    teacher: SEED_PEOPLE.wang,
    priceCents: 19900,
    state: "PUBLISHED",
  },
  ziwei: {
    id: "w-2",
    title: "紫微斗数精讲",
    teacher: SEED_PEOPLE.zhou,
    priceCents: 29900,
    state: "PUBLISHED",
  },
  liunian: {
    id: "w-3",
    title: "流年推演",
    teacher: SEED_PEOPLE.wang,
    priceCents: 9900,
    state: "DRAFT",
  },
} as const satisfies Record<string, SeedCourse>;

/** The course of the seeded course group, whose owner teaches it and whose lessons a notice announces. */
export const COURSE_GROUP_COURSE: SeedCourse = SEED_COURSES.ziwei;

const ALL: readonly SeedCourse[] = Object.values(SEED_COURSES);

/** The courses anyone may take, as the course list shows them. */
export const PUBLISHED_COURSES: readonly SeedCourse[] = ALL.filter(
  (course) => course.state === "PUBLISHED",
);

/**
 * A teacher's own courses, published or not. The stand-in's teacher pages are those of the first
 * seeded teacher, whichever teacher account asks.
 */
export const OWN_COURSES: readonly SeedCourse[] = ALL.filter(
  (course) => course.teacher === SEED_PEOPLE.wang,
);

/** The route a course card or notice opens. */
export function courseRoute(course: SeedCourse): string {
  return `/course?id=${encodeURIComponent(course.id)}`;
}
