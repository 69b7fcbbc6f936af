// Bookings: a paid slot order becomes a booking; the two sides' actions on it ("/bookings"),
// its review, the reschedules both sides agree on, and the booked call room (GET
// "/bookings/{id}/room"; the room itself is a live session the booking's teacher makes once,
// through the live module's booked-room route, which asks this part whether the caller may).
import type { ServiceContext } from "../../context.ts";
import { HttpError } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { SEED_PEOPLE } from "../../seed_people.ts";
import { offerBookedRooms, type BookedRoomClaim } from "../live/studio/booked_rooms.ts";
import { bookingRoutes } from "./booking_routes.ts";
import { BOOKING_STATES, type BookingStateName } from "./booking_states.ts";
import type { TeachersState } from "./module.ts";

export interface Reschedule {
  id: string;
  state: "PENDING" | "ACCEPTED" | "DECLINED";
  slot_id: string;
  starts_at: string;
  ends_at: string;
  reason: string;
  requested_by: string;
  decided_by: string | null;
  decision_reason: string | null;
  created_at: string;
}

export interface Booking {
  id: string;
  version: number;
  state: BookingStateName;
  title: string;
  teacher_id: string;
  teacher_name: string;
  teacherUserId: string;
  clientUserId: string;
  client_name: string;
  offer_id: string;
  slot_id: string;
  order_id: string;
  starts_at: string;
  ends_at: string;
  timezone: string;
  /** The live session of the booked call room, once its teacher opened it. */
  sessionId: string | null;
  review: { stars: number; body: string; created_at: string } | null;
  reschedules: Reschedule[];
  /** Every action taken, oldest first (what a test reads back). */
  history: { action: string; reason: string; by: string; at: string }[];
  created_at: string;
}

export interface BookingsState {
  byId: Map<string, Booking>;
  /** The booking of each slot order, so a repeated "paid" call gives the same booking. */
  byOrder: Map<string, string>;
  nextId: number;
}

