// The personal fortune reads of the almanac calendar: the daily fortune of the preferred profile
// for one day (GET "/fortune") and the overview of the days of a month (GET "/fortune/overview"),
// each decoded once into what the calendar shows of it. Every field is optional: a text the
// service leaves out is "", a list that is not a list is empty.
import { answerObject, isJsonObject, jsonText, type Api, type JsonMap } from "../core/api";
import { calendarList } from "./calendar_detail";
import { fortuneQuery, preferredProfileId } from "./fortune";

/** One scored double-hour of the user's day. */
export type FortuneHourScore = {
  /** "HH:mm", the key that matches it with the almanac's double-hour. */
  readonly start: string;
  /** null when the service sends no number. */
  readonly score: number | null;
};

/** The user's own double-hours of a day. */
export type PersonalHours = {
  /** The starts ("HH:mm") of the hours that reach the personal good-hour mark. */
  readonly recommended: readonly string[];
  /** Every double-hour with its score. */
  readonly all: readonly FortuneHourScore[];
};

/** A day's personal fortune as the calendar's day views show it. */
export type CalendarFortune = {
  readonly profileName: string;
  /** The day's overall score as text ("72"). */
  readonly overall: string;
  /** The luck colours of the day, in the service's order. */
  readonly colors: readonly string[];
  /** null when the answer holds no personal hours. */
  readonly personalHours: PersonalHours | null;
};

/** A day of the month's personal overview: its class, "good", "normal" or "caution". */
export type OverviewDay = { readonly date: string; readonly class: string };

/** The personal overview of the days of a month. */
export type FortuneOverview = { readonly days: readonly OverviewDay[] };

function text(value: unknown): string {
  return value === null || value === undefined ? "" : jsonText(value);
}

function records(value: unknown): JsonMap[] {
  return Array.isArray(value)
    ? value.filter((item: unknown): item is JsonMap => isJsonObject(item))
    : [];
}

function objectOr(value: unknown): JsonMap | null {
  return isJsonObject(value) ? value : null;
}

function personalHours(value: unknown): PersonalHours | null {
  const hours = objectOr(value);
  if (hours === null) return null;
  return {
    recommended: records(hours["recommended"]).map((hour) => text(hour["start"])),
    all: records(hours["all"]).map((hour) => ({
      start: text(hour["start"]),
      score: typeof hour["score"] === "number" ? hour["score"] : null,
    })),
  };
}

/**
 * The fortune answer as the calendar keeps it: null unless its `personal` is an object (a
 * profile without the birth data of a personal reading).
 */
export function readCalendarFortune(answer: JsonMap): CalendarFortune | null {
  const personal = objectOr(answer["personal"]);
  if (personal === null) return null;
  return {
    profileName: text(answer["profileName"]),
    overall: text(personal["overall"]),
    colors: calendarList(objectOr(answer["suggestion"])?.["colors"]),
    personalHours: personalHours(answer["personalHours"]),
  };
}

/** The overview answer: its days' classes ("normal" when a day has none). */
export function readFortuneOverview(answer: JsonMap): FortuneOverview {
  return {
    days: records(answer["days"]).map((day) => ({
      date: text(day["date"]),
      class: day["class"] === null || day["class"] === undefined ? "normal" : text(day["class"]),
    })),
  };
}

/** The query of a fortune read for a day and the preferred profile. */
async function preferredQuery(api: Api, date: string): Promise<string> {
  return fortuneQuery(api, date, await preferredProfileId(api));
}

/** The preferred profile's fortune of a day "yyyy-MM-dd"; null without a personal reading. */
export async function calendarFortune(api: Api, date: string): Promise<CalendarFortune | null> {
  const query = await preferredQuery(api, date);
  return readCalendarFortune(answerObject(await api.request(`/fortune?${query}`)));
}

/** The preferred profile's overview of the month whose first day is `firstDay` ("yyyy-MM-01"). */
export async function fortuneOverview(api: Api, firstDay: string): Promise<FortuneOverview> {
  const query = await preferredQuery(api, firstDay);
  return readFortuneOverview(answerObject(await api.request(`/fortune/overview?${query}`)));
}
