// The one-to-one service bookings of the signed-in user ("/bookings"): each side's list, the
// actions by side with the record's version, the review, the booked call room's session, and the
// reschedule requests both sides agree on.
import { readAnswer, readAnswerList, type Api, type AnswerFields } from "../../../core/api";
import { pathSegment } from "../../../core/path_segment";
import { unlessAlready, type AlreadyDone } from "../../../social/module";

/** A booking as the service sends it; the app never builds one. */
export interface Booking {
  readonly id: string;
  /** Sent back unchanged with every action (a text or a number as it came). */
  readonly version: string | number | null;
  readonly state: string;
  readonly title: string;
  /** "" when absent. */
  readonly teacherName: string;
  readonly startsAt: string;
  readonly endsAt: string;
  /** The slot's zone name, shown as text and sent when the call room is made. */
  readonly timezone: string;
  readonly orderId: string;
  readonly teacherId: string;
  readonly offerId: string;
}

export type BookingAction = "ACCEPT" | "DECLINE" | "START" | "COMPLETE" | "CANCEL";

function readBooking(fields: AnswerFields): Booking {
  return {
    id: fields.label("id"),
    version: fields.echo("version"),
    state: fields.text("state"),
    title: fields.text("title"),
    teacherName: fields.text("teacher_name"),
    startsAt: fields.shown("starts_at"),
    endsAt: fields.shown("ends_at"),
    timezone: fields.text("timezone"),
    orderId: fields.label("order_id"),
    teacherId: fields.label("teacher_id"),
    offerId: fields.label("offer_id"),
  };
}

const bookingPath = (id: string) => `/bookings/${pathSegment(id)}`;

/** GET "/bookings?teacher=": the bookings of one side, in the service's order. */
export async function listBookings(api: Api, teacher: boolean): Promise<Booking[]> {
  const query = new URLSearchParams({ teacher: teacher ? "true" : "false" });
  return readAnswerList(await api.request(`/bookings?${query.toString()}`), readBooking);
}

/** The service's refusal of an action whose state the booking is in already. */
export const BOOKING_ALREADY: AlreadyDone = { status: 409, code: "BOOKING_ALREADY" };

/**
 * POST …/action {version, action, reason}; the answer is not read (the list is reloaded). An
 * action repeated after its answer was lost finds the booking moved on (a newer version) into
 * the state it asked for: the service says so, and that is its success.
 */
export async function bookingAction(
  api: Api,
  booking: Booking,
  action: BookingAction,
  reason: string,
): Promise<void> {
  await unlessAlready(
    () =>
      api.request(`${bookingPath(booking.id)}/action`, {
        method: "POST",
        body: { version: booking.version, action, reason },
      }),
    BOOKING_ALREADY,
  );
}

/** POST …/review {stars, body}. */
export async function reviewBooking(
  api: Api,
  bookingId: string,
  stars: number,
  body: string,
): Promise<void> {
  await api.request(`${bookingPath(bookingId)}/review`, {
    method: "POST",
    body: { stars, body },
  });
}

/** GET …/room: the live session of the booking's call room, as text. */
export async function bookingRoom(api: Api, bookingId: string): Promise<string> {
  return readAnswer(await api.request(`${bookingPath(bookingId)}/room`), (fields) =>
    fields.label("id"),
  );
}

/** A reschedule request of a booking. */
export interface RescheduleRequest {
  readonly id: string;
  /** "PENDING", "ACCEPTED"; anything else counts as not agreed. */
  readonly state: string;
  readonly startsAt: string;
  readonly reason: string;
  readonly requestedBy: string;
}

function readRequest(fields: AnswerFields): RescheduleRequest {
  return {
    id: fields.label("id"),
    state: fields.text("state"),
    startsAt: fields.shown("starts_at"),
    reason: fields.text("reason"),
    requestedBy: fields.label("requested_by"),
  };
}

/** GET …/reschedules. */
export async function rescheduleRequests(
  api: Api,
  bookingId: string,
): Promise<RescheduleRequest[]> {
  return readAnswerList(await api.request(`${bookingPath(bookingId)}/reschedules`), readRequest);
}

/** POST …/reschedules {id, version, newSlotId, reason}. */
export async function proposeReschedule(
  api: Api,
  bookingId: string,
  body: {
    readonly id: string;
    readonly version: string | number | null;
    readonly newSlotId: string | number;
    readonly reason: string;
  },
): Promise<void> {
  await api.request(`${bookingPath(bookingId)}/reschedules`, { method: "POST", body: { ...body } });
}

/** POST …/reschedules/{request}/decision {agree, reason}. */
export async function decideReschedule(
  api: Api,
  bookingId: string,
  requestId: string,
  agree: boolean,
): Promise<void> {
  await api.request(`${bookingPath(bookingId)}/reschedules/${pathSegment(requestId)}/decision`, {
    method: "POST",
    body: agree
      ? { agree: true, reason: "确认新预约时段" }
      : { agree: false, reason: "保留原预约时段" },
  });
}
