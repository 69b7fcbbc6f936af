// The courses tab (a new course, one card per course, the open draft's chapters) and the
// students tab of one course.
import type { ReactNode } from "react";
import { useHost } from "../../../../core/host";
import { useNavigator } from "../../../../core/navigator";
import { SB, SCard, SChip, SChipBar } from "../../../../core/qx_mall/social";
import { useStore } from "../../../../core/store";
import { platformImagePicker } from "../../../../platform/image_picker";
import { SectionFlow, WorkbenchButton, filePick, workbenchInput } from "../workbench_kit";
import type { WorkbenchSectionProps } from "../workbench_sections";
import type { WorkbenchCourse } from "../workbench_service";
import type { WorkbenchState } from "../workbench_state";
import styles from "./authoring.module.css";
import {
  addChapter,
  chapterVideo,
  closeDraft,
  createCourse,
  editChapters,
  showStudents,
  submitCourse,
  uploadVideo,
} from "./course_actions";
import { courseDraftOf, courseStudentOf, readCourseRow } from "./course_authoring_service";
import { previewCourse } from "./course_preview";

/**
 * One cap for both lecture inputs, the first lecture in the new-course form and the chapter text
 * in the draft card, so the two forms accept the same length.
 */
const LECTURE_LIMIT = 24_000;

/** "已发布", "已下架", or "草稿/待审核" for any other state. */
export function courseStateText(state: string): string {
  if (state === "PUBLISHED") return "已发布";
  if (state === "OFFLINE") return "已下架";
  return "草稿/待审核";
}

/**
 * Wraps a child in an SB with its own bottom value. 6 is the default; callers pass 2 or 4 to keep
 * a line close to what follows it, and 10 under the draft's title.
 */
const line = (child: ReactNode, bottom = 6) => new SB({ child, bottom });

/**
 * Holds no state and subscribes to nothing: it reads `state.view` while rendering, so it relies on
 * CoursesSection, which does subscribe, to draw it again after a patch. Whether the form is open
 * lives in the view as `courseFormOpen`.
 */
function NewCourseCard({ state, busy }: { state: WorkbenchState; busy: boolean }) {
  const open = state.view.courseFormOpen;
  const blocks = [
    line(
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={open}
        onClick={() => state.patch({ courseFormOpen: !state.view.courseFormOpen })}
      >
        {`${open ? "▾" : "▸"} 新建课程`}
      </button>,
    ),
  ];
  // Folded, the card holds the toggle alone. The first lecture's keys end in 0 ("chapterTitle0",
  // "chapterText0") because the draft card can be on the page at the same time with its own
  // "chapterTitle" and "chapterText"; sharing a key would mix the two forms.
  if (open) {
    blocks.push(
      workbenchInput(state, "courseTitle", "课程名称", { maxLength: 120 }),
      workbenchInput(state, "courseSummary", "介绍", { multiline: true }),
      workbenchInput(state, "sourceUrl", "版权来源链接（选填）", {
        hint: "https://",
        keyboardType: "url",
      }),
      workbenchInput(state, "licenseNote", "版权说明（选填）", { multiline: true }),
      workbenchInput(state, "coursePrice", "课程价格（元）", { keyboardType: "decimal" }),
      workbenchInput(state, "chapterTitle0", "首讲标题"),
      workbenchInput(state, "chapterText0", "首讲讲义", {
        multiline: true,
        maxLength: LECTURE_LIMIT,
      }),
      SB.btn(
        <WorkbenchButton
          label="保存课程草稿"
          disabled={busy}
          onTap={() => void createCourse(state)}
        />,
      ),
    );
  }
  return <SCard blocks={blocks} />;
}

interface CourseCardProps {
  state: WorkbenchState;
  course: WorkbenchCourse;
  busy: boolean;
  pickVideo: () => void;
}

/**
 * `busy` blocks the submission and is handed to the video pick, while chapters, students and
 * preview stay tappable during a running action. The actions get the whole `course`; the preview
 * needs just the work id read from its fields.
 */
function CourseCard({ state, course, busy, pickVideo }: CourseCardProps) {
  const navigator = useNavigator();
  const row = readCourseRow(course.fields);
  const chips = [
    <SChip key="chapters" label="章节管理" onTap={() => void editChapters(state, course)} />,
    <SChip
      key="submit"
      label="提交审核"
      onTap={busy ? null : () => void submitCourse(state, course)}
    />,
    <SChip key="students" label="学员" onTap={() => void showStudents(state, course)} />,
    <SChip
      key="preview"
      label="预览课程"
      onTap={() => void previewCourse(navigator, state.api, row.workId)}
    />,
  ];
  return (
    <SCard
      blocks={[
        SB.cardP(row.title),
        SB.muted(courseStateText(row.state)),
        line(<SChipBar chips={chips} />, 4),
        filePick("上传首讲视频（32MB内）", busy, pickVideo),
      ]}
    />
  );
}

