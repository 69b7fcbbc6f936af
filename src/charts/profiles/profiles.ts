// Birth profiles: the readers of the profile record with their defaults, the write body, the
// labels of its codes, the current profile kept as the per-user preference "lastProfileId", and
// the calls of "/profiles" and "/profile-categories" (made by their service modules).
import { ApiFailure, type JsonMap } from "../../core/api";
import { integerOf, numberOf, textOf } from "./profile_values";
import type { BirthProfile } from "./profiles_service";
import { preference, setPreference, type PreferenceOwner } from "../../core/preferences";

// ---- codes, labels and defaults ----
// The code lists come from ./codes.ts, not ./wire.ts: the wire's schemas bring zod, and these
// readers belong to the first screen's bundle.
import { HOUR_CODES, RELATION_CODES, type HourCode, type Relation } from "../codes";

export type { HourCode, Relation } from "../codes";

/** The name a profile saved without one carries; readers that fill a form show it as empty. */
export const CASE_NAME = "案例盘";
/** The zone of a birth without a place (or of a place without one). */
export const DEFAULT_TIMEZONE = "Asia/Shanghai";
export const DEFAULT_HOUR_CODE: HourCode = "WU";
export const DEFAULT_COUNTRY_CODE = "CN";
/** The place name of a stored birth that has coordinates but no city. */
export const LEGACY_PLACE_NAME = "历史出生地";
/** The per-user preference that holds the id of the current profile. */
export const LAST_PROFILE_PREFERENCE = "lastProfileId";

const RELATION_LABELS: Readonly<Record<Relation, string>> = {
  SELF: "本人",
  FAMILY: "家人",
  FRIEND: "朋友",
  CLIENT: "客户",
  OTHER: "其他",
};

/** The relations in the order every choice of relation offers them. */
export const RELATIONS: readonly { readonly code: Relation; readonly label: string }[] =
  /* @__PURE__ */ RELATION_CODES.map((code) => ({ code, label: RELATION_LABELS[code] }));

/** The label of a relation code; any other value reads "其他". */
export function relationLabel(code: unknown): string {
  return typeof code === "string" && Object.hasOwn(RELATION_LABELS, code)
    ? RELATION_LABELS[code as Relation]
    : RELATION_LABELS.OTHER;
}

export const GENDER_LABELS: Readonly<Record<"FEMALE" | "MALE", string>> = {
  FEMALE: "女",
  MALE: "男",
};

const HOUR_CODE_LABELS: Readonly<Record<HourCode, string>> = {
  ZI0: "早子",
  CHOU: "丑",
  YIN: "寅",
  MAO: "卯",
  CHEN: "辰",
  SI: "巳",
  WU: "午",
  WEI: "未",
  SHEN: "申",
  YOU: "酉",
  XU: "戌",
  HAI: "亥",
  ZI1: "晚子",
};

/** The clock hours each double hour covers: two hours each, early and late 子 one each. */
const HOUR_CODE_CLOCKS: Readonly<Record<HourCode, string>> = {
  ZI0: "00:00–01:00",
  CHOU: "01:00–03:00",
  YIN: "03:00–05:00",
  MAO: "05:00–07:00",
  CHEN: "07:00–09:00",
  SI: "09:00–11:00",
  WU: "11:00–13:00",
  WEI: "13:00–15:00",
  SHEN: "15:00–17:00",
  YOU: "17:00–19:00",
  XU: "19:00–21:00",
  HAI: "21:00–23:00",
  ZI1: "23:00–24:00",
};

/** The thirteen double hours in display order, early 子 to late 子, with their clock hours. */
export const HOUR_CHOICES: readonly {
  readonly code: HourCode;
  readonly label: string;
  readonly clock: string;
}[] = /* @__PURE__ */ HOUR_CODES.map((code) => ({
  code,
  label: HOUR_CODE_LABELS[code],
  clock: HOUR_CODE_CLOCKS[code],
}));

/** The label of an hour code ("午", "早子"), or null for a code outside the table. */
export function hourCodeLabel(code: unknown): string | null {
  return typeof code === "string" && Object.hasOwn(HOUR_CODE_LABELS, code)
    ? HOUR_CODE_LABELS[code as HourCode]
    : null;
}

/** The one-line form of a double hour: its label and "时" ("午时"); a bare "时" outside the table. */
export function hourCodeLine(code: unknown): string {
  return `${hourCodeLabel(code) ?? ""}时`;
}

// ---- readers of the record ----

export { integerOf, numberOf, textOf };

