// The pages the back office pushes over itself: going live, the operations desk, the room and
// the replay of a session (the live area's), the teacher's bookings and public page.
import type { Api } from "../../../core/api";
import { page, type NavigatorState } from "../../../core/navigator";
import { openRoute, routeElement } from "../../../core/route_table";
import { BookingsScreen, TeacherScreen } from "../../routes";

export interface WorkbenchPages {
  /** The go-live page; settles when it closes. */
  goLive(): Promise<unknown>;
  desk(sessionId: string): Promise<unknown>;
  /** The host room of a session, with the front camera first; settles when it closes. */
  room(sessionId: string): Promise<unknown>;
  replay(sessionId: string): Promise<unknown>;
  bookings(): Promise<unknown>;
  teacher(teacherId: string): Promise<unknown>;
}

export function workbenchPages(navigator: NavigatorState, api: Api): WorkbenchPages {
  return {
    goLive: () => openRoute(navigator, "live-start", { api }),
    desk: (sessionId) =>
      navigator.push(page(routeElement("live-workbench", { api, sessionId, desktop: false }))),
    room: (sessionId) =>
      navigator.push(
        page(routeElement("live", { api, sessionId, invite: "", initialFacing: "user" })),
      ),
    replay: (sessionId) => navigator.push(page(routeElement("live-replay", { api, sessionId }))),
    bookings: () => navigator.push(page(<BookingsScreen api={api} teacher />)),
    teacher: (teacherId) => navigator.push(page(<TeacherScreen api={api} teacherId={teacherId} />)),
  };
}
