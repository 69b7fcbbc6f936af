// Plain pages and sheets for what the live room opens that later work builds: the in-room
// sheets (mic requests, the public chart, goods, notes, courseware, people, sharing,
// engagement), the replay, the operations desk (which already holds the host's settings panels)
// and the teacher page. Each names what it will hold and leads back; the room's own flows do not
// depend on them.
import type { ReactNode } from "react";
import type { Api } from "../core/api";
import { ComingNote, ComingPage } from "../core/coming_page";
import { QxPage } from "../core/qx";
import { QxNav } from "../core/qx_account";
import { useNavigator } from "../core/navigator";
import * as qx_mall from "../core/qx_mall";
import { LiveHostPanels } from "./live_host_panels";
import { LiveReservationsEntry } from "./live_reservations_entry";
import styles from "./placeholders.module.css";

// ---------------------------------------------------------------------------------------------
// Pages
// ---------------------------------------------------------------------------------------------

export { LivePasswordGate, type LivePasswordGateProps } from "./live_password_gate";

export function LiveReplayScreen(_props: { api: Api; sessionId: string }) {
  return <ComingPage title="直播回放" coming="在这里观看本场直播的回放与课件。" />;
}

/** The desk's plain page: what it will hold, and for the host the session's settings panels. */
export function LiveWorkbenchScreen({
  api,
  sessionId,
}: {
  api: Api;
  sessionId: string;
  desktop: boolean;
}) {
  return (
    <QxPage>
      <QxNav title="直播运营台" />
      <ComingNote
        lead="「直播运营台」即将开放"
        lines={["在这里排品、场控、查看数据与台本，切换课件和画面布局。"]}
      />
      <LiveReservationsEntry api={api} sessionId={sessionId} />
      <LiveHostPanels api={api} sessionId={sessionId} />
    </QxPage>
  );
}

export function TeacherScreen(_props: { api: Api; teacherId: string }) {
  return <ComingPage title="老师主页" coming="在这里查看老师的介绍、课程、直播与预约服务。" />;
}

// ---------------------------------------------------------------------------------------------
// Sheets
// ---------------------------------------------------------------------------------------------

/** One row of the "more" sheet. */
export interface LiveAction {
  readonly key: string;
  readonly title: string;
  readonly icon: string;
  readonly subtitle: string;
  readonly disabled: boolean;
}

function MoreSheet({ actions }: { actions: readonly LiveAction[] }) {
  const navigator = useNavigator();
  return (
    <qx_mall.DzSheet title="更多" gap={4}>
      {actions.map((action) => (
        <button
          key={action.key}
          type="button"
          className={styles.row}
          disabled={action.disabled}
          data-disabled={action.disabled ? "" : undefined}
          onClick={() => navigator.pop(action.key)}
        >
          <qx_mall.MallIcon icon={action.icon} size={20} color="var(--dz-dark-gold)" />
          <span className={styles.rowTexts}>
            <span className={styles.rowTitle}>{action.title}</span>
            {action.subtitle !== "" ? (
              <span className={styles.rowSub}>{action.subtitle}</span>
            ) : null}
          </span>
          <qx_mall.MallIcon icon="right" size={16} color="var(--dz-dark-faint)" />
        </button>
      ))}
    </qx_mall.DzSheet>
  );
}

/** The "更多" sheet: a tap closes it with the row's key, and `pick` runs with it after. */
export async function showLiveMoreSheet(
  position: qx_mall.DzPosition,
  actions: readonly LiveAction[],
  pick: (key: string) => void | Promise<void>,
): Promise<void> {
  const key = await qx_mall.showDzSheet<string>(position, () => <MoreSheet actions={actions} />);
  if (key !== null) await pick(key);
}

/** A page pushed over the room. */
export function pushPage(position: qx_mall.DzPosition, screen: ReactNode): Promise<unknown> {
  return qx_mall.mallPush(position, screen);
}
