// The call room of a booking: a live session of its own, made once by the booking's teacher with
// POST "/live/sessions" {title, bookingId, timezone}. The booking lives in the teachers module,
// which this module cannot read; that module offers a desk per running service (keyed by the
// service's store, so services sharing one process never meet) that says whether the caller may
// open the booking's room and hears which session became it. The room's own requests beyond the
// live room's are here too: a client's chart summary shared with the teacher.
import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { Ctx } from "../../../context.ts";
import { HttpError, json, type Reply } from "../../../http.ts";
import type { ModuleRouter } from "../../../module.ts";
import type { Store } from "../../../store.ts";
import type { LiveModuleState } from "../module.ts";
import { roomChanged } from "../room_frames.ts";
import { session as newSession } from "../seed.ts";
import { addEvent, bump, type LiveSession } from "../sessions.ts";

/** What the booking's side hands back when the caller may open its room. */
export interface BookedRoomClaim {
  title: string;
  teacherId: string;
  teacherName: string;
  clientUserId: string;
  /** Tells the booking which session is its room. */
  opened(sessionId: string): void;
}

export interface BookedRoomDesk {
  /** The claim of `userId` on the booking's room, or throws the refusal. */
  claim(bookingId: string, userId: string): BookedRoomClaim;
}

const desks = new WeakMap<Store, BookedRoomDesk>();
/** The booked client of each booking's session (the host is the session's own). */
const guests = new WeakMap<LiveSession, string>();

/** The teachers module's desk for the service whose store is `store` (again at every reset). */
export function offerBookedRooms(store: Store, desk: BookedRoomDesk): void {
  desks.set(store, desk);
}

/**
 * Whether `userId` may be in the session: a booking's room made here admits only its teacher and
 * its client; every other session (a seeded booked one too) is as open as the live module says.
 */
export function admittedToBookedRoom(session: LiveSession, userId: string): boolean {
  const guest = guests.get(session);
  return guest === undefined || guest === userId || session.hostUserId === userId;
}

const BookedBody = z.object({
  title: z.string().max(160),
  bookingId: z.union([z.string().min(1).max(80), z.number().int()]),
  timezone: z.string().max(64).default("Asia/Shanghai"),
});

/** Whether a POST "/live/sessions" body asks for a booking's room (it names "bookingId"). */
export async function asksForBookedRoom(ctx: Ctx<LiveModuleState>): Promise<boolean> {
  const raw = await ctx.body(z.record(z.string(), z.unknown()));
  return raw["bookingId"] !== undefined;
}

/** Makes the booking's room: the booking's teacher only, once per booking. */
export async function makeBookedRoom(ctx: Ctx<LiveModuleState>): Promise<Reply> {
  const { user } = ctx.requireUser();
  const body = await ctx.body(BookedBody);
  const desk = desks.get(ctx.store);
  if (!desk) throw new HttpError(404, "BOOKING_NOT_FOUND", "预约不存在");
  const claim = desk.claim(String(body.bookingId), user.id);
  const now = ctx.clock.now();
  const id = randomUUID();
  const made = newSession(id, "LIVE", claim.title, now);
  made.hostUserId = user.id;
  made.teacher_id = claim.teacherId;
  made.teacher_name = claim.teacherName;
  made.booking_id = String(body.bookingId);
  made.roomType = "BOOKING";
  made.scheduled_at = null;
  made.started_at = new Date(now).toISOString();
  made.maxSpeakers = 1;
  guests.set(made, claim.clientUserId);
  ctx.state.sessions.set(id, made);
  claim.opened(id);
  roomChanged(made, now);
  return json({ id, state: made.state, timezone: body.timezone }, 201);
}

const ChartBody = z.object({
  chartId: z.union([z.string().min(1).max(80), z.number().int()]),
  confirmed: z.literal(true, { message: "请先同意分享盘面摘要" }),
  requestKey: z.string().min(1).max(80),
});

export function bookedRoomRoutes(router: ModuleRouter<LiveModuleState>): void {
  // A party of a booked call shares one chart's summary with the other: once per request key.
  router.post("/live/sessions/:id/chart", async (ctx) => {
    const { user } = ctx.requireUser();
    const session = ctx.state.sessions.get(ctx.params["id"] ?? "");
    if (!session || !partyOf(session, user.id)) {
      throw new HttpError(404, "LIVE_NOT_FOUND", "这场直播不存在或已下架");
    }
    const body = await ctx.body(ChartBody, {
      confirmed: { code: "CHART_CONSENT", message: "请先同意分享盘面摘要" },
    });
    const repeat = session.events.find((event) => event.requestKey === body.requestKey);
    if (repeat) return json({ id: repeat.id });
    // The chart records are the charts module's: the event names the chart, the room shows it.
    const summary = `${user.nickname} 分享了盘面摘要`;
    const event = addEvent(session, ctx.clock.now(), {
      kind: "CHART",
      user_id: user.id,
      nickname: user.nickname,
      body: { text: summary, chartId: String(body.chartId) },
      requestKey: body.requestKey,
    });
    bump(session);
    roomChanged(session, ctx.clock.now());
    return json({ id: event.id });
  });
}

function partyOf(session: LiveSession, userId: string): boolean {
  return session.hostUserId === userId || guests.get(session) === userId;
}
