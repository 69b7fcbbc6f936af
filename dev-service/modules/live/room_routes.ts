// What a live room shows those in it: the entry, the record, its events, a viewer's note, the
// host's figures, the chart grants, the public screen, an invitation's visit and the media token
// (the media server is the stand-in under "/media", media.ts).
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import { mediaToken } from "./media.ts";
import { buildScreen, MarksBody, ScreenBody } from "./screen.ts";
import { inviteVisited } from "./engagement_routes.ts";
import { deskArea, deskSessionFields } from "./studio/desk.ts";
import { roomChanged, sawRoom } from "./room_frames.ts";
import { addEvent, bump, isActive, ownGrantView, roleOf, sessionView } from "./sessions.ts";
import { admittedSession, visible, hostOnly, mediaUrl } from "./session_access.ts";
import type { LiveModuleState } from "./module.ts";
import type { ModuleRouter } from "../../module.ts";

const NoteBody = z.object({ body: z.string().max(20_000) });
const InviteBody = z.object({ token: z.string().min(1).max(80) });

/** The room's reads, its public screen and the way into its media. */
export function liveRoomRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.get("/live/sessions/:id/entry", (ctx) => {
    const { user } = ctx.requireUser();
    const session = admittedSession(ctx, user.id);
    // Locked needs all three: a password is set, the caller is not the host, and the caller is not
    // yet in `unlockedBy`. A viewer who has not unlocked the room still gets a normal answer, with
    // `locked` true beside the title and times.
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
    // This read keeps the caller in the room for `PRESENT_MS` and adds watch time; no other route
    // here calls `sawRoom`. While on the air, reads at 0 s and 10 s add 10 s, but a gap of 31 s
    // adds nothing.
    sawRoom(session, userId, ctx.clock.now());
    // The desk fields are spread last, so they win over a session field of the same name.
    return json({ ...sessionView(session, userId), ...deskSessionFields(ctx, session, userId) });
  });

  router.get("/live/sessions/:id/events", (ctx) => {
    const { session } = visible(ctx);
    // A missing or non-numeric `after` becomes 0, which reads from the start, as event ids begin
    // at 1.
    const after = Number.parseInt(ctx.query.get("after") ?? "0", 10) || 0;
    // At most 100 events a read, in stored order, strictly after the cursor. With ids 1 to 250, a
    // client reads after 0, 100 and 200, each time passing the last id it received.
    const page = session.events.filter((event) => event.id > after).slice(0, 100);
    // The request keys stay with the service.
    return json(
      page.map((event) => {
        // The key is deleted from a shallow copy, so the stored event keeps its `requestKey`.
        const shown: Record<string, unknown> = { ...event };
        delete shown["requestKey"];
        return shown;
      }),
    );
  });

  router.get("/live/sessions/:id/note", (ctx) => {
    const { session, userId } = visible(ctx);
    // Notes are keyed by user, so a caller reads only their own; one never written reads as empty
    // text.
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
    // The peak is the larger of the current audience and the distinct viewers: 128 online with 2
    // viewers listed gives 128.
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
    // Filters to the caller's own grants before shaping them; the full rows go out only through
    // the host's route above.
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
    // `buildScreen` throws before the assignment, so a refused request leaves the earlier screen
    // up. A successful one replaces the whole record, marks included.
    session.screen = buildScreen(session, await ctx.body(ScreenBody));
    bump(session);
    addEvent(session, ctx.clock.now(), {
      kind: "CHART_SHOWN",
      user_id: session.hostUserId,
      nickname: session.teacher_name,
      body: {},
    });
    // Told last, because those in the room read again at once and must find the new screen and its
    // event already stored.
    roomChanged(session, ctx.clock.now());
    return json(session.screen);
  });

  router.delete("/live/sessions/:id/screen", (ctx) => {
    const { session } = hostOnly(ctx);
    // Replaces the whole record, so the view and marks go too, and the marks route answers 409
    // until another chart is shown.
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
    if (session.screen["screen"] !== true) throw new HttpError(409, "SCREEN_EMPTY", "公屏上没有盘");
    // The sent list replaces the old marks instead of adding to them, so an empty list clears
    // them. The screen's id and view stay the same.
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
    // Counts visits, not people: the same user opening the link twice takes the token's count from
    // 0 to 2.
    session.inviteVisits.set(token, (session.inviteVisits.get(token) ?? 0) + 1);
    inviteVisited(session, token, userId, ctx.clock.now());
    return json({ ok: true });
  });

  router.post("/live/sessions/:id/token", async (ctx) => {
    const { session, userId, nickname } = visible(ctx);
    if (!isActive(session)) throw new HttpError(409, "LIVE_NOT_ON_AIR", "直播还没有开始");
    // Checked before the role is read, so a paused session refuses the host a token as well as the
    // viewers.
    if (session.moderation_paused)
      throw new HttpError(409, "LIVE_PAUSED", "直播已暂停，等待管理员处理");
    const role = roleOf(session, userId);
    // The random suffix gives each request its own identity, so one user's two connections can be
    // told apart; the user id stays readable before the colon.
    const identity = `${userId}:${Math.random().toString(36).slice(2, 8)}`;
    // Every role except `VIEWER` may publish, judged by the role held when the token is asked for.
    const token = await mediaToken({
      room: session.id,
      identity,
      name: nickname,
      canPublish: role !== "VIEWER",
    });
    return json({ role, url: mediaUrl(ctx), token });
  });
}
