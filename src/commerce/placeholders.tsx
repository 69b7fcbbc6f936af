// Plain pages and cards for what the payments area opens that later work builds: the
// teachers' directory, courses and customer service, the
// content library, a product's reviews and an order's review. Each names what it will hold
// and leads back.
import type { Api } from "../core/api";
import { ComingNote, ComingPage } from "../core/coming_page";
import { page, useNavigator, type NavigatorState } from "../core/navigator";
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

/** The reviews of a product, under its purchase rows. */
export function ProductReviewsCard(_props: ScreenProps & { productId: string }) {
  return (
    <div className={styles.card}>
      <ComingNote lead="「真实购买评价」即将开放" lines={["在这里查看买家的评价与平台回复。"]} />
    </div>
  );
}

// ---- the shop's orders ----

/** The review dialog of a bought order; settles when it closes. */
export async function openProductReview(
  navigator: NavigatorState,
  _api: Api,
  orderId: string,
): Promise<void> {
  await navigator.push(
    page(
      <ComingPage
        title="购买评价"
        coming="在这里为已完成的订单评分并写下评价。"
        subject={orderId}
      />,
    ),
  );
}
