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
