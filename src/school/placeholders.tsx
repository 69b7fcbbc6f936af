// Plain pages for the school's pages that later work builds.
import type { Api } from "../core/api";
import { ComingPage } from "../core/coming_page";

export interface WorkScreenProps {
  api: Api;
  /** The content work's id. */
  id: string;
}

function Placeholder({ title, coming, id }: { title: string; coming: string; id: string }) {
  return <ComingPage title={title} coming={coming} subject={id} />;
}

// The classic books' reader and player and the courses, opened from the front page, the library
// and the book pages.

export function CourseScreen(_props: { api: Api; query: string }) {
  return <ComingPage title="课程" coming="在这里查看名师直播课与课程安排。" />;
}

export function ClassicReaderScreen({
  id,
}: WorkScreenProps & { chapterId?: string | null; paragraph?: number | null }) {
  return (
    <Placeholder title="古籍阅读" coming="在这里逐页阅读古籍，从上次读到的地方继续。" id={id} />
  );
}
