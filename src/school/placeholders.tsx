// Plain pages for the school's pages that later work builds.
import type { Api } from "../core/api";
import { ComingPage } from "../core/coming_page";

// A teacher's public page, opened from a course page.

export function TeacherScreen({ teacherId }: { api: Api; teacherId: string }) {
  return (
    <ComingPage
      title="老师主页"
      coming="在这里预约老师的连麦服务、观看直播与课程。"
      subject={teacherId}
    />
  );
}
