// Plain pages for what the payments area opens that later work builds: the teachers'
// directory. Each names what it will hold and leads back.
import type { Api } from "../core/api";
import { ComingPage } from "../core/coming_page";

// ---- the mall ----

interface ScreenProps {
  api: Api;
}

export function TeacherDirectoryScreen(_props: ScreenProps & { query: string }) {
  return <ComingPage title="老师" coming="在这里查看老师主页、课程与直播安排。" />;
}
