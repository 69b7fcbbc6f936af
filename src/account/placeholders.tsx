// Plain pages for the screens the account area opens that later work builds (from the settings,
// and from the agents and profile tabs): each names what will be there and leads back. The
// message centre and the notices are the social area's, loaded with its code when first shown.
import type { Api } from "../core/api";
import { ComingPage } from "../core/coming_page";
import { lazyModule } from "../core/lazy_screen";

/** What every placeholder is made with; the flags the finished screens take are accepted too. */
interface ScreenProps {
  api: Api;
}

const social = lazyModule(() => import("../social/module"));

/** The service's notices, loaded with the social area's code when first shown. */
export const MsgNoticesScreen = social.screen((m) => m.MsgNoticesScreen);

// ---- opened from the agents and profile tabs ----

export function CourseScreen(_props: ScreenProps & { mine: boolean }) {
  return <ComingPage title="我的课程" coming="在这里查看已报名的课程与学习进度。" />;
}
