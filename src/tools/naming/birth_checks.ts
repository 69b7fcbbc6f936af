// The typed birth of the naming page's bazi reference, checked on the device: a date as
// "YYYY-MM-DD" (a Gregorian day that exists, or a lunar day up to the thirtieth) and an optional
// "HH:mm". Calendar arithmetic is done in UTC, so the device's zone never moves a day. This file
// imports nothing, so it runs as it stands under any device zone.

export const TEXT_BAD_DATE = "请填写有效出生日期（YYYY-MM-DD）";
export const TEXT_LUNAR_DAY = "农历日期不能超过三十";
export const TEXT_BAD_TIME = "请填写有效出生时间（HH:mm），不详可空";

const INTEGER = /^[+-]?\d+$/;

/** Each piece of `text` split at `separator` read as an integer (blanks around it ignored). */
function integers(text: string, separator: string): number[] | null {
  const pieces = text.split(separator).map((piece) => piece.trim());
  if (!pieces.every((piece) => INTEGER.test(piece))) return null;
  return pieces.map((piece) => Number.parseInt(piece, 10));
}

export type BirthDateCheck =
  | { readonly year: number; readonly month: number; readonly day: number }
  | { readonly problem: string };

/** The birth date of `text` for its calendar ("SOLAR" or "LUNAR"), or the problem to show. */
export function checkBirthDate(text: string, calendar: string): BirthDateCheck {
  const parts = integers(text, "-");
  if (parts === null || parts.length !== 3) return { problem: TEXT_BAD_DATE };
  const [year, month, day] = parts as [number, number, number];
  if (year < 1800 || year > 2200 || month < 1 || month > 12 || day < 1 || day > 31) {
    return { problem: TEXT_BAD_DATE };
  }
  if (calendar === "SOLAR") {
    const at = new Date(Date.UTC(2000, month - 1, day));
    at.setUTCFullYear(year);
    if (at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day)
      return { problem: TEXT_BAD_DATE };
  } else if (day > 30) {
    return { problem: TEXT_LUNAR_DAY };
  }
  return { year, month, day };
}

export type BirthTimeCheck =
  { readonly hour: number; readonly minute: number } | { readonly problem: string } | null;

/** The birth time of `text`, null for none (blanks only), or the problem to show. */
export function checkBirthTime(text: string): BirthTimeCheck {
  if (text.trim() === "") return null;
  const parts = integers(text, ":");
  if (parts === null || parts.length !== 2) return { problem: TEXT_BAD_TIME };
  const [hour, minute] = parts as [number, number];
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return { problem: TEXT_BAD_TIME };
  return { hour, minute };
}
