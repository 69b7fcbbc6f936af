// A course's own calls besides its record: the user's own list, the question-and-answer lives,
// a chapter's video, the checkout, joining and the review (the cover picture is read by the
// teacher videos' service, a video being a course). Every id goes into its path as one encoded
// segment.
import {
  AnswerFields,
  isJsonObject,
  readAnswer,
  readAnswerList,
  type Api,
} from "../../../core/api";
import { readCourseList, type CourseListEntry } from "../../../core/course_catalog_service";
import { pathSegment } from "../../../core/path_segment";

export interface CourseLive {
  /** The live session's id. */
  readonly id: string;
  readonly title: string;
  /** "LIVE" while it runs. */
  readonly state: string;
  /** ISO time; "" when missing. */
  readonly scheduledAt: string;
}

/** A chapter's video as the service gives it for this user at this moment. */
export interface ChapterVideo {
  /** "READY" when playable. */
  readonly state: string;
  readonly url: string;
  /** Preferred when present. */
  readonly hlsUrl: string | null;
  /** True only when the service gives the preview instead of the full video. */
  readonly preview: boolean;
}

const id = (courseId: string) => pathSegment(courseId);

function text(fields: AnswerFields, key: string): string {
  const value = fields.value(key);
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** GET "/courses/mine/list": the courses the user bought or joined. */
export async function myCourses(api: Api): Promise<CourseListEntry[]> {
  return readCourseList(await api.request("/courses/mine/list"));
}

/** GET "/courses/{id}/schedule". */
export async function courseSchedule(api: Api, courseId: string): Promise<CourseLive[]> {
  const answer = await api.request(`/courses/${id(courseId)}/schedule`);
  const list = Array.isArray(answer) ? answer.filter(isJsonObject) : answer;
  return readAnswerList(list, (fields) => ({
    id: text(fields, "id"),
    title: text(fields, "title"),
    state: text(fields, "state"),
    scheduledAt: text(fields, "scheduled_at"),
  }));
}

/** GET "/courses/{id}/chapters/{chapterId}/video". */
export async function chapterVideo(
  api: Api,
  courseId: string,
  chapterId: string,
): Promise<ChapterVideo> {
  const answer = await api.request(
    `/courses/${id(courseId)}/chapters/${pathSegment(chapterId)}/video`,
  );
  return readAnswer(answer, (fields) => {
    const hls = fields.value("hlsUrl");
    return {
      state: text(fields, "state"),
      url: text(fields, "url"),
      hlsUrl: typeof hls === "string" ? hls : null,
      preview: fields.value("preview") === true,
    };
  });
}

/** POST "/courses/{id}/checkout" with the page's key: the order to pay (its id as text). */
export async function courseCheckout(
  api: Api,
  courseId: string,
  requestKey: string,
): Promise<{ orderId: string }> {
  const answer = await api.request(`/courses/${id(courseId)}/checkout`, {
    method: "POST",
    body: { requestKey },
  });
  return readAnswer(answer, (fields) => ({ orderId: text(fields, "id") }));
}

/** POST "/courses/{id}/enroll": joins (or re-enters) the course; its group's id as text. */
export async function enrollCourse(api: Api, courseId: string): Promise<{ groupId: string }> {
  const answer = await api.request(`/courses/${id(courseId)}/enroll`, { method: "POST" });
  return readAnswer(answer, (fields) => ({ groupId: text(fields, "groupId") }));
}

/** POST "/courses/{id}/review": the stars (1 to 5) and the text as typed. */
export async function postCourseReview(
  api: Api,
  courseId: string,
  review: { stars: number; body: string },
): Promise<void> {
  await api.request(`/courses/${id(courseId)}/review`, {
    method: "POST",
    body: { stars: review.stars, body: review.body },
  });
}
