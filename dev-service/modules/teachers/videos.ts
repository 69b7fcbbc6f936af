// The teacher's videos: a video is a course with one chapter, sold and watched as a course. The
// teacher uploads a cover (PNG or JPEG by content), saves a draft (settings guarded by `version`,
// who may watch by `policy_version`), uploads the chapter's file, which turns READY or FAILED on
// the service clock (the service, not the app, looks at the format), submits it for review, and
// changes who may watch it at any time. Staff decide the review through a dev control.
//
// The chapter upload, the submission and the cover read go through the course paths
// ("/teacher/courses/{id}/chapters/{chapter}/video", "/teacher/courses/{id}/submit",
// "/courses/{id}/cover"), whose routes are the course parts'; they hand a video id to
// `videoUploadFor`, `videoSubmitFor` and `videoCoverFor` here (each gives null for another id).
import { randomUUID } from "node:crypto";
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import { sendBytes } from "../../binary.ts";
import { accountUser, type Ctx, type ServiceContext } from "../../context.ts";
import { HttpError, json, type Reply } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { readMultipart } from "../../multipart.ts";
import type { TeachersState } from "./module.ts";
import { officeTeacherOf } from "./office.ts";

export const VIDEO_COVER_MAX_BYTES = 5_242_880;
export const VIDEO_FILE_MAX_BYTES = 33_554_432;
/** How long the service takes to transcode an upload, on its clock. */
export const VIDEO_PROCESSING_MS = 3_000;

const TIER = z.enum(["ALL", "NONE", "DAY", "MONTH", "YEAR", "PARTNER"]);
type Tier = z.infer<typeof TIER>;

export type VideoState = "DRAFT" | "REVIEW" | "PUBLISHED" | "OFFLINE" | "REJECTED";
export type VideoFileState = "PROCESSING" | "READY" | "FAILED";

export interface VideoRecord {
  readonly id: string;
  readonly ownerId: string;
  readonly teacherId: string;
  readonly chapterId: string;
  title: string;
  summary: string;
  priceCents: number;
  coverId: string;
  state: VideoState;
  videoState: VideoFileState | null;
  /** When a PROCESSING upload is done, on the service clock. */
  processingUntil: number | null;
  /** Whether the uploaded file was one the service can transcode. */
  playable: boolean;
  fileName: string | null;
  fileBytes: number;
  uploads: number;
  error: string | null;
  open: boolean;
  tiers: Tier[];
  version: number;
  policyVersion: number;
  readonly createdAt: number;
}

interface VideoCover {
  readonly ownerId: string;
  readonly bytes: Uint8Array;
}

export interface VideosState {
  /** Every video by id, oldest first. */
  readonly videos: Map<string, VideoRecord>;
  readonly covers: Map<string, VideoCover>;
}

const EDITABLE: readonly VideoState[] = ["DRAFT", "REJECTED", "OFFLINE"];

const TEXT = {
  teacherOnly: "请联系后台开通课程及视频上传资格",
  notFound: "视频不存在",
  staleVersion: "视频设置已在别处修改，请刷新后重试",
  stalePolicy: "开放权限已在别处修改，请刷新后重试",
  locked: "审核中或已发布的视频不能修改",
  notReady: "视频转码完成后才能提交审核",
  coverMissing: "封面不存在，请重新上传",
  coverFile: "请选择封面图片",
  coverTooLarge: "封面限5MB以内",
  coverFormat: "封面须为PNG或JPEG图片",
  videoFile: "请选择视频文件",
  videoTooLarge: "当前单个视频限32MB，请先压缩视频",
  unplayable: "视频格式无法识别，请上传MP4或WebM",
  form: "请填写标题、上传封面并选择开放身份",
  price: "价格最多两位小数，不能超过100万元",
  tiersAll: "「所有登录用户」不能与其他身份同选",
} as const;

/** A 1 × 1 PNG: the seeded covers. */
const SEED_COVER = Uint8Array.from(
  Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z/C/HwAGgwJ/lK3Q6wAAAABJRU5ErkJggg==",
    "base64",
  ),
);

function isPngOrJpeg(bytes: Uint8Array): boolean {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((byte, at) => bytes[at] === byte)) return true;
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** MP4 (an "ftyp" box first) or WebM (the EBML header), by content. */
export function isPlayableVideo(bytes: Uint8Array): boolean {
  const ftyp = bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70;
  const ebml = bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3;
  return ftyp || ebml;
}

interface SeedVideo {
  title: string;
  state: VideoState;
  videoState: VideoFileState | null;
  priceCents: number;
  open: boolean;
  tiers: Tier[];
  error?: string;
}

