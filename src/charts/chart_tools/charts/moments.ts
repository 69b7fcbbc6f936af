// Chart moments: a typed "YYYY-MM-DD HH:mm" held as a wall time whose UTC fields carry the typed
// values, so no device zone ever shifts it. This file imports nothing, so the zone tests can run
// it on Node in child processes with other `TZ` settings.

/** Beijing is a fixed eight hours ahead of UTC, without daylight saving. */
export const BEIJING_OFFSET_MS = 8 * 3600 * 1000;

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/;

const two = (value: number) => String(value).padStart(2, "0");

/** The moment's own (UTC) fields as "YYYY-MM-DD HH:mm"; the year is a plain number. */
export function minuteStamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`
  );
}

/** The current Beijing wall time, as a date whose UTC fields hold it. */
export function beijingNow(nowMs: number = Date.now()): Date {
  return new Date(nowMs + BEIJING_OFFSET_MS);
}

/**
 * Reads a chart moment: the wall time (seconds zero), or why it was refused: "format" when the
 * trimmed text is not "YYYY-MM-DD HH:mm" (a blank or "T" between), "range" when it names no
 * real date-time or a year outside 1900 to 2100.
 */
export function readChartMoment(text: string): Date | "format" | "range" {
  const match = MOMENT.exec(text.trim());
  if (match === null) return "format";
  // The groups are all digits, so parseInt reads them exactly.
  const [year, month, day, hour, minute] = match.slice(1, 6).map((group) => parseInt(group, 10));
  const built = new Date(Date.UTC(year!, month! - 1, day!, hour!, minute!));
  // Date.UTC maps years 0 to 99 onto 1900 to 1999; the range check refuses those years anyway.
  const same =
    built.getUTCFullYear() === year &&
    built.getUTCMonth() + 1 === month &&
    built.getUTCDate() === day &&
    built.getUTCHours() === hour &&
    built.getUTCMinutes() === minute;
  if (year! < 1900 || year! > 2100 || !same) return "range";
  return built;
}
