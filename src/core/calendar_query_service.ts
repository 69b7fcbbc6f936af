// The almanac's one question, POST "/calendar/query", whose `mode` names what is asked; and the
// two questions the date sheets of the profiles ask through it (a day converted into its civil
// date, the days that suit an activity). The almanac reads the other modes (src/almanac/
// calendar_service.ts); the date sheets stand below it, so the question itself stands here.
import { answerObject, badFormat, readAnswer, type Api, type JsonMap } from "./api";

/** "CONVERT": a civil or lunar day, answered as its civil date. */
export interface ConvertQuery {
  readonly mode: "CONVERT";
  readonly calendar: "SOLAR" | "LUNAR";
  readonly year: number;
  /** 1 to 12; the leap month of a lunar year is marked by `leapMonth`. */
  readonly month: number;
  readonly day: number;
  readonly leapMonth: boolean;
}

/** "FILTER": the days of a range on which an activity is favoured ("yi") or to be avoided. */
export interface FilterQuery {
  readonly mode: "FILTER";
  /** "yyyy-MM-dd", the first day of the range. */
  readonly start: string;
  /** "yyyy-MM-dd", the last day: not before `start`, at most 365 days after it. */
  readonly end: string;
  readonly activity: string;
  readonly kind: "yi" | "ji";
  /** Saturdays and Sundays only. */
  readonly weekends: boolean;
}

export interface CalendarSend {
  /**
   * Sent without the token (the home tab's day query for a visitor). Every other query is an
   * ordinary one, which a visitor sends with an empty token.
   */
  readonly anonymous?: boolean;
}

/**
 * One almanac question: POST "/calendar/query" with `body`, the answer copied as an object. A
 * refusal or a lost connection fails with the client's `ApiFailure`; an answer that is no
 * object fails as unreadable ("服务响应格式错误").
 */
export async function calendarQuery<Q extends { readonly mode: string }>(
  api: Api,
  body: Q,
  options: CalendarSend = {},
): Promise<JsonMap> {
  const answer = await api.request("/calendar/query", {
    method: "POST",
    body,
    ...(options.anonymous === true ? { anonymous: true } : {}),
  });
  return answerObject(answer);
}

// ---- CONVERT and FILTER (the date sheets) ----

/**
 * The service's conversion of a civil or lunar day: its civil date "yyyy-MM-dd", or null when
 * the answer has no text `date` (the caller reports that as an unreadable answer).
 */
export async function calendarConvert(
  api: Api,
  request: Omit<ConvertQuery, "mode">,
): Promise<{ date: string | null }> {
  const answer = await calendarQuery(api, {
    mode: "CONVERT",
    calendar: request.calendar,
    year: request.year,
    month: request.month,
    day: request.day,
    leapMonth: request.leapMonth,
  });
  const date = answer["date"];
  return { date: typeof date === "string" ? date : null };
}

/** A day the activity search found; a text the answer leaves out is "". */
export type FilterDay = {
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly lunarShort: string;
  readonly dayGanZhi: string;
  readonly zhiXing: string;
};

/**
 * The matching days of a range. An answer without a list of objects under `days` is
 * unreadable.
 */
export async function calendarFilter(
  api: Api,
  request: Omit<FilterQuery, "mode">,
): Promise<FilterDay[]> {
  const answer = await calendarQuery(api, {
    mode: "FILTER",
    start: request.start,
    end: request.end,
    activity: request.activity,
    kind: request.kind,
    weekends: request.weekends,
  });
  return readAnswer(answer, (fields) => {
    if (!fields.has("days")) throw badFormat(new TypeError("The answer has no days."));
    return fields.list("days", (day) => ({
      date: day.label("date"),
      lunarShort: day.label("lunarShort"),
      dayGanZhi: day.label("dayGanZhi"),
      zhiXing: day.label("zhiXing"),
    }));
  });
}

// ---- TERMS (the solar terms of a year) ----

/** A solar term and the moment it begins, as the answer gave them ("" when absent). */
export interface CalendarTerm {
  readonly name: string;
  readonly at: string;
}

/** The solar terms of a civil year, in the answer's order. */
export async function calendarTerms(api: Api, year: number): Promise<CalendarTerm[]> {
  const answer = await calendarQuery(api, { mode: "TERMS", year });
  return readAnswer(answer, (fields) =>
    fields.list("terms", (term) => ({ name: term.shown("name"), at: term.shown("at") })),
  );
}
