// The course tab's actions on the back office's state: a new course with its first lecture,
// opening a draft and adding chapters, chapter videos, the submission and the students. Each
// runs through the state's one runner; sizes are checked before a file is read.
import { ApiFailure } from "../../../../core/api";
import { mayHaveApplied } from "../../../../core/write_outcome";
import type { ImagePicker, PickedVideo } from "../../../../platform/image_picker";
import { readTeacherList } from "../../../../social/module";
import type { ActionOutcome } from "../../../../core/action_runner";
import type { WorkbenchCourse } from "../workbench_service";
import type { WorkbenchState } from "../workbench_state";
import {
  addCourseChapter,
  courseDraftOf,
  createCourseDraft,
  loadCourseDraft,
  loadCourseStudents,
  readCourseRow,
  submitCourseForReview,
  uploadChapterVideo,
  type CreatedCourse,
  type DraftChapter,
  type NewChapterBody,
  type NewCourseBody,
} from "./course_authoring_service";
import { integerIn } from "./number_text";

/** The longest video sent from the device: 32 MiB. */
export const VIDEO_LIMIT = 33_554_432;
export const TEXT_VIDEO_TOO_LARGE = "本地上传视频最多32MB";
export const TEXT_ADD_CHAPTER_FIRST = "请先添加章节";
export const TEXT_FIRST_VIDEO_SENT = "首讲视频已提交处理，完成后自动提供5分钟试看。";

/**
 * The course a "保存课程草稿" made whose first lecture did not land, per open back office: the
 * next save adds the lecture to it instead of making a second course.
 */
const unfinished = new WeakMap<WorkbenchState, CreatedCourse>();

function newCourseBody(state: WorkbenchState, priceCents: number): NewCourseBody {
  return {
    version: 0,
    kind: "COURSE",
    title: state.f("courseTitle").text,
    author: state.view.me?.name ?? null,
    summary: state.f("courseSummary").text,
    category: state.f("courseCategory", "八字").text,
    copyrightKind: "ORIGINAL",
    sourceUrl: state.f("sourceUrl").text,
    licenseNote: state.f("licenseNote").text,
    audioAllowed: true,
    downloadAllowed: false,
    priceCents,
    reason: "老师新建课程",
  };
}

function chapterBody(
  workVersion: number,
  ordinal: number,
  title: string,
  text: string,
  priceCents: number,
  reason: string,
): NewChapterBody {
  return {
    version: 0,
    workVersion,
    ordinal,
    title,
    priceCents,
    blocks: [{ original: text, translation: "", notes: "" }],
    reason,
  };
}

function firstLecture(state: WorkbenchState, workVersion: number, priceCents: number) {
  const title = state.f("chapterTitle0", "第一讲").text;
  const text = state.f("chapterText0").text;
  return chapterBody(workVersion, 1, title, text, priceCents, "添加首讲讲义");
}

/** The fields of the next chapter: its ordinal after the draft's chapters, title and text empty. */
function resetChapterFields(state: WorkbenchState, chapterCount: number): void {
  state.f("chapterOrdinal").text = String(chapterCount + 1);
  state.f("chapterTitle").clear();
  state.f("chapterText").clear();
}

/**
 * A new course. When its answer was lost on the way (the course may have been made all the
 * same), the list tells: a new course of this title is the one just made, and the next save
 * adds the lecture to it instead of making another.
 */
async function newCourse(state: WorkbenchState, body: NewCourseBody): Promise<CreatedCourse> {
  const known = new Set(state.view.courses.map((course) => readCourseRow(course.fields).workId));
  try {
    return await createCourseDraft(state.api, body);
  } catch (error) {
    if (mayHaveApplied(error)) {
      const rows = await readTeacherList(state.api, "teacherCourses", readCourseRow).catch(
        () => [],
      );
      const made = rows.filter((row) => !known.has(row.workId) && row.title === body.title);
      if (made.length === 1) unfinished.set(state, { id: made[0]!.workId, version: 0 });
    }
    throw error;
  }
}

/** "保存课程草稿": a new course and its first lecture, or the lecture of the course left without it. */
export function createCourse(state: WorkbenchState): Promise<ActionOutcome<void>> {
  return state.run(async () => {
    const priceCents = state.cents100("coursePrice");
    const left = unfinished.get(state);
    let course: CreatedCourse;
    if (left === undefined) {
      course = await newCourse(state, newCourseBody(state, priceCents));
      unfinished.set(state, course);
    } else {
      // Its draft tells whether the lecture landed after all (an answer lost on the way) and
      // which version the next chapter must name.
      const draft = await loadCourseDraft(state.api, left.id);
      course = { id: left.id, version: draft.version };
      if (draft.chapters.length > 0) {
        unfinished.delete(state);
        await state.load();
        return;
      }
    }
    await addCourseChapter(state.api, course.id, firstLecture(state, course.version, priceCents));
    unfinished.delete(state);
    await state.load();
  });
}

