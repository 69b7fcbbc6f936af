// The live room's controller and its media: one per room page (and per call room).
export {
  LiveRoomController,
  liveMediaCanPlaybackAudio,
  liveMediaRoomFactory,
  type LiveRoomHost,
  type LiveRoomOptions,
} from "./live_room/controller";
export { LiveRefusal } from "./live_room/failure";
export type { MainVideo } from "./live_room/main_video";
export { LIVE_ROOM_OPTIONS } from "./live_room/options";
