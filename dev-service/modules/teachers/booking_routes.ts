// The routes of bookings: each side's list ("/bookings?teacher="), the actions by side with the
// record's version (a stale one answers 409), the client's review, the reschedules both sides
// agree on, and the booked call room's session (GET "/bookings/{id}/room"). A test reads and
// makes bookings through "/__dev/teachers/bookings".
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import { accountUser, type Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { BOOKING_STATES, type BookingStateName } from "./booking_states.ts";
import { booked, type Booking, type Reschedule } from "./bookings.ts";
import {
  addSlot,
  createOffer,
  refundPaidOrder,
  releaseSlot,
  reserveSlot,
  settleSlotOrders,
  slotHolder,
  slotsOf,
} from "./directory.ts";
import type { TeachersState } from "./module.ts";

type C = Ctx<TeachersState>;

const ActionBody = z.object({
  version: z.number().int(),
  action: z.enum(["ACCEPT", "DECLINE", "START", "COMPLETE", "CANCEL"]),
  reason: z.string().superRefine(atMostCharacters(200)).default(""),
});
const ReviewBody = z.object({
  stars: z.number().int().min(1).max(5),
  body: z.string().superRefine(atMostCharacters(1000)).default(""),
});
const ProposalBody = z.object({
  id: z.string().min(1).max(80),
  version: z.number().int(),
  newSlotId: z.union([z.string().min(1).max(80), z.number().int()]),
  reason: z.string().superRefine(atMostCharacters(1000)),
});
const DecisionBody = z.object({
  agree: z.boolean(),
  reason: z.string().superRefine(atMostCharacters(200)).default(""),
});
const DevBookingBody = z.object({
  client: z.string().min(1),
  teacher: z.string().min(1),
  state: z.enum(BOOKING_STATES).default("WAITING"),
  title: z.string().default("一对一咨询"),
  startsInMinutes: z
    .number()
    .int()
    .default(24 * 60),
  minutes: z.number().int().min(15).max(480).default(60),
  /** Free slots of the same offer to reschedule to, minutes from now. */
  freeSlotsInMinutes: z.array(z.number().int()).max(20).default([]),
});

/** Which side may take each action, from which state, into which states. */
const MOVES: Record<
  z.infer<typeof ActionBody>["action"],
  {
    side: "teacher" | "client";
    from: readonly BookingStateName[];
    to: readonly BookingStateName[];
  }
> = {
  ACCEPT: { side: "teacher", from: ["WAITING"], to: ["ACCEPTED"] },
  DECLINE: { side: "teacher", from: ["WAITING"], to: ["REFUNDED"] },
  START: { side: "teacher", from: ["ACCEPTED"], to: ["IN_PROGRESS"] },
  COMPLETE: { side: "teacher", from: ["IN_PROGRESS"], to: ["FULFILLED"] },
  CANCEL: {
    side: "client",
    from: ["UNPAID", "WAITING", "ACCEPTED"],
    to: ["CANCELLED", "REFUNDED"],
  },
};

/** A slot of the booking's offer, as a reschedule reads it. */
export interface FreeSlot {
  id: string;
  teacher_id: string;
  offer_id: string;
  starts_at: string;
  ends_at: string;
  full: boolean;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The booking as either side sees it (the other side's user id stays with the service). */
function bookingView(booking: Booking): Record<string, unknown> {
  return {
    id: booking.id,
    version: booking.version,
    state: booking.state,
    title: booking.title,
    teacher_name: booking.teacher_name,
    client_name: booking.client_name,
    starts_at: booking.starts_at,
    ends_at: booking.ends_at,
    timezone: booking.timezone,
    order_id: booking.order_id,
    teacher_id: booking.teacher_id,
    offer_id: booking.offer_id,
    reviewed: booking.review !== null,
  };
}

function rescheduleView(request: Reschedule): Record<string, unknown> {
  return {
    id: request.id,
    state: request.state,
    starts_at: request.starts_at,
    reason: request.reason,
    requested_by: request.requested_by,
  };
}

/** The booking of the path for one of its two sides; another user is told it does not exist. */
function partyBooking(ctx: C): { booking: Booking; userId: string; teacher: boolean } {
  const { user } = ctx.requireUser();
  const booking = ctx.state.bookings.byId.get(ctx.params["id"] ?? "");
  if (!booking || (booking.clientUserId !== user.id && booking.teacherUserId !== user.id)) {
    throw new HttpError(404, "BOOKING_NOT_FOUND", "预约不存在");
  }
  return { booking, userId: user.id, teacher: booking.teacherUserId === user.id };
}

function stale(): HttpError {
  return new HttpError(409, "BOOKING_STALE", "预约已有变化，请下拉刷新后再试");
}

function changed(booking: Booking): void {
  booking.version += 1;
}

export function bookingRoutes(router: ModuleRouter<TeachersState>): void {
  router.get("/bookings", (ctx) => {
    const { user } = ctx.requireUser();
    // A slot paid since the last look is booked before the list is read, as the teacher page does.
    settleSlotOrders(ctx.state, ctx.clock.now());
    const teacher = ctx.query.get("teacher") === "true";
    const mine = [...ctx.state.bookings.byId.values()].filter((booking) =>
      teacher ? booking.teacherUserId === user.id : booking.clientUserId === user.id,
    );
    // Soonest first; a finished booking after the ones still to come.
    mine.sort((a, b) => Date.parse(a.starts_at) - Date.parse(b.starts_at));
    return json(mine.map(bookingView));
  });

  router.post("/bookings/:id/action", async (ctx) => {
    const { booking, userId, teacher } = partyBooking(ctx);
    const body = await ctx.body(ActionBody);
    const move = MOVES[body.action];
    if ((move.side === "teacher") !== teacher) {
      throw new HttpError(403, "BOOKING_SIDE", "这一步不归你操作");
    }
    // An action repeated after its answer was lost finds its own newer version: the booking
    // being in the state it asks for is said apart from a stale refusal, so the caller counts it
    // done rather than asking the user to refresh and repeat it.
    if (move.to.includes(booking.state)) {
      throw new HttpError(409, "BOOKING_ALREADY", "预约已是这个状态");
    }
    if (body.version !== booking.version) throw stale();
    if (!move.from.includes(booking.state)) {
      throw new HttpError(409, "BOOKING_STATE", "预约当前状态不能这样操作");
    }
    const paid = booking.state !== "UNPAID";
    booking.state =
      body.action === "ACCEPT"
        ? "ACCEPTED"
        : body.action === "DECLINE"
          ? "REFUNDED"
          : body.action === "START"
            ? "IN_PROGRESS"
            : body.action === "COMPLETE"
              ? "FULFILLED"
              : paid
                ? "REFUNDED"
                : "CANCELLED";
    // A cancelled or declined booking frees its slot for others; a paid one gets its money back.
    if (booking.state === "REFUNDED" || booking.state === "CANCELLED") {
      releaseSlot(ctx.state, booking.slot_id);
    }
    if (booking.state === "REFUNDED") {
      refundPaidOrder(ctx.state, booking.clientUserId, booking.order_id);
    }
    // A booking that leaves the accepted state drops its pending reschedule.
    for (const request of booking.reschedules) {
      if (request.state === "PENDING" && booking.state !== "ACCEPTED") request.state = "DECLINED";
    }
    changed(booking);
    booking.history.push({
      action: body.action,
      reason: body.reason,
      by: userId,
      at: iso(ctx.clock.now()),
    });
    return json(bookingView(booking));
  });

  router.post("/bookings/:id/review", async (ctx) => {
    const { booking, teacher } = partyBooking(ctx);
    if (teacher) throw new HttpError(403, "BOOKING_SIDE", "只有预约人可以评价");
    const body = await ctx.body(ReviewBody, {
      stars: { code: "REVIEW_STARS", message: "评分须为1到5星" },
    });
    if (booking.state !== "FULFILLED") {
      throw new HttpError(409, "BOOKING_STATE", "服务完成后才能评价");
    }
    if (booking.review !== null) throw new HttpError(409, "REVIEW_DONE", "这次服务已经评价过了");
    booking.review = { stars: body.stars, body: body.body, created_at: iso(ctx.clock.now()) };
    return json({ ok: true }, 201);
  });

  router.get("/bookings/:id/room", (ctx) => {
    const { booking } = partyBooking(ctx);
    if (booking.sessionId === null) {
      throw new HttpError(404, "BOOKING_ROOM_NOT_OPEN", "老师还没有开启连麦房，请稍后再试");
    }
    return json({ id: booking.sessionId, booking_id: booking.id });
  });

  router.get("/bookings/:id/reschedules", (ctx) => {
    const { booking } = partyBooking(ctx);
    return json(booking.reschedules.map(rescheduleView));
  });

  router.post("/bookings/:id/reschedules", async (ctx) => {
    const { booking, userId } = partyBooking(ctx);
    const body = await ctx.body(ProposalBody);
    // A repeated key is the proposal already made.
    const repeat = booking.reschedules.find((request) => request.id === body.id);
    if (repeat) return json(rescheduleView(repeat));
    const reason = body.reason.trim();
    if (reason === "") throw new HttpError(400, "RESCHEDULE_REASON", "请填写改期原因");
    if (booking.state !== "ACCEPTED") {
      throw new HttpError(409, "BOOKING_STATE", "接单后、开始前才能协商改期");
    }
    if (body.version !== booking.version) throw stale();
    if (booking.reschedules.some((request) => request.state === "PENDING")) {
      throw new HttpError(409, "RESCHEDULE_PENDING", "已有待对方确认的改期");
    }
    const slot = freeSlotsOf(ctx.state, booking, ctx.clock.now()).find(
      (each) => each.id === String(body.newSlotId),
    );
    if (!slot || slot.full || Date.parse(slot.starts_at) - ctx.clock.now() <= 30 * 60_000) {
      throw new HttpError(409, "SLOT_UNAVAILABLE", "这个时段已不可选，请换一个");
    }
    const request: Reschedule = {
      id: body.id,
      state: "PENDING",
      slot_id: slot.id,
      starts_at: slot.starts_at,
      ends_at: slot.ends_at,
      reason,
      requested_by: userId,
      decided_by: null,
      decision_reason: null,
      created_at: iso(ctx.clock.now()),
    };
    booking.reschedules.push(request);
    return json(rescheduleView(request), 201);
  });

  router.post("/bookings/:id/reschedules/:requestId/decision", async (ctx) => {
    const { booking, userId } = partyBooking(ctx);
    const now = ctx.clock.now();
    const body = await ctx.body(DecisionBody);
    const request = booking.reschedules.find((each) => each.id === ctx.params["requestId"]);
    if (!request) throw new HttpError(404, "RESCHEDULE_NOT_FOUND", "改期申请不存在");
    if (request.state !== "PENDING") {
      throw new HttpError(409, "RESCHEDULE_DECIDED", "这条改期已处理");
    }
    if (request.requested_by === userId) {
      throw new HttpError(403, "RESCHEDULE_OWN", "请等待对方确认");
    }
    request.decided_by = userId;
    request.decision_reason = body.reason;
    if (!body.agree) {
      request.state = "DECLINED";
      return json(rescheduleView(request));
    }
    const target = freeSlotsOf(ctx.state, booking, now).find((each) => each.id === request.slot_id);
    if (
      booking.state !== "ACCEPTED" ||
      !target ||
      !reserveSlot(ctx.state, target.id, booking.clientUserId, now)
    ) {
      request.state = "DECLINED";
      throw new HttpError(409, "SLOT_UNAVAILABLE", "这个时段已被占用，改期未成");
    }
    // The booking moves with the price of the order as placed; its old slot is free again.
    releaseSlot(ctx.state, booking.slot_id);
    request.state = "ACCEPTED";
    booking.slot_id = target.id;
    booking.starts_at = target.starts_at;
    booking.ends_at = target.ends_at;
    changed(booking);
    return json(rescheduleView(request));
  });

  // POST /api/__dev/teachers/bookings {client, teacher, state, ...}: a booking of its own for a
  // test, between two accounts (the teacher account is made a teacher), with free slots of its
  // offer to move to.
  router.post("/__dev/teachers/bookings", async (ctx) => {
    const body = await ctx.body(DevBookingBody);
    const client = accountUser(ctx.store, body.client);
    const teacher = accountUser(ctx.store, body.teacher);
    teacher.role = "TEACHER";
    const now = ctx.clock.now();
    const teacherId = `t-${teacher.id}`;
    const offer = createOffer(
      ctx.state,
      teacherId,
      {
        title: body.title,
        description: "",
        durationMinutes: body.minutes,
        priceCents: 19_900,
        active: true,
      },
      now,
      "APPROVED",
    );
    const starts = now + body.startsInMinutes * 60_000;
    const own = addSlot(
      ctx.state,
      teacherId,
      { offerId: offer.id, startsAt: starts, timezone: "Asia/Shanghai" },
      now,
    );
    reserveSlot(ctx.state, own.id, client.id, now);
    for (const minutes of body.freeSlotsInMinutes) {
      addSlot(
        ctx.state,
        teacherId,
        { offerId: offer.id, startsAt: now + minutes * 60_000, timezone: "Asia/Shanghai" },
        now,
      );
    }
    const booking = booked(
      ctx.state.bookings,
      {
        orderId: `dev-order-${ctx.state.bookings.nextId + 1}`,
        paid: body.state !== "UNPAID",
        clientUserId: client.id,
        clientName: client.nickname,
        teacherId,
        teacherUserId: teacher.id,
        teacherName: teacher.nickname,
        offerId: offer.id,
        slotId: own.id,
        title: body.title,
        startsAt: iso(own.startsAt),
        endsAt: iso(own.endsAt),
        timezone: own.timezone,
      },
      now,
    );
    booking.state = body.state;
    return json(devView(booking), 201);
  });

  // GET /api/__dev/teachers/bookings/{id}: the whole record, with its history and review.
  router.get("/__dev/teachers/bookings/:id", (ctx) => {
    const booking = ctx.state.bookings.byId.get(ctx.params["id"] ?? "");
    if (!booking) throw new HttpError(404, "BOOKING_NOT_FOUND", "预约不存在");
    return json(devView(booking));
  });
}

function devView(booking: Booking): Record<string, unknown> {
  return {
    ...bookingView(booking),
    session_id: booking.sessionId,
    review: booking.review,
    history: booking.history,
    reschedules: booking.reschedules,
    slot_id: booking.slot_id,
  };
}

/** The slots of the booking's offer, each with whether it is taken now. */
export function freeSlotsOf(state: TeachersState, booking: Booking, now: number): FreeSlot[] {
  return slotsOf(state, booking.teacher_id, booking.offer_id).map((slot) => ({
    id: slot.id,
    teacher_id: slot.teacherId,
    offer_id: slot.offerId,
    starts_at: iso(slot.startsAt),
    ends_at: iso(slot.endsAt),
    full: slotHolder(state, slot, now) !== null,
  }));
}
