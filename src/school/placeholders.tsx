// Plain pages for the school's pages that later work builds.
import type { Api } from "../core/api";
import { ComingPage } from "../core/coming_page";

// The courses, opened from the front page and the library.

export function CourseScreen(_props: { api: Api; query: string }) {
  return <ComingPage title="课程" coming="在这里查看名师直播课与课程安排。" />;
}
