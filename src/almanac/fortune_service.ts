// The personal fortune reads: the daily fortune of a profile for one day (GET "/fortune") and the
// overview of the days around one day (GET "/fortune/overview"), with the readers of both
// answers; the calendar's and the home tab's own reads of them; and the few other calls the
// fortune screens make (the profile list with the stored preferred profile, the invite code of
// a shared poster). Every field is optional: a text the service leaves out is "", a list that is
// not a list is empty, an object that is not an object is absent.
import { listProfiles, readReferral } from "../charts/module";
import {
  answerObject,
  isJsonObject,
  jsonText,
  object,
  objects,
  type Api,
  type JsonMap,
} from "../core/api";
import { readDayFortune } from "../core/fortune_service";
import { calendarList } from "./calendar_detail";
import { fortuneQuery, preferredProfileId, preferredProfileKey } from "./fortune";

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
  return readCalendarFortune(await readDayFortune(api, query));
}

/** The preferred profile's overview of the month whose first day is `firstDay` ("yyyy-MM-01"). */
export async function fortuneOverview(api: Api, firstDay: string): Promise<FortuneOverview> {
  const query = await preferredQuery(api, firstDay);
  return readFortuneOverview(answerObject(await api.request(`/fortune/overview?${query}`)));
}

// ---------------------------------------------------------------------------------------------
// The fortune screens' reads
// ---------------------------------------------------------------------------------------------

/** GET "/fortune?" and a query of `fortuneQuery`: the daily fortune answer as it came. */
export async function readFortune(api: Api, query: string): Promise<JsonMap> {
  return readDayFortune(api, query);
}

/** GET "/fortune/overview?" and a query of `fortuneQuery`: the overview answer as it came. */
export async function readOverview(api: Api, query: string): Promise<JsonMap> {
  return answerObject(await api.request(`/fortune/overview?${query}`));
}

/** What a fortune screen chooses its profile from. */
export interface FortuneRecords {
  /** The user's profiles, in the service's order. */
  readonly profiles: readonly JsonMap[];
  /** The stored preferred fortune profile; null when none is stored. */
  readonly preferredId: string | null;
}

/** The user's profiles and the stored preferred fortune profile; either failure fails it. */
export async function fortuneRecords(api: Api): Promise<FortuneRecords> {
  const profiles = await listProfiles(api);
  const preferredId = await api.vault.read(preferredProfileKey(api));
  return { profiles, preferredId };
}

/** Stores the preferred fortune profile (a plain secure-store entry of the user). */
export function storePreferredProfile(api: Api, profileId: string): Promise<void> {
  return api.vault.write(preferredProfileKey(api), profileId);
}

/** The signed-in user's invitation code for a shared link; "" when the answer has none. */
export async function inviteCode(api: Api): Promise<string> {
  return (await readReferral(api)).inviteCode;
}

// ---------------------------------------------------------------------------------------------
// Readers of the two answers
// ---------------------------------------------------------------------------------------------

/** A field as text: "" when absent or null, numbers in their plain form ("72", "3.5"). */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? "" : jsonText(value);
}

/** A field that is a JSON object, copied; null for anything else. */
export function fieldObject(value: unknown): JsonMap | null {
  return isJsonObject(value) ? object(value) : null;
}

/** A field that is a list, its objects copied (other items left out); empty for anything else. */
export function fieldObjects(value: unknown): JsonMap[] {
  return Array.isArray(value) ? objects(value.filter((item: unknown) => isJsonObject(item))) : [];
}

/** A field as a number; null when it is no number. */
export function fieldNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The daily fortune answer as the fortune screens read it; `raw` keeps every other field. */
export interface FortuneAnswer {
  readonly raw: JsonMap;
  /** "PUBLISHED", "NOT_READY" or another text; "" when absent. */
  readonly status: string;
  /** The wait text of "NOT_READY", with its default. */
  readonly message: string;
  /** The profile the answer is for; "" when absent. */
  readonly profileId: string;
  /** null when absent (each reader has its own default). */
  readonly profileName: string | null;
  readonly needsProfile: boolean;
  readonly generalText: string;
  readonly personal: JsonMap | null;
  readonly fortuneCore: JsonMap | null;
  readonly almanac: JsonMap | null;
  readonly dress: JsonMap | null;
}

