// Plain pages for the screens the settings open that other parts of the app have not built yet:
// each names the screen and what it will hold, and leads back.
import type { Api } from "../../core/api";
import { lazyModule } from "../../core/lazy_screen";
import { QxPage } from "../../core/qx";
import { QxNav } from "../../core/qx_account";
import styles from "./placeholders.module.css";

interface PlaceholderProps {
  title: string;
  /** What the screen will offer. */
  coming: string;
}

function Placeholder({ title, coming }: PlaceholderProps) {
  return (
    <QxPage>
      <QxNav title={title} />
      <p className={styles.lead} data-placeholder="">
        {`「${title}」即将开放`}
      </p>
      <p className={styles.text}>{coming}</p>
    </QxPage>
  );
}

/** What every placeholder is made with; the flags the finished screens take are accepted too. */
interface ScreenProps {
  api: Api;
}

export function OperationsCasesScreen(_props: ScreenProps & { caseId?: string | null }) {
  return <Placeholder title="申诉与产品反馈" coming="在这里提交申诉和产品反馈，并查看处理进度。" />;
}

export function SupportScreen(_props: ScreenProps & { ticketId?: string | null }) {
  return <Placeholder title="联系客服" coming="在这里向客服提问，并查看工单的回复。" />;
}

export function LiveOperatorSessions(_props: ScreenProps) {
  return (
    <Placeholder title="直播场控台" coming="在这里查看分配给你的直播场次，并进入场控操作台。" />
  );
}

export function AddressBookScreen(_props: ScreenProps & { pick?: boolean }) {
  return <Placeholder title="收货地址管理" coming="在这里新增、编辑和删除收货地址。" />;
}

const social = lazyModule(() => import("../../social/module"));

/** The service's notices, loaded with the social area's code when first shown. */
export const MsgNoticesScreen = social.screen((m) => m.MsgNoticesScreen);
