// The two calendar queries of the date sheets, asked through the almanac area: a day converted
// into its civil date, and the days of a range on which an activity is favoured or to be avoided.
import { calendarConvert, calendarFilter, type FilterDay } from "../../core/calendar_query_service";
import type { Api } from "../../core/api";
import type { BirthCalendar, CalendarActivity, DayKind } from "../wire";

export interface ConvertRequest {
  readonly calendar: BirthCalendar;
  readonly year: number;
  /** The table's month number: negative for a lunar leap month. */
  readonly month: number;
  readonly day: number;
}

/**
 * The service's conversion of a civil or lunar day: its civil date "YYYY-MM-DD", or null when
 * the answer has no text `date` (the caller reports that as an unreadable answer).
 */
export function convertDate(api: Api, request: ConvertRequest): Promise<{ date: string | null }> {
  return calendarConvert(api, {
    calendar: request.calendar,
    year: request.year,
    month: Math.abs(request.month),
    day: request.day,
    leapMonth: request.month < 0,
  });
}

export interface FilterRequest {
  /** "YYYY-MM-DD", the first day of the range. */
  readonly start: string;
  /** "YYYY-MM-DD", the last day of the range. */
  readonly end: string;
  readonly activity: CalendarActivity;
  readonly kind: DayKind;
  readonly weekends: boolean;
}

/** The matching days of a range. An answer without a list of days fails as unreadable. */
export function filterDays(api: Api, request: FilterRequest): Promise<FilterDay[]> {
  return calendarFilter(api, request);
}
