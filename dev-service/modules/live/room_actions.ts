// What users do in a live room: chat and room events, likes, moderation, start and end, leaving
// the mic, reminders, the layout, courseware, the switch list and the recording; a viewer's
// chart grant (its scope, its revocation) and following the teacher from the room. Every change
// is told to the users in the room (room_frames.ts).
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import { sendBytes } from "../../binary.ts";
import { HttpError, json } from "../../http.ts";
import { readMultipart } from "../../multipart.ts";
import { bannedFromDraws } from "./engagement_routes.ts";
import { attachable, detach } from "./goods_routes.ts";
import { areasOf, deskEnded } from "./studio/desk.ts";
import { roomChanged } from "./room_frames.ts";
import { addEvent, bump, grantScreen, isActive } from "./sessions.ts";
import { sessionOf, visible, hostOnly, setState } from "./session_access.ts";
import type { LiveModuleState } from "./module.ts";
import type { ModuleRouter } from "../../module.ts";

/**
 * The requestKey lets a resend be matched to the event it already made. The defaults mean a kind
 * without text stores an empty string, and a SLIDE without a page asks for page 0, while uploads
 * take pages from 1 on.
 */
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
const ModerateBody = z.object({
  userId: z.string().min(1),
  action: z.enum(["APPROVE", "REJECT", "DOWN", "MIC_ON", "MIC_OFF", "MUTE", "UNMUTE", "BAN"]),
  reason: z.string().max(200).optional(),
});
/**
 * Positions run from 0 to 10,000 on both axes, and size uses the same scale because the handler
 * subtracts it from them. Unknown fields pass the check, but the handler copies only the named
 * ones into the session.
 */
const LayoutBody = z
  .object({
    mode: z.enum(["CAMERA", "PIP", "SLIDES"]),
    x: z.number().int().min(0).max(10_000),
    y: z.number().int().min(0).max(10_000),
    size: z.number().int().min(1200).max(4500).optional(),
    version: z.number().int(),
  })
  .passthrough();
/**
 * The two flags have no default, unlike those of a chart first lent in mic.ts: leaving one out
 * keeps what the grant already holds, where a default of false would silently reset it.
 */
const ScopeBody = z.object({
  scope: z.enum(["PUBLIC", "TEACHER"]),
  hideYear: z.boolean().optional(),
  replayAllowed: z.boolean().optional(),
});

/**
 * Matches anywhere in the text and in either case, so "VX" is caught too. Without the g flag,
 * test() keeps no position between calls, which is what allows one shared pattern.
 */
const SENSITIVE = /敏感|加微信|vx/i;

