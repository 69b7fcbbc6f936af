// The messaging screens' time labels, always in Beijing time (UTC+8, no daylight saving) whatever
// the device's zone: a list row's label, a conversation's separators, the hour and minute, the
// same-day test and the expiry line of QR codes.

const BEIJING_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 86_400_000;

let clock: () => number = () => Date.now();

/** The clock of the labels, in milliseconds since the epoch (the system clock). */
export function msgNow(): number {
  return clock();
}

/** Replaces the labels' clock (the gallery); gives back the one it replaced. */
export function setMsgNow(next: (() => number) | null): () => number {
  const previous = clock;
  clock = next ?? (() => Date.now());
  return previous;
}

// Date, optional time (hours, optional minutes and seconds and fraction), optional zone.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant of a service timestamp: ISO-8601 with or without a zone (a text without one is the
 * device's wall time), a space in place of the "T", seconds and fraction optional. Null for an
 * absent, empty or unreadable text.
 */
export function parseTime(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.floor(Number(`0.${fraction || "0"}`) * 1000);
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23) return null;
  if (fields[4] > 59 || fields[5] > 59) return null;
  if (zone === undefined) {
    const local = new Date(...fields, ms);
    return Number.isNaN(local.getTime()) ? null : local.getTime();
  }
  let offset = 0;
  if (zone.toUpperCase() !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0")) * 60_000;
  }
  return Date.UTC(...fields, ms) - offset;
}

interface Wall {
  year: number;
  month: number;
  day: number;
  /** 0 for Sunday. */
  weekday: number;
  hour: number;
  minute: number;
}

/** The Beijing wall-clock fields of an instant. */
function cn(instant: number): Wall {
  const at = new Date(instant + BEIJING_MS);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    weekday: at.getUTCDay(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, "0");

function hhmm(wall: Wall): string {
  return `${two(wall.hour)}:${two(wall.minute)}`;
}

function monthDay(wall: Wall, year = false): string {
  return `${year ? `${wall.year}年` : ""}${wall.month}月${wall.day}日`;
}

/** Whole Beijing calendar days from the time's date to today's (negative for a later date). */
function daysAgo(wall: Wall, now: Wall): number {
  return Math.round(
    (Date.UTC(now.year, now.month - 1, now.day) - Date.UTC(wall.year, wall.month - 1, wall.day)) /
      DAY_MS,
  );
}

/** Hour and minute in Beijing time ("09:05"); empty for an unreadable time. */
export function hm(timestamp: unknown): string {
  const at = parseTime(timestamp);
  return at === null ? "" : hhmm(cn(at));
}

/**
 * A list row's label: the time today (and for any later time), "昨天", the weekday for two to six
 * days back, else the month and day, with the year when it is not this year's.
 */
export function listTime(timestamp: unknown): string {
  const at = parseTime(timestamp);
  if (at === null) return "";
  const wall = cn(at);
  const now = cn(msgNow());
  const d = daysAgo(wall, now);
  if (d < 1) return hhmm(wall);
  if (d === 1) return "昨天";
  if (d <= 6) return `周${"日一二三四五六"[wall.weekday]}`;
  return monthDay(wall, wall.year !== now.year);
}

/**
 * A separator in a conversation: the time today ("今天 " before it when `withToday`), "昨天 " and
 * the time, else the month and day (with the year when not this year's) and the time.
 */
export function sepTime(timestamp: unknown, withToday = false): string {
  const at = parseTime(timestamp);
  if (at === null) return "";
  const wall = cn(at);
  const now = cn(msgNow());
  const d = daysAgo(wall, now);
  const h = hhmm(wall);
  if (d < 1) return withToday ? `今天 ${h}` : h;
  if (d === 1) return `昨天 ${h}`;
  return `${monthDay(wall, wall.year !== now.year)} ${h}`;
}

/** Whether both times fall on the same Beijing date; false when either is unreadable. */
export function sameDay(a: unknown, b: unknown): boolean {
  const x = parseTime(a);
  const y = parseTime(b);
  if (x === null || y === null) return false;
  const p = cn(x);
  const q = cn(y);
  return p.year === q.year && p.month === q.month && p.day === q.day;
}

/** The expiry line of a QR code: "3 月 15 日前有效". */
export function untilText(timestamp: unknown): string {
  const at = parseTime(timestamp);
  if (at === null) return "";
  const wall = cn(at);
  return `${wall.month} 月 ${wall.day} 日前有效`;
}

/** Whether a time text lies after now (a mute that is still running). */
export function isAfterNow(timestamp: unknown): boolean {
  const at = parseTime(timestamp);
  return at !== null && at > msgNow();
}
