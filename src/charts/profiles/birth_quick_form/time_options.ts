// The option lists of the birth time sheet and the repairs a selection makes to the draft: a
// month the (new) year no longer offers is emptied, and so is a day past the month's length.
import { HOUR_CHOICES, integerOf } from "../profiles";
import { BirthDraft, LUNAR_MONTH_NAMES, TIME_MODE_LABELS } from "../birth_quick";
import { civilMonthDays, lunarMonthsOf, type LunarMonthTable } from "../lunar_months";

/** A choice of a selector: the value (a decimal text, or a code) and its label. */
export type TimeOption = readonly [value: string, label: string];

/** A double hour of its selector, with the clock hours it covers shown beside the label. */
export type HourCodeOption = readonly [value: string, label: string, clock: string];

/** A month of the month selector with its length. */
export interface MonthOption {
  readonly value: string;
  readonly label: string;
  readonly days: number;
}

/** The earliest birth year the sheet offers. */
export const FIRST_BIRTH_YEAR = 1900;

/** The years from `currentYear` down to 1900, newest first ("2026年"). */
export function yearOptions(currentYear: number): TimeOption[] {
  const years: TimeOption[] = [];
  for (let year = currentYear; year >= FIRST_BIRTH_YEAR; year--)
    years.push([`${year}`, `${year}年`]);
  return years;
}

/**
 * The months of the draft's year: twelve civil months (31 days each while the year is not a
 * number), or the lunar months of the table in its order (leap months negative, "闰" before the
 * name); no lunar month without a year or for a year the table lacks.
 */
export function monthOptions(draft: BirthDraft, table: LunarMonthTable): MonthOption[] {
  const year = integerOf(draft.year);
  if (draft.calendar === "LUNAR") {
    if (year === null) return [];
    return lunarMonthsOf(table, year).map(([month, days]) => ({
      value: `${month}`,
      label: `${month < 0 ? "闰" : ""}${LUNAR_MONTH_NAMES[Math.abs(month) - 1] ?? ""}`,
      days,
    }));
  }
  return Array.from({ length: 12 }, (_, index) => ({
    value: `${index + 1}`,
    label: `${index + 1}月`,
    days: year === null ? 31 : civilMonthDays(year, index + 1),
  }));
}

/** The last day the draft's month has; 31 while no offered month matches. */
export function maxDay(draft: BirthDraft, table: LunarMonthTable): number {
  return monthOptions(draft, table).find((month) => month.value === draft.month)?.days ?? 31;
}

export function dayOptions(draft: BirthDraft, table: LunarMonthTable): TimeOption[] {
  return Array.from({ length: maxDay(draft, table) }, (_, index) => [
    `${index + 1}`,
    `${index + 1}日`,
  ]);
}

export const TIME_MODE_OPTIONS: readonly TimeOption[] = (["EXACT", "HOUR", "UNKNOWN"] as const).map(
  (mode) => [mode, TIME_MODE_LABELS[mode]],
);

const padded = (count: number, suffix: string): TimeOption[] =>
  Array.from({ length: count }, (_, n) => [`${n}`, `${String(n).padStart(2, "0")}${suffix}`]);

export const HOUR_OPTIONS: readonly TimeOption[] = padded(24, "时");
export const MINUTE_OPTIONS: readonly TimeOption[] = padded(60, "分");
export const HOUR_CODE_OPTIONS: readonly HourCodeOption[] = HOUR_CHOICES.map(
  ({ code, label, clock }) => [code, `${label}时`, clock] as const,
);

/** The draft fields a selection of the sheet sets. */
export type TimeField = "year" | "month" | "day" | "timeMode" | "hour" | "minute" | "hourCode";

/**
 * Sets one field of the draft and repairs the date: a month the month list no longer offers is
 * emptied, then a day larger than the month allows (an unreadable day counts as 0).
 */
export function selectTimeField(
  draft: BirthDraft,
  field: TimeField,
  value: string,
  table: LunarMonthTable,
): void {
  draft[field] = value;
  if (draft.month !== "" && !monthOptions(draft, table).some((m) => m.value === draft.month)) {
    draft.month = "";
  }
  if ((integerOf(draft.day) ?? 0) > maxDay(draft, table)) draft.day = "";
}
