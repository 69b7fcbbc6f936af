// A session's presentation ("/live/sessions/{id}/presentation"): its cover and private entry,
// saved together as one versioned settings object; the cover's bytes and the host's cover upload.
import { answerObject, jsonText, type Api } from "../core/api";
import { sessionPath } from "./live_session_service";

/** The presentation settings as the host's panel reads them. */
export interface LivePresentationRecord {
  /** Taken as an integer; a loaded record's is never 0. */
  readonly version: number;
  /** True only when the service says true. */
  readonly privateLive: boolean;
  /** The custom cover's id; null when the session shows the teacher's portrait. */
  readonly coverId: string | null;
}

/** What a save sends, in the order the service reads it. */
export interface LivePresentationSave {
  readonly version: number;
  readonly privateLive: boolean;
  /** Null keeps the password the session already has. */
  readonly password: string | null;
  readonly replaceCover: boolean;
  /** With `replaceCover`, null goes back to the teacher's portrait. */
  readonly coverId: string | null;
}

function integer(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** GET S/presentation. */
export async function presentationRecord(
  api: Api,
  sessionId: string,
): Promise<LivePresentationRecord> {
  const map = answerObject(await api.request(`${sessionPath(sessionId)}/presentation`));
  const cover = map["cover_id"];
  const coverId = cover === null || cover === undefined ? "" : jsonText(cover);
  return {
    version: integer(map["version"]),
    privateLive: map["private_live"] === true,
    coverId: coverId === "" ? null : coverId,
  };
}

/** POST S/presentation; a stale version is refused with 409. */
export async function savePresentation(
  api: Api,
  sessionId: string,
  save: LivePresentationSave,
): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/presentation`, {
    method: "POST",
    body: {
      version: save.version,
      privateLive: save.privateLive,
      password: save.password,
      replaceCover: save.replaceCover,
      coverId: save.coverId,
    },
  });
}

/** GET S/cover as bytes: the session's cover image. */
export async function coverImage(api: Api, sessionId: string): Promise<Uint8Array> {
  return api.binary(`${sessionPath(sessionId)}/cover`);
}

/** POST "/teacher/live/covers" (multipart): the new cover's id as text. */
export async function uploadCover(api: Api, bytes: Uint8Array, fileName: string): Promise<string> {
  const answer = await api.upload("/teacher/live/covers", bytes, fileName);
  const id = answer["coverId"];
  return id === null || id === undefined ? "" : jsonText(id);
}

/** POST S/unlock {"password"}: accepted, or a failure whose message says why not. */
export async function unlockSession(api: Api, sessionId: string, password: string): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/unlock`, { method: "POST", body: { password } });
}
