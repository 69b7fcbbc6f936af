// Plain pages for the school's detail pages, which later work builds: the favourites list opens
// them for a favourite book, case or article, and the famous library of the profile list opens
// a person's case.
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

export function CaseDetailScreen({ id }: WorkScreenProps) {
  return (
    <Placeholder
      title="案例详情"
      coming="在这里查看案例的盘面资料、分析与相关内容，并可收藏。"
      id={id}
    />
  );
}

export function ContentReaderScreen({ id }: WorkScreenProps) {
  return <Placeholder title="阅读" coming="在这里从上次读到的章节继续阅读，并可收藏。" id={id} />;
}
