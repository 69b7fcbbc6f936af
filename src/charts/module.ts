// The charts area as the rest of the app sees it.
import type { NavigatorState } from "../core/navigator";

export { LUNAR_DATA_LABEL, PLACE_DATA_LABEL } from "./area";

/** A place of the shipped place list, as the place picker returns it. */
export type { PlaceEntry } from "./places";

/**
 * Opens the place picker (loaded on first use) and gives the chosen place, or undefined when the
 * user went back.
 */
export async function pickPlace(
  navigator: NavigatorState,
): Promise<import("./places").PlaceEntry | undefined> {
  return (await import("./place_picker")).pickPlace(navigator);
}

// Birth profiles: the record, its calls and readers, the quick form's draft and the list's
// filters (small and pure, so they may sit in the first bundle).
export * from "./profiles";
export {
  BirthDraft,
  LUNAR_MONTH_NAMES,
  NEED_CITY_TEXT,
  NEED_DATE_TEXT,
  NEED_EXACT_TEXT,
  TIME_MODE_LABELS,
  birthBody,
  birthLabel,
  missingNeeds,
  sameBirth,
  type DraftPlace,
} from "./birth_quick";
export * from "./archive_list";
// Types only: the wire's schemas (and zod) stay out of the first bundle.
export type { BirthCalendar, CalendarActivity, DayKind, Gender } from "./wire";
export type {
  CalendarFilterProps,
  CalendarFilterResult,
  CivilLunarDatePickerProps,
} from "./calendar_picker";

/**
 * Opens the sheet "选择日期与时刻" (loaded on first use): settles with the converted civil date
 * "YYYY-MM-DD", or undefined when the user closed it; the chosen time goes to `onClock`.
 */
export async function showCivilLunarDatePicker(
  navigator: NavigatorState,
  props: import("./calendar_picker").CivilLunarDatePickerProps,
): Promise<string | undefined> {
  return (await import("./calendar_picker")).showCivilLunarDatePicker(navigator, props);
}

/**
 * Opens the sheet "查找宜忌日期" (loaded on first use): settles with the search's kind, activity
 * and days, or undefined when the user closed it.
 */
export async function showCalendarFilter(
  navigator: NavigatorState,
  props: import("./calendar_picker").CalendarFilterProps,
): Promise<import("./calendar_picker").CalendarFilterResult | undefined> {
  return (await import("./calendar_picker")).showCalendarFilter(navigator, props);
}

// The chart page kit, the tool kit and the chart style, for the result views and tool screens.
export * from "./qx_charts";
export * from "./qx_tools";
export * from "./qx_chart_style";
export { chartExecutionLabel } from "./chart_execution_labels";
export { ChartActivity, type ChartActivityProps } from "./chart_activity";
