// The personal fortune reads: the daily fortune of a profile for one day (GET "/fortune") and the
// overview of the days around one day (GET "/fortune/overview"), with the readers of both
// answers; the calendar's and the home tab's own reads of them; and the few other calls the
// fortune screens make (the profile list with the stored preferred profile, the invite code of
// a shared poster). The screens' records of both answers are read in fortune_records.ts.
import { listProfiles, readReferral, type BirthProfile } from "../charts/module";
import { answerObject, isJsonObject, jsonText, type Api, type JsonMap } from "../core/api";
import { readDayFortune } from "../core/fortune_service";
import { calendarList } from "./calendar_detail";
import { fortuneQuery, preferredProfileId, preferredProfileKey } from "./fortune";
import {
  readDayFortuneAnswer,
  readOverviewAnswer,
  type DayFortune,
  type FortuneOverviewAnswer,
} from "./fortune_records";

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

/** GET "/fortune?" and a query of `fortuneQuery`: the daily fortune of a profile and day. */
export async function readFortune(api: Api, query: string): Promise<DayFortune> {
  return readDayFortuneAnswer(await readDayFortune(api, query));
}

/** GET "/fortune/overview?" and a query of `fortuneQuery`: the overview of the days around it. */
export async function readOverview(api: Api, query: string): Promise<FortuneOverviewAnswer> {
  return readOverviewAnswer(await api.request(`/fortune/overview?${query}`));
}

/** A profile as the fortune screens choose from it. */
export interface FortuneProfile {
  /** "" when the profile has none. */
  readonly id: string;
  /** "SELF" for the user's own profile. */
  readonly relation: string;
}

function fortuneProfileOf(profile: BirthProfile): FortuneProfile {
  return { id: profile.id, relation: profile.relation ?? "" };
}

/** What a fortune screen chooses its profile from. */
export interface FortuneRecords {
  /** The user's profiles, in the service's order. */
  readonly profiles: readonly FortuneProfile[];
  /** The stored preferred fortune profile; null when none is stored. */
  readonly preferredId: string | null;
}

/** The user's profiles and the stored preferred fortune profile; either failure fails it. */
export async function fortuneRecords(api: Api): Promise<FortuneRecords> {
  const profiles = (await listProfiles(api)).map(fortuneProfileOf);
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
// The home tab's read
// ---------------------------------------------------------------------------------------------

/** The profile the home tab's fortune is read for: the first "SELF" profile, else the first one. */
export function fortuneProfile(profiles: readonly FortuneProfile[]): FortuneProfile | null {
  return profiles.find((profile) => profile.relation === "SELF") ?? profiles[0] ?? null;
}

/** The profiles (through the charts area), then GET "/fortune" for the date and the picked one. */
export async function dailyFortune(api: Api, date: string): Promise<DayFortune> {
  const profile = fortuneProfile((await listProfiles(api)).map(fortuneProfileOf));
  const query = new URLSearchParams({ date });
  if (profile !== null && profile.id !== "") query.set("profileId", profile.id);
  return readDayFortuneAnswer(await readDayFortune(api, query.toString()));
}