/** The demo teacher's shelf: one video in every state the panel shows. */
const SEEDS: readonly SeedVideo[] = [
  {
    title: "八字入门：天干地支",
    state: "PUBLISHED",
    videoState: "READY",
    priceCents: 0,
    open: true,
    tiers: ["ALL"],
  },
  {
    title: "十神精讲（上）",
    state: "REVIEW",
    videoState: "READY",
    priceCents: 19_900,
    open: true,
    tiers: ["MONTH", "YEAR"],
  },
  {
    title: "紫微斗数排盘演示",
    state: "DRAFT",
    videoState: "READY",
    priceCents: 9_900,
    open: false,
    tiers: ["ALL"],
  },
  {
    title: "风水罗盘使用",
    state: "DRAFT",
    videoState: "PROCESSING",
    priceCents: 0,
    open: true,
    tiers: ["ALL"],
  },
  {
    title: "六爻起卦示范",
    state: "DRAFT",
    videoState: "FAILED",
    priceCents: 1_250,
    open: true,
    tiers: ["ALL"],
    error: TEXT.unplayable,
  },
  {
    title: "奇门遁甲概说",
    state: "DRAFT",
    videoState: null,
    priceCents: 0,
    open: true,
    tiers: ["ALL"],
  },
  {
    title: "梅花易数案例",
    state: "REJECTED",
    videoState: "READY",
    priceCents: 4_900,
    open: true,
    tiers: ["PARTNER"],
    error: "画面含联系方式，请删除后重新提交",
  },
  {
    title: "择日基础",
    state: "OFFLINE",
    videoState: "READY",
    priceCents: 2_900,
    open: false,
    tiers: ["DAY", "MONTH"],
  },
];

const DEMO_TEACHER = "u-1001";

export function videosState(service: ServiceContext): VideosState {
  const videos = new Map<string, VideoRecord>();
  const covers = new Map<string, VideoCover>();
  const now = service.clock.now();
  SEEDS.forEach((seed, at) => {
    const id = `vid-demo-${at + 1}`;
    const coverId = `vcover-demo-${at + 1}`;
    covers.set(coverId, { ownerId: DEMO_TEACHER, bytes: SEED_COVER });
    videos.set(id, {
      id,
      ownerId: DEMO_TEACHER,
      teacherId: `t-${DEMO_TEACHER}`,
      chapterId: `vch-demo-${at + 1}`,
      title: seed.title,
      summary: `${seed.title}，老师亲自讲解。`,
      priceCents: seed.priceCents,
      coverId,
      state: seed.state,
      videoState: seed.videoState,
      // The seeded upload in progress stays so for a while of the service clock.
      processingUntil: seed.videoState === "PROCESSING" ? now + 600_000 : null,
      playable: seed.videoState !== "FAILED",
      fileName: seed.videoState === null ? null : `lesson-${at + 1}.mp4`,
      fileBytes: seed.videoState === null ? 0 : 1_048_576,
      uploads: seed.videoState === null ? 0 : 1,
      error: seed.error ?? null,
      open: seed.open,
      tiers: [...seed.tiers],
      version: 1,
      policyVersion: 1,
      createdAt: now - (SEEDS.length - at) * 86_400_000,
    });
  });
  return { videos, covers };
}

/** Ends an upload's processing once its time on the service clock has come. */
export function settle(video: VideoRecord, now: number): void {
  if (video.videoState !== "PROCESSING" || video.processingUntil === null) return;
  if (now < video.processingUntil) return;
  video.processingUntil = null;
  video.videoState = video.playable ? "READY" : "FAILED";
  video.error = video.playable ? null : TEXT.unplayable;
}

/** Takes an uploaded file for the video's chapter: PROCESSING until the clock has moved on. */
export function acceptUpload(video: VideoRecord, bytes: Uint8Array, name: string, now: number) {
  if (!EDITABLE.includes(video.state)) throw new HttpError(409, "VIDEO_LOCKED", TEXT.locked);
  if (bytes.length === 0) throw new HttpError(400, "VIDEO_FILE", TEXT.videoFile);
  if (bytes.length > VIDEO_FILE_MAX_BYTES) {
    throw new HttpError(413, "VIDEO_TOO_LARGE", TEXT.videoTooLarge);
  }
  video.videoState = "PROCESSING";
  video.processingUntil = now + VIDEO_PROCESSING_MS;
  video.playable = isPlayableVideo(bytes);
  video.fileName = name;
  video.fileBytes = bytes.length;
  video.uploads += 1;
  video.error = null;
}

