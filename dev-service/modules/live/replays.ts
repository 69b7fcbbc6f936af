// Replays of finished sessions ("/live/replays/{id}"): the record with its chapters, the charts
// the public screen showed ("/live/replays/{id}/screens/{sid}"), and the media a signed-in
// viewer plays (an HLS playlist of four segments, or one MP4 file read in byte ranges; both the
// small fixtures in dev-service/fixtures/replay). Every media request needs the bearer (401
// without); a masked chart is never served (its owner allowed it only during the live); a
// locked session's replay waits for its password. Seeded: READY by playlist, READY by file, a
// preview past ten minutes, PROCESSING, FAILED, a locked one and one with a vanished product.
// Test controls: GET "/__dev/live/replays/{id}" tells which charts were served and how the media
// was asked for; POST "/__dev/live/replays/long" makes a benchmark its own 300-chapter replay.
import { randomUUID } from "node:crypto";
import { sendHlsFile, sendVideoFile } from "../../video_fixtures.ts";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { SEED_PEOPLE } from "../../seed_people.ts";
import { coursewarePng } from "./courseware.ts";
import { session, SEED_PILLARS } from "./seed.ts";
import type { LiveSession } from "./sessions.ts";

export const REPLAY_SEED = {
  hls: "7b1c2d3e-4f50-4a61-8b72-93a4b5c6d701",
  file: "7b1c2d3e-4f50-4a61-8b72-93a4b5c6d702",
  preview: "7b1c2d3e-4f50-4a61-8b72-93a4b5c6d703",
  processing: "7b1c2d3e-4f50-4a61-8b72-93a4b5c6d704",
  failed: "7b1c2d3e-4f50-4a61-8b72-93a4b5c6d705",
  locked: "7b1c2d3e-4f50-4a61-8b72-93a4b5c6d706",
} as const;

/** The password of the locked replay. */
export const REPLAY_PASSWORD = "668899";

interface Chapter {
  kind: string;
  seconds: number;
  body: Record<string, unknown>;
}

export interface Replay {
  state: "READY" | "PROCESSING" | "FAILED";
  media: "hls" | "file";
  /** Everyone but the host gets only the first ten minutes. */
  preview: boolean;
  has_gaps: boolean;
  duration_seconds: number;
  chapters: Chapter[];
  /** The charts this replay showed, by screen id. */
  screens: Map<string, { label: string; masked: boolean; gender: string; dayMaster: string }>;
  /** Screen ids served, in order (the test control reads them). */
  served: string[];
  /** Media requests: with the bearer, and refused without it. */
  mediaServed: number;
  mediaRefused: number;
}

export interface ReplayState {
  replays: Map<string, Replay>;
}

function replay(change: Partial<Replay> = {}): Replay {
  return {
    state: "READY",
    media: "hls",
    preview: false,
    has_gaps: false,
    duration_seconds: 20,
    chapters: [],
    screens: new Map(),
    served: [],
    mediaServed: 0,
    mediaRefused: 0,
    ...change,
  };
}

/** The chapters of a class that showed goods, courseware, a question and two charts. */
function classChapters(): Chapter[] {
  return [
    { kind: "SLIDE", seconds: 0, body: { page: 1 } },
    { kind: "PRODUCT", seconds: 2, body: { productId: "p-bead" } },
    {
      kind: "CHART_SHOW",
      seconds: 4,
      body: { screenId: "sc-own", label: "学员的盘", masked: true },
    },
    { kind: "PIN", seconds: 6, body: { text: "今年适合换工作吗？" } },
    { kind: "CHART_HIDE", seconds: 8, body: { screenId: "sc-own" } },
    { kind: "SLIDE", seconds: 9, body: { page: 2 } },
    { kind: "CHART_SHOW", seconds: 11, body: { screenId: "sc-case", label: "案例 · 甲木参天" } },
    { kind: "PRODUCT", seconds: 13, body: { productId: "p-vanished" } },
    { kind: "CHART_HIDE", seconds: 15, body: { screenId: "sc-case" } },
    { kind: "PRODUCT", seconds: 17, body: { productId: "p-bead" } },
  ];
}

function classScreens(): Replay["screens"] {
  return new Map([
    ["sc-own", { label: "学员的盘", masked: true, gender: "female", dayMaster: "乙" }],
    ["sc-case", { label: "案例 · 甲木参天", masked: false, gender: "male", dayMaster: "甲" }],
  ]);
}

