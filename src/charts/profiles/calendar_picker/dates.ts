// Day arithmetic of the date sheets on plain year-month-day numbers, in UTC: a count of days
// never depends on the device's zone or its daylight-saving changes. Imports nothing, so it can
// be checked under several device zones in child processes.

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 86_400_000;

function utcDays({ year, month, day }: CalendarDay): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / DAY_MS);
}

/** The day of a "YYYY-MM-DD" text, or null when it is malformed or names no real day. */
export function parseCalendarDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const year = parseInt(match[1]!, 10);
  const month = parseInt(match[2]!, 10);
  const day = parseInt(match[3]!, 10);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null;
  if (date.getUTCDate() !== day) return null;
  return { year, month, day };
}

/**
 * The whole days from `start` to `end` ("YYYY-MM-DD"), negative when the end comes first; null
 * when either is not a real day.
 */
export function daysFromTo(start: string, end: string): number | null {
  const from = parseCalendarDay(start);
  const to = parseCalendarDay(end);
  if (from === null || to === null) return null;
  return utcDays(to) - utcDays(from);
}
