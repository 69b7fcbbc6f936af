// The live module: the home tab's featured classes (featured.ts) and the live sessions
// ("/live/sessions/{id}/…"): what a room shows (room_routes.ts), what its users do in it
// (room_actions.ts), who may reach it (session_access.ts) and the test controls under
// "/__dev/live/…" (dev_controls.ts); every change of a room is told to the users in it
// (room_frames.ts). The media server the token points at is the stand-in under "/media"
// (media.ts).
import { defineModule } from "../../module.ts";
import { mediaRoutes, MediaRooms } from "./media.ts";
import { SEED, seedSessions } from "./seed.ts";
import { keepHostsOnAir } from "./hosts_on_air.ts";
import { squareRoutes } from "./square.ts";
import { micRoutes } from "./mic.ts";
import { screenRoutes } from "./screen.ts";
import { livePeopleRoutes } from "./people.ts";
import { liveInviteRoutes } from "./invite_routes.ts";
import { liveEngagementRoutes } from "./engagement_routes.ts";
import { liveGoodsRoutes } from "./goods_routes.ts";
import { liveStudioRoutes } from "./studio/routes.ts";
import { studioState, type StudioState } from "./studio/state.ts";
import { addSquareSessions } from "./studio/square_seed.ts";
import { addDeskSessions } from "./studio/desk_seed.ts";
import { reservationRoutes } from "./studio/reservations.ts";
import { squareControlRoutes } from "./studio/square_controls.ts";
import { replayRoutes, replayState, type ReplayState } from "./replays.ts";
import type { LiveSession } from "./sessions.ts";
import { liveFeaturedRoutes } from "./featured.ts";
import { liveRoomRoutes } from "./room_routes.ts";
import { liveRoomActionRoutes } from "./room_actions.ts";
import { liveTestControls } from "./dev_controls.ts";
import { mediaGrant } from "./session_access.ts";
export { hostOnly, visible } from "./session_access.ts";

export interface LiveModuleState {
  /** Whether the featured teachers' sessions count as on the air (a switch for tests). */
  onAir: boolean;
  sessions: Map<string, LiveSession>;
  media: MediaRooms;
  /** The host studio's records of these sessions (modules/live/studio). */
  studio: StudioState;
  /** The replays of finished sessions (replays.ts). */
  replays: ReplayState;
}

export const liveModule = defineModule<LiveModuleState>({
  name: "live",
  state: (service) => {
    const sessions = keepHostsOnAir(service, seedSessions(service.clock.now()));
    addSquareSessions(sessions, service.clock.now());
    addDeskSessions(sessions, service.clock.now());
    const replays = replayState(sessions, service.clock.now());
    return {
      onAir: true,
      sessions,
      media: new MediaRooms((room, identity) => mediaGrant(sessions.get(room), identity)),
      studio: studioState(service.clock.now(), sessions),
      replays,
    };
  },
  routes(router) {
    liveFeaturedRoutes(router);
    liveRoomRoutes(router);
    liveRoomActionRoutes(router);
    liveTestControls(router);
    // POST /api/__dev/live/media { "room", "identity"?, "action": "mute" | "poor" | "reconnect" | "unpublish" }
    mediaRoutes(router);
    squareRoutes(router);
    micRoutes(router);
    screenRoutes(router);
    livePeopleRoutes(router);
    liveInviteRoutes(router);
    liveEngagementRoutes(router);
    liveGoodsRoutes(router);
    liveStudioRoutes(router);
    // Who reserved a session reads the reservations this module keeps.
    reservationRoutes(router);
    squareControlRoutes(router);
    replayRoutes(router);
  },
});

export { SEED };