/**
 * 300 chapters over 20 seconds of picture: slides, questions, charts and goods in turn; the
 * courseware turns once, halfway.
 */
function longChapters(): Chapter[] {
  const kinds = ["SLIDE", "PIN", "CHART_SHOW", "CHART_HIDE", "PRODUCT"];
  return Array.from({ length: 300 }, (_, i) => {
    const kind = kinds[i % kinds.length]!;
    const seconds = Math.round((i * 19.5 * 100) / 300) / 100;
    const screenId = `sc-${Math.floor(i / 5)}`;
    const body: Record<string, unknown> =
      kind === "SLIDE"
        ? { page: i < 150 ? 1 : 2 }
        : kind === "PIN"
          ? { text: `第 ${i + 1} 个置顶提问` }
          : kind === "PRODUCT"
            ? { productId: "p-bead" }
            : kind === "CHART_SHOW"
              ? { screenId, label: `案例 · 第 ${i + 1} 盘`, masked: i % 3 === 0 }
              : { screenId };
    return { kind, seconds, body };
  });
}

/** Adds the replays' finished sessions and gives their replay records. */
export function replayState(sessions: Map<string, LiveSession>, now: number): ReplayState {
  const wang = SEED_PEOPLE.wang;
  const add = (id: string, title: string, roomType: LiveSession["roomType"]) => {
    const s = session(id, "ENDED", title, now, wang);
    s.roomType = roomType;
    s.slides.set(1, coursewarePng(1));
    s.slides.set(2, coursewarePng(2));
    sessions.set(id, s);
    return s;
  };
  // The rooms of these three offer "查看回放" (their recording is ready).
  add(REPLAY_SEED.hls, "八字入门 · 日主强弱回放", "PUBLIC").recording = { state: "READY" };
  add(REPLAY_SEED.file, "紫微斗数小班课回放", "CLASS").recording = { state: "READY" };
  add(REPLAY_SEED.preview, "风水布局公开课回放", "CLASS");
  add(REPLAY_SEED.processing, "刚结束的答疑直播", "PUBLIC");
  add(REPLAY_SEED.failed, "录制中断的直播", "PUBLIC");
  add(REPLAY_SEED.locked, "会员专场回放", "CLASS").password = REPLAY_PASSWORD;
  return {
    replays: new Map([
      [REPLAY_SEED.hls, replay({ chapters: classChapters(), screens: classScreens() })],
      [
        REPLAY_SEED.file,
        replay({
          media: "file",
          chapters: classChapters(),
          screens: classScreens(),
          has_gaps: true,
        }),
      ],
      [
        REPLAY_SEED.preview,
        replay({
          preview: true,
          duration_seconds: 5400,
          chapters: [
            { kind: "SLIDE", seconds: 0, body: { page: 1 } },
            { kind: "PIN", seconds: 599.9, body: { text: "试看里的最后一问" } },
            { kind: "PIN", seconds: 600, body: { text: "报名后才看得到" } },
          ],
        }),
      ],
      [REPLAY_SEED.processing, replay({ state: "PROCESSING" })],
      [REPLAY_SEED.failed, replay({ state: "FAILED" })],
      [REPLAY_SEED.locked, replay({ chapters: classChapters(), screens: classScreens() })],
    ]),
  };
}

/**
 * A private replay of 300 chapters with its 60 charts, made as a finished session of its own
 * (`id`): reached by its link, never listed on the square, so a benchmark's replay is nobody
 * else's to see.
 */
function addLongReplay(state: ReplayCtxState, id: string, now: number): void {
  const s = session(id, "ENDED", "三百章节长回放", now, SEED_PEOPLE.wang);
  s.roomType = "PUBLIC";
  s.private_live = true;
  s.recording = { state: "READY" };
  s.slides.set(1, coursewarePng(1));
  s.slides.set(2, coursewarePng(2));
  state.sessions.set(id, s);
  state.replays.replays.set(
    id,
    replay({
      chapters: longChapters(),
      screens: new Map(
        Array.from({ length: 60 }, (_, i) => [
          `sc-${i}`,
          {
            label: `案例 · 第 ${i * 5 + 3} 盘`,
            masked: i % 3 === 0,
            gender: "male",
            dayMaster: "丙",
          },
        ]),
      ),
    }),
  );
}

interface ReplayCtxState {
  sessions: Map<string, LiveSession>;
  replays: ReplayState;
}