/**
 * Shows the open draft, or nothing unless both the draft and its course are set. The useHost call
 * has to stay above that early return, since React requires the same hooks in the same order on
 * every render.
 */
function DraftCard({ state, busy }: { state: WorkbenchState; busy: boolean }) {
  const { imagePicker } = useHost({ imagePicker: platformImagePicker });
  const { draft, draftCourse } = state.view;
  if (draft === null || draftCourse === null) return null;
  // The view keeps the draft as the raw answer, so the chapters are read from it again on each
  // render and no parsed copy has to be kept in step.
  const chapters = courseDraftOf(draft).chapters;
  const blocks = [
    line(
      <div className={styles.draftTitle}>
        {`${readCourseRow(draftCourse.fields).title} · 章节管理`}
      </div>,
      10,
    ),
  ];
  // Adds two blocks per chapter, its line and its own upload button, in the order of the answer;
  // nothing is sorted here. With three chapters the card has 1 title, 6 chapter blocks and 4 form
  // blocks, 11 in all. With none, the title and the form remain, so a first chapter can still be
  // added.
  for (const chapter of chapters) {
    blocks.push(
      line(<div className={styles.chapterLine}>{`${chapter.ordinal} · ${chapter.title}`}</div>, 2),
      filePick("上传本讲视频（32MB内）", busy, () => {
        void chapterVideo(state, imagePicker, draftCourse, chapter);
      }),
    );
  }
  // The form for the next chapter. Adding is blocked while an action runs, but folding the draft
  // away is not.
  blocks.push(
    workbenchInput(state, "chapterOrdinal", "章节序号", { keyboardType: "number" }),
    workbenchInput(state, "chapterTitle", "标题"),
    workbenchInput(state, "chapterText", "讲义", { multiline: true, maxLength: LECTURE_LIMIT }),
    line(
      <SChipBar
        chips={[
          <SChip key="add" label="添加章节" onTap={busy ? null : () => void addChapter(state)} />,
          <SChip key="fold" label="收起" onTap={() => closeDraft(state)} />,
        ]}
      />,
    ),
  );
  return <SCard blocks={blocks} />;
}

/**
 * Subscribes to two stores, the view and the runner's state, because `busy` lives in the second;
 * without that subscription the buttons would not follow a running action. The cards below get
 * `busy` as a prop and read the rest from `state`.
 */
export function CoursesSection({ state }: WorkbenchSectionProps) {
  const view = useStore(state.store);
  const { busy } = useStore(state.runner.state);
  const { imagePicker } = useHost({ imagePicker: platformImagePicker });
  const blocks = [SB.card(<NewCourseCard state={state} busy={busy} />)];
  for (const course of view.courses) {
    blocks.push(
      SB.card(
        <CourseCard
          state={state}
          course={course}
          busy={busy}
          pickVideo={() => void uploadVideo(state, imagePicker, course)}
        />,
      ),
    );
  }
  // The draft comes after all the course cards, not beside its own course, which is why its title
  // repeats the course's name. The check matches the one in DraftCard and keeps an empty card
  // wrapper off the page.
  if (view.draft !== null && view.draftCourse !== null) {
    blocks.push(SB.card(<DraftCard state={state} busy={busy} />));
  }
  return <SectionFlow blocks={blocks} />;
}

export function StudentsSection({ state }: WorkbenchSectionProps) {
  const view = useStore(state.store);
  const blocks = [SB.h3("课程学员")];
  // Rows are kept raw in the view and read here, which also fills the gaps. A free row with no
  // nickname and no counts shows as "学员 · 免费报名" with 0 records and 0 attempts; a source other than
  // "FREE" shows as a purchase.
  const students = view.students.map(courseStudentOf);
  if (students.length === 0) blocks.push(SB.muted("暂无学员"));
  students.forEach((student, index) => {
    blocks.push(
      SB.card(
        <SCard
          key={index}
          blocks={[
            line(
              <div className={styles.studentName}>
                {`${student.nickname} · ${student.free ? "免费报名" : "购买课程"}`}
              </div>,
              4,
            ),
            SB.muted(
              `学习记录 ${student.progressRecords} 条 · 已交练习 ${student.completedAttempts} 次`,
            ),
          ]}
        />,
      ),
    );
  });
  return <SectionFlow blocks={blocks} />;
}
