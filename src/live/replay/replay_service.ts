// The replay of a finished live session ("/live/replays/{id}"): its record with the chapters,
// the public-screen charts it showed ("/live/replays/{id}/screens/{sid}"), and the private
// video player over the replay's media, which the service gives only to a signed-in user.
import { AnswerFields, ApiFailure, isJsonObject, readAnswer, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";
import type { PrivateVideos, VideoPlayer } from "../../platform/private_video";
import { FreeFormList } from "../live_session_records";

/** One moment of the recording, its body read by kind. */
export interface ReplayChapter {
  /** "PRODUCT", "SLIDE", "PIN", "CHART_SHOW", "CHART_HIDE" or any other word. */
  readonly kind: string;
  /** Seconds into the recording; 0 when missing. */
  readonly seconds: number;
  /** PRODUCT: the product's id as text; null when missing. */
  readonly productId: string | null;
  /** SLIDE: the courseware page (from 1); null when missing. */
  readonly page: number | null;
  /** PIN and other kinds: the text; null when missing. */
  readonly text: string | null;
  /** CHART_SHOW and CHART_HIDE: the public-screen record's id as text; null when missing. */
  readonly screenId: string | null;
  /** CHART_SHOW: the chart's label; "" when missing. */
  readonly label: string;
  /** CHART_SHOW: the chart's owner let it be shown only during the live. */
  readonly masked: boolean;
}

export interface ReplayRecord {
  /** "READY", "FAILED" or another word (still being prepared). */
  readonly state: string;
  /** Paths under the service's base address; `hlsUrl` is used when present. */
  readonly url: string;
  readonly hlsUrl: string | null;
  /** This user gets only the preview. */
  readonly preview: boolean;
  /** "PUBLIC" for a public live. */
  readonly roomType: string;
  readonly title: string;
  readonly teacherId: string;
  readonly teacherName: string;
  readonly startedAt: string | null;
  readonly endedAt: string | null;
  readonly hasGaps: boolean;
  /** The length until the player knows the real one; 0 when missing. */
  readonly durationSeconds: number;
  /** In the service's order. */
  readonly chapters: readonly ReplayChapter[];
}

/** A chart the public screen showed, as the replay serves it. */
export interface ReplayScreen {
  readonly gender: string;
  /** The day master's text; null when the answer has none. */
  readonly dayMaster: string | null;
  readonly pillars: FreeFormList;
  readonly marks: FreeFormList;
}

function idText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

function readChapter(fields: AnswerFields): ReplayChapter {
  const raw = fields.value("body");
  // A body of another kind counts as an empty one.
  const body = isJsonObject(raw) ? raw : {};
  const seconds = fields.value("seconds");
  const page = body["page"];
  const text = body["text"];
  const label = body["label"];
  return {
    kind: fields.shown("kind"),
    seconds: typeof seconds === "number" && Number.isFinite(seconds) ? seconds : 0,
    productId: idText(body["productId"]),
    page: typeof page === "number" && Number.isFinite(page) ? page : null,
    text: typeof text === "string" ? text : null,
    screenId: idText(body["screenId"]),
    label: typeof label === "string" ? label : "",
    masked: body["masked"] === true,
  };
}

function readReplay(fields: AnswerFields): ReplayRecord {
  const duration = fields.value("duration_seconds");
  const chapters = fields.value("chapters");
  return {
    state: fields.shown("state"),
    url: fields.shown("url"),
    hlsUrl: fields.textOrNull("hlsUrl"),
    preview: fields.flag("preview"),
    roomType: fields.shown("roomType"),
    title: fields.shown("title"),
    teacherId: fields.label("teacher_id"),
    teacherName: fields.shown("teacher_name"),
    startedAt: fields.has("started_at") ? fields.shown("started_at") : null,
    endedAt: fields.has("ended_at") ? fields.shown("ended_at") : null,
    hasGaps: fields.flag("has_gaps"),
    durationSeconds: typeof duration === "number" && Number.isFinite(duration) ? duration : 0,
    chapters: Array.isArray(chapters)
      ? chapters.filter(isJsonObject).map((item) => readChapter(new AnswerFields(item)))
      : [],
  };
}

function replayPath(sessionId: string): string {
  return `/live/replays/${pathSegment(sessionId)}`;
}

/** GET "/live/replays/{id}". */
export async function replayRecord(api: Api, sessionId: string): Promise<ReplayRecord> {
  return readAnswer(await api.request(replayPath(sessionId)), readReplay);
}

/** GET "/live/replays/{id}/screens/{screenId}". */
export async function replayScreen(
  api: Api,
  sessionId: string,
  screenId: string,
): Promise<ReplayScreen> {
  const answer = await api.request(`${replayPath(sessionId)}/screens/${pathSegment(screenId)}`);
  return readAnswer(answer, (fields) => {
    const view = fields.map("view");
    const dayMaster = view["dayMaster"];
    return {
      gender: typeof view["gender"] === "string" ? view["gender"] : "",
      dayMaster:
        dayMaster === undefined || dayMaster === null
          ? null
          : typeof dayMaster === "string"
            ? dayMaster
            : JSON.stringify(dayMaster),
      pillars: FreeFormList.of(view["pillars"]),
      marks: FreeFormList.of(fields.value("marks")),
    };
  });
}

const TEXT_NOT_SERVICE = "视频地址无效";

/**
 * A player, not yet initialised, for the replay's media: the session is refreshed first (its
 * failure, "请先登录" when signed out, is this call's), then the player is made for the base
 * address followed by `hlsUrl` when given, else `url`, with "Authorization" = "Bearer " and the
 * access token just refreshed. A plain file is read in ranges through the client, so every read
 * carries the token of its moment.
 */
export async function privateVideo(
  api: Api,
  videos: PrivateVideos,
  url: string,
  hlsUrl: string | null,
): Promise<VideoPlayer> {
  await api.refresh();
  const path = hlsUrl ?? url;
  const address = api.uri(path);
  // The path comes from an answer: the token goes to the service's own origin only.
  if (address.origin !== api.origin) throw new ApiFailure(TEXT_NOT_SERVICE, 0, "");
  return videos.open({
    url: address.href,
    hls: hlsUrl !== null,
    authorization: `Bearer ${api.access}`,
    origin: api.origin,
    readRange: async (start, end) => {
      const read = await api.download(path, { range: { start, end } });
      return { bytes: read.bytes, total: read.totalBytes };
    },
  });
}
