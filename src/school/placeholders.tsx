// Plain pages for the school's detail pages, which later work builds: the favourites list opens
// them for a favourite book or article.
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

export function BookDetailScreen({ id }: WorkScreenProps) {
  return (
    <Placeholder
      title="典籍详情"
      coming="在这里查看典籍的目录，进入阅读、收听或离线下载，并可收藏。"
      id={id}
    />
  );
}

// The school's other pages that later work builds: the classic shelf and its readers and the
// courses, opened from the front page and the library.

export function ClassicShelfScreen(_props: { api: Api; tab: string; category: string }) {
  return <ComingPage title="古籍书城" coming="在这里选购、阅读和收听古籍。" />;
}

export function CourseScreen(_props: { api: Api; query: string }) {
  return <ComingPage title="课程" coming="在这里查看名师直播课与课程安排。" />;
}

export function ClassicReaderScreen({ id }: WorkScreenProps) {
  return (
    <Placeholder title="古籍阅读" coming="在这里逐页阅读古籍，从上次读到的地方继续。" id={id} />
  );
}

export function ContentPlayerScreen({ id }: WorkScreenProps) {
  return <Placeholder title="听书" coming="在这里收听有声古籍，从上次听到的地方继续。" id={id} />;
}
