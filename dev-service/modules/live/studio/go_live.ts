// Going live and announcing (the teacher's own record, "/teacher/me", is the teachers area's):
// GET "/teacher/live" (the sessions the caller hosts, newest first), POST "/live/sessions" (a new
// session on the air now, or announced with "scheduledAt"; one on the air per host, 409 for a
// second). A test reads what a host made with GET /__dev/live/hosted?account=….
import { randomUUID } from "node:crypto";
import { z } from "zod";
import { atMostCharacters } from "../../../../src/core/characters.ts";
import { accountUser } from "../../../context.ts";
import { HttpError, json } from "../../../http.ts";
import type { ModuleRouter } from "../../../module.ts";
import { attachable } from "../goods_routes.ts";
import type { LiveModuleState } from "../module.ts";
import { roomChanged } from "../room_frames.ts";
import { SEED, session as newSession } from "../seed.ts";
import { isActive, type LiveSession } from "../sessions.ts";
import { asksForBookedRoom, makeBookedRoom } from "./booked_rooms.ts";
import { scheduleFields } from "./schedule.ts";

const AccountBody = z.object({ account: z.string().min(1) });
/**
 * Both liveTiers and replayTiers use this list. A live needs at least one tier, while replayTiers
 * may arrive empty, and the route decides when that is acceptable.
 */
const TIER = z.enum(["ALL", "NONE", "DAY", "MONTH", "YEAR", "PARTNER"]);

/**
 * The blank check works on a trimmed copy, so the title passes through untrimmed and the route
 * trims it when it builds the session. A scheduledAt must be in UTC, ending in Z; leaving it out
 * means the session goes on the air at once.
 */
const CreationBody = z.object({
  title: z
    .string()
    .superRefine(atMostCharacters(160))
    .refine((title) => title.trim() !== ""),
  courseId: z.string().min(1).max(80).nullable(),
  scheduledAt: z.string().datetime({ offset: false }).optional(),
  timezone: z.string().min(1).max(64),
  mode: z.enum(["VIDEO", "VOICE", "DESKTOP"]),
  liveTiers: z.array(TIER).min(1).max(6),
  recordingEnabled: z.boolean(),
  privateLive: z.boolean(),
  password: z.string().superRefine(atMostCharacters(32)).nullable(),
  coverId: z.string().min(1).max(80).nullable(),
  description: z.string().superRefine(atMostCharacters(2000)),
  plannedMinutes: z.number().int().min(15).max(480),
  videoPreset: z.string().min(1).max(16),
  replayPublic: z.boolean(),
  replayTiers: z.array(TIER).max(6),
  productIds: z.array(z.string().min(1).max(80)).max(50),
});
export type Creation = z.infer<typeof CreationBody>;

/** What a host made: the session and the body it was made with, for the tests. */
export interface Made {
  sessionId: string;
  hostUserId: string;
  body: Creation;
  created_at: string;
}

/** The four card lives the seeded demo accounts send from their chats (modules/social). */
const CARD_LIVES = [SEED.scheduled, SEED.live, SEED.booking, SEED.ended];

/**
 * Times that don't apply are left out of the row, not sent as null. A session that was announced
 * and has since started loses scheduled_at here, even if the record still holds it.
 */
function liveRow(session: LiveSession): Record<string, unknown> {
  return {
    id: session.id,
    title: session.title,
    state: session.state,
    ...(session.scheduled_at !== null && session.state === "SCHEDULED"
      ? { scheduled_at: session.scheduled_at }
      : {}),
    ...(session.started_at === null ? {} : { started_at: session.started_at }),
    ...(session.booking_id === null ? {} : { booking_id: session.booking_id }),
    recording_enabled: session.recording !== null,
    version: session.version,
    ...scheduleFields(session),
  };
}

