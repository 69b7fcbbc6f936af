// The range of the team's figures: from the first of the current Beijing month to today's
// Beijing date, whatever the device's zone.
import { beijingToday } from "../../core/calendar";

const two = (n: number) => String(n).padStart(2, "0");

/** `from` and `to` as "YYYY-MM-DD" for the moment `now` (epoch milliseconds). */
export function beijingMonthRange(now?: number): { from: string; to: string } {
  const today = now === undefined ? beijingToday() : beijingToday(now);
  const month = `${String(today.year).padStart(4, "0")}-${two(today.month)}`;
  return { from: `${month}-01`, to: `${month}-${two(today.day)}` };
}
