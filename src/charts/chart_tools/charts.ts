// The chart pages' helpers for moments: a moment typed or shown on these pages is the text
// "YYYY-MM-DD HH:mm" held as a wall time (its UTC fields carry the typed values); the zone
// travels beside it. "Now" on these pages is Beijing time.
import { ApiFailure } from "../../core/api";
import { beijingNow, minuteStamp, readChartMoment } from "./charts/moments";

export { beijingNow, minuteStamp } from "./charts/moments";

export const TEXT_MOMENT_FORMAT = "请填写 YYYY-MM-DD HH:mm 格式的日期时刻";
export const TEXT_MOMENT_RANGE = "日期或时刻无效，支持1900—2100年";

/**
 * Reads a chart moment into a wall time (UTC fields, seconds zero); fails with the page's text
 * for a text of another form, a date-time that does not exist or a year outside 1900 to 2100.
 */
export function chartDate(text: string): Date {
  const moment = readChartMoment(text);
  if (moment === "format") throw new ApiFailure(TEXT_MOMENT_FORMAT, 0, "");
  if (moment === "range") throw new ApiFailure(TEXT_MOMENT_RANGE, 0, "");
  return moment;
}

/** How the divination tools take their moment: the current Beijing time, or the typed one. */
export type DivinationTimeMode = "now" | "custom";

/**
 * The moment the divination tools send: Beijing now cut to the minute for "now", else the typed
 * text, read by `chartDate` (so a bad custom moment fails with its text).
 */
export function divinationMoment(
  timeMode: DivinationTimeMode,
  momentText: string,
  nowMs: number = Date.now(),
): Date {
  return chartDate(timeMode === "now" ? minuteStamp(beijingNow(nowMs)) : momentText);
}

export { NUMBER_TYPES, chartNumbers, numberType, type NumberType } from "./chart_numbers";
