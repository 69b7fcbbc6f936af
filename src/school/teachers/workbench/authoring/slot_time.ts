// The start of a new time slot: chosen as a day and a time on the device's own clock, shown so,
// and sent as the UTC instant with milliseconds and "Z", whatever zone the device is in.
import type { DatePickOptions, PickedDate, PickedTime } from "../../../../platform/date_picker";

const DAY_MS = 86_400_000;
/** How far ahead a slot may be opened: 730 days. */
const AHEAD_MS = 730 * DAY_MS;

const two = (value: number) => String(value).padStart(2, "0");

function localDay(at: Date): PickedDate {
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

/** The chosen day at the chosen hour and minute on the device's clock. */
export function slotTimeOf(day: PickedDate, time: PickedTime): Date {
  const at = new Date(2000, 0, 1, time.hour, time.minute, 0, 0);
  // Set apart so a year below 100 is not read as 19xx.
  at.setFullYear(day.year, day.month - 1, day.day);
  return at;
}

/** The start as the service takes it: "2026-05-01T02:00:00.000Z" for 10:00 on a UTC+8 device. */
export function slotStartsAt(start: Date): string {
  if (Number.isNaN(start.getTime())) throw new RangeError("The start is not a time.");
  return start.toISOString();
}

/** The box of the start field, on the device's clock: "2026/05/01 10:00"; null while unset. */
export function slotTimeText(start: Date | null): string | null {
  if (start === null) return null;
  const date = `${start.getFullYear()}/${two(start.getMonth() + 1)}/${two(start.getDate())}`;
  return `${date} ${two(start.getHours())}:${two(start.getMinutes())}`;
}

/**
 * The date picker of a start: from today to the day 730 days ahead, opening on the chosen day,
 * or on tomorrow while none is chosen.
 */
export function slotDateOptions(nowMs: number, chosen: Date | null): DatePickOptions {
  return {
    first: localDay(new Date(nowMs)),
    last: localDay(new Date(nowMs + AHEAD_MS)),
    initial: localDay(chosen ?? new Date(nowMs + DAY_MS)),
  };
}

/** The time sheet of a start always opens at 10:00. */
export const SLOT_TIME_INITIAL: PickedTime = { hour: 10, minute: 0 };
