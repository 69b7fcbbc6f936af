// Birth profiles on the service ("/profiles"): the archive, one profile, its writes, the consent
// notice, the famous people, the preview of a birth not yet saved, the move into a category and
// the timeline of a profile. Every reader of these paths, in any area, goes through here.
//
// Profile writes carry no client-made key: the service would take a repeat as a second profile.
// Nothing here ever sends a create or an update again by itself; the writers guard against a
// second tap while one runs.
import { pathSegment } from "../../core/path_segment";
import {
  answerObject,
  answerObjects,
  isJsonObject,
  jsonText,
  readAnswer,
  readAnswerList,
  type AnswerFields,
  type Api,
  type JsonMap,
} from "../../core/api";
import { integerOf, numberOf, textOf } from "./profile_values";

/** Where a birth took place, as the record stores it. */
export interface BirthPlace {
  /** The place list's id as text; null for a stored place that has none. */
  readonly placeId: string | null;
  /** The place's name; "" for a stored birth that has coordinates but no city. */
  readonly city: string;
  /** The country or region code; "" when the record has none. */
  readonly countryCode: string;
  readonly longitude: number | null;
  readonly latitude: number | null;
}

/**
 * The birth data of a profile. A text the record leaves out (or holds as another kind) is null
 * where a form cannot be opened without it, else ""; a missing figure is null.
 */
export interface BirthData {
  /** "SOLAR" or "LUNAR". */
  readonly calendar: string | null;
  /** An integer, or the decimal text of one. */
  readonly year: number | null;
  /** Always positive; only an integer as JSON reads (a leap month is told by `leapMonth`). */
  readonly month: number | null;
  readonly day: number | null;
  readonly leapMonth: boolean;
  /** "EXACT", "HOUR" or "UNKNOWN". */
  readonly timeMode: string | null;
  readonly hour: number | null;
  readonly minute: number | null;
  /** One of the thirteen double-hour codes; "" when the record has none. */
  readonly hourCode: string;
  /** The IANA zone; "" when the record has none (readers fall back to "Asia/Shanghai"). */
  readonly timezone: string;
  readonly trueSolarTime: boolean;
  /** Null unless the record's `city` or `longitude` is set. */
  readonly place: BirthPlace | null;
  readonly note: string;
}

/** The four pillars of a saved birth, each as its text; null for a pillar the summary lacks. */
export interface ProfilePillars {
  readonly year: string | null;
  readonly month: string | null;
  readonly day: string | null;
  readonly time: string | null;
}

/** What the service computes of a saved birth ("" for a text it did not send). */
export interface ProfileSummary {
  /** Begins with the civil date "YYYY-MM-DD". */
  readonly solarDate: string;
  /** Begins with the year up to its first "年". */
  readonly lunarDate: string;
  /** Null when the summary has no pillars. */
  readonly pillars: ProfilePillars | null;
  readonly zodiac: string;
  /** "A" to "Z" or "#", as the service sends it. */
  readonly nameInitial: string;
  /** The sort key of the name. */
  readonly nameKey: string;
}

/** The stored consent of a profile as it reads back. */
export interface StoredConsent {
  /** When it was given (ISO 8601 text); "" when the record does not say. */
  readonly acceptedAt: string;
}

/** A text, or null when it is missing or of another kind. */
const stringOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
const present = (value: unknown): boolean => value !== undefined && value !== null;
const mapOf = (value: unknown): JsonMap => (isJsonObject(value) ? value : {});

function readBirth(birth: JsonMap): BirthData {
  const { month } = birth;
  return {
    calendar: stringOrNull(birth["calendar"]),
    year: integerOf(birth["year"]),
    month: typeof month === "number" && Number.isInteger(month) ? month : null,
    day: integerOf(birth["day"]),
    leapMonth: birth["leapMonth"] === true,
    timeMode: stringOrNull(birth["timeMode"]),
    hour: integerOf(birth["hour"]),
    minute: integerOf(birth["minute"]),
    hourCode: textOf(birth["hourCode"]),
    timezone: typeof birth["timezone"] === "string" ? birth["timezone"] : "",
    trueSolarTime: birth["trueSolarTime"] === true,
    place:
      present(birth["city"]) || present(birth["longitude"])
        ? {
            placeId: present(birth["placeId"]) ? textOf(birth["placeId"]) : null,
            city: textOf(birth["city"]),
            countryCode: textOf(birth["countryCode"]),
            longitude: numberOf(birth["longitude"]),
            latitude: numberOf(birth["latitude"]),
          }
        : null,
    note: textOf(birth["note"]),
  };
}

