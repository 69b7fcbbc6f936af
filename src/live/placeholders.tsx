// Plain pages for what the live room opens that later work builds: the replay and the teacher
// page. Each names what it will hold and leads back; the room's own flows do not depend on them.
// The operations desk is built; its name stays here for the pages that open it.
import type { Api } from "../core/api";
import { ComingPage } from "../core/coming_page";

// ---------------------------------------------------------------------------------------------
// Pages
// ---------------------------------------------------------------------------------------------

export { LivePasswordGate, type LivePasswordGateProps } from "./live_password_gate";

export function LiveReplayScreen(_props: { api: Api; sessionId: string }) {
  return <ComingPage title="直播回放" coming="在这里观看本场直播的回放与课件。" />;
}

/** The operations desk, loaded with its own code. */
export { LiveWorkbenchScreen } from "./routes";

export function TeacherScreen(_props: { api: Api; teacherId: string }) {
  return <ComingPage title="老师主页" coming="在这里查看老师的介绍、课程、直播与预约服务。" />;
}