export function goLiveRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.get("/teacher/live", (ctx) => {
    const { user } = ctx.requireUser();
    // Entries are appended as sessions are made, so filtering and then reversing gives newest
    // first. An entry whose session is no longer in the map is dropped.
    const made = ctx.state.studio.made
      .filter((entry) => entry.hostUserId === user.id)
      .map((entry) => ctx.state.sessions.get(entry.sessionId))
      .filter((session): session is LiveSession => session !== undefined)
      .reverse();
    // The demo accounts keep the lives their seeded chats send as cards.
    const cards = ctx.store.isDemoAccount(user.id)
      ? CARD_LIVES.map((id) => ctx.state.sessions.get(id)).filter(
          (session): session is LiveSession => session !== undefined,
        )
      : [];
    return json([...made, ...cards].map(liveRow));
  });

  router.post("/live/sessions", async (ctx) => {
    const { user } = ctx.requireUser();
    // This runs before the body is checked against CreationBody, so a booked-room request skips
    // every rule below, including the limit of one running session.
    if (await asksForBookedRoom(ctx)) return makeBookedRoom(ctx);
    const body = await ctx.body(CreationBody, {
      title: { code: "LIVE_TITLE", message: "请填写直播标题（最多160字）" },
      plannedMinutes: { code: "LIVE_MINUTES", message: "计划时长须为15–480分钟" },
      liveTiers: { code: "LIVE_TIERS", message: "请选择直播观看身份" },
    });
    const now = ctx.clock.now();
    if (body.privateLive) {
      // Spreading the string counts code points, so an emoji outside the basic plane counts as one
      // character, not two. A null password counts as 0 and is refused.
      const length = [...(body.password ?? "")].length;
      if (length < 6 || length > 32) {
        throw new HttpError(400, "LIVE_PASSWORD_LENGTH", "直播密码须为6至32个字符");
      }
    }
    if (body.recordingEnabled && body.replayPublic && body.replayTiers.length === 0) {
      throw new HttpError(400, "REPLAY_TIERS", "请选择回放观看身份");
    }
    // A start equal to the service clock's present moment is refused too.
    if (body.scheduledAt !== undefined && Date.parse(body.scheduledAt) <= now) {
      throw new HttpError(400, "LIVE_SCHEDULE_PAST", "预告时间要晚于现在");
    }
    // A cover uploaded by another account gets the same answer as an id that doesn't exist.
    if (body.coverId !== null) {
      const cover = ctx.state.studio.panels.covers.get(body.coverId);
      if (!cover || cover.ownerId !== user.id) {
        throw new HttpError(400, "COVER_NOT_FOUND", "封面不存在，请重新上传");
      }
    }
    const announced = body.scheduledAt !== undefined;
    // Only a session going on the air now is held to one per host; announcements skip this.
    // Nothing is awaited between this search and the sessions.set below, so two requests from one
    // host can't both get through.
    if (!announced) {
      const running = [...ctx.state.sessions.values()].find(
        (each) => each.hostUserId === user.id && isActive(each),
      );
      if (running) {
        throw new HttpError(
          409,
          "LIVE_RUNNING",
          `「${running.title}」还在直播中，同一时间只能开一场`,
        );
      }
    }
    const id = randomUUID();
    const made = newSession(id, announced ? "SCHEDULED" : "LIVE", body.title.trim(), now);
    made.hostUserId = user.id;
    made.teacher_id = `t-${user.id}`;
    made.teacher_name = user.nickname;
    // Parsing and printing again gives one stored form: "2030-01-01T12:00:00Z" becomes
    // "2030-01-01T12:00:00.000Z".
    made.scheduled_at = announced ? new Date(Date.parse(body.scheduledAt!)).toISOString() : null;
    made.started_at = announced ? null : new Date(now).toISOString();
    // DESKTOP is stored as a VIDEO session with computerStreaming set, so live_mode alone can't
    // tell the two apart.
    made.live_mode = body.mode === "VOICE" ? "VOICE" : "VIDEO";
    made.computerStreaming = body.mode === "DESKTOP";
    made.private_live = body.privateLive;
    // A password sent with a public session is dropped from the session record.
    made.password = body.privateLive ? body.password : null;
    made.roomType = body.courseId === null ? "PUBLIC" : "CLASS";
    made.recording =
      body.recordingEnabled && !announced ? { state: "RECORDING", stop_requested_at: null } : null;
    // Goods are attached before the session enters the map, so if attachable throws, the request
    // fails with nothing stored. Each call also sees the products added before it.
    for (const productId of body.productIds) made.products.push(attachable(made, productId));
    ctx.state.sessions.set(id, made);
    const panels = ctx.state.studio.panels;
    panels.presentation.set(id, { version: 1, cover_id: body.coverId });
    // The tiers are copied so that a later change to the audience panel can't alter the body kept
    // in the made list.
    panels.audience.set(id, { version: 1, tiers: [...body.liveTiers] });
    ctx.state.studio.made.push({
      sessionId: id,
      hostUserId: user.id,
      body,
      created_at: new Date(now).toISOString(),
    });
    // The announcement comes last, once the session, its panels and its made entry are all in
    // place.
    roomChanged(made, now);
    return json({ id, state: made.state }, 201);
  });

  // POST /api/__dev/live/teachers { "account" }: that account teaches (its user record says so).
  router.post("/__dev/live/teachers", async (ctx) => {
    const { account } = await ctx.body(AccountBody);
    const user = accountUser(ctx.store, account);
    user.role = "TEACHER";
    return json({ userId: user.id, role: user.role }, 201);
  });

  // GET /api/__dev/live/hosted?account=…: the sessions that account made, oldest first.
  router.get("/__dev/live/hosted", (ctx) => {
    const user = accountUser(ctx.store, ctx.query.get("account") ?? "");
    // The state is looked up at the time of reading, so it follows the session as it starts and
    // ends, while the body stays as it was sent.
    return json(
      ctx.state.studio.made
        .filter((entry) => entry.hostUserId === user.id)
        .map((entry) => ({ ...entry, state: ctx.state.sessions.get(entry.sessionId)?.state })),
    );
  });
}
