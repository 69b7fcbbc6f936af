// The people the stand-in's seeds name who are not sign-in accounts: the two teachers, the members
// of the seeded groups and the viewers of the busy live. Every module reads them from this one
// table (the messaging seeds, the live rooms, the featured lives and the live square, the shop's
// live bars, the portraits, the courses and the articles), so a person has one id, one name and
// one picture on every page. The accounts' own nicknames are the store's (store.ts).

/** A seeded teacher: the teacher id pages and routes carry, and the picture behind it. */
export interface SeedTeacher {
  /** The teacher id ("/teachers/{id}/…", a session's "teacher_id", a course's teacher). */
  readonly id: string;
  /** The name without "老师", for records the app writes " 老师" after (the course list). */
  readonly plainName: string;
  /** The tone "/teachers/{id}/portrait" draws the portrait in. */
  readonly portrait: number;
}

export interface SeedPerson {
  /** The person's user id (a conversation's member, a live's host or viewer). */
  readonly id: string;
  /** The name every page shows. */
  readonly name: string;
  /** The teacher record of a teacher; null for anyone else, whose avatar is the name's initial. */
  readonly teacher: SeedTeacher | null;
}

export interface SeedTeacherPerson extends SeedPerson {
  readonly teacher: SeedTeacher;
}

export const SEED_PEOPLE = {
  wang: {
    id: "s-wang",
    name: "王明远老师",
    teacher: { id: "t-1", plainName: "王明远", portrait: 24 },
  },
  zhou: {
    id: "s-zhou",
    name: "周静老师",
    teacher: { id: "t-2", plainName: "周静", portrait: 340 },
  },
  li: { id: "s-li", name: "李晓", teacher: null },
  chen: { id: "s-chen", name: "陈助教", teacher: null },
  he: { id: "s-he", name: "何小满", teacher: null },
  lin: { id: "s-lin", name: "林一", teacher: null },
  sun: { id: "s-sun", name: "孙悦", teacher: null },
  ma: { id: "s-ma", name: "马可", teacher: null },
  // The busy live's two viewers (a hand with a chart grant, a chat line and a question).
  viewerA: { id: "u-live-a", name: "小林", teacher: null },
  viewerB: { id: "u-live-b", name: "阿青", teacher: null },
} as const satisfies Record<string, SeedPerson>;

/** The seeded teachers, t-1 first. */
export const SEED_TEACHERS: readonly SeedTeacherPerson[] = [SEED_PEOPLE.wang, SEED_PEOPLE.zhou];

/** The seeded teacher of a teacher id, or null for another id. */
export function seedTeacher(teacherId: string): SeedTeacherPerson | null {
  return SEED_TEACHERS.find((person) => person.teacher.id === teacherId) ?? null;
}