/** Sends a ready, editable video at the version the teacher saw to review. */
export function submitVideo(video: VideoRecord, version: number): void {
  if (version !== video.version) throw new HttpError(409, "STALE_VERSION", TEXT.staleVersion);
  if (!EDITABLE.includes(video.state)) throw new HttpError(409, "VIDEO_LOCKED", TEXT.locked);
  if (video.videoState !== "READY") throw new HttpError(409, "VIDEO_NOT_READY", TEXT.notReady);
  video.state = "REVIEW";
  video.error = null;
  video.version += 1;
}

function listItem(video: VideoRecord): Record<string, unknown> {
  return {
    id: video.id,
    title: video.title,
    summary: video.summary,
    price_cents: video.priceCents,
    cover_id: video.coverId,
    state: video.state,
    video_state: video.videoState,
    ...(video.error === null ? {} : { error: video.error }),
    open: video.open,
    tiers: [...video.tiers],
    version: video.version,
    policy_version: video.policyVersion,
  };
}

/** The signed-in teacher whose back office record allows courses and videos. */
function teacher(ctx: Ctx<TeachersState>) {
  const { user } = ctx.requireUser();
  if (!officeTeacherOf(ctx.state, user).can_course) {
    throw new HttpError(403, "TEACHER_REQUIRED", TEXT.teacherOnly);
  }
  return user;
}

/** The caller's own video; another's reads as missing. */
function ownVideo(ctx: Ctx<TeachersState>, ownerId: string, id: string): VideoRecord {
  const video = ctx.state.videos.videos.get(id);
  if (!video || video.ownerId !== ownerId) {
    throw new HttpError(404, "VIDEO_NOT_FOUND", TEXT.notFound);
  }
  settle(video, ctx.clock.now());
  return video;
}

function tiersChecked(tiers: Tier[]): Tier[] {
  if (tiers.length === 0) throw new HttpError(400, "VIDEO_FORM", TEXT.form);
  if (tiers.includes("ALL") && tiers.length > 1) {
    throw new HttpError(400, "VIDEO_TIERS", TEXT.tiersAll);
  }
  return [...new Set(tiers)];
}

const DraftBody = z.object({
  id: z.string().min(1).max(80).nullable(),
  version: z.number().int().min(0),
  policyVersion: z.number().int().min(0),
  title: z.string().superRefine(atMostCharacters(80)),
  summary: z.string().superRefine(atMostCharacters(2000)),
  priceCents: z.number().int().min(0).max(100_000_000),
  coverId: z.string().max(80),
  tiers: z.array(TIER).max(6),
  open: z.boolean(),
});

const PolicyBody = z.object({
  version: z.number().int().min(0),
  open: z.boolean(),
  tiers: z.array(TIER).max(6),
});

const SubmitBody = z.object({
  version: z.number().int().min(0),
  action: z.literal("SUBMIT"),
  reason: z.string().superRefine(atMostCharacters(200)),
});

const ShelfBody = z.object({
  account: z.string().min(1),
  count: z.number().int().min(1).max(500),
  inReview: z.number().int().min(0).max(500).optional(),
});

const ReviewBody = z.object({
  decision: z.enum(["PUBLISH", "REJECT", "OFFLINE"]),
  reason: z.string().max(200).optional(),
});

function isVideoId(state: TeachersState, id: string | undefined): id is string {
  return id !== undefined && state.videos.videos.has(id);
}

/**
 * POST "/teacher/courses/{id}/chapters/{chapter}/video" for a video's one chapter: the file
 * (at most 32 MiB) is kept and the video turns PROCESSING until the service clock has moved
 * on by `VIDEO_PROCESSING_MS`, then READY (MP4 or WebM by content) or FAILED. Null for an id
 * that is not a video's.
 */
export async function videoUploadFor(ctx: Ctx<TeachersState>): Promise<Reply | null> {
  if (!isVideoId(ctx.state, ctx.params.id)) return null;
  const user = teacher(ctx);
  const video = ownVideo(ctx, user.id, ctx.params.id);
  if (ctx.params.chapter !== undefined && ctx.params.chapter !== video.chapterId) {
    throw new HttpError(404, "CHAPTER_NOT_FOUND", "章节不存在");
  }
  if (!EDITABLE.includes(video.state)) throw new HttpError(409, "VIDEO_LOCKED", TEXT.locked);
  const form = await readMultipart(ctx.req, VIDEO_FILE_MAX_BYTES + 1_048_576);
  const file = form.files.get("file");
  if (!file) throw new HttpError(400, "VIDEO_FILE", TEXT.videoFile);
  acceptUpload(video, file.bytes, file.filename, ctx.clock.now());
  return json({ id: video.id, chapterId: video.chapterId, video_state: video.videoState });
}

