// Civil dates and times of the tool screens' pickers: plain wall-clock values (no zone), as a
// tool sends them ("2024-03-07T09:05").

/** A wall-clock date and time to the minute. */
export interface QxDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
}

/** The default bounds of the date-time sheet. */
export const QX_DATE_TIME_MIN: QxDateTime = { year: 1900, month: 1, day: 1, hour: 0, minute: 0 };
export const QX_DATE_TIME_MAX: QxDateTime = {
  year: 2100,
  month: 12,
  day: 31,
  hour: 23,
  minute: 59,
};

/** The number of days of a month of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Negative when `a` is earlier than `b`, 0 when they are the same minute, positive after. */
export function compareDateTime(a: QxDateTime, b: QxDateTime): number {
  return (
    a.year - b.year || a.month - b.month || a.day - b.day || a.hour - b.hour || a.minute - b.minute
  );
}

/** `value` moved into [min, max]: before the lower bound the lower bound, after the upper the upper. */
export function clampDateTime(value: QxDateTime, min: QxDateTime, max: QxDateTime): QxDateTime {
  if (compareDateTime(value, min) < 0) return min;
  if (compareDateTime(value, max) > 0) return max;
  return value;
}

const whole = (value: number, low: number, high: number) =>
  Math.min(high, Math.max(low, Math.trunc(Number.isFinite(value) ? value : low)));

/**
 * A picked combination made valid: each part within its range, the day within its month (31
 * March turned to February gives the last day of February), then within the bounds.
 */
export function normaliseDateTime(value: QxDateTime, min: QxDateTime, max: QxDateTime): QxDateTime {
  const year = whole(value.year, min.year, max.year);
  const month = whole(value.month, 1, 12);
  const fixed: QxDateTime = {
    year,
    month,
    day: whole(value.day, 1, daysInMonth(year, month)),
    hour: whole(value.hour, 0, 23),
    minute: whole(value.minute, 0, 59),
  };
  return clampDateTime(fixed, min, max);
}

const two = (value: number) => String(value).padStart(2, "0");

/** "2024/03/07": the year, then the month and the day on two digits. */
export function qxDateText(date: Pick<QxDateTime, "year" | "month" | "day">): string {
  return `${date.year}/${two(date.month)}/${two(date.day)}`;
}

/** "2024/03/07 09:05": the date as `qxDateText`, a blank, the hour and the minute on two digits. */
export function qxDateTimeText(value: QxDateTime): string {
  return `${qxDateText(value)} ${two(value.hour)}:${two(value.minute)}`;
}