/** The room's actions, its chart grants and the follow from a room. */
export function liveRoomActionRoutes(router: ModuleRouter<LiveModuleState>): void {
  // Runs in a fixed order: permission, resend check, word filter, the change to the session, then
  // the recorded event. A blocked text is answered normally with blocked: true and adds no event,
  // so its requestKey stays unused and an edited text may be sent under it.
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
    // Kinds without an area (SLIDE, WHITEBOARD, ATTACH, DETACH) skip the lookup and stay with the
    // host. Chat kinds have no area either, but the next check lets them through for everyone who
    // can see the room.
    const granted = area !== null && areasOf(ctx, session, userId).includes(area);
    const chat = body.kind === "CHAT" || body.kind === "QUESTION";
    if (!chat && !host && !granted)
      throw new HttpError(403, "LIVE_HOST_ONLY", "只有主播可以这样做");
    // Comes before the on-air and mute checks, so a resend of a line already taken still gets its
    // first answer after the session has ended or the sender was muted. It also keeps a resent
    // ATTACH from adding the product twice.
    const repeat = session.events.find((e) => e.requestKey === body.requestKey);
    if (repeat) return json({ blocked: false, id: repeat.id });
    // A pinned comment passes the same filter as a chat line.
    if (body.kind === "PIN" && SENSITIVE.test(body.text))
      return json({ blocked: true, message: "内容含敏感词，请调整后再发" });
    // Only chat and questions need a running session; the other kinds also work before the start,
    // for example to choose the first slide.
    if (chat) {
      if (!isActive(session)) throw new HttpError(409, "LIVE_NOT_ON_AIR", "直播还没有开始");
      if (session.muted.has(userId)) throw new HttpError(403, "CHAT_MUTED", "你已被禁言");
      if (SENSITIVE.test(body.text)) {
        // The safety record may not exist yet, so the first blocked line starts one. The spread
        // keeps the other fields, the count goes up by one (0 to 1 for the first), and the newest
        // incident is put at the front.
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
    // The event is added last, after every step above that can refuse the request, so a refused
    // one leaves no trace under its requestKey. The page is stored for SLIDE only, as its default
    // of 0 would mean nothing on other kinds.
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

  // Mic actions change the viewer's standing hand and need one; mute, unmute and ban work on the
  // user id alone, so they also reach viewers who never asked for the mic.
  router.post("/live/sessions/:id/moderate", async (ctx) => {
    const { session, userId: caller } = visible(ctx);
    const { userId, action } = await ctx.body(ModerateBody);
    // The chat's mutes are a field operator's with "COMMENTS"; the mic stays the host's.
    const chat = action === "MUTE" || action === "UNMUTE" || action === "BAN";
    const allowed =
      session.hostUserId === caller || (chat && areasOf(ctx, session, caller).includes("COMMENTS"));
    if (!allowed) throw new HttpError(403, "LIVE_HOST_ONLY", "只有主播可以这样做");
    const hand = session.hands.find((h) => h.user_id === userId);
    const now = new Date(ctx.clock.now()).toISOString();
    const needsHand = ["APPROVE", "REJECT", "DOWN", "MIC_ON", "MIC_OFF"].includes(action);
    if (needsHand && !hand) throw new HttpError(404, "HAND_NOT_FOUND", "这位观众没有申请连线");
    if (action === "APPROVE" && hand) {
      // Counts the speakers before this one is let in. With maxSpeakers at 2 and two hands
      // APPROVED, a third approval gets 409 until one of them moves to DOWN or REJECTED.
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
    // The media rooms work out what a user may do from the session record (see the callback in
    // module.ts), so the hand must already hold its new state here.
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

  // The hand stays in the list as DOWN instead of being removed, and a later request in mic.ts
  // turns the same entry back to WAITING. Leaving without a hand is no error.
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
    // Only the first reservation writes a time; repeating it keeps the original one. After a
    // cancellation the user counts as new, and reserving again records a new time.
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
    // The caller must send the version it last saw. If two screens both send version 3, the first
    // one moves the layout to 4 and the second gets 409 instead of overwriting it.
    if (body.version !== session.layout.version) {
      throw new HttpError(409, "LAYOUT_STALE", "画面布局已被更新，请稍后再试");
    }
    const size = body.size ?? session.layout.size;
    // Keeps the picture inside the frame: with size 3000, an x of 9000 becomes 7000. The stored
    // version grows by one on each accepted change, which the check above relies on.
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
    // Tested before the upload is read, so a taken page is refused without parsing the file. This
    // route never replaces a page.
    if (session.slides.has(page)) throw new HttpError(409, "SLIDE_TAKEN", "这一页已经有课件了");
    const form = await readMultipart(ctx.req);
    const file = form.files.get("file");
    if (!file || file.bytes.length === 0) throw new HttpError(400, "SLIDE_FILE", "请选择课件图片");
    session.slides.set(page, file.bytes);
    bump(session);
    roomChanged(session, ctx.clock.now());
    return json({ page });
  });

  router.get("/live/sessions/:id/slides/:page", (ctx) => {
    const { session } = visible(ctx);
    // A page that is no number parses to NaN, which the upload route refuses to store, so it ends
    // in the 404 below.
    const bytes = session.slides.get(Number.parseInt(ctx.params["page"] ?? "", 10));
    if (!bytes) throw new HttpError(404, "SLIDE_NOT_FOUND", "这一页还没有课件");
    return sendBytes(ctx.res, bytes, "image/png");
  });

  router.get("/live/sessions/:id/switches", (ctx) => {
    ctx.requireUser();
    sessionOf(ctx);
    // Any signed-in user gets this list, so private, booked, password-protected and paused
    // sessions must stay out of it, or their titles would be shown.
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
    // Only notes when the stop was asked for. The recording stays non-null, so mic requests in
    // mic.ts still need the viewer's recording consent afterwards.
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
      // Either choice settles the host's request for a public showing. Clearing it matters because
      // request-public in mic.ts sets the time only when it is null.
      grant.public_requested_at = null;
      const onScreen = session.screen["refId"] === grant.id;
      if (body.scope === "TEACHER" && onScreen) session.screen = { screen: false };
      // A newly public chart goes on the screen only when nothing is showing; a chart already
      // there is not pushed aside.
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
      const grant = session.grants.find((g) => g.id === ctx.params["id"] && g.user_id === user.id);
      if (!grant) continue;
      // The grant is kept, not removed: lend in mic.ts numbers charts from the highest seq, so a
      // revoked number is not given out again. Revoking twice gives the same answer.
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
      // The check must come before the add, so that each user counts once per session as a new
      // follower.
      if (!live.followers.has(user.id)) live.newFollowers += 1;
      live.followers.add(user.id);
    }
    return json({ following: true });
  });
}