/** POST "/teacher/courses/{id}/submit" for a video; null for an id that is not a video's. */
export async function videoSubmitFor(ctx: Ctx<TeachersState>): Promise<Reply | null> {
  if (!isVideoId(ctx.state, ctx.params.id)) return null;
  const user = teacher(ctx);
  const video = ownVideo(ctx, user.id, ctx.params.id);
  const body = await ctx.body(SubmitBody);
  submitVideo(video, body.version);
  return json({ id: video.id, state: video.state, version: video.version });
}

/**
 * GET "/courses/{id}/cover" for a video: its cover's bytes, for its teacher and, once it is
 * published, for anyone signed in. Null for an id that is not a video's.
 */
export function videoCoverFor(ctx: Ctx<TeachersState>): Reply | undefined | null {
  if (!isVideoId(ctx.state, ctx.params.id)) return null;
  const { user } = ctx.requireUser();
  const video = ctx.state.videos.videos.get(ctx.params.id)!;
  const cover = ctx.state.videos.covers.get(video.coverId);
  if ((video.ownerId !== user.id && video.state !== "PUBLISHED") || !cover) {
    throw new HttpError(404, "COVER_NOT_FOUND", "封面不存在");
  }
  const type = cover.bytes[0] === 0x89 ? "image/png" : "image/jpeg";
  return sendBytes(ctx.res, cover.bytes, type);
}

/** A published video as a course reads it: the fields a buyer's course page needs. */
export function publishedVideo(state: TeachersState, id: string): VideoRecord | null {
  const video = state.videos.videos.get(id);
  return video && video.state === "PUBLISHED" ? video : null;
}

