// Plain pages for what the live room opens that later work builds: the teacher page, which names
// what it will hold and leads back; the room's own flows do not depend on it. The operations desk
// and the replay are built; their names stay here for the pages that open them.
import type { Api } from "../core/api";
import { ComingPage } from "../core/coming_page";

// ---------------------------------------------------------------------------------------------
// Pages
// ---------------------------------------------------------------------------------------------

export { LivePasswordGate, type LivePasswordGateProps } from "./live_password_gate";

/** The replay page, loaded with its own code. */
export { LiveReplayScreen } from "./routes";

/** The operations desk, loaded with its own code. */
export { LiveWorkbenchScreen } from "./routes";

export function TeacherScreen(_props: { api: Api; teacherId: string }) {
  return <ComingPage title="老师主页" coming="在这里查看老师的介绍、课程、直播与预约服务。" />;
}
