// Plain pages and cards for what the payments area opens that later work builds: the
// teachers' directory, courses and customer service. Each names what it will hold and leads
// back.
import type { Api } from "../core/api";
import { ComingNote, ComingPage } from "../core/coming_page";
import { useNavigator } from "../core/navigator";
import * as qx_mall from "../core/qx_mall";
import styles from "./placeholders.module.css";

// ---- the mall ----

interface ScreenProps {
  api: Api;
}

export function TeacherDirectoryScreen(_props: ScreenProps & { query: string }) {
  return <ComingPage title="老师" coming="在这里查看老师主页、课程与直播安排。" />;
}

export function SupportScreen(_props: ScreenProps & { ticketId: string | null }) {
  return <ComingPage title="客服" coming="在这里咨询商品、订单与售后问题。" />;
}

export interface CourseScreenProps extends ScreenProps {
  courseId: string | null;
  mine: boolean;
  /** The mall's course segment: the segment bar on top, closed with another segment's index. */
  mallMode: boolean;
  query: string;
}

/** The course list; in mall mode it carries the mall's segment bar with "课程" selected. */
export function CourseScreen({ mallMode }: CourseScreenProps) {
  const navigator = useNavigator();
  if (!mallMode) {
    return <ComingPage title="课程" coming="在这里浏览和购买老师的课程。" />;
  }
  return (
    <div className={styles.mallPage} data-mall-courses="">
      <qx_mall.MallSegTabs
        index={3}
        onSelect={(index) => {
          if (index !== 3) navigator.pop(index);
        }}
      />
      <div className={styles.note}>
        <ComingNote lead="「课程」即将开放" lines={["在这里浏览和购买老师的课程。"]} />
      </div>
    </div>
  );
}
