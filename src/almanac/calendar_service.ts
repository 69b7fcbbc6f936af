// The almanac questions: one endpoint, POST "/calendar/query", whose `mode` names the question
// (a month's table, a day's whole almanac, the coming terms and festivals, a year's terms, the
// days of a stem-branch, the days that suit an activity, a lunar date converted). The service
// computes all of it in Beijing time; each reader here turns an answer into its record once,
// with the defaults a missing field has, so the screens render records and never raw JSON.
//
// Queries keep no state, cache nothing and never retry; any number may run at once.
import { answerObjects, badFormat, isJsonObject, jsonText } from "../core/api";
import type { Api, JsonMap } from "../core/api";
import { parseCivilDate, weekdayOf } from "./calendar";
import { calendarList } from "./calendar_detail";
import { calendarQuery, type CalendarSend } from "../core/calendar_query_service";

export {
  calendarConvert,
  calendarFilter,
  calendarQuery,
  type CalendarSend,
  type ConvertQuery,
  type FilterQuery,
} from "../core/calendar_query_service";

// ---- field readers: the defaults of a missing field ----

/** A text field: texts as they are, numbers and booleans as their text, anything else "". */
function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return jsonText(value);
  return "";
}

/** A whole number, or null for anything else. */
function whole(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The objects of an optional list: anything but a list reads as empty, other items are skipped. */
function records(value: unknown): JsonMap[] {
  return Array.isArray(value)
    ? value.filter((item: unknown): item is JsonMap => isJsonObject(item))
    : [];
}

/** The weekday of a record: its own `weekday` when a number, else that of its `date` (0 if none). */
function weekdayField(value: unknown, date: string): number {
  const own = whole(value);
  if (own !== null) return own;
  const day = parseCivilDate(date);
  return day === null ? 0 : weekdayOf(day);
}

/** The day of the month of a record: its own `day` when a number, else that of `date` (0 if none). */
function dayField(value: unknown, date: string): number {
  return whole(value) ?? parseCivilDate(date)?.day ?? 0;
}

// ---- MONTH ----

/** One day of a month's table. */
export type MonthDay = {
  /** "yyyy-MM-dd": the day, and the key of the today and selected marks and of the tap. */
  readonly date: string;
  /** Day of the month. */
  readonly day: number;
  /** 1 = Monday ... 7 = Sunday (from `date` when the service sends none; 0 if neither). */
  readonly weekday: number;
  /** The solar term that begins that day, "" for none. */
  readonly term: string;
  /** Festivals and memorial days; the first is the one shown. */
  readonly festivals: readonly string[];
  /** Short lunar label of the day. */
  readonly lunarLabel: string;
  readonly dayGanZhi: string;
};

export type CalendarMonth = {
  /** One record per day of the month, in date order. */
  readonly days: readonly MonthDay[];
  /** Empty cells before day 1 in a week row starting on Monday (0 to 6). */
  readonly leadingBlankDays: number;
};

function monthDay(record: JsonMap): MonthDay {
  const date = text(record["date"]);
  return {
    date,
    day: dayField(record["day"], date),
    weekday: weekdayField(record["weekday"], date),
    term: text(record["term"]),
    festivals: calendarList(record["festivals"]),
    lunarLabel: text(record["lunarLabel"]),
    dayGanZhi: text(record["dayGanZhi"]),
  };
}

/** The MONTH answer; one without a `days` list (or with a day that is no object) is unreadable. */
export function readCalendarMonth(answer: JsonMap): CalendarMonth {
  return {
    days: answerObjects(answer["days"]).map(monthDay),
    leadingBlankDays: whole(answer["leadingBlankDays"]) ?? 0,
  };
}

/** The table of a month of a year (1900 to 2100; `month` 1 to 12). */
export async function calendarMonth(api: Api, year: number, month: number): Promise<CalendarMonth> {
  return readCalendarMonth(await calendarQuery(api, { mode: "MONTH", year, month }));
}

// ---- DAY ----

/** One double-hour of a day. */
export type AlmanacHour = {
  /** "HH:mm"; a start beginning with "23" marks the late rat hour. */
  readonly start: string;
  readonly end: string;
  /** The earthly branch, one character. */
  readonly branch: string;
  /** "吉" or "凶". */
  readonly luck: string;
  readonly ganZhi: string;
  /** Duty spirit of the double-hour. */
  readonly spirit: string;
  readonly yi: readonly string[];
  readonly ji: readonly string[];
};

/** One auspicious direction: its label (喜神, 财神...) and where it lies. */
export type AlmanacDirection = { readonly label: string; readonly text: string };

/** The whole almanac of one day. Texts the service leaves out are "", lists are empty. */
export type DayAlmanac = {
  /** "yyyy-MM-dd": a screen shows the record only while it is the day it asked for. */
  readonly date: string;
  /** 1 = Monday ... 7 = Sunday (from `date` when the service sends none; 0 if neither). */
  readonly weekday: number;
  /** Day of the month (from `date` when the service sends none). */
  readonly day: number;
  readonly lunarShort: string;
  readonly lunarText: string;
  readonly yearGanZhi: string;
  readonly monthGanZhi: string;
  readonly dayGanZhi: string;
  readonly zodiac: string;
  /** "大吉", "小吉", "平", "不吉" or another word of the service; "平" when it sends none. */
  readonly level: string;
  readonly levelReason: string;
  /** The solar term that begins that day, "" for none. */
  readonly term: string;
  readonly hou: string;
  readonly wuHou: string;
  readonly yi: readonly string[];
  readonly ji: readonly string[];
  /** The clash, "X(Y)": X is shown after 冲, Y is the clashing day. */
  readonly chong: string;
  readonly sha: string;
  readonly zhiXing: string;
  readonly zhiXingLuck: string;
  readonly spirit: string;
  readonly spiritType: string;
  readonly xiu: string;
  readonly xiuLuck: string;
  readonly naYin: string;
  /** In the service's order. */
  readonly directions: readonly AlmanacDirection[];
  readonly jiShen: readonly string[];
  readonly xiongSha: readonly string[];
  readonly pengZu: readonly string[];
  readonly taiShen: string;
  readonly notice: string;
  readonly hours: readonly AlmanacHour[];
};

function almanacHour(record: JsonMap): AlmanacHour {
  return {
    start: text(record["start"]),
    end: text(record["end"]),
    branch: text(record["branch"]),
    luck: text(record["luck"]),
    ganZhi: text(record["ganZhi"]),
    spirit: text(record["spirit"]),
    yi: calendarList(record["yi"]),
    ji: calendarList(record["ji"]),
  };
}

function directions(value: unknown): AlmanacDirection[] {
  if (!isJsonObject(value)) return [];
  return Object.entries(value).map(([label, direction]) => ({
    label,
    text: direction === null || direction === undefined ? "" : jsonText(direction),
  }));
}

/** The DAY answer as its record; nothing but a non-object answer fails. */
export function readDayAlmanac(answer: JsonMap): DayAlmanac {
  const date = text(answer["date"]);
  const level = answer["level"];
  return {
    date,
    weekday: weekdayField(answer["weekday"], date),
    day: dayField(answer["day"], date),
    lunarShort: text(answer["lunarShort"]),
    lunarText: text(answer["lunarText"]),
    yearGanZhi: text(answer["yearGanZhi"]),
    monthGanZhi: text(answer["monthGanZhi"]),
    dayGanZhi: text(answer["dayGanZhi"]),
    zodiac: text(answer["zodiac"]),
    level: level === null || level === undefined ? "平" : text(level),
    levelReason: text(answer["levelReason"]),
    term: text(answer["term"]),
    hou: text(answer["hou"]),
    wuHou: text(answer["wuHou"]),
    yi: calendarList(answer["yi"]),
    ji: calendarList(answer["ji"]),
    chong: text(answer["chong"]),
    sha: text(answer["sha"]),
    zhiXing: text(answer["zhiXing"]),
    zhiXingLuck: text(answer["zhiXingLuck"]),
    spirit: text(answer["spirit"]),
    spiritType: text(answer["spiritType"]),
    xiu: text(answer["xiu"]),
    xiuLuck: text(answer["xiuLuck"]),
    naYin: text(answer["naYin"]),
    directions: directions(answer["directions"]),
    jiShen: calendarList(answer["jiShen"]),
    xiongSha: calendarList(answer["xiongSha"]),
    pengZu: calendarList(answer["pengZu"]),
    taiShen: text(answer["taiShen"]),
    notice: text(answer["notice"]),
    hours: records(answer["hours"]).map(almanacHour),
  };
}

/** The whole almanac of a day "yyyy-MM-dd". */
export async function calendarDay(
  api: Api,
  date: string,
  options: CalendarSend = {},
): Promise<DayAlmanac> {
  return readDayAlmanac(await calendarQuery(api, { mode: "DAY", date }, options));
}

// ---- UPCOMING ----

/** A coming (or just passed) solar term. */
export type UpcomingTerm = {
  readonly name: string;
  /** The instant it begins, Beijing time ("yyyy-MM-ddTHH:mm..."); null when the service has none. */
  readonly at: string | null;
  /** "yyyy-MM-dd", the day it begins (shown when `at` is null). */
  readonly date: string;
  /** Days from the asked date: 0 that day, negative past; null when the service sends none. */
  readonly days: number | null;
};

/** A coming festival or memorial day. */
export type UpcomingFestival = {
  readonly name: string;
  /** "yyyy-MM-dd"; tapping it opens that day. */
  readonly date: string;
  /** Days from the asked date, 0 or more; null when the service sends none. */
  readonly days: number | null;
};

export type CalendarUpcoming = {
  readonly terms: readonly UpcomingTerm[];
  readonly festivals: readonly UpcomingFestival[];
};

/** The UPCOMING answer; missing lists are empty. */
export function readUpcoming(answer: JsonMap): CalendarUpcoming {
  return {
    terms: records(answer["terms"]).map((term) => ({
      name: text(term["name"]),
      at: typeof term["at"] === "string" ? term["at"] : null,
      date: text(term["date"]),
      days: whole(term["days"]),
    })),
    festivals: records(answer["festivals"]).map((festival) => ({
      name: text(festival["name"]),
      date: text(festival["date"]),
      days: whole(festival["days"]),
    })),
  };
}

/** The terms and festivals around a day "yyyy-MM-dd", counted from it. */
export async function calendarUpcoming(api: Api, date: string): Promise<CalendarUpcoming> {
  return readUpcoming(await calendarQuery(api, { mode: "UPCOMING", date }));
}

// ---- TERMS and GANZHI ----

/** One of a year's 24 solar terms. */
export type YearTerm = {
  readonly name: string;
  /** "yyyy-MM-dd", the day it begins. */
  readonly date: string;
  /** The instant it begins, Beijing time, with seconds ("2024-02-04T16:27:08"); "" for none. */
  readonly at: string;
};

/** The TERMS answer: the year's terms in the order the service lays them out. */
export function readTerms(answer: JsonMap): YearTerm[] {
  return records(answer["terms"]).map((term) => ({
    name: text(term["name"]),
    date: text(term["date"]),
    at: text(term["at"]),
  }));
}

/** The 24 solar terms of a year (1900 to 2100). */
export async function calendarTerms(api: Api, year: number): Promise<YearTerm[]> {
  return readTerms(await calendarQuery(api, { mode: "TERMS", year }));
}

/**
 * The GANZHI answer: the days "yyyy-MM-dd" of the year with that day pillar. A missing `dates`
 * is an empty list; one holding anything but texts is unreadable.
 */
export function readGanzhiDates(answer: JsonMap): string[] {
  const dates = answer["dates"];
  if (dates === undefined || dates === null) return [];
  if (!Array.isArray(dates) || !dates.every((date: unknown) => typeof date === "string")) {
    throw badFormat(new TypeError("The days of a stem-branch are not a list of texts."));
  }
  return dates as string[];
}

/** The days of a year (1900 to 2100) whose day pillar is `ganZhi` ("甲子"). */
export async function calendarGanzhiDates(
  api: Api,
  year: number,
  ganZhi: string,
): Promise<string[]> {
  return readGanzhiDates(await calendarQuery(api, { mode: "GANZHI", year, ganZhi }));
}

/** A day the activity search found. */
export type FilterDay = {
  readonly date: string;
  readonly lunarShort: string;
  readonly dayGanZhi: string;
  readonly zhiXing: string;
};

/** One found day as shown in the search results. */
export function filterDay(record: JsonMap): FilterDay {
  return {
    date: text(record["date"]),
    lunarShort: text(record["lunarShort"]),
    dayGanZhi: text(record["dayGanZhi"]),
    zhiXing: text(record["zhiXing"]),
  };
}
