// Changing an announced session (POST S/schedule): its host moves it to a new time or cancels
// it, each with a reason, on the version the host saw. The service reviews announcements: an
// approved one that is moved stays approved and takes effect at once, and the viewers who
// reserved it are told; a rejected or still pending one that is moved goes back to review. A
// session's review is kept beside its record (a reset makes the sessions again, and with them
// fresh reviews); a session nobody reviewed counts as approved.
import { z } from "zod";
import { atMostCharacters } from "../../../../src/core/characters.ts";
import { HttpError, json } from "../../../http.ts";
import type { ModuleRouter } from "../../../module.ts";
import type { LiveModuleState } from "../module.ts";
import { roomChanged } from "../room_frames.ts";
import { bump, type LiveSession } from "../sessions.ts";

type Review = "APPROVED" | "REJECTED" | "PENDING";

interface ScheduleNotice {
  userId: string;
  action: "RESCHEDULE" | "CANCEL";
  scheduled_at: string | null;
  reason: string;
  at: string;
}

interface ScheduleRecord {
  review: Review;
  /** The reviewer's remark; null when there is none. */
  reason: string | null;
  /** The last change the host made, with its reason. */
  change: { action: "RESCHEDULE" | "CANCEL"; reason: string; at: string } | null;
  /** What the viewers who reserved the session were told. */
  notices: ScheduleNotice[];
}

const records = new WeakMap<LiveSession, ScheduleRecord>();

/** The furthest a session may be moved ahead: 180 days, and a minute for the trip. */
const LATEST_MS = 15_552_000_000 + 60_000;

function recordOf(session: LiveSession): ScheduleRecord {
  let record = records.get(session);
  if (!record) {
    record = { review: "APPROVED", reason: null, change: null, notices: [] };
    records.set(session, record);
  }
  return record;
}

/** The review fields of a session row: "APPROVED", "REJECTED" or "PENDING", and the remark. */
export function scheduleFields(session: LiveSession): {
  schedule_review: Review;
  schedule_reason: string | null;
} {
  const record = recordOf(session);
  return { schedule_review: record.review, schedule_reason: record.reason };
}

const ChangeBody = z.object({
  version: z.number().int(),
  action: z.enum(["RESCHEDULE", "CANCEL"]),
  reason: z
    .string()
    .superRefine(atMostCharacters(1000))
    .refine((reason) => reason.trim() !== ""),
  scheduledAt: z.string().datetime({ offset: false }).optional(),
});

const ReviewBody = z.object({
  review: z.enum(["APPROVED", "REJECTED", "PENDING"]),
  reason: z.string().max(1000).nullish(),
});

export function scheduleRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.post("/live/sessions/:id/schedule", async (ctx) => {
    const { user } = ctx.requireUser();
    const session = ctx.state.sessions.get(ctx.params.id ?? "");
    if (!session) throw new HttpError(404, "LIVE_NOT_FOUND", "直播不存在");
    if (session.hostUserId !== user.id) {
      throw new HttpError(403, "LIVE_NOT_HOST", "只有主播可以调整预告");
    }
    const body = await ctx.body(ChangeBody, {
      reason: { code: "SCHEDULE_REASON", message: "请填写调整原因" },
    });
    if (body.version !== session.version) {
      throw new HttpError(409, "LIVE_STALE", "直播信息已更新，请刷新后再试");
    }
    if (session.state !== "SCHEDULED") {
      throw new HttpError(409, "LIVE_NOT_SCHEDULED", "只有未开始的预告可以调整");
    }
    const now = ctx.clock.now();
    const record = recordOf(session);
    const reason = body.reason.trim();
    let tell = false;
    if (body.action === "RESCHEDULE") {
      if (body.scheduledAt === undefined) {
        throw new HttpError(400, "SCHEDULE_TIME", "请选择新时间");
      }
      const at = Date.parse(body.scheduledAt);
      if (at <= now) throw new HttpError(400, "LIVE_SCHEDULE_PAST", "预告时间要晚于现在");
      if (at > now + LATEST_MS) {
        throw new HttpError(400, "LIVE_SCHEDULE_FAR", "预告时间最多在 180 天以内");
      }
      session.scheduled_at = new Date(at).toISOString();
      if (record.review === "APPROVED") tell = true;
      else {
        record.review = "PENDING";
        record.reason = null;
      }
    } else {
      session.state = "ENDED";
      tell = true;
    }
    record.change = { action: body.action, reason, at: new Date(now).toISOString() };
    if (tell) {
      for (const userId of session.reservedBy) {
        record.notices.push({
          userId,
          action: body.action,
          scheduled_at: body.action === "RESCHEDULE" ? session.scheduled_at : null,
          reason,
          at: new Date(now).toISOString(),
        });
      }
    }
    bump(session);
    roomChanged(session, now);
    return json({
      id: session.id,
      state: session.state,
      version: session.version,
      scheduled_at: session.scheduled_at,
      ...scheduleFields(session),
    });
  });

  // POST /api/__dev/live/sessions/{id}/schedule-review { review, reason? }: the service's
  // review of the announcement.
  router.post("/__dev/live/sessions/:id/schedule-review", async (ctx) => {
    const session = ctx.state.sessions.get(ctx.params.id ?? "");
    if (!session) throw new HttpError(404, "LIVE_NOT_FOUND", "直播不存在");
    const body = await ctx.body(ReviewBody);
    const record = recordOf(session);
    record.review = body.review;
    record.reason = body.reason ?? null;
    bump(session);
    return json({ id: session.id, version: session.version, ...scheduleFields(session) });
  });

  // GET /api/__dev/live/sessions/{id}/schedule: the review, the last change and the notices.
  router.get("/__dev/live/sessions/:id/schedule", (ctx) => {
    const session = ctx.state.sessions.get(ctx.params.id ?? "");
    if (!session) throw new HttpError(404, "LIVE_NOT_FOUND", "直播不存在");
    const record = recordOf(session);
    return json({
      state: session.state,
      version: session.version,
      scheduled_at: session.scheduled_at,
      review: record.review,
      reason: record.reason,
      change: record.change,
      notices: record.notices,
    });
  });
}
