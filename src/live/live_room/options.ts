// The media room's settings at every join, and the camera's capture settings at every switch-on.
import type { CameraCapture, MediaRoomOptions } from "../../platform/media_room";

export function cameraCapture(facing: string): CameraCapture {
  return {
    width: 1280,
    height: 720,
    frameRate: 30,
    maxBitrate: 1_700_000,
    facing: facing === "user" ? "user" : "environment",
  };
}

export const LIVE_ROOM_OPTIONS: MediaRoomOptions = {
  camera: { width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000, facing: "user" },
  screen: { width: 1920, height: 1080, frameRate: 15, maxBitrate: 2_500_000 },
  audio: {
    echoCancellation: true,
    noiseSuppression: true,
    autoGainControl: true,
    highPassFilter: false,
    typingNoiseDetection: true,
  },
  publish: {
    videoCodec: "vp8",
    cameraEncoding: { maxFramerate: 24, maxBitrate: 1_400_000 },
    screenEncoding: { maxFramerate: 15, maxBitrate: 1_400_000 },
    simulcast: true,
    backupCodec: "vp8",
    dtx: true,
    red: true,
    preConnectAudio: false,
  },
  adaptiveStream: true,
  // The three further switches: only the tracks in use are sent, a track unpublished is
  // released, and leaving the page leaves the room.
  dynacast: true,
  stopLocalTrackOnUnpublish: true,
  disconnectOnPageLeave: true,
};