function readSummary(summary: JsonMap): ProfileSummary {
  const pillars = summary["pillars"];
  const pillar = (key: string) =>
    isJsonObject(pillars) && present(pillars[key]) ? jsonText(pillars[key]) : null;
  return {
    solarDate: textOf(summary["solarDate"]),
    lunarDate: textOf(summary["lunarDate"]),
    pillars: isJsonObject(pillars)
      ? { year: pillar("year"), month: pillar("month"), day: pillar("day"), time: pillar("time") }
      : null,
    zodiac: textOf(summary["zodiac"]),
    nameInitial: textOf(summary["nameInitial"]),
    nameKey: textOf(summary["nameKey"]),
  };
}

/**
 * A birth profile as the service keeps it, each field read once with its default. The record
 * also stays whole as it came: the chart tools send its birth on and keep its version beside
 * their work, and a record changed here (a move into a category) keeps every other key.
 */
export class BirthProfile {
  /** As text, whether the service sent a text or a number ("" when missing). */
  readonly id: string;
  /** Set by the service for each saved state, kept as it came; null when missing. */
  readonly version: string | number | null;
  /** "" when missing; "案例盘" for a profile saved without a name. */
  readonly displayName: string;
  /** One of the relation codes; null when missing or not a text. */
  readonly relation: string | null;
  /** "FEMALE" or "MALE"; null when missing or not a text. */
  readonly gender: string | null;
  /** "" for a profile in no category. */
  readonly categoryId: string;
  /** False only for a profile saved just to cast a chart from. */
  readonly listed: boolean;
  /** Empty (every field absent) when the record has no birth object. */
  readonly birth: BirthData;
  /** Null for a profile stored without a consent record. */
  readonly consent: StoredConsent | null;
  /** A timestamp text; "" when missing. */
  readonly createdAt: string;
  readonly summary: ProfileSummary;
  /** Whether the birth time is known at all (the service's `derived.hasHour`). */
  readonly hasHour: boolean;
  readonly #whole: JsonMap;

  constructor(whole: JsonMap) {
    const version = whole["version"];
    const consent = whole["consent"];
    this.id = textOf(whole["id"]);
    this.version = typeof version === "string" || typeof version === "number" ? version : null;
    this.displayName = textOf(whole["displayName"]);
    this.relation = stringOrNull(whole["relation"]);
    this.gender = stringOrNull(whole["gender"]);
    this.categoryId = textOf(whole["categoryId"]);
    this.listed = whole["listed"] !== false;
    this.birth = readBirth(mapOf(whole["birth"]));
    this.consent = isJsonObject(consent) ? { acceptedAt: textOf(consent["acceptedAt"]) } : null;
    this.createdAt = textOf(whole["createdAt"]);
    this.summary = readSummary(mapOf(whole["summary"]));
    this.hasHour = mapOf(whole["derived"])["hasHour"] === true;
    this.#whole = whole;
  }

  /** The record as the service sent it, for the chart tools that send its birth on. */
  map(): JsonMap {
    return this.#whole;
  }

  /** The same record moved into another category ("" or null for none). */
  inCategory(categoryId: string | null): BirthProfile {
    return new BirthProfile({
      ...this.#whole,
      categoryId: categoryId === "" ? null : categoryId,
    });
  }

  toJSON(): unknown {
    return this.#whole;
  }
}

/** Reads one birth profile record; an answer that is no object fails as the format failure. */
export function readBirthProfile(answer: unknown): BirthProfile {
  return readAnswer(answer, () => new BirthProfile({ ...(answer as JsonMap) }));
}

