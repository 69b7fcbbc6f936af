// The editor's date lists, its date repair, its hints and the order of its save checks: plain
// functions of the form state, so the screen only renders them.
import { localDateTimeText } from "../../core/date_text";
import { parseIsoDateTime } from "../../core/qx_account";
import { hasHiddenCharacters, hiddenCharactersText } from "../../core/text_rules";
import { LUNAR_MONTH_NAMES } from "./birth_quick";
import { lunarMonthsOf, type LunarMonthEntry, type LunarMonthTable } from "./lunar_months";

export const TEXT_CONSENT_MISSING = "请单独同意出生资料使用说明；他人档案还需确认已取得授权";
export const TEXT_DATE_MISSING = "请填写完整出生日期";
export const TEXT_EXACT_MISSING = "请选择出生时和分";
export const TEXT_DATE_FUTURE = "出生日期不能晚于今天";
export const TEXT_NAME_HIDDEN = hiddenCharactersText("姓名／称呼");

const UNCHOSEN_MONTHS: readonly LunarMonthEntry[] = Array.from(
  { length: 12 },
  (_, index) => [index + 1, 31] as const,
);

function gregorianDays(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The months of the chosen year and calendar, each with its number of days: twelve 31-day months
 * before a year is chosen; a lunar year's months in the table's order (the leap month negative),
 * none when the table lacks the year or is not read yet.
 */
export function editorMonths(
  calendar: string,
  year: number | null,
  table: LunarMonthTable | undefined,
): readonly LunarMonthEntry[] {
  if (year === null) return UNCHOSEN_MONTHS;
  if (calendar === "LUNAR") return table ? lunarMonthsOf(table, year) : [];
  return Array.from({ length: 12 }, (_, index) => [index + 1, gregorianDays(year, index + 1)]);
}

/** The days of the chosen month: 31 while year or month is unchosen, 0 for a month not listed. */
export function editorMonthDays(
  months: readonly LunarMonthEntry[],
  year: number | null,
  month: number | null,
): number {
  if (year === null || month === null) return 31;
  return months.find(([m]) => m === month)?.[1] ?? 0;
}

/** "闰四月", "冬月" for the lunar calendar; "4月" for the civil one. */
export function editorMonthLabel(calendar: string, month: number): string {
  if (calendar !== "LUNAR") return `${month}月`;
  const name = LUNAR_MONTH_NAMES[Math.abs(month) - 1] ?? "";
  return month < 0 ? `闰${name}` : name;
}

export interface EditorDate {
  readonly calendar: string;
  readonly year: number | null;
  readonly month: number | null;
  readonly day: number | null;
}

/**
 * After a change of year, month or calendar: a month the new list lacks is cleared, then a day
 * past the month's end (31 when the month was just cleared) is cleared.
 */
export function repairDate(date: EditorDate, table: LunarMonthTable | undefined): EditorDate {
  const months = editorMonths(date.calendar, date.year, table);
  const month = date.month !== null && !months.some(([m]) => m === date.month) ? null : date.month;
  const days = editorMonthDays(months, date.year, month);
  const day = date.day !== null && date.day > days ? null : date.day;
  return { ...date, month, day };
}

/** The muted line under the date row. */
export function leapHint(
  calendar: string,
  year: number | null,
  months: readonly LunarMonthEntry[],
): string {
  if (calendar !== "LUNAR") return "系统会自动换算农历及闰月。";
  const leap = months.find(([m]) => m < 0);
  if (!leap) return "该年没有闰月，系统已自动识别。";
  return `${year ?? ""}年有${editorMonthLabel("LUNAR", leap[0])}，月份列表已自动加入，请按出生记录选择。`;
}

/**
 * When a stored consent was given, in the device's zone: "2025-03-07 21:05:02". Text that is no
 * ISO 8601 date-time is shown unchanged.
 */
export function consentStamp(acceptedAt: string): string {
  const date = parseIsoDateTime(acceptedAt);
  return date ? localDateTimeText(date) : acceptedAt;
}

export interface SaveCheckInput extends EditorDate {
  readonly hasNotice: boolean;
  readonly accepted: boolean;
  readonly authorised: boolean;
  readonly relation: string;
  readonly timeMode: string;
  readonly hour: number | null;
  readonly minute: number | null;
  /** The days of the chosen month. */
  readonly monthDays: number;
}

/**
 * The first check a save fails, in the order the user is told: consent, the date, the exact
 * time, a civil date after today (its local midnight after `now`); null when the save may go.
 */
export function saveProblem(input: SaveCheckInput, now: Date): string | null {
  if (!input.hasNotice || !input.accepted || (input.relation !== "SELF" && !input.authorised)) {
    return TEXT_CONSENT_MISSING;
  }
  const { year, month, day } = input;
  if (year === null || month === null || day === null || day > input.monthDays) {
    return TEXT_DATE_MISSING;
  }
  if (input.timeMode === "EXACT" && (input.hour === null || input.minute === null)) {
    return TEXT_EXACT_MISSING;
  }
  if (input.calendar === "SOLAR") {
    const midnight = new Date(year, month - 1, day);
    midnight.setFullYear(year);
    if (midnight.getTime() > now.getTime()) return TEXT_DATE_FUTURE;
  }
  return null;
}

/**
 * A name with zero-width or direction characters would draw over the text around it wherever
 * the profile is listed, and look like another profile's name: said before anything is sent
 * (the service refuses it too). Null for a name that may be saved.
 */
export function nameProblem(name: string): string | null {
  return hasHiddenCharacters(name) ? TEXT_NAME_HIDDEN : null;
}
