// The course catalogue ("/courses") and one course's record ("/courses/{id}"): the course pages
// of the school and the conversation's course picker both read them, so they sit here, below
// both. Nested values of another kind read as empty (a teacher that is not a map, chapters that
// are not a list), so one odd field never empties a whole page.
import { AnswerFields, isJsonObject, readAnswer, readAnswerList, type Api } from "./api";
import { pathSegment } from "./path_segment";
import { cents } from "./qx_mall/helpers";

/** One course as the catalogue and the user's own list give it. */
export interface CourseListEntry {
  readonly id: string;
  readonly title: string;
  readonly teacherName: string;
  readonly summary: string;
  /** The rounded price; null when the entry has no price at all (no price line). */
  readonly priceCents: number | null;
  /** Non-null when the course has a cover picture. */
  readonly coverId: string | null;
}

export interface CourseChapterEntry {
  readonly id: string;
  readonly title: string;
}

export interface CourseReviewEntry {
  readonly nickname: string;
  /** Null when missing. */
  readonly stars: number | null;
  readonly body: string;
}

/** One course as its page shows it. */
export interface CourseRecord {
  /** "" when the answer has none (the page then uses the id it was opened with). */
  readonly id: string;
  readonly title: string;
  readonly teacherId: string;
  readonly teacherName: string;
  readonly summary: string;
  /** The rounded price; 0 when missing. */
  readonly priceCents: number;
  readonly enrolled: boolean;
  readonly coverId: string | null;
  readonly chapters: readonly CourseChapterEntry[];
  readonly reviews: readonly CourseReviewEntry[];
}

/** An id or text that came as a text or a figure; "" for anything else. */
function idText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** The maps of a list field: a list of another kind is empty, an item of another kind empty. */
function maps(value: unknown): AnswerFields[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) => new AnswerFields(isJsonObject(item) ? item : {}));
}

function textOf(fields: AnswerFields, key: string): string {
  const value = fields.value(key);
  return typeof value === "string" ? value : idText(value);
}

/** Rounded cents of an amount; anything but a finite number counts as 0. */
function centsOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? cents(value) : 0;
}

function coverOf(fields: AnswerFields): string | null {
  const value = fields.value("cover_id");
  return value === undefined || value === null ? null : idText(value);
}

export function readCourseListEntry(fields: AnswerFields): CourseListEntry {
  const price = fields.value("price_cents");
  return {
    id: idText(fields.value("id")),
    title: textOf(fields, "title"),
    teacherName: textOf(fields, "teacher_name"),
    summary: textOf(fields, "summary"),
    priceCents: price === undefined ? null : centsOf(price),
    coverId: coverOf(fields),
  };
}

export function readCourseRecord(fields: AnswerFields): CourseRecord {
  const teacherValue = fields.value("teacher");
  const teacher = new AnswerFields(isJsonObject(teacherValue) ? teacherValue : {});
  return {
    id: idText(fields.value("id")),
    title: textOf(fields, "title"),
    teacherId: idText(teacher.value("id")),
    teacherName: textOf(teacher, "name"),
    summary: textOf(fields, "summary"),
    priceCents: centsOf(fields.value("price_cents")),
    enrolled: fields.value("enrolled") === true,
    coverId: coverOf(fields),
    chapters: maps(fields.value("chapters")).map((chapter) => ({
      id: idText(chapter.value("id")),
      title: textOf(chapter, "title"),
    })),
    reviews: maps(fields.value("reviews")).map((review) => {
      const stars = review.value("stars");
      return {
        nickname: textOf(review, "nickname"),
        stars: typeof stars === "number" && Number.isFinite(stars) ? stars : null,
        body: textOf(review, "body"),
      };
    }),
  };
}

/** A list answer of courses; items that are not maps are left out. */
export function readCourseList(answer: unknown): CourseListEntry[] {
  const list = readAnswerList(
    Array.isArray(answer) ? answer.filter(isJsonObject) : answer,
    (f) => f,
  );
  return list.map(readCourseListEntry);
}

/**
 * GET "/courses": the published courses; with `query` (sent as typed, blanks included) GET
 * "/courses?q=" and the query, which narrows them.
 */
export async function courseCatalog(api: Api, query: string | null): Promise<CourseListEntry[]> {
  const path = query === null ? "/courses" : `/courses?${new URLSearchParams({ q: query })}`;
  return readCourseList(await api.request(path));
}

/** GET "/courses/{id}". */
export async function courseRecord(api: Api, courseId: string): Promise<CourseRecord> {
  return readAnswer(await api.request(`/courses/${pathSegment(courseId)}`), readCourseRecord);
}