/** A slot order as the checkout knows it, when it is placed or paid. */
export interface SlotOrder {
  orderId: string;
  /** Whether the order is paid now: a paid order's booking waits for the teacher. */
  paid: boolean;
  clientUserId: string;
  clientName: string;
  teacherId: string;
  /** The teacher's own user id (a seeded teacher's person id, or the account's id). */
  teacherUserId: string;
  teacherName: string;
  offerId: string;
  slotId: string;
  title: string;
  startsAt: string;
  endsAt: string;
  timezone: string;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * The booking of a slot order: made at the first call (UNPAID, or WAITING when the order is
 * paid), then the same booking; a later call for the paid order moves an UNPAID booking on to
 * WAITING. Gives the booking.
 */
export function bookSlotOrder(teachers: TeachersState, order: SlotOrder, now: number): Booking {
  return booked(teachers.bookings, order, now);
}

export function booked(state: BookingsState, order: SlotOrder, now: number): Booking {
  const known = state.byOrder.get(order.orderId);
  const existing = known === undefined ? undefined : state.byId.get(known);
  if (existing) {
    if (order.paid && existing.state === "UNPAID") {
      existing.state = "WAITING";
      existing.version += 1;
      existing.history.push({ action: "PAID", reason: "", by: order.clientUserId, at: iso(now) });
    }
    return existing;
  }
  state.nextId += 1;
  const booking: Booking = {
    id: `bk-${state.nextId}`,
    version: 1,
    state: order.paid ? "WAITING" : "UNPAID",
    title: order.title,
    teacher_id: order.teacherId,
    teacher_name: order.teacherName,
    teacherUserId: order.teacherUserId,
    clientUserId: order.clientUserId,
    client_name: order.clientName,
    offer_id: order.offerId,
    slot_id: order.slotId,
    order_id: order.orderId,
    starts_at: order.startsAt,
    ends_at: order.endsAt,
    timezone: order.timezone,
    sessionId: null,
    review: null,
    reschedules: [],
    history: [],
    created_at: iso(now),
  };
  state.byId.set(booking.id, booking);
  state.byOrder.set(order.orderId, booking.id);
  return booking;
}

/**
 * A slot order paid for a slot it no longer held: its money went back, so its booking (still
 * unpaid, or cancelled before the payment came in) reads refunded. Gives the booking, if any.
 */
export function refundedLate(
  teachers: TeachersState,
  orderId: string,
  reason: string,
  now: number,
): Booking | null {
  const booking = bookingOfOrder(teachers, orderId);
  if (!booking || (booking.state !== "UNPAID" && booking.state !== "CANCELLED")) return booking;
  booking.state = "REFUNDED";
  booking.version += 1;
  booking.history.push({ action: "REFUND", reason, by: "system", at: iso(now) });
  return booking;
}

/** The booking of an order, if the order is a slot order. */
export function bookingOfOrder(teachers: TeachersState, orderId: string): Booking | null {
  const id = teachers.bookings.byOrder.get(orderId);
  return id === undefined ? null : (teachers.bookings.byId.get(id) ?? null);
}

const HOUR = 3600_000;
const DEMO_CLIENT = { id: "u-1001", name: "演示用户" };
/** The phone-only demo account, made a teacher by the dev control in the seeds' story. */
export const SEED_TEACHER_ACCOUNT = { id: "u-1004", name: "手机用户", account: "13800000003" };

const SEED_TITLES: Readonly<Record<BookingStateName, string>> = {
  UNPAID: "八字流年详批",
  WAITING: "紫微斗数一对一",
  ACCEPTED: "事业方向咨询",
  IN_PROGRESS: "婚恋合盘解读",
  FULFILLED: "年运规划",
  CANCELLED: "择日咨询",
  REFUNDED: "风水布局答疑",
};

/**
 * When each first-run booking starts and was made, in hours from now: the open ones ahead, the
 * settled ones behind. None is in service: that needs its teacher's room open, which only a
 * teacher's action (or the dev control) makes.
 */
const SEED_TIMES: Readonly<Partial<Record<BookingStateName, { starts: number; made: number }>>> = {
  UNPAID: { starts: 72, made: -0.2 },
  WAITING: { starts: 48, made: -3 },
  ACCEPTED: { starts: 24, made: -26 },
  FULFILLED: { starts: -72, made: -120 },
  CANCELLED: { starts: -96, made: -150 },
  REFUNDED: { starts: -168, made: -200 },
};

/** Bookings in every state but 服务中 on both sides: the demo account buys, and teaches as u-1004. */
function seedBookings(state: BookingsState, now: number): void {
  const wang = SEED_PEOPLE.wang;
  BOOKING_STATES.forEach((target, index) => {
    const times = SEED_TIMES[target];
    if (times === undefined) return;
    const starts = now + times.starts * HOUR;
    const made = now + times.made * HOUR;
    const client = booked(
      state,
      {
        orderId: `seed-order-c-${index + 1}`,
        paid: target !== "UNPAID",
        clientUserId: DEMO_CLIENT.id,
        clientName: DEMO_CLIENT.name,
        teacherId: wang.teacher.id,
        teacherUserId: wang.id,
        teacherName: wang.name,
        offerId: "seed-offer-wang-1",
        slotId: `seed-slot-c-${index + 1}`,
        title: SEED_TITLES[target],
        startsAt: iso(starts),
        endsAt: iso(starts + HOUR),
        timezone: "Asia/Shanghai",
      },
      made,
    );
    client.state = target;
    const taught = booked(
      state,
      {
        orderId: `seed-order-t-${index + 1}`,
        paid: target !== "UNPAID",
        clientUserId: SEED_PEOPLE.lin.id,
        clientName: SEED_PEOPLE.lin.name,
        teacherId: `t-${SEED_TEACHER_ACCOUNT.id}`,
        teacherUserId: SEED_TEACHER_ACCOUNT.id,
        teacherName: SEED_TEACHER_ACCOUNT.name,
        offerId: `seed-offer-${SEED_TEACHER_ACCOUNT.id}`,
        slotId: `seed-slot-t-${index + 1}`,
        title: SEED_TITLES[target],
        startsAt: iso(starts + 2 * HOUR),
        endsAt: iso(starts + 3 * HOUR),
        timezone: "Asia/Shanghai",
      },
      made,
    );
    taught.state = target;
  });
}

/** Whether `userId` may open the booking's room now; what the live module makes it from. */
function roomClaim(state: BookingsState, bookingId: string, userId: string): BookedRoomClaim {
  const booking = state.byId.get(bookingId);
  if (!booking || (booking.teacherUserId !== userId && booking.clientUserId !== userId)) {
    throw new HttpError(404, "BOOKING_NOT_FOUND", "预约不存在");
  }
  if (booking.teacherUserId !== userId) {
    throw new HttpError(403, "BOOKING_TEACHER_ONLY", "只有本单老师可以开启连麦房");
  }
  if (booking.state !== "ACCEPTED" && booking.state !== "IN_PROGRESS") {
    throw new HttpError(409, "BOOKING_STATE", "接单后才能开启连麦房");
  }
  if (booking.sessionId !== null) {
    throw new HttpError(409, "BOOKING_ROOM_OPEN", "连麦房已开启，请直接进入");
  }
  return {
    title: booking.title,
    teacherId: booking.teacher_id,
    teacherName: booking.teacher_name,
    clientUserId: booking.clientUserId,
    opened(sessionId) {
      booking.sessionId = sessionId;
    },
  };
}

/**
 * The part's records, seeded. The booked-room desk goes to the live module per running service
 * (keyed by its store) and reads these records, which a reset makes again with a new desk.
 */
export function bookingsState(service: ServiceContext): BookingsState {
  const state: BookingsState = {
    byId: new Map(),
    byOrder: new Map(),
    nextId: 0,
  };
  seedBookings(state, service.clock.now());
  offerBookedRooms(service.store, {
    claim: (bookingId, userId) => roomClaim(state, bookingId, userId),
  });
  return state;
}

export function bookingsRoutes(router: ModuleRouter<TeachersState>): void {
  bookingRoutes(router);
}
