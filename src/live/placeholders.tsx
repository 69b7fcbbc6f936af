// Plain pages for what the live room opens that later work builds: the replay, the operations
// desk (which already holds the host's settings panels) and the teacher page. Each names what it
// will hold and leads back; the room's own flows do not depend on them.
import type { Api } from "../core/api";
import { ComingNote, ComingPage } from "../core/coming_page";
import { QxPage } from "../core/qx";
import { QxNav } from "../core/qx_account";
import { LiveHostPanels } from "./live_host_panels";
import { LiveReservationsEntry } from "./live_reservations_entry";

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