/** The name to show in a form: empty for a profile saved without one ("案例盘"). */
export function profileFormName(record: BirthProfile): string {
  return record.displayName === CASE_NAME ? "" : record.displayName;
}

/** The id of a saved profile, or null when the record has none. */
export function savedProfileId(record: BirthProfile | null): string | null {
  return record === null || record.id === "" ? null : record.id;
}

// ---- form state ----

/** A birth place as a form holds it (a place entry of the place list, or one rebuilt from a record). */
export interface ProfilePlace {
  /** The place list's id; null for a stored place that has none. */
  readonly id: string | null;
  readonly name: string;
  /** The country or region code. */
  readonly code: string;
  readonly longitude: number | null;
  readonly latitude: number | null;
  readonly timezone: string | null;
}

/**
 * A birth profile as a form edits it. `month` is negative for a lunar leap month (−4 is the leap
 * fourth month); a missing year, month, day, hour or minute is null.
 */
export interface ProfileForm {
  name: string;
  relation: string;
  gender: string;
  calendar: string;
  year: number | null;
  month: number | null;
  day: number | null;
  timeMode: string;
  hour: number | null;
  minute: number | null;
  hourCode: string;
  /** The stored zone, used when no place is chosen. */
  timezone: string;
  place: ProfilePlace | null;
  /** Empty for uncategorised. */
  categoryId: string;
  note: string;
}

/**
 * The form state of a stored record, or null for a record that cannot be opened: its `birth` is
 * not an object, or its `relation`, `gender`, `birth.calendar`, `birth.month` or `birth.timeMode`
 * is missing or of another type.
 */
export function profileFormOf(record: BirthProfile): ProfileForm | null {
  const { relation, gender, birth } = record;
  const { calendar, month, timeMode } = birth;
  if (relation === null || gender === null) return null;
  if (calendar === null || timeMode === null || month === null) return null;
  const timezone = birth.timezone || DEFAULT_TIMEZONE;
  const stored = birth.place;
  const place: ProfilePlace | null =
    stored === null
      ? null
      : {
          id: stored.placeId,
          name: stored.city || LEGACY_PLACE_NAME,
          code: stored.countryCode || DEFAULT_COUNTRY_CODE,
          longitude: stored.longitude,
          latitude: stored.latitude,
          timezone,
        };
  return {
    name: profileFormName(record),
    relation,
    gender,
    calendar,
    year: birth.year,
    month: birth.leapMonth ? -Math.abs(month) : month,
    day: birth.day,
    timeMode,
    hour: birth.hour,
    minute: birth.minute,
    hourCode: birth.hourCode || DEFAULT_HOUR_CODE,
    timezone,
    place,
    categoryId: record.categoryId,
    note: birth.note,
  };
}

/** The consent given with one write, to the notice of `noticeVersion`. */
export interface ProfileConsent {
  readonly accepted: boolean;
  readonly noticeVersion: unknown;
  readonly thirdPartyAuthorized: boolean;
}

/**
 * The `birth` object of a write, keys in the record's order, or null while the date is
 * incomplete. A SOLAR date never carries a leap month; the hour and minute go only with "EXACT",
 * the hour code only with "HOUR"; the place fields only with a place (its `placeId` null when it
 * has no id), its coordinates only when it has them; the true-solar flag exactly when a longitude
 * is written.
 */
export function profileBirthBody(form: ProfileForm): JsonMap | null {
  const { year, month, day, place } = form;
  if (year === null || month === null || day === null) return null;
  const body: JsonMap = {
    calendar: form.calendar,
    year,
    month: Math.abs(month),
    day,
    leapMonth: form.calendar === "LUNAR" && month < 0,
    timeMode: form.timeMode,
  };
  if (form.timeMode === "EXACT") {
    if (form.hour !== null) body["hour"] = form.hour;
    if (form.minute !== null) body["minute"] = form.minute;
  }
  if (form.timeMode === "HOUR") body["hourCode"] = form.hourCode;
  body["timezone"] = place?.timezone || form.timezone || DEFAULT_TIMEZONE;
  body["trueSolarTime"] = place !== null && place.longitude !== null;
  if (place !== null) {
    body["city"] = place.name;
    if (place.longitude !== null) body["longitude"] = place.longitude;
    if (place.latitude !== null) body["latitude"] = place.latitude;
    // A place kept from an old record may have no id: it goes out as null, not left out.
    body["placeId"] = place.id;
    body["countryCode"] = place.code;
  }
  const note = form.note.trim();
  if (note !== "") body["note"] = note;
  return body;
}

