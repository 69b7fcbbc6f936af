// The teacher's own videos ("/teacher/videos"): the list with review and processing states, the
// cover upload, the draft, who may watch, and, since a video is a course with one chapter, its
// submission for review and its cover read through the course paths (its file goes up through
// the course authoring's chapter upload). No write carries a request key: the video's `version`
// and `policy_version` guard them.
import { pathSegment } from "../../core/path_segment";
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { submitCourseForReview } from "../teachers/workbench/authoring/course_authoring_service";

/** One of the teacher's videos as the list gives it. */
export interface TeacherVideo {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly priceCents: number;
  readonly coverId: string;
  /** "DRAFT", "REVIEW", "PUBLISHED", "OFFLINE", "REJECTED", or a code of the service's own. */
  readonly state: string;
  /** "PROCESSING", "READY", "FAILED", or "" while no file was uploaded. */
  readonly videoState: string;
  /** The service's note under the video; "" when none. */
  readonly error: string;
  readonly open: boolean;
  readonly tiers: readonly string[];
  readonly version: number;
  readonly policyVersion: number;
}

function readVideo(fields: AnswerFields): TeacherVideo {
  return {
    id: fields.label("id"),
    title: fields.text("title"),
    summary: fields.text("summary"),
    priceCents: fields.count("price_cents"),
    coverId: fields.label("cover_id"),
    state: fields.text("state"),
    videoState: fields.text("video_state"),
    error: fields.text("error"),
    open: fields.flag("open"),
    tiers: fields.texts("tiers"),
    version: fields.count("version"),
    policyVersion: fields.count("policy_version"),
  };
}

/** GET "/teacher/videos": the teacher's videos in the service's order. */
export async function teacherVideos(api: Api): Promise<TeacherVideo[]> {
  return readAnswerList(await api.request("/teacher/videos"), readVideo);
}

/** `Api.upload` "/teacher/videos/covers": the new cover's id. */
export async function uploadVideoCover(api: Api, bytes: Uint8Array, name: string): Promise<string> {
  const answer = await api.upload("/teacher/videos/covers", bytes, name);
  return readAnswer(answer, (fields) => fields.label("coverId"));
}

/** What a draft save sends, in this key order. */
export interface VideoDraft {
  readonly id: string | null;
  readonly version: number;
  readonly policyVersion: number;
  readonly title: string;
  readonly summary: string;
  readonly priceCents: number;
  readonly coverId: string;
  readonly tiers: readonly string[];
  readonly open: boolean;
}

/** The saved draft: its versions and its one chapter. */
export interface SavedVideoDraft {
  readonly id: string;
  readonly version: number;
  readonly policyVersion: number;
  /** The first chapter's id; "" when the answer names none. */
  readonly chapterId: string;
}

/** POST "/teacher/videos/draft": a new video (id null) or the edited one. */
export async function saveVideoDraft(api: Api, draft: VideoDraft): Promise<SavedVideoDraft> {
  const answer = await api.request("/teacher/videos/draft", {
    method: "POST",
    body: {
      id: draft.id,
      version: draft.version,
      policyVersion: draft.policyVersion,
      title: draft.title,
      summary: draft.summary,
      priceCents: draft.priceCents,
      coverId: draft.coverId,
      tiers: [...draft.tiers],
      open: draft.open,
    },
  });
  return readAnswer(answer, (fields) => ({
    id: fields.label("id"),
    version: fields.count("version"),
    policyVersion: fields.count("policy_version"),
    chapterId: fields.list("chapters", (chapter) => chapter.label("id"))[0] ?? "",
  }));
}

/** POST "/teacher/courses/{id}/submit": the video at the version the teacher saw goes to review. */
export async function submitVideoForReview(api: Api, videoId: string, version: number) {
  await submitCourseForReview(api, videoId, version, "老师上传视频提交审核");
}

/** POST "/teacher/videos/{id}/policy": who may watch the video, at its policy version. */
export async function saveVideoPolicy(
  api: Api,
  video: {
    readonly id: string;
    readonly policyVersion: number;
    readonly open: boolean;
    readonly tiers: readonly string[];
  },
): Promise<void> {
  await api.request(`/teacher/videos/${pathSegment(video.id)}/policy`, {
    method: "POST",
    body: { version: video.policyVersion, open: video.open, tiers: [...video.tiers] },
  });
}

/** `Api.binary` GET "/courses/{id}/cover": the video's cover picture. */
export function videoCoverBytes(api: Api, videoId: string): Promise<Uint8Array> {
  return api.binary(`/courses/${pathSegment(videoId)}/cover`);
}
