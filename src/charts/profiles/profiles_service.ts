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
  readAnswer,
  readAnswerList,
  type AnswerFields,
  type Api,
  type JsonMap,
} from "../../core/api";

/**
 * A birth profile as the service keeps it ({id, version, displayName, relation, gender,
 * categoryId, consent, birth{...}, ...}); the readers of ./profiles give each field its default.
 */
export type ProfileRecord = JsonMap;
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

/** The user's birth archive (every listed profile), as the service orders it. */
export async function listProfiles(api: Api): Promise<ProfileRecord[]> {
  return answerList(answerObject(await api.request("/profiles")), "profiles");
}

/** The famous-people library: public charts of historical and notable people. */
export async function listFamousPeople(api: Api): Promise<ProfileRecord[]> {
  return answerList(answerObject(await api.request("/profiles/famous")), "people");
}

export async function readProfile(api: Api, id: string): Promise<ProfileRecord> {
  return answerObject(await api.request(profilePath(id)));
}

/**
 * Creates a profile from a write body and gives the saved record. Sent once per call, never
 * again by itself: without a request key a repeat would be a second profile.
 */
export async function createProfile(api: Api, body: JsonMap): Promise<ProfileRecord> {
  return answerObject(await api.request("/profiles", { method: "POST", body }));
}

export async function updateProfile(api: Api, id: string, body: JsonMap): Promise<ProfileRecord> {
  return answerObject(await api.request(profilePath(id), { method: "PUT", body }));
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