/** A person of the famous-people library ("" for a text the answer leaves out). */
export interface FamousPerson {
  readonly id: string;
  readonly name: string;
  /** "FEMALE" or "MALE"; "" when missing or not a text. */
  readonly gender: string;
  readonly era: string;
  readonly birthNote: string;
  /** "EMPEROR", "NOTABLE" or "WESTERN"; "" when missing or not a text. */
  readonly collection: string;
  readonly nameInitial: string;
  readonly nameKey: string;
  /** The four pillars as texts (null for one missing); null when the answer has no list. */
  readonly pillars: readonly (string | null)[] | null;
}

function readFamousFields(fields: AnswerFields): FamousPerson {
  const pillars = fields.value("pillars");
  const kind = (key: string) => stringOrNull(fields.value(key)) ?? "";
  return {
    id: fields.shown("id"),
    name: fields.shown("name"),
    gender: kind("gender"),
    era: fields.shown("era"),
    birthNote: fields.shown("birthNote"),
    collection: kind("collection"),
    nameInitial: fields.shown("nameInitial"),
    nameKey: fields.shown("nameKey"),
    pillars: Array.isArray(pillars)
      ? pillars.map((value: unknown) => (present(value) ? jsonText(value) : null))
      : null,
  };
}

/**
 * One entry of a profile's timeline: a life event or a prediction. A field the answer leaves
 * out is null; the figures are kept as they came (a number, or a text), since a verdict sends
 * them back unchanged and the timeline counts only whole-number years.
 */
export interface ProfileEventRecord {
  readonly id: string | null;
  /** "EVENT" or "PREDICTION". */
  readonly kind: string | null;
  readonly category: string | null;
  readonly year: string | number | null;
  readonly month: string | number | null;
  readonly day: string | number | null;
  /** 1 to 5 stars. */
  readonly importance: string | number | null;
  readonly title: string | null;
  readonly detail: string | null;
  /** A prediction's verdict: "HIT" or "MISS". */
  readonly outcome: string | null;
  /** "AGENT" for a prediction an agent wrote. */
  readonly source: string | null;
}
/** The four pillars of a birth, each as its two characters ("" when the answer has none). */
export interface BirthPillars {
  readonly year: string;
  readonly month: string;
  readonly day: string;
  readonly time: string;
}

/** The service's reading of a birth before it is saved. */
export interface BirthPreview {
  /** Null when the answer has none: nothing is shown then. */
  readonly pillars: BirthPillars | null;
  readonly lunarDate: string;
  /** "yyyy-MM-dd". */
  readonly solarDate: string;
  /** "yyyy-MM-dd HH:mm" of the true solar time; "" when it is not known. */
  readonly trueSolarDate: string;
}

/** The notice the user consents to with every write. */
export interface ConsentNotice {
  /** Sent back unchanged as `noticeVersion`; null when the answer has none. */
  readonly version: string | number | null;
  readonly text: string;
  /** The label of the check confirming another person's authorisation. */
  readonly thirdPartyText: string;
}

const profilePath = (id: string) => `/profiles/${pathSegment(id)}`;

function readEvent(fields: AnswerFields): ProfileEventRecord {
  return {
    id: fields.has("id") ? fields.shown("id") : null,
    kind: fields.textOrNull("kind"),
    category: fields.textOrNull("category"),
    year: fields.echo("year"),
    month: fields.echo("month"),
    day: fields.echo("day"),
    importance: fields.echo("importance"),
    title: fields.textOrNull("title"),
    detail: fields.textOrNull("detail"),
    outcome: fields.textOrNull("outcome"),
    source: fields.textOrNull("source"),
  };
}

/** One timeline entry as the service writes it, read into its record. */
export function readProfileEvent(answer: unknown): ProfileEventRecord {
  return readAnswer(answer, readEvent);
}

function readPillars(fields: AnswerFields): BirthPillars {
  return {
    year: fields.shown("year"),
    month: fields.shown("month"),
    day: fields.shown("day"),
    time: fields.shown("time"),
  };
}

function readBirthPreview(fields: AnswerFields): BirthPreview {
  return {
    pillars: fields.objectOrNull("pillars", readPillars),
    lunarDate: fields.shown("lunarDate"),
    solarDate: fields.shown("solarDate"),
    trueSolarDate: fields.shown("trueSolarDate"),
  };
}

