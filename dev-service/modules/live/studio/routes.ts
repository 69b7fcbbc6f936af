// The host studio of live sessions: the fields of study the square filters by, and the host's
// pages and panels of one session ("/live/sessions/{id}/…"). Its routes work on the live
// module's own session records (host, password, reservations), so the live module mounts them
// on its router and keeps the studio's records beside its sessions; each route file adds its
// routes here and, when it keeps records, a field of `StudioState` (state.ts).
import type { ModuleRouter } from "../../../module.ts";
import type { LiveModuleState } from "../module.ts";
import { bookedRoomRoutes } from "./booked_rooms.ts";
import { deskRoutes } from "./desk.ts";
import { documentRoutes } from "./documents.ts";
import { fieldRoutes } from "./fields.ts";
import { goLiveRoutes } from "./go_live.ts";
import { presentationRoutes } from "./presentation.ts";
import { scheduleRoutes } from "./schedule.ts";
import { settingsRoutes } from "./settings.ts";

export function liveStudioRoutes(router: ModuleRouter<LiveModuleState>): void {
  fieldRoutes(router);
  goLiveRoutes(router);
  presentationRoutes(router);
  settingsRoutes(router);
  documentRoutes(router);
  deskRoutes(router);
  scheduleRoutes(router);
  bookedRoomRoutes(router);
}