export const TEXT_NOT_READY = "正在生成，请稍后重试";

export function readFortuneAnswer(answer: JsonMap): FortuneAnswer {
  const message = answer["message"];
  const name = answer["profileName"];
  return {
    raw: answer,
    status: fieldText(answer["status"]),
    message: message === null || message === undefined ? TEXT_NOT_READY : jsonText(message),
    profileId: fieldText(answer["profileId"]),
    profileName: name === null || name === undefined ? null : jsonText(name),
    needsProfile: answer["needsProfile"] === true,
    generalText: fieldText(answer["generalText"]),
    personal: fieldObject(answer["personal"]),
    fortuneCore: fieldObject(answer["fortuneCore"]),
    almanac: fieldObject(answer["almanac"]),
    dress: fieldObject(answer["dress"]),
  };
}

/** A scoring reason: what moved a day's score, up (positive) or down. */
export interface FortuneReason {
  readonly name: string;
  readonly basis: string;
  /** 0 when absent. */
  readonly adjustment: number;
}

/** A day of the overview. */
export interface FortuneDay {
  readonly date: string;
  readonly day: string;
  /** 1 = Monday ... 7 = Sunday; 0 when absent. */
  readonly weekday: number;
  readonly dayGanZhi: string;
  /** null when absent. */
  readonly score: number | null;
  /** As sent, "" when absent. */
  readonly scoreText: string;
  readonly class: string;
  readonly level: string;
  readonly star: string;
  readonly reasons: readonly FortuneReason[];
}

/** The overview answer as the week screen reads it; `raw` keeps every other field. */
export interface OverviewAnswer {
  readonly raw: JsonMap;
  readonly profileId: string;
  readonly month: string;
  readonly week: readonly FortuneDay[];
  readonly weekAverage: string;
  readonly bestDays: readonly FortuneDay[];
  readonly cautiousDays: readonly FortuneDay[];
  readonly thresholds: { readonly good: string; readonly caution: string };
}

export function readReasons(value: unknown): FortuneReason[] {
  return fieldObjects(value).map((reason) => ({
    name: fieldText(reason["name"]),
    basis: fieldText(reason["basis"]),
    adjustment: fieldNumber(reason["adjustment"]) ?? 0,
  }));
}

export function readFortuneDay(day: JsonMap): FortuneDay {
  const weekday = fieldNumber(day["weekday"]);
  return {
    date: fieldText(day["date"]),
    day: fieldText(day["day"]),
    weekday: weekday !== null && Number.isInteger(weekday) ? weekday : 0,
    dayGanZhi: fieldText(day["dayGanZhi"]),
    score: fieldNumber(day["score"]),
    scoreText: fieldText(day["score"]),
    class: fieldText(day["class"]),
    level: fieldText(day["level"]),
    star: fieldText(day["star"]),
    reasons: readReasons(day["reasons"]),
  };
}

export function readOverviewAnswer(answer: JsonMap): OverviewAnswer {
  const thresholds = fieldObject(answer["thresholds"]) ?? {};
  const days = (key: string) => fieldObjects(answer[key]).map(readFortuneDay);
  return {
    raw: answer,
    profileId: fieldText(answer["profileId"]),
    month: fieldText(answer["month"]),
    week: days("week"),
    weekAverage: fieldText(answer["weekAverage"]),
    bestDays: days("bestDays"),
    cautiousDays: days("cautiousDays"),
    thresholds: { good: fieldText(thresholds["good"]), caution: fieldText(thresholds["caution"]) },
  };
}

// ---------------------------------------------------------------------------------------------
// The home tab's read
// ---------------------------------------------------------------------------------------------

/** The profile the home tab's fortune is read for: the first "SELF" profile, else the first one. */
export function fortuneProfile(profiles: readonly JsonMap[]): JsonMap | null {
  return profiles.find((profile) => profile["relation"] === "SELF") ?? profiles[0] ?? null;
}

/** The profiles (through the charts area), then GET "/fortune" for the date and the picked one. */
export async function dailyFortune(api: Api, date: string): Promise<JsonMap> {
  const profile = fortuneProfile(await listProfiles(api));
  const query = new URLSearchParams({ date });
  const id = profile?.["id"];
  if (profile && id !== null && id !== undefined) query.set("profileId", jsonText(id));
  return readDayFortune(api, query.toString());
}
