// The states a booking goes through, in their order; the seeds give each side one booking of
// each, and the dev control makes a booking in any of them.
export const BOOKING_STATES = [
  "UNPAID",
  "WAITING",
  "ACCEPTED",
  "IN_PROGRESS",
  "FULFILLED",
  "CANCELLED",
  "REFUNDED",
] as const;

export type BookingStateName = (typeof BOOKING_STATES)[number];
