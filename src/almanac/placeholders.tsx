// Plain pages for the screens the home tab opens that later work builds (search and the
// teachers): each names what will be there and leads back. The operations strip, which decides itself whether to show, shows nothing until it is
// built.
import type { Api } from "../core/api";
import { ComingPage } from "../core/coming_page";

interface ScreenProps {
  api: Api;
}

export function OperationsHome(_props: ScreenProps) {
  return null;
}

export function OperationsSearchScreen(_props: ScreenProps) {
  return <ComingPage title="搜索" coming="在这里搜索工具、老师、课程、典籍与文章。" />;
}

export function TeacherDirectoryScreen(_props: ScreenProps & { query: string }) {
  return <ComingPage title="老师" coming="在这里查看老师主页、课程与直播安排。" />;
}
