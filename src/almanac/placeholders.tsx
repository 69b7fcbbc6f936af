// Plain pages for the screens the home tab opens that later work builds (search, the
// teachers, the school, the classics and the cases): each names what will be there and leads
// back. The operations strip, which decides itself whether to show, shows nothing until it is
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

export function SchoolHubScreen(_props: ScreenProps) {
  return <ComingPage title="学堂" coming="在这里阅读典籍、文章与案例，参加测验。" />;
}

export function ClassicShelfScreen(_props: ScreenProps & { tab: string; category: string }) {
  return <ComingPage title="古籍书城" coming="在这里选购、阅读和收听古籍。" />;
}

export function CaseLibraryScreen(_props: ScreenProps) {
  return <ComingPage title="案例库" coming="在这里对照帝王、名人与古籍命例学习取用。" />;
}

export function ContentLibraryScreen(_props: ScreenProps & { kind: string }) {
  return <ComingPage title="文章" coming="在这里浏览已发布的国学文章。" />;
}