/** The session and its replay for a viewer who may see it (a locked one once unlocked). */
function seen<S extends ReplayCtxState>(
  ctx: Ctx<S>,
): { session: LiveSession; replay: Replay; userId: string } {
  const { user } = ctx.requireUser();
  const id = ctx.params["id"] ?? "";
  const live = ctx.state.sessions.get(id);
  const found = ctx.state.replays.replays.get(id);
  if (!live || !found) throw new HttpError(404, "REPLAY_NOT_FOUND", "这场直播没有回放");
  if (live.password !== null && live.hostUserId !== user.id && !live.unlockedBy.has(user.id)) {
    throw new HttpError(403, "LIVE_LOCKED", "这场直播需要密码");
  }
  return { session: live, replay: found, userId: user.id };
}

/** The media needs the bearer: a request without it (or with a stale one) is counted and refused. */
function seenMedia<S extends ReplayCtxState>(ctx: Ctx<S>): Replay {
  try {
    const { replay: found } = seen(ctx);
    if (found.state !== "READY") throw new HttpError(409, "REPLAY_NOT_READY", "回放还没有准备好");
    found.mediaServed += 1;
    return found;
  } catch (error) {
    const found = ctx.state.replays.replays.get(ctx.params["id"] ?? "");
    if (found && error instanceof HttpError && error.status === 401) found.mediaRefused += 1;
    throw error;
  }
}

export function replayRoutes<S extends ReplayCtxState>(router: ModuleRouter<S>): void {
  router.get("/live/replays/:id", (ctx) => {
    const { session: live, replay: found, userId } = seen(ctx);
    const base = `/live/replays/${encodeURIComponent(live.id)}/media`;
    const preview = found.preview && live.hostUserId !== userId;
    return json({
      id: live.id,
      state: found.state,
      url: found.state === "READY" ? `${base}/replay.mp4` : "",
      hlsUrl: found.state === "READY" && found.media === "hls" ? `${base}/hls/index.m3u8` : null,
      preview,
      roomType: live.roomType,
      title: live.title,
      teacher_id: live.teacher_id,
      teacher_name: live.teacher_name,
      started_at: live.started_at,
      ended_at:
        live.state === "ENDED" ? new Date(ctx.clock.now() - 5 * 60_000).toISOString() : null,
      has_gaps: found.has_gaps,
      duration_seconds: found.duration_seconds,
      chapters: found.chapters.map((chapter) => ({ ...chapter, body: { ...chapter.body } })),
    });
  });

  router.get("/live/replays/:id/screens/:sid", (ctx) => {
    const { replay: found } = seen(ctx);
    const sid = ctx.params["sid"] ?? "";
    const chart = found.screens.get(sid);
    if (!chart) throw new HttpError(404, "SCREEN_NOT_FOUND", "这张公屏盘不存在");
    if (chart.masked) {
      throw new HttpError(403, "SCREEN_MASKED", "本人只授权直播时展示，回放中不可查看");
    }
    found.served.push(sid);
    return json({
      view: {
        label: chart.label,
        gender: chart.gender,
        dayMaster: chart.dayMaster,
        pillars: SEED_PILLARS,
      },
      marks: [{ key: "day", type: "gan", color: "red", text: "日主" }],
    });
  });

  router.get("/live/replays/:id/media/hls/:file", (ctx) => {
    const found = seenMedia(ctx);
    if (found.media !== "hls") throw new HttpError(404, "MEDIA_NOT_FOUND", "没有这个文件");
    return sendHlsFile(ctx.res, ctx.params["file"] ?? "");
  });

  router.get("/live/replays/:id/media/replay.mp4", (ctx) => {
    seenMedia(ctx);
    return sendVideoFile(ctx.res, ctx.req.headers.range);
  });

  // POST /api/__dev/live/replays/long: a new private replay of 300 chapters over 20 seconds of
  // picture (slides, questions, charts and goods in turn); answers its session id.
  router.post("/__dev/live/replays/long", (ctx) => {
    const id = randomUUID();
    addLongReplay(ctx.state, id, ctx.clock.now());
    return json({ id }, 201);
  });

  // GET /api/__dev/live/replays/{id}: which charts were served, and the media asked for.
  router.get("/__dev/live/replays/:id", (ctx) => {
    const found = ctx.state.replays.replays.get(ctx.params["id"] ?? "");
    if (!found) throw new HttpError(404, "REPLAY_NOT_FOUND", "这场直播没有回放");
    return json({
      served: [...found.served],
      mediaServed: found.mediaServed,
      mediaRefused: found.mediaRefused,
    });
  });
}
