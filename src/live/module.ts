// The live area as the rest of the app sees it.
export { LiveReplayScreen, LiveRoomScreen, LiveWorkbenchScreen } from "./routes";
export { startSession } from "./live_session_service";
export { LiveRoomController, type LiveRoomHost, type LiveRoomOptions } from "./live_room";
export { LiveSafetyPanel } from "./live_safety";
export {
  LiveEngagementPanel,
  type LiveEngagementPanelProps,
} from "./live_engagement/live_engagement_panel";
export { PrivateSlide } from "./private_slide";
// The calls a booking's call room makes beside its controller's.
export {
  createBookedSession,
  postEvent,
  shareChartSummary,
  uploadSlidePage,
  type BookedSessionCreation,
  type EventAnswer,
} from "./live_session_service";
export { askForMic } from "./mic_apply/mic_service";
export { LiveClockText } from "./live_clock_text";
export { LiveVideo } from "./live_video";
export { useLiveRoom } from "./use_live_room";
export { PanBoard, PanCard, PanMini } from "./pan_board";
export {
  LvAv,
  LvBig,
  LvEmpty,
  LvOptRow,
  LvPill,
  LvRadio,
  LvSec,
  LvSwitch,
  LvTabs,
  LvTag,
  LvTick,
  LvWave,
  LvWx,
} from "./kit/lv";
export * as live_parts from "./live_parts";
export { liveGrad } from "./live_grad";
export { LivePasswordGate } from "./live_password_gate";
// The one way to play a video the service serves only to a signed-in user (course videos too).
export { privateVideo } from "./replay/replay_service";
export { VideoPicture } from "./video_picture";
export { LiveDocuments } from "./live_documents";
export { LiveMaterials } from "./live_materials";
export { readMaterialSession, type MaterialSession } from "./live_materials_text";
export { LiveReplayPolicy } from "./live_replay_policy";
export { LiveTierChoices } from "./live_tier_choices";
export { LiveCover } from "./live_cover";
export { LIVE_TIERS, toggleLiveTier } from "./live_audience";
