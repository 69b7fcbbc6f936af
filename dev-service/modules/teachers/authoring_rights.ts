// Who may write courses and offers: a teacher whose application the office approved, with the
// right the write needs (courses, or bookings for offers and slots).
import type { UserRecord } from "../../store.ts";
import type { TeachersState } from "./module.ts";
import { officeTeacherOf } from "./office.ts";

export type AuthoringRight = "course" | "booking";

/** Whether the user is an approved teacher holding `right` (any approved teacher for null). */
export function mayAuthor(
  state: TeachersState,
  user: UserRecord,
  right: AuthoringRight | null,
): boolean {
  const me = officeTeacherOf(state, user);
  if (me.state !== "APPROVED") return false;
  if (right === "course") return me.can_course;
  if (right === "booking") return me.can_booking;
  return true;
}
