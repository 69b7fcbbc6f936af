// The times of bookings and reschedules, on the device's clock. It imports nothing, so its tests
// run it under several device zones.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The moment of an ISO 8601 date-time: one with "Z" or an offset names its moment, one without
 * is a wall-clock time of the device's zone. Null for another text or a day or hour that does
 * not exist.
 */
export function parseMoment(value: string): Date | null {
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((at) => Number(m[at]));
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  const last = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  if (month! < 1 || month! > 12 || day! < 1 || day! > last) return null;
  if (hour! > 23 || minute! > 59 || second > 59) return null;
  if (m[8] === undefined && m[9] === undefined) {
    return new Date(year!, month! - 1, day!, hour!, minute!, second, ms);
  }
  const offset =
    m[9] === undefined ? 0 : (m[9] === "-" ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11]));
  return new Date(Date.UTC(year!, month! - 1, day!, hour!, minute! - offset, second, ms));
}

/**
 * A booking's time: "2026/3/5 09:30:00" (year, month and day unpadded), or with `timeOnly`
 * "09:30:00"; "" for an absent or unreadable value.
 */
export function bookingTime(value: string, { timeOnly = false } = {}): string {
  const date = parseMoment(value);
  if (!date) return "";
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  if (timeOnly) return time;
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} ${time}`;
}

/** A card's time line: the full start, " — " and the end's time. */
export function bookingSpan(startsAt: string, endsAt: string): string {
  return `${bookingTime(startsAt)} — ${bookingTime(endsAt, { timeOnly: true })}`;
}

/**
 * A reschedule's time: "2026-03-01 09:30" on the device's clock; a value that does not parse is
 * shown as it came.
 */
export function rescheduleTime(value: string): string {
  const date = parseMoment(value);
  if (!date) return value;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The instant of a slot's start, or null when it does not parse. */
export function startMs(value: string): number | null {
  return parseMoment(value)?.getTime() ?? null;
}
