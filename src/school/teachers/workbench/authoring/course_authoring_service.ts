// The teacher's side of a course: its draft with the chapters, a new course, a new chapter, a
// chapter's video, the submission for review and the students. No write carries a request key:
// the course's version ("workVersion" on a chapter, "version" on a submission) guards it, and a
// stale one is refused by the service.
import { pathSegment } from "../../../../core/path_segment";
import { readAnswer, type AnswerFields, type Api } from "../../../../core/api";

/** One course of the teacher's own list, as the courses tab reads it. */
export interface CourseRow {
  /** The work id every path of the course uses; "" when the row has none. */
  readonly workId: string;
  readonly title: string;
  /** "PUBLISHED", "OFFLINE", or anything else (a draft or a course under review). */
  readonly state: string;
}

export function readCourseRow(fields: AnswerFields): CourseRow {
  return {
    workId: fields.label("work_id"),
    title: fields.shown("title"),
    state: fields.shown("state"),
  };
}

export interface DraftChapter {
  readonly id: string;
  /** The chapter's ordinal as the service writes it. */
  readonly ordinal: string;
  readonly title: string;
}

/** A course's open draft: the version chapter writes must name, and the chapters in order. */
export interface CourseDraft {
  readonly version: number;
  readonly chapters: readonly DraftChapter[];
  /** The whole answer, as the back office keeps it while the draft is open. */
  readonly fields: AnswerFields;
}

/** A draft read from its answer (or from the answer the back office kept). */
export function courseDraftOf(fields: AnswerFields): CourseDraft {
  return {
    fields,
    version: Math.trunc(fields.count("version")),
    chapters: fields.list("chapters", (chapter) => ({
      id: chapter.label("id"),
      ordinal: chapter.shown("ordinal"),
      title: chapter.shown("title"),
    })),
  };
}

/** The body of a new course, in the order the service reads it. */
export interface NewCourseBody {
  readonly version: 0;
  readonly kind: "COURSE";
  readonly title: string;
  readonly author: string | null;
  readonly summary: string;
  readonly category: string;
  readonly copyrightKind: "ORIGINAL";
  readonly sourceUrl: string;
  readonly licenseNote: string;
  readonly audioAllowed: true;
  readonly downloadAllowed: false;
  readonly priceCents: number;
  readonly reason: string;
}

/** A new course's answer: its work id and version. */
export interface CreatedCourse {
  readonly id: string;
  readonly version: number;
}

/** The body of a new chapter. */
export interface NewChapterBody {
  readonly version: 0;
  readonly workVersion: number;
  readonly ordinal: number;
  readonly title: string;
  readonly priceCents: number;
  readonly blocks: readonly { original: string; translation: string; notes: string }[];
  readonly reason: string;
}

export interface CourseStudent {
  /** The nickname; "学员" when the row has none. */
  readonly nickname: string;
  /** A free enrolment; anything else is a purchase. */
  readonly free: boolean;
  readonly progressRecords: string;
  readonly completedAttempts: string;
  /** The whole row, as the back office keeps it. */
  readonly fields: AnswerFields;
}

/** A student row read from its answer (or from the row the back office kept). */
export function courseStudentOf(fields: AnswerFields): CourseStudent {
  return {
    fields,
    nickname: fields.shown("nickname") || "学员",
    free: fields.shown("source") === "FREE",
    progressRecords: fields.shown("progress_records", "0"),
    completedAttempts: fields.shown("completed_attempts", "0"),
  };
}

/** GET "/teacher/courses/{id}/draft". */
export async function loadCourseDraft(api: Api, workId: string): Promise<CourseDraft> {
  return readAnswer(
    await api.request(`/teacher/courses/${pathSegment(workId)}/draft`),
    courseDraftOf,
  );
}

/** POST "/teacher/courses/draft": a new course without chapters. */
export async function createCourseDraft(api: Api, body: NewCourseBody): Promise<CreatedCourse> {
  const answer = await api.request("/teacher/courses/draft", { method: "POST", body: { ...body } });
  return readAnswer(answer, (fields) => ({
    id: fields.label("id"),
    version: Math.trunc(fields.count("version")),
  }));
}

/** POST "/teacher/courses/{id}/chapters". */
export async function addCourseChapter(
  api: Api,
  workId: string,
  body: NewChapterBody,
): Promise<void> {
  await api.request(`/teacher/courses/${pathSegment(workId)}/chapters`, {
    method: "POST",
    body: { ...body, blocks: body.blocks.map((block) => ({ ...block })) },
  });
}

/**
 * POST "/teacher/courses/{id}/chapters/{chapter}/video": the file as it was picked, sent as its
 * own Blob (never read into the page).
 */
export async function uploadChapterVideo(
  api: Api,
  workId: string,
  chapterId: string,
  file: Blob,
  fileName: string,
): Promise<void> {
  await api.upload(
    `/teacher/courses/${pathSegment(workId)}/chapters/${pathSegment(chapterId)}/video`,
    file,
    fileName,
  );
}

/**
 * POST "/teacher/courses/{id}/submit" with the version the teacher saw: a course's draft, or a
 * teacher's video (a course with one chapter), which names its own reason.
 */
export async function submitCourseForReview(
  api: Api,
  workId: string,
  version: number,
  reason = "课程提交发布审核",
): Promise<void> {
  await api.request(`/teacher/courses/${pathSegment(workId)}/submit`, {
    method: "POST",
    body: { version, action: "SUBMIT", reason },
  });
}

/** GET "/teacher/operations/courses/{id}/students": the `items` of the answer. */
export async function loadCourseStudents(api: Api, workId: string): Promise<CourseStudent[]> {
  const answer = await api.request(`/teacher/operations/courses/${pathSegment(workId)}/students`);
  return readAnswer(answer, (fields) => fields.list("items", courseStudentOf));
}
