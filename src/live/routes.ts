import { lazyModule } from "../core/lazy_screen";

// The live room loads with its own code (and the media library) when first shown.
const room = lazyModule(() => import("./live_room_screen"));

/**
 * The page of one live session (session id, invite "ref", initial facing, mode); an entry's
 * press starts the room's first reads.
 */
export const LiveRoomScreen = room.screen(
  (m) => m.LiveRoomScreen,
  (m, props) => m.startRoomFirstReads(props.api, props.sessionId),
);

const goLive = lazyModule(() => import("./go_live/live_start_screen"));

/** The host's go-live page: going live now, or announcing a session. */
export const LiveStartScreen = goLive.screen((m) => m.LiveStartScreen);

const square = lazyModule(() => import("./live_square/square_view"));
const squarePage = lazyModule(() => import("./live_square/square_page"));
const operatorSessions = lazyModule(() => import("./live_operator_sessions"));
const reservations = lazyModule(() => import("./live_reservations"));
const desk = lazyModule(() => import("./studio_desk/desk_screen"));
const replay = lazyModule(() => import("./replay/live_replay_screen"));

/** The live square, embedded as the mall tab's first segment. */
export const MallLiveView = square.screen((m) => m.MallLiveView);
/** The live square as a page of its own. */
export const MallLiveScreen = squarePage.screen((m) => m.MallLiveScreen);
/** The field operator's sessions, each leading to its operations desk. */
export const LiveOperatorSessions = operatorSessions.screen((m) => m.LiveOperatorSessions);
/** Who reserved one announced session, page by page. */
export const LiveReservationsScreen = reservations.screen((m) => m.LiveReservationsScreen);
/** The operations desk of one session (api, session id, desktop flag). */
export const LiveWorkbenchScreen = desk.screen((m) => m.LiveWorkbenchScreen);
/** The replay of one finished session, with its chapters (api, session id). */
export const LiveReplayScreen = replay.screen((m) => m.LiveReplayScreen);