/** The text of a write refused on the device because the date is incomplete. */
export const TEXT_DATE_INCOMPLETE = "请填写完整出生日期";

/**
 * The profile write body (create and update), keys in order. `listed` is sent only when given
 * (the editor leaves it out on creation). Throws the device's own failure while the date is
 * incomplete, so nothing half-made is ever sent.
 */
export function profileWriteBody(
  form: ProfileForm,
  consent: ProfileConsent,
  options: { listed?: boolean } = {},
): JsonMap {
  const birth = profileBirthBody(form);
  if (birth === null) throw new ApiFailure(TEXT_DATE_INCOMPLETE, 0, "");
  const body: JsonMap = {
    displayName: form.name.trim() || CASE_NAME,
    relation: form.relation,
    gender: form.gender,
    birth,
    consent: {
      accepted: consent.accepted,
      noticeVersion: consent.noticeVersion,
      thirdPartyAuthorized: consent.thirdPartyAuthorized,
    },
    categoryId: form.categoryId === "" ? null : form.categoryId,
  };
  if (options.listed !== undefined) body["listed"] = options.listed;
  return body;
}

// ---- the summary line ----

const pad2 = (value: unknown): string => (textOf(value) || "0").padStart(2, "0");

/**
 * The one-line birth summary printed after a profile's name, e.g.
 * "女 · 农历闰 1984-04-02 辰时 · 长沙".
 */
export function archiveBirthLine(record: BirthProfile): string {
  const { birth } = record;
  const sex = record.gender === "MALE" ? GENDER_LABELS.MALE : GENDER_LABELS.FEMALE;
  const calendar = birth.calendar === "LUNAR" ? (birth.leapMonth ? "农历闰" : "农历") : "公历";
  const mode = birth.timeMode;
  const time =
    mode === "EXACT"
      ? `${pad2(birth.hour)}:${pad2(birth.minute)}`
      : mode === "HOUR"
        ? hourCodeLine(birth.hourCode)
        : "时辰不详";
  const date = `${textOf(birth.year)}-${pad2(birth.month)}-${pad2(birth.day)}`;
  const city = birth.place?.city ?? "";
  return `${sex} · ${calendar} ${date} ${time}${city === "" ? "" : ` · ${city}`}`;
}

// ---- the current profile ----

/** The id of the current profile, null when none was chosen yet. */
export function lastProfileId(api: PreferenceOwner): Promise<string | null> {
  return preference(api, LAST_PROFILE_PREFERENCE);
}

export function setLastProfileId(api: PreferenceOwner, id: string): Promise<void> {
  return setPreference(api, LAST_PROFILE_PREFERENCE, id);
}

/**
 * The profile the id names; without it, or when it names none of them, the first profile whose
 * relation is "SELF", then the first profile; null for an empty list.
 */
export function currentProfileOf(
  profiles: readonly BirthProfile[],
  id: string | null,
): BirthProfile | null {
  if (id !== null) {
    const named = profiles.find((profile) => savedProfileId(profile) === id);
    if (named) return named;
  }
  return profiles.find((profile) => profile.relation === "SELF") ?? profiles[0] ?? null;
}

// ---- calls ----
// The calls themselves live in the service modules of the two resources; they are named here
// too, where the readers of their records are.
export {
  addProfileEvent,
  createProfile,
  deleteProfile,
  deleteProfileEvent,
  listFamousPeople,
  listProfileEvents,
  listProfiles,
  loadConsentNotice,
  moveProfile,
  previewBirth,
  readProfile,
  updateProfile,
  updateProfileEvent,
  readBirthProfile,
  readFamousPerson,
  BirthProfile,
  type BirthData,
  type BirthPlace,
  type BirthPreview,
  type ConsentNotice,
  type FamousPerson,
  type ProfilePillars,
  type ProfileSummary,
  type StoredConsent,
  readProfileEvent,
  type ProfileEventRecord,
} from "./profiles_service";
export {
  addCategory,
  listCategories,
  removeCategory,
  renameCategory,
  type ProfileCategory,
} from "./profile_categories_service";

// ---- a profile's timeline ----

/** The categories of a timeline event, in the order the timeline's form offers them. */
export const EVENT_CATEGORIES = [
  "CAREER",
  "LOVE",
  "WEALTH",
  "STUDY",
  "FAMILY",
  "MOVE",
  "HEALTH",
  "OTHER",
] as const;
export type EventCategory = (typeof EVENT_CATEGORIES)[number];
