// What the create-group page shows of its candidates: each one's course, the courses counted in
// the order they first occur, the course row's text, the candidates under the course filter, and
// the selection with its limit; and how a create whose answer was lost finds the group it made.
import type { ConversationItem } from "../messages/conversation_item";
import type { GroupCandidate } from "./create_group_service";

/** The two sources in tab order: the code the service takes and the tab's label. */
export const SOURCES = [
  ["COURSE", "本课学员"],
  ["BOOKING", "预约过我的"],
] as const;

/** At most this many people besides the creator. */
export const MAX_INVITEES = 199;

const COURSE_PREFIX = "本课学员 · ";

/** One course with the number of its students among the candidates. */
export interface CourseCount {
  readonly course: string;
  readonly count: number;
}

/** A candidate's "sub"; empty when absent. */
export function subOf(candidate: Pick<GroupCandidate, "sub">): string {
  return candidate.sub;
}

/** The course of a course student: the sub without its leading "本课学员 · " (once). */
export function courseOf(candidate: Pick<GroupCandidate, "sub">): string {
  const sub = subOf(candidate);
  return sub.startsWith(COURSE_PREFIX) ? sub.slice(COURSE_PREFIX.length) : sub;
}

/** The candidates counted by course, the courses in the order they first occur. */
export function coursesOf(candidates: readonly Pick<GroupCandidate, "sub">[]): CourseCount[] {
  const counts = new Map<string, number>();
  for (const candidate of candidates) {
    const course = courseOf(candidate);
    counts.set(course, (counts.get(course) ?? 0) + 1);
  }
  return [...counts].map(([course, count]) => ({ course, count }));
}

/** "name · N 位学员". */
export function courseLabel({ course, count }: CourseCount): string {
  return `${course} · ${count} 位学员`;
}

/** The course row: the chosen course with its count, else all courses with the sum. */
export function courseLine(courses: readonly CourseCount[], course: string): string {
  if (courses.length === 0) return "还没有课程学员";
  const chosen = courses.find((entry) => entry.course === course);
  if (chosen) return courseLabel(chosen);
  const sum = courses.reduce((total, entry) => total + entry.count, 0);
  return `全部课程 · ${sum} 位学员`;
}

/** The candidates on display: in the course source, only the chosen course's while one is. */
export function shownCandidates(
  candidates: readonly GroupCandidate[] | undefined,
  tab: number,
  course: string,
): readonly GroupCandidate[] {
  const list = candidates ?? [];
  if (tab !== 0 || course === "") return list;
  return list.filter((candidate) => courseOf(candidate) === course);
}

/**
 * The selection after a tap on `candidate`: without it when it was chosen, with it (at the end)
 * otherwise; null when the group is full and nothing changes.
 */
export function toggled(
  selected: ReadonlyMap<string, string>,
  candidate: Pick<GroupCandidate, "id" | "nickname">,
): ReadonlyMap<string, string> | null {
  const key = candidate.id;
  const next = new Map(selected);
  if (next.has(key)) {
    next.delete(key);
    return next;
  }
  if (next.size >= MAX_INVITEES) return null;
  next.set(key, candidate.nickname);
  return next;
}

/** The empty list's title. */
export function emptyTitle(search: string, tab: number): string {
  if (search.trim() !== "") return "没有找到";
  return tab === 0 ? "还没有本课学员" : "还没有预约过你的人";
}

/**
 * A create whose answer cannot say the group was not made: the name it was sent with, the ids of
 * the user's own groups of that name before it was sent, and whether anyone was invited.
 */
export interface UnsureCreate {
  readonly title: string;
  readonly before: ReadonlySet<string>;
  readonly invited: boolean;
}

function ownGroupsNamed(
  conversations: readonly ConversationItem[],
  title: string,
): ConversationItem[] {
  return conversations.filter(
    (c) => c.kind === "GROUP" && c.role === "OWNER" && c.title.trim() === title,
  );
}

/** The ids of the user's own groups named `title` among the conversations. */
export function ownGroupIds(
  conversations: readonly ConversationItem[],
  title: string,
): Set<string> {
  return new Set(ownGroupsNamed(conversations, title).map((c) => c.id));
}

/** The group `attempt` made, found among the conversations read after it; null when none is. */
export function madeGroup(
  conversations: readonly ConversationItem[],
  attempt: UnsureCreate,
): string | null {
  const made = ownGroupsNamed(conversations, attempt.title).find(
    (c) => c.id !== "" && !attempt.before.has(c.id),
  );
  return made === undefined ? null : made.id;
}
