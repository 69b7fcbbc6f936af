// The live module: the home tab's featured classes ("/live/featured") and the live sessions
// ("/live/sessions/{id}/…"): entry, record, events, note, statistics, chart grants, the public
// screen, the media token, chat and room events, likes, moderation, start and end, mic hands,
// layout, courseware and the switch list; every change of a room is told to the users in it
// (room_frames.ts). The media server the token points at is the
// stand-in under "/media" (media.ts). Test controls under "/__dev/live/…".
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import { sendBytes } from "../../binary.ts";
import { accountUser, type Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { readMultipart } from "../../multipart.ts";
import { SEED_TEACHERS } from "../../seed_people.ts";
import { mediaRoutes, MediaRooms, mediaToken, type MediaGrant } from "./media.ts";
import { SEED, SEED_PILLARS, seedSessions } from "./seed.ts";
import { keepHostsOnAir } from "./hosts_on_air.ts";
import { squareRoutes } from "./square.ts";
import { micRoutes } from "./mic.ts";
import { buildScreen, MarksBody, ScreenBody, screenRoutes } from "./screen.ts";
import { livePeopleRoutes } from "./people.ts";
import { liveInviteRoutes } from "./invite_routes.ts";
import { bannedFromDraws, inviteVisited, liveEngagementRoutes } from "./engagement_routes.ts";
import { attachable, detach, liveGoodsRoutes } from "./goods_routes.ts";
import { liveStudioRoutes } from "./studio/routes.ts";
import { studioState, type StudioState } from "./studio/state.ts";
import { addSquareSessions } from "./studio/square_seed.ts";
import { addDeskSessions } from "./studio/desk_seed.ts";
import { areasOf, deskArea, deskEnded, deskSessionFields } from "./studio/desk.ts";
import { reservationRoutes } from "./studio/reservations.ts";
import { squareControlRoutes } from "./studio/square_controls.ts";
import { replayRoutes, replayState, type ReplayState } from "./replays.ts";
import { admittedToBookedRoom } from "./studio/booked_rooms.ts";
import { roomChanged, sawRoom } from "./room_frames.ts";
import {
  addEvent,
  bump,
  grantScreen,
  isActive,
  onAirOf,
  ownGrantView,
  roleOf,
  sessionView,
  type LiveSession,
  type LiveState,
} from "./sessions.ts";

export interface LiveModuleState {
  /** Whether the featured teachers' sessions count as on the air (a switch for tests). */
  onAir: boolean;
  sessions: Map<string, LiveSession>;
  media: MediaRooms;
  /** The host studio's records of these sessions (modules/live/studio). */
  studio: StudioState;
  /** The replays of finished sessions (replays.ts). */
  replays: ReplayState;
}

const SwitchBody = z.object({ onAir: z.boolean() });
const EventBody = z.object({
  requestKey: z.string().min(1).max(80),
  kind: z.enum([
    "CHAT",
    "QUESTION",
    "SLIDE",
    "PIN",
    "WHITEBOARD",
    "ATTACH",
    "PRODUCT",
    "DETACH",
    "EXPLAIN_END",
  ]),
  text: z.string().superRefine(atMostCharacters(1000)).default(""),
  productId: z.string().nullish(),
  page: z.number().int().min(0).default(0),
});
const LikeBody = z.object({ count: z.number().int().min(1).max(20) });
const NoteBody = z.object({ body: z.string().max(20_000) });
const ModerateBody = z.object({
  userId: z.string().min(1),
  action: z.enum(["APPROVE", "REJECT", "DOWN", "MIC_ON", "MIC_OFF", "MUTE", "UNMUTE", "BAN"]),
  reason: z.string().max(200).optional(),
});
const LayoutBody = z
  .object({
    mode: z.enum(["CAMERA", "PIP", "SLIDES"]),
    x: z.number().int().min(0).max(10_000),
    y: z.number().int().min(0).max(10_000),
    size: z.number().int().min(1200).max(4500).optional(),
    version: z.number().int(),
  })
  .passthrough();
const ScopeBody = z.object({
  scope: z.enum(["PUBLIC", "TEACHER"]),
  hideYear: z.boolean().optional(),
  replayAllowed: z.boolean().optional(),
});
const InviteBody = z.object({ token: z.string().min(1).max(80) });

// Test controls.
const AccountBody = z.object({ account: z.string() });
const StateBody = z.object({
  state: z.enum(["SCHEDULED", "STARTING", "LIVE", "ENDED", "FAILED"]),
  paused: z.boolean().optional(),
});
const HandBody = z.object({
  account: z.string(),
  state: z.enum(["WAITING", "APPROVED", "REJECTED", "DOWN"]).default("APPROVED"),
  mode: z.enum(["VIDEO", "VOICE"]).default("VOICE"),
  micOff: z.boolean().optional(),
});
const ChartBody = z.object({
  label: z.string().default("公屏盘"),
  marks: z.array(z.unknown()).default([]),
});
const SlideBody = z.object({
  page: z.number().int().min(0),
  mode: z.enum(["CAMERA", "PIP", "SLIDES"]).optional(),
});

const NOT_FOUND = "这场直播不存在或已下架";
const SENSITIVE = /敏感|加微信|vx/i;

function sessionOf(ctx: Ctx<LiveModuleState>): LiveSession {
  const session = ctx.state.sessions.get(ctx.params["id"] ?? "");
  if (!session) throw new HttpError(404, "LIVE_NOT_FOUND", NOT_FOUND);
  return session;
}

/** The session, when `userId` may know of it: a booking's room is its two parties' only. */
function admittedSession(ctx: Ctx<LiveModuleState>, userId: string): LiveSession {
  const session = sessionOf(ctx);
  // Anyone else is told it does not exist.
  if (!admittedToBookedRoom(session, userId)) {
    throw new HttpError(404, "LIVE_NOT_FOUND", NOT_FOUND);
  }
  return session;
}

/** The session for a signed-in user who may see it: a locked one only once unlocked. */
export function visible(ctx: Ctx<LiveModuleState>): {
  session: LiveSession;
  userId: string;
  nickname: string;
} {
  const { user } = ctx.requireUser();
  const session = admittedSession(ctx, user.id);
  if (
    session.password !== null &&
    session.hostUserId !== user.id &&
    !session.unlockedBy.has(user.id)
  ) {
    throw new HttpError(403, "LIVE_LOCKED", "这场直播需要密码");
  }
  return { session, userId: user.id, nickname: user.nickname };
}

export function hostOnly(ctx: Ctx<LiveModuleState>): { session: LiveSession; userId: string } {
  const seen = visible(ctx);
  if (seen.session.hostUserId !== seen.userId) {
    throw new HttpError(403, "LIVE_HOST_ONLY", "只有主播可以这样做");
  }
  return seen;
}

/** The media server's address as the app reaches it: through the origin it was loaded from. */
function mediaUrl(ctx: Ctx<LiveModuleState>): string {
  const origin = ctx.req.headers.origin;
  if (typeof origin === "string" && /^https?:\/\/[^/]+$/.test(origin)) {
    return `${origin.replace(/^http/, "ws")}/api/media`;
  }
  const host = ctx.req.headers.host ?? "127.0.0.1";
  return `ws://${host}/api/media`;
}

/**
 * What the live lets a media participant do now: be in the room while the live is on the air
 * and not paused, publish while it hosts or speaks. Identities are "<user id>:<connection>".
 */
function mediaGrant(session: LiveSession | undefined, identity: string): MediaGrant {
  if (!session || !isActive(session) || session.moderation_paused) {
    return { join: false, publish: false };
  }
  const at = identity.lastIndexOf(":");
  const userId = at < 0 ? identity : identity.slice(0, at);
  return { join: true, publish: roleOf(session, userId) !== "VIEWER" };
}

function setState(session: LiveSession, state: LiveState, now: number): void {
  session.state = state;
  if (state === "LIVE" && session.started_at === null)
    session.started_at = new Date(now).toISOString();
  if (state === "ENDED") {
    session.screen = { screen: false };
    for (const grant of session.grants) grant.state = "REVOKED";
    for (const hand of session.hands)
      if (hand.state === "APPROVED" || hand.state === "WAITING") hand.state = "DOWN";
  }
  bump(session);
}

export const liveModule = defineModule<LiveModuleState>({
  name: "live",
  state: (service) => {
    const sessions = keepHostsOnAir(service, seedSessions(service.clock.now()));
    addSquareSessions(sessions, service.clock.now());
    addDeskSessions(sessions, service.clock.now());
    const replays = replayState(sessions, service.clock.now());
    return {
      onAir: true,
      sessions,
      media: new MediaRooms((room, identity) => mediaGrant(sessions.get(room), identity)),
      studio: studioState(service.clock.now(), sessions),
      replays,
    };
  },
  routes(router) {
    // The seeded teachers as teacher records: the one live now names the session anyone may
    // watch them in ("room_id", "live_title"); the home tab features the first one live.
    router.get("/live/featured", (ctx) => {
      ctx.requireUser();
      return json(
        SEED_TEACHERS.map((person) => {
          const live = ctx.state.onAir
            ? onAirOf(ctx.state.sessions.values(), person.teacher.id)
            : undefined;
          return {
            id: person.teacher.id,
            name: person.name,
            live_state: live ? "LIVE" : "OFFLINE",
            ...(live ? { live_title: live.title } : {}),
            room_id: live ? live.id : null,
          };
        }),
      );
    });

    // POST /api/__dev/live/featured { "onAir": false }: no featured teacher is live.
    router.post("/__dev/live/featured", async (ctx) => {
      const { onAir } = await ctx.body(SwitchBody);
      ctx.state.onAir = onAir;
      return json({ onAir }, 201);
    });

    router.get("/live/sessions/:id/entry", (ctx) => {
      const { user } = ctx.requireUser();
      const session = admittedSession(ctx, user.id);
      const locked =
        session.password !== null &&
        session.hostUserId !== user.id &&
        !session.unlockedBy.has(user.id);
      return json({
        locked,
        title: session.title,
        teacher_name: session.teacher_name,
        scheduled_at: session.scheduled_at,
        started_at: session.started_at,
        private_live: session.private_live,
      });
    });

    router.get("/live/sessions/:id", (ctx) => {
      const { session, userId } = visible(ctx);
      sawRoom(session, userId, ctx.clock.now());
      return json({ ...sessionView(session, userId), ...deskSessionFields(ctx, session, userId) });
    });

    router.get("/live/sessions/:id/events", (ctx) => {
      const { session } = visible(ctx);
      const after = Number.parseInt(ctx.query.get("after") ?? "0", 10) || 0;
      const page = session.events.filter((event) => event.id > after).slice(0, 100);
      // The request keys stay with the service.
      return json(
        page.map((event) => {
          const shown: Record<string, unknown> = { ...event };
          delete shown["requestKey"];
          return shown;
        }),
      );
    });

    router.get("/live/sessions/:id/note", (ctx) => {
      const { session, userId } = visible(ctx);
      return json({ body: session.notes.get(userId) ?? "" });
    });

    router.post("/live/sessions/:id/note", async (ctx) => {
      const { session, userId } = visible(ctx);
      const { body } = await ctx.body(NoteBody);
      session.notes.set(userId, body);
      return json({ body });
    });

    // The host's and the desk's figures (an operator needs "DATA").
    router.get("/live/sessions/:id/stats", (ctx) => {
      const { session } = deskArea(ctx, "DATA");
      const viewers = new Set(session.viewers).size;
      return json({
        newFollowers: session.newFollowers,
        paid_cents: session.paid_cents,
        orders: 0,
        to_ship: 0,
        viewers,
        online: session.online,
        peakOnline: Math.max(session.online, viewers),
        averageWatchSeconds: viewers > 0 ? 420 : 0,
        productClickUsers: 0,
        paid_orders: 0,
        refunded_cents: 0,
        products: session.products.map((product) => ({
          name: product["name"],
          clicks: 0,
          paid_orders: 0,
          paid_cents: 0,
        })),
      });
    });

    router.get("/live/sessions/:id/chart-grants", (ctx) => {
      const { session } = hostOnly(ctx);
      return json(session.grants.map((grant) => ({ ...grant })));
    });

    router.get("/live/sessions/:id/chart-grants/mine", (ctx) => {
      const { session, userId } = visible(ctx);
      return json(
        session.grants.filter((g) => g.user_id === userId).map((g) => ownGrantView(session, g)),
      );
    });

    router.get("/live/sessions/:id/screen", (ctx) => {
      const { session } = visible(ctx);
      return json(session.screen);
    });

    router.post("/live/sessions/:id/screen", async (ctx) => {
      const { session } = hostOnly(ctx);
      session.screen = buildScreen(session, await ctx.body(ScreenBody));
      bump(session);
      addEvent(session, ctx.clock.now(), {
        kind: "CHART_SHOWN",
        user_id: session.hostUserId,
        nickname: session.teacher_name,
        body: {},
      });
      roomChanged(session, ctx.clock.now());
      return json(session.screen);
    });

    router.delete("/live/sessions/:id/screen", (ctx) => {
      const { session } = hostOnly(ctx);
      session.screen = { screen: false };
      bump(session);
      addEvent(session, ctx.clock.now(), {
        kind: "CHART_HIDDEN",
        user_id: session.hostUserId,
        nickname: session.teacher_name,
        body: {},
      });
      roomChanged(session, ctx.clock.now());
      return json({ screen: false });
    });

    router.patch("/live/sessions/:id/screen/marks", async (ctx) => {
      const { session } = hostOnly(ctx);
      const { marks } = await ctx.body(MarksBody);
      if (session.screen["screen"] !== true)
        throw new HttpError(409, "SCREEN_EMPTY", "公屏上没有盘");
      session.screen = { ...session.screen, marks };
      addEvent(session, ctx.clock.now(), {
        kind: "CHART_MARKS",
        user_id: session.hostUserId,
        nickname: session.teacher_name,
        body: {},
      });
      roomChanged(session, ctx.clock.now());
      return json(session.screen);
    });

    router.post("/live/sessions/:id/invite-visit", async (ctx) => {
      const { session, userId } = visible(ctx);
      const { token } = await ctx.body(InviteBody);
      session.inviteVisits.set(token, (session.inviteVisits.get(token) ?? 0) + 1);
      inviteVisited(session, token, userId, ctx.clock.now());
      return json({ ok: true });
    });

    router.post("/live/sessions/:id/token", async (ctx) => {
      const { session, userId, nickname } = visible(ctx);
      if (!isActive(session)) throw new HttpError(409, "LIVE_NOT_ON_AIR", "直播还没有开始");
      if (session.moderation_paused)
        throw new HttpError(409, "LIVE_PAUSED", "直播已暂停，等待管理员处理");
      const role = roleOf(session, userId);
      const identity = `${userId}:${Math.random().toString(36).slice(2, 8)}`;
      const token = await mediaToken({
        room: session.id,
        identity,
        name: nickname,
        canPublish: role !== "VIEWER",
      });
      return json({ role, url: mediaUrl(ctx), token });
    });

    router.post("/live/sessions/:id/events", async (ctx) => {
      const { session, userId, nickname } = visible(ctx);
      const body = await ctx.body(EventBody);
      const host = session.hostUserId === userId;
      // A field operator pins comments with "COMMENTS" and explains goods with "PRODUCTS".
      const area =
        body.kind === "PIN"
          ? "COMMENTS"
          : body.kind === "PRODUCT" || body.kind === "EXPLAIN_END"
            ? "PRODUCTS"
            : null;
      const granted = area !== null && areasOf(ctx, session, userId).includes(area);
      const chat = body.kind === "CHAT" || body.kind === "QUESTION";
      if (!chat && !host && !granted)
        throw new HttpError(403, "LIVE_HOST_ONLY", "只有主播可以这样做");
      const repeat = session.events.find((e) => e.requestKey === body.requestKey);
      if (repeat) return json({ blocked: false, id: repeat.id });
      // A pinned comment passes the same filter as a chat line.
      if (body.kind === "PIN" && SENSITIVE.test(body.text))
        return json({ blocked: true, message: "内容含敏感词，请调整后再发" });
      if (chat) {
        if (!isActive(session)) throw new HttpError(409, "LIVE_NOT_ON_AIR", "直播还没有开始");
        if (session.muted.has(userId)) throw new HttpError(403, "CHAT_MUTED", "你已被禁言");
        if (SENSITIVE.test(body.text)) {
          const safety = session.safety ?? {
            paused: false,
            count: 0,
            speech: "LISTENING",
            pending: false,
            incidents: [],
          };
          const incidents = Array.isArray(safety["incidents"]) ? safety["incidents"] : [];
          session.safety = {
            ...safety,
            count: Number(safety["count"] ?? 0) + 1,
            incidents: [{ source: "CHAT", nickname, body: body.text }, ...incidents],
          };
          bump(session);
          roomChanged(session, ctx.clock.now());
          return json({ blocked: true, message: "内容含敏感词，请调整后再发" });
        }
      }
      if (body.kind === "SLIDE") {
        if (!session.slides.has(body.page))
          throw new HttpError(404, "SLIDE_NOT_FOUND", "这一页课件还没有上传");
        session.slide_page = body.page;
        bump(session);
      }
      if (body.kind === "ATTACH") session.products.push(attachable(session, body.productId ?? ""));
      if (body.kind === "DETACH") detach(session, body.productId ?? "");
      if (body.kind === "ATTACH" || body.kind === "DETACH") bump(session);
      if (body.kind === "PRODUCT") session.active_product = body.productId ?? null;
      if (body.kind === "EXPLAIN_END") session.active_product = null;
      if (body.kind === "PRODUCT" || body.kind === "EXPLAIN_END") bump(session);
      const event = addEvent(session, ctx.clock.now(), {
        kind: body.kind,
        user_id: userId,
        nickname,
        body: {
          text: body.text,
          ...(body.kind === "SLIDE" ? { page: body.page } : {}),
          ...(body.productId ? { productId: body.productId } : {}),
        },
        requestKey: body.requestKey,
      });
      roomChanged(session, ctx.clock.now());
      return json({ blocked: false, id: event.id });
    });

    router.post("/live/sessions/:id/like", async (ctx) => {
      const { session } = visible(ctx);
      const { count } = await ctx.body(LikeBody);
      if (session.state !== "LIVE") throw new HttpError(409, "LIVE_NOT_ON_AIR", "直播还没有开始");
      session.likeCount += count;
      roomChanged(session, ctx.clock.now());
      return json({ likeCount: session.likeCount });
    });

    router.post("/live/sessions/:id/moderate", async (ctx) => {
      const { session, userId: caller } = visible(ctx);
      const { userId, action } = await ctx.body(ModerateBody);
      // The chat's mutes are a field operator's with "COMMENTS"; the mic stays the host's.
      const chat = action === "MUTE" || action === "UNMUTE" || action === "BAN";
      const allowed =
        session.hostUserId === caller ||
        (chat && areasOf(ctx, session, caller).includes("COMMENTS"));
      if (!allowed) throw new HttpError(403, "LIVE_HOST_ONLY", "只有主播可以这样做");
      const hand = session.hands.find((h) => h.user_id === userId);
      const now = new Date(ctx.clock.now()).toISOString();
      const needsHand = ["APPROVE", "REJECT", "DOWN", "MIC_ON", "MIC_OFF"].includes(action);
      if (needsHand && !hand) throw new HttpError(404, "HAND_NOT_FOUND", "这位观众没有申请连线");
      if (action === "APPROVE" && hand) {
        const speakers = session.hands.filter((h) => h.state === "APPROVED").length;
        if (speakers >= session.maxSpeakers) throw new HttpError(409, "MIC_FULL", "连线位已满");
        hand.state = "APPROVED";
        hand.approved_at = now;
      }
      if (action === "REJECT" && hand) hand.state = "REJECTED";
      if (action === "DOWN" && hand) hand.state = "DOWN";
      if (action === "MIC_OFF" && hand) hand.mic_off = true;
      if (action === "MIC_ON" && hand) hand.mic_off = false;
      if (action === "MUTE" || action === "BAN") session.muted.add(userId);
      if (action === "BAN") bannedFromDraws(session, userId, ctx.clock.now());
      if (action === "UNMUTE") session.muted.delete(userId);
      bump(session);
      ctx.state.media.regrant(session.id);
      roomChanged(session, ctx.clock.now());
      return json({ ok: true });
    });

    router.post("/live/sessions/:id/start", (ctx) => {
      const { session } = hostOnly(ctx);
      if (session.state !== "SCHEDULED" && session.state !== "STARTING") {
        throw new HttpError(409, "LIVE_STATE", "这场直播不能开始");
      }
      setState(session, "LIVE", ctx.clock.now());
      roomChanged(session, ctx.clock.now());
      return json({ state: session.state });
    });

    router.post("/live/sessions/:id/end", (ctx) => {
      const { session } = hostOnly(ctx);
      setState(session, "ENDED", ctx.clock.now());
      deskEnded(ctx, session);
      ctx.state.media.close(session.id);
      roomChanged(session, ctx.clock.now());
      return json({ state: session.state });
    });

    router.post("/live/sessions/:id/hand/leave", (ctx) => {
      const { session, userId } = visible(ctx);
      const hand = session.hands.find((h) => h.user_id === userId);
      if (hand) hand.state = "DOWN";
      bump(session);
      ctx.state.media.regrant(session.id);
      roomChanged(session, ctx.clock.now());
      return json({ ok: true });
    });

    // A reminder of a session to come (the live card's "预约提醒"); again is no error.
    router.post("/live/sessions/:id/reserve", (ctx) => {
      const { session, userId } = visible(ctx);
      if (session.state === "ENDED") throw new HttpError(409, "LIVE_ENDED", "直播已结束");
      if (!session.reservedBy.has(userId)) {
        session.reservedBy.add(userId);
        const times = ctx.state.studio.reservedAt.get(session.id) ?? new Map<string, string>();
        times.set(userId, new Date(ctx.clock.now()).toISOString());
        ctx.state.studio.reservedAt.set(session.id, times);
      }
      return json({ reserved: true });
    });

    router.delete("/live/sessions/:id/reserve", (ctx) => {
      const { session, userId } = visible(ctx);
      session.reservedBy.delete(userId);
      return json({ reserved: false });
    });

    router.post("/live/sessions/:id/layout", async (ctx) => {
      const { session } = hostOnly(ctx);
      const body = await ctx.body(LayoutBody);
      if (body.version !== session.layout.version) {
        throw new HttpError(409, "LAYOUT_STALE", "画面布局已被更新，请稍后再试");
      }
      const size = body.size ?? session.layout.size;
      session.layout = {
        mode: body.mode,
        size,
        x: Math.min(body.x, 10_000 - size),
        y: Math.min(body.y, 10_000 - size),
        version: session.layout.version + 1,
      };
      bump(session);
      roomChanged(session, ctx.clock.now());
      return json(session.layout);
    });

    router.post("/live/sessions/:id/slides/:page", async (ctx) => {
      const { session } = hostOnly(ctx);
      const page = Number.parseInt(ctx.params["page"] ?? "", 10);
      if (!Number.isInteger(page) || page < 1) throw new HttpError(400, "SLIDE_PAGE", "页码不正确");
      if (session.slides.has(page)) throw new HttpError(409, "SLIDE_TAKEN", "这一页已经有课件了");
      const form = await readMultipart(ctx.req);
      const file = form.files.get("file");
      if (!file || file.bytes.length === 0)
        throw new HttpError(400, "SLIDE_FILE", "请选择课件图片");
      session.slides.set(page, file.bytes);
      bump(session);
      roomChanged(session, ctx.clock.now());
      return json({ page });
    });

    router.get("/live/sessions/:id/slides/:page", (ctx) => {
      const { session } = visible(ctx);
      const bytes = session.slides.get(Number.parseInt(ctx.params["page"] ?? "", 10));
      if (!bytes) throw new HttpError(404, "SLIDE_NOT_FOUND", "这一页还没有课件");
      return sendBytes(ctx.res, bytes, "image/png");
    });

    router.get("/live/sessions/:id/switches", (ctx) => {
      ctx.requireUser();
      sessionOf(ctx);
      const list = [...ctx.state.sessions.values()].filter(
        (s) =>
          s.state === "LIVE" &&
          !s.private_live &&
          s.booking_id === null &&
          s.password === null &&
          !s.moderation_paused,
      );
      return json(list.map((s) => ({ id: s.id, title: s.title, teacher_name: s.teacher_name })));
    });

    router.post("/live/sessions/:id/recording/stop", (ctx) => {
      const { session } = hostOnly(ctx);
      if (session.recording === null) throw new HttpError(409, "NOT_RECORDING", "本场没有在录制");
      session.recording = {
        ...session.recording,
        stop_requested_at: new Date(ctx.clock.now()).toISOString(),
      };
      bump(session);
      roomChanged(session, ctx.clock.now());
      return json({ ok: true });
    });

    router.post("/live/chart-grants/:id/scope", async (ctx) => {
      const { user } = ctx.requireUser();
      const body = await ctx.body(ScopeBody);
      for (const session of ctx.state.sessions.values()) {
        const grant = session.grants.find((g) => g.id === ctx.params["id"]);
        if (!grant) continue;
        if (grant.user_id !== user.id || grant.state !== "ACTIVE") {
          throw new HttpError(404, "GRANT_NOT_FOUND", "这张盘的授权已失效");
        }
        grant.scope = body.scope;
        grant.hide_year = body.hideYear ?? grant.hide_year;
        grant.replay_allowed = body.replayAllowed ?? grant.replay_allowed;
        grant.public_requested_at = null;
        const onScreen = session.screen["refId"] === grant.id;
        if (body.scope === "TEACHER" && onScreen) session.screen = { screen: false };
        if (body.scope === "PUBLIC" && !onScreen && session.screen["screen"] !== true) {
          session.screen = grantScreen(grant);
        }
        bump(session);
        roomChanged(session, ctx.clock.now());
        return json({ ok: true });
      }
      throw new HttpError(404, "GRANT_NOT_FOUND", "这张盘的授权已失效");
    });

    router.post("/live/chart-grants/:id/revoke", (ctx) => {
      const { user } = ctx.requireUser();
      for (const session of ctx.state.sessions.values()) {
        const grant = session.grants.find(
          (g) => g.id === ctx.params["id"] && g.user_id === user.id,
        );
        if (!grant) continue;
        grant.state = "REVOKED";
        if (session.screen["refId"] === grant.id) session.screen = { screen: false };
        bump(session);
        roomChanged(session, ctx.clock.now());
        return json({ ok: true });
      }
      throw new HttpError(404, "GRANT_NOT_FOUND", "这张盘的授权已失效");
    });

    router.post("/teachers/:id/follow", (ctx) => {
      const { user } = ctx.requireUser();
      const live = ctx.state.sessions.get(ctx.query.get("liveId") ?? "");
      if (live && live.teacher_id === ctx.params["id"]) {
        if (!live.followers.has(user.id)) live.newFollowers += 1;
        live.followers.add(user.id);
      }
      return json({ following: true });
    });

    // ---- test controls ----

    // POST /api/__dev/live/sessions/{id}/host { "account" }: that account hosts the session.
    router.post("/__dev/live/sessions/:id/host", async (ctx) => {
      const session = sessionOf(ctx);
      const { account } = await ctx.body(AccountBody);
      const user = accountUser(ctx.store, account);
      session.hostUserId = user.id;
      session.teacher_name = user.nickname || session.teacher_name;
      bump(session);
      ctx.state.media.regrant(session.id);
      roomChanged(session, ctx.clock.now());
      return json({ hostUserId: user.id }, 201);
    });

    // POST /api/__dev/live/sessions/{id}/state { "state", "paused"? }: moves the session.
    router.post("/__dev/live/sessions/:id/state", async (ctx) => {
      const session = sessionOf(ctx);
      const { state, paused } = await ctx.body(StateBody);
      setState(session, state, ctx.clock.now());
      if (paused !== undefined) session.moderation_paused = paused;
      if (state === "ENDED" || paused === true) ctx.state.media.close(session.id);
      else ctx.state.media.regrant(session.id);
      roomChanged(session, ctx.clock.now());
      return json(sessionView(session, ""), 201);
    });

    // POST /api/__dev/live/sessions/{id}/hand { "account", "state", "mode" }: a mic hand.
    router.post("/__dev/live/sessions/:id/hand", async (ctx) => {
      const session = sessionOf(ctx);
      const body = await ctx.body(HandBody);
      const user = accountUser(ctx.store, body.account);
      const now = new Date(ctx.clock.now()).toISOString();
      let hand = session.hands.find((h) => h.user_id === user.id);
      if (!hand) {
        hand = {
          user_id: user.id,
          nickname: user.nickname,
          state: "WAITING",
          mode: body.mode,
          mic_off: false,
          approved_at: null,
          question: "",
          grant_id: null,
          created_at: now,
        };
        session.hands.push(hand);
      }
      hand.state = body.state;
      hand.mode = body.mode;
      hand.mic_off = body.micOff ?? hand.mic_off;
      if (body.state === "APPROVED") hand.approved_at = now;
      bump(session);
      ctx.state.media.regrant(session.id);
      roomChanged(session, ctx.clock.now());
      return json(hand, 201);
    });

    // POST /api/__dev/live/sessions/{id}/chart { "label", "marks" }: a chart on the public screen.
    router.post("/__dev/live/sessions/:id/chart", async (ctx) => {
      const session = sessionOf(ctx);
      const { label, marks } = await ctx.body(ChartBody);
      session.screen = {
        screen: true,
        source: "CHART",
        view: { label, gender: "male", pillars: SEED_PILLARS },
        marks,
      };
      bump(session);
      addEvent(session, ctx.clock.now(), {
        kind: "CHART_SHOWN",
        user_id: session.hostUserId,
        nickname: session.teacher_name,
        body: {},
      });
      roomChanged(session, ctx.clock.now());
      return json(session.screen, 201);
    });

    // POST /api/__dev/live/sessions/{id}/slide { "page", "mode"? }: the courseware page on stage.
    router.post("/__dev/live/sessions/:id/slide", async (ctx) => {
      const session = sessionOf(ctx);
      const { page, mode } = await ctx.body(SlideBody);
      if (page > 0 && !session.slides.has(page))
        throw new HttpError(404, "SLIDE_NOT_FOUND", "这一页还没有课件");
      session.slide_page = page;
      if (mode) session.layout = { ...session.layout, mode, version: session.layout.version + 1 };
      bump(session);
      addEvent(session, ctx.clock.now(), {
        kind: "SLIDE",
        user_id: session.hostUserId,
        nickname: session.teacher_name,
        body: { page },
      });
      roomChanged(session, ctx.clock.now());
      return json(sessionView(session, ""), 201);
    });

    // GET /api/__dev/live/sessions/{id}: the record as the service keeps it (invite visits too).
    router.get("/__dev/live/sessions/:id", (ctx) => {
      const session = sessionOf(ctx);
      return json({
        ...sessionView(session, session.hostUserId),
        inviteVisits: Object.fromEntries(session.inviteVisits),
        mediaParticipants: ctx.state.media.identities(session.id),
      });
    });

    // POST /api/__dev/live/media { "room", "identity"?, "action": "mute" | "poor" | "reconnect" | "unpublish" }
    mediaRoutes(router);
    squareRoutes(router);
    micRoutes(router);
    screenRoutes(router);
    livePeopleRoutes(router);
    liveInviteRoutes(router);
    liveEngagementRoutes(router);
    liveGoodsRoutes(router);
    liveStudioRoutes(router);
    // Who reserved a session reads the reservations this module keeps.
    reservationRoutes(router);
    squareControlRoutes(router);
    replayRoutes(router);
  },
});

export { SEED };
