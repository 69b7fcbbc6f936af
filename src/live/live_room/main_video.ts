// Which video the stage shows as its main picture, and a user's camera.
import type {
  MediaParticipant,
  MediaRoom,
  MediaSource,
  MediaVideoTrack,
} from "../../platform/media_room";
import type { LiveSession } from "../live_session_records";

/** The stage's main picture: the track, whether it is a shared screen, whether it is our own. */
export interface MainVideo {
  readonly track: MediaVideoTrack;
  readonly screen: boolean;
  readonly own: boolean;
}

/** The user id of a media identity: the part before the first ":". */
export function identityUser(identity: string): string {
  const at = identity.indexOf(":");
  return at < 0 ? identity : identity.slice(0, at);
}

/** The first unmuted video of `source` that has a track. */
export function trackOf(
  participant: Pick<MediaParticipant, "videoPublications"> | null,
  source: MediaSource,
): MediaVideoTrack | null {
  if (!participant) return null;
  for (const publication of participant.videoPublications) {
    if (publication.source === source && publication.track !== null && !publication.muted) {
      return publication.track;
    }
  }
  return null;
}

export function mainVideoOf(
  room: MediaRoom | null,
  session: LiveSession | null,
  isHost: boolean,
): MainVideo | null {
  if (!room) return null;
  const mode = session?.layout?.mode || "CAMERA";
  const slidePage = session?.slidePage ?? 0;
  if (isHost && session?.computerStreaming !== true) {
    const local = room.localParticipant;
    const camera = trackOf(local, "camera");
    const screen = trackOf(local, "screen_share");
    if (mode !== "CAMERA" && screen) return { track: screen, screen: true, own: true };
    if (mode !== "CAMERA" && slidePage > 0) return null;
    if (mode === "SLIDES" || !camera) return null;
    return { track: camera, screen: false, own: true };
  }
  const teacher = session?.teacherUser ?? "";
  for (const participant of room.remoteParticipants) {
    if (identityUser(participant.identity) !== teacher) continue;
    const screen = trackOf(participant, "screen_share");
    if (mode !== "CAMERA" && screen) return { track: screen, screen: true, own: false };
    if (mode !== "CAMERA" && slidePage > 0) return null;
    if (mode === "SLIDES") return null;
    const camera = trackOf(participant, "camera");
    if (camera) return { track: camera, screen: false, own: false };
  }
  return null;
}

/** The camera of a user: the local participant first (its id is `me`), then the others. */
export function videoOfUser(
  room: MediaRoom | null,
  me: string,
  userId: string,
): MediaVideoTrack | null {
  if (!room) return null;
  const local = room.localParticipant;
  if (local && me === userId) return cameraOf(local);
  for (const participant of room.remoteParticipants) {
    if (identityUser(participant.identity) === userId) return cameraOf(participant);
  }
  return null;
}

function cameraOf(participant: Pick<MediaParticipant, "videoPublications">) {
  for (const publication of participant.videoPublications) {
    if (publication.source === "camera") return publication.track;
  }
  return null;
}
