import { lazyModule } from "../core/lazy_screen";

// The live room loads with its own code (and the media library) when first shown.
const room = lazyModule(() => import("./live_room_screen"));

/** The page of one live session (session id, invite "ref", initial facing, mode). */
export const LiveRoomScreen = room.screen((m) => m.LiveRoomScreen);
