// "预览课程": the course as buyers see it, one course's page (not the teacher's list, not the
// mall's tab, no search), pushed over the back office.
import type { Api } from "../../../core/api";
import { ComingPage } from "../../../core/coming_page";
import { page, type NavigatorState } from "../../../core/navigator";

export function previewCourse(navigator: NavigatorState, api: Api, workId: string) {
  void api;
  return navigator.push(
    page(<ComingPage title="课程" coming="在这里预览课程页。" subject={workId} />),
  );
}
