// "预览课程": the course as buyers see it, one course's page (not the teacher's list, not the
// mall's tab, no search), pushed over the back office.
import type { Api } from "../../../../core/api";
import { page, type NavigatorState } from "../../../../core/navigator";
import { CourseScreen } from "../../../routes";

export function previewCourse(navigator: NavigatorState, api: Api, workId: string) {
  return navigator.push(
    page(<CourseScreen api={api} courseId={workId} mine={false} mallMode={false} query="" />),
  );
}