export function videosRoutes(router: ModuleRouter<TeachersState>): void {
  router.get("/teacher/videos", (ctx) => {
    const user = teacher(ctx);
    const now = ctx.clock.now();
    const mine = [...ctx.state.videos.videos.values()].filter((v) => v.ownerId === user.id);
    for (const video of mine) settle(video, now);
    // Newest first.
    return json(mine.reverse().map(listItem));
  });

  router.post("/teacher/videos/covers", async (ctx) => {
    const user = teacher(ctx);
    const form = await readMultipart(ctx.req, VIDEO_COVER_MAX_BYTES + 65_536);
    const file = form.files.get("file");
    if (!file || file.bytes.length === 0) throw new HttpError(400, "COVER_FILE", TEXT.coverFile);
    if (file.bytes.length > VIDEO_COVER_MAX_BYTES) {
      throw new HttpError(413, "COVER_TOO_LARGE", TEXT.coverTooLarge);
    }
    if (!isPngOrJpeg(file.bytes)) throw new HttpError(400, "COVER_FORMAT", TEXT.coverFormat);
    const coverId = `vcover-${randomUUID()}`;
    ctx.state.videos.covers.set(coverId, { ownerId: user.id, bytes: file.bytes });
    return json({ coverId }, 201);
  });

  router.post("/teacher/videos/draft", async (ctx) => {
    const user = teacher(ctx);
    const body = await ctx.body(DraftBody, {
      title: { code: "VIDEO_FORM", message: TEXT.form },
      priceCents: { code: "VIDEO_PRICE", message: TEXT.price },
    });
    const title = body.title.trim();
    if (title === "" || body.coverId === "") throw new HttpError(400, "VIDEO_FORM", TEXT.form);
    const tiers = tiersChecked(body.tiers);
    const cover = ctx.state.videos.covers.get(body.coverId);
    if (!cover || cover.ownerId !== user.id) {
      throw new HttpError(400, "COVER_NOT_FOUND", TEXT.coverMissing);
    }
    const now = ctx.clock.now();
    let video: VideoRecord;
    if (body.id === null) {
      const id = `vid-${randomUUID()}`;
      video = {
        id,
        ownerId: user.id,
        teacherId: `t-${user.id}`,
        chapterId: `vch-${randomUUID()}`,
        title,
        summary: body.summary,
        priceCents: body.priceCents,
        coverId: body.coverId,
        state: "DRAFT",
        videoState: null,
        processingUntil: null,
        playable: false,
        fileName: null,
        fileBytes: 0,
        uploads: 0,
        error: null,
        open: body.open,
        tiers,
        version: 1,
        policyVersion: 1,
        createdAt: now,
      };
      ctx.state.videos.videos.set(id, video);
    } else {
      video = ownVideo(ctx, user.id, body.id);
      if (body.version !== video.version) {
        throw new HttpError(409, "STALE_VERSION", TEXT.staleVersion);
      }
      if (body.policyVersion !== video.policyVersion) {
        throw new HttpError(409, "STALE_POLICY", TEXT.stalePolicy);
      }
      if (!EDITABLE.includes(video.state)) throw new HttpError(409, "VIDEO_LOCKED", TEXT.locked);
      const policyMoved = video.open !== body.open || video.tiers.join(",") !== tiers.join(",");
      video.title = title;
      video.summary = body.summary;
      video.priceCents = body.priceCents;
      video.coverId = body.coverId;
      // A changed rejected or withdrawn video is a draft again, to be submitted anew.
      video.state = "DRAFT";
      video.open = body.open;
      video.tiers = tiers;
      video.version += 1;
      if (policyMoved) video.policyVersion += 1;
    }
    return json(
      {
        id: video.id,
        version: video.version,
        policy_version: video.policyVersion,
        chapters: [{ id: video.chapterId }],
      },
      body.id === null ? 201 : 200,
    );
  });

  router.post("/teacher/videos/:id/policy", async (ctx) => {
    const user = teacher(ctx);
    const video = ownVideo(ctx, user.id, ctx.params.id!);
    const body = await ctx.body(PolicyBody);
    if (body.version !== video.policyVersion) {
      throw new HttpError(409, "STALE_POLICY", TEXT.stalePolicy);
    }
    video.tiers = tiersChecked(body.tiers);
    video.open = body.open;
    video.policyVersion += 1;
    return json({
      id: video.id,
      open: video.open,
      tiers: [...video.tiers],
      policy_version: video.policyVersion,
    });
  });

  // POST /api/__dev/teachers/videos/{id}/review { decision, reason? }: staff publish a video in
  // review, reject it with a reason, or take a published one offline.
  router.post("/__dev/teachers/videos/:id/review", async (ctx) => {
    const video = ctx.state.videos.videos.get(ctx.params.id!);
    if (!video) throw new HttpError(404, "VIDEO_NOT_FOUND", TEXT.notFound);
    const { decision, reason } = await ctx.body(ReviewBody);
    const from: VideoState = decision === "OFFLINE" ? "PUBLISHED" : "REVIEW";
    if (video.state !== from) {
      throw new HttpError(409, "VIDEO_STATE", `视频当前为 ${video.state}，不能这样处理`);
    }
    video.state =
      decision === "PUBLISH" ? "PUBLISHED" : decision === "REJECT" ? "REJECTED" : "OFFLINE";
    video.error = decision === "REJECT" ? (reason ?? "未通过审核") : null;
    video.version += 1;
    return json(listItem(video));
  });

  // POST /api/__dev/teachers/videos/shelf { account, count, inReview? }: that account gets
  // `count` ready videos (the first `inReview` of them waiting for review), for a long list.
  router.post("/__dev/teachers/videos/shelf", async (ctx) => {
    const body = await ctx.body(ShelfBody);
    const user = accountUser(ctx.store, body.account);
    const now = ctx.clock.now();
    const coverId = `vcover-${randomUUID()}`;
    ctx.state.videos.covers.set(coverId, { ownerId: user.id, bytes: SEED_COVER });
    const ids: string[] = [];
    for (let at = 0; at < body.count; at += 1) {
      const id = `vid-${randomUUID()}`;
      ids.push(id);
      ctx.state.videos.videos.set(id, {
        id,
        ownerId: user.id,
        teacherId: `t-${user.id}`,
        chapterId: `vch-${randomUUID()}`,
        title: `第${at + 1}讲`,
        summary: "",
        priceCents: (at % 5) * 990,
        coverId,
        state: at < (body.inReview ?? 0) ? "REVIEW" : "DRAFT",
        videoState: "READY",
        processingUntil: null,
        playable: true,
        fileName: `lesson-${at + 1}.mp4`,
        fileBytes: 1_048_576,
        uploads: 1,
        error: null,
        open: true,
        tiers: ["ALL"],
        version: 1,
        policyVersion: 1,
        createdAt: now + at,
      });
    }
    return json({ ids }, 201);
  });

  // GET /api/__dev/teachers/videos?account=…: that account's videos as stored, oldest first.
  router.get("/__dev/teachers/videos", (ctx) => {
    const user = accountUser(ctx.store, ctx.query.get("account") ?? "");
    const now = ctx.clock.now();
    const mine = [...ctx.state.videos.videos.values()].filter((v) => v.ownerId === user.id);
    for (const video of mine) settle(video, now);
    return json(mine.map((video) => ({ ...video, tiers: [...video.tiers] })));
  });
}