/** "章节管理": opens the course's draft with the fields of its next chapter. */
export function editChapters(state: WorkbenchState, course: WorkbenchCourse) {
  return state.run(async () => {
    const stillShown = state.life.stillShown();
    const draft = await loadCourseDraft(state.api, readCourseRow(course.fields).workId);
    if (!stillShown()) return;
    state.patch({ draftCourse: course, draft: draft.fields });
    resetChapterFields(state, draft.chapters.length);
  });
}

/** "添加章节": a further chapter of the open draft, at the ordinal typed (1 when none). */
export function addChapter(state: WorkbenchState) {
  return state.run(async () => {
    const { draft, draftCourse } = state.view;
    if (draft === null || draftCourse === null) return;
    const stillShown = state.life.stillShown();
    const workId = readCourseRow(draftCourse.fields).workId;
    const body = chapterBody(
      courseDraftOf(draft).version,
      integerIn(state.f("chapterOrdinal").text) ?? 1,
      state.f("chapterTitle").text,
      state.f("chapterText").text,
      0,
      "添加课程章节",
    );
    await addCourseChapter(state.api, workId, body);
    const fresh = await loadCourseDraft(state.api, workId);
    if (!stillShown()) return;
    // A draft folded meanwhile stays folded; the chapter was added all the same.
    if (state.view.draftCourse === draftCourse) {
      state.patch({ draft: fresh.fields });
      resetChapterFields(state, fresh.chapters.length);
    }
    await state.load();
  });
}

/** Closes the draft card without a request. */
export function closeDraft(state: WorkbenchState): void {
  state.patch({ draft: null, draftCourse: null });
}

/** One video chosen from the gallery; null when none was, or while an action runs. */
async function pickVideo(state: WorkbenchState, picker: ImagePicker): Promise<PickedVideo | null> {
  if (state.busy) return null;
  const stillShown = state.life.stillShown();
  const video = await picker.pickVideo();
  return video !== null && stillShown() ? video : null;
}

async function sendVideo(
  state: WorkbenchState,
  workId: string,
  chapterId: string,
  video: PickedVideo,
): Promise<void> {
  if (video.size > VIDEO_LIMIT) throw new ApiFailure(TEXT_VIDEO_TOO_LARGE);
  const file = await video.blob();
  // A host that told a wrong length is caught here, before anything is sent.
  if (file.size > VIDEO_LIMIT) throw new ApiFailure(TEXT_VIDEO_TOO_LARGE);
  await uploadChapterVideo(state.api, workId, chapterId, file, video.name);
}

/** "上传本讲视频": a chapter's video; nothing is reloaded. */
export async function chapterVideo(
  state: WorkbenchState,
  picker: ImagePicker,
  course: WorkbenchCourse,
  chapter: DraftChapter,
): Promise<ActionOutcome<void> | null> {
  const video = await pickVideo(state, picker);
  if (video === null) return null;
  const workId = readCourseRow(course.fields).workId;
  return state.run(() => sendVideo(state, workId, chapter.id, video));
}

/** "上传首讲视频": the video of the course's first chapter, with a word on what follows. */
export async function uploadVideo(
  state: WorkbenchState,
  picker: ImagePicker,
  course: WorkbenchCourse,
): Promise<ActionOutcome<void> | null> {
  const video = await pickVideo(state, picker);
  if (video === null) return null;
  const workId = readCourseRow(course.fields).workId;
  const stillShown = state.life.stillShown();
  const outcome = await state.run(async () => {
    const draft = await loadCourseDraft(state.api, workId);
    const first = draft.chapters[0];
    if (first === undefined) throw new ApiFailure(TEXT_ADD_CHAPTER_FIRST);
    await sendVideo(state, workId, first.id, video);
  });
  if (outcome.ok && stillShown()) state.say(TEXT_FIRST_VIDEO_SENT);
  return outcome;
}

/** "提交审核": the submission with the draft's version as just read. */
export function submitCourse(state: WorkbenchState, course: WorkbenchCourse) {
  return state.run(async () => {
    const workId = readCourseRow(course.fields).workId;
    const draft = await loadCourseDraft(state.api, workId);
    await submitCourseForReview(state.api, workId, draft.version);
    await state.load();
  });
}

/** "学员": the course's students, on the students tab. */
export function showStudents(state: WorkbenchState, course: WorkbenchCourse) {
  return state.run(async () => {
    const stillShown = state.life.stillShown();
    const students = await loadCourseStudents(state.api, readCourseRow(course.fields).workId);
    if (!stillShown()) return;
    state.patch({ students: students.map((student) => student.fields), tab: "STUDENTS" });
  });
}