/** A member that must be a list of objects; a missing one reads as an empty list. */
function answerList(answer: JsonMap, key: string): JsonMap[] {
  const value = answer[key];
  return value === undefined || value === null ? [] : answerObjects(value);
}

/** Reads one person of the famous-people library; another shape fails as the format failure. */
export function readFamousPerson(answer: unknown): FamousPerson {
  return readAnswer(answer, readFamousFields);
}

/** The user's birth archive (every listed profile), as the service orders it. */
export async function listProfiles(api: Api): Promise<BirthProfile[]> {
  const list = answerList(answerObject(await api.request("/profiles")), "profiles");
  return list.map((whole) => new BirthProfile(whole));
}

/** The famous-people library: public charts of historical and notable people. */
export async function listFamousPeople(api: Api): Promise<FamousPerson[]> {
  const list = answerList(answerObject(await api.request("/profiles/famous")), "people");
  return list.map(readFamousPerson);
}

export async function readProfile(api: Api, id: string): Promise<BirthProfile> {
  return readBirthProfile(await api.request(profilePath(id)));
}

/**
 * Creates a profile from a write body and gives the saved record. Sent once per call, never
 * again by itself: without a request key a repeat would be a second profile.
 */
export async function createProfile(api: Api, body: JsonMap): Promise<BirthProfile> {
  return readBirthProfile(await api.request("/profiles", { method: "POST", body }));
}

export async function updateProfile(api: Api, id: string, body: JsonMap): Promise<BirthProfile> {
  return readBirthProfile(await api.request(profilePath(id), { method: "PUT", body }));
}

export async function deleteProfile(api: Api, id: string): Promise<void> {
  await api.request(profilePath(id), { method: "DELETE" });
}

export async function loadConsentNotice(api: Api): Promise<ConsentNotice> {
  return readAnswer(await api.request("/profiles/consent-notice"), (fields) => ({
    version: fields.echo("version"),
    text: fields.shown("text"),
    thirdPartyText: fields.shown("thirdPartyText"),
  }));
}

/** The service's reading of a birth typed into a form, before anything is saved. */
export async function previewBirth(
  api: Api,
  body: { displayName: string; gender: string; birth: JsonMap },
): Promise<BirthPreview> {
  return readAnswer(
    await api.request("/profiles/preview", { method: "POST", body }),
    readBirthPreview,
  );
}

/** Moves a profile into a category, or out of every category with null. */
export async function moveProfile(
  api: Api,
  profileId: string,
  categoryId: string | null,
): Promise<void> {
  await api.request(`${profilePath(profileId)}/category`, {
    method: "PUT",
    body: { categoryId },
  });
}

// ---- a profile's timeline ----

/** The life events and predictions of one profile, as the service orders them. */
export async function listProfileEvents(
  api: Api,
  profileId: string,
): Promise<ProfileEventRecord[]> {
  return readAnswerList(await api.request(`${profilePath(profileId)}/events`), readEvent);
}

/** The path of one timeline entry of a profile. */
const eventPath = (profileId: string, eventId: string) =>
  `${profilePath(profileId)}/events/${pathSegment(eventId)}`;

/**
 * Changes one timeline entry and gives the saved record. The service keeps the fields the body
 * leaves out (an edit sends no `day`, a verdict no `kind`).
 */
export async function updateProfileEvent(
  api: Api,
  profileId: string,
  eventId: string,
  body: JsonMap,
): Promise<ProfileEventRecord> {
  return readProfileEvent(
    await api.request(eventPath(profileId, eventId), { method: "PUT", body }),
  );
}

export async function deleteProfileEvent(
  api: Api,
  profileId: string,
  eventId: string,
): Promise<void> {
  await api.request(eventPath(profileId, eventId), { method: "DELETE" });
}

/** Records one timeline entry under the profile and gives the saved record. */
export async function addProfileEvent(
  api: Api,
  profileId: string,
  body: JsonMap,
): Promise<ProfileEventRecord> {
  return readProfileEvent(
    await api.request(`${profilePath(profileId)}/events`, { method: "POST", body }),
  );
}
