// The quick birth form's draft and the pure functions around it: the `birth` object sent to the
// service, whether a saved profile still equals the draft, the first unmet need of the host tool
// and the one-line label. Nothing here touches the network, storage or the screen.
import { jsonText, type JsonMap } from "../../core/api";
import {
  DEFAULT_COUNTRY_CODE,
  DEFAULT_HOUR_CODE,
  DEFAULT_TIMEZONE,
  LEGACY_PLACE_NAME,
  hourCodeLine,
  integerOf,
  profileFormName,
  textOf,
  type BirthProfile,
} from "./profiles";

/** The labels of the time modes, as the time sheet's chips show them. */
export const TIME_MODE_LABELS: Readonly<Record<"EXACT" | "HOUR" | "UNKNOWN", string>> = {
  EXACT: "精确时间",
  HOUR: "十二时辰",
  UNKNOWN: "时辰不详",
};

/** The lunar month names by month number 1 to 12. */
export const LUNAR_MONTH_NAMES: readonly string[] = [
  "正月",
  "二月",
  "三月",
  "四月",
  "五月",
  "六月",
  "七月",
  "八月",
  "九月",
  "十月",
  "冬月",
  "腊月",
];

/**
 * A birth place as the draft holds it: a place entry of the place picker (`id`, `name`, `code`,
 * `longitude`, `latitude`, `timezone` are read) or the map `fromProfile` rebuilds (`countryCode`
 * in place of `code`).
 */
export type DraftPlace = JsonMap;

/**
 * A birth as the quick form edits it: texts exactly as the selectors give them. A field not yet
 * chosen is the empty text; only `place` may be absent (null). In a lunar draft a negative month
 * is the leap month of that number ("-4": the leap fourth month).
 */
export class BirthDraft {
  /** As typed, not trimmed. */
  name = "";
  gender = "MALE";
  calendar = "SOLAR";
  year = "";
  month = "";
  day = "";
  timeMode = "EXACT";
  /** 0 to 23, unpadded. */
  hour = "";
  /** 0 to 59, unpadded. */
  minute = "";
  hourCode: string = DEFAULT_HOUR_CODE;
  place: DraftPlace | null = null;

  /** A draft filled from a birth profile record. */
  static fromProfile(profile: BirthProfile): BirthDraft {
    const b = profile.birth;
    const place = b.place;
    const draft = new BirthDraft();
    draft.name = profileFormName(profile);
    draft.gender = profile.gender || "MALE";
    draft.calendar = b.calendar || "SOLAR";
    draft.year = textOf(b.year);
    draft.day = textOf(b.day);
    draft.month = b.leapMonth ? `-${textOf(b.month)}` : textOf(b.month);
    draft.timeMode = b.timeMode || "UNKNOWN";
    draft.hour = textOf(b.hour);
    draft.minute = textOf(b.minute);
    draft.hourCode = b.hourCode || DEFAULT_HOUR_CODE;
    draft.place =
      place === null
        ? null
        : {
            id: place.placeId || "legacy",
            name: place.city || LEGACY_PLACE_NAME,
            longitude: place.longitude,
            latitude: place.latitude,
            timezone: b.timezone || DEFAULT_TIMEZONE,
            countryCode: place.countryCode || DEFAULT_COUNTRY_CODE,
          };
    return draft;
  }
}

/** The year, month and day of a draft as integers, or null while one is empty or unreadable. */
function dateOf(draft: BirthDraft): { year: number; month: number; day: number } | null {
  if (draft.year === "" || draft.month === "" || draft.day === "") return null;
  const year = integerOf(draft.year);
  const month = integerOf(draft.month);
  const day = integerOf(draft.day);
  if (year === null || month === null || day === null) return null;
  return { year, month, day };
}

/** A place coordinate that is a number, else null. */
function coordinate(place: DraftPlace, key: "longitude" | "latitude"): number | null {
  const value = place[key];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/**
 * The `birth` object of the profile record for a draft, keys in order, or null while the date is
 * incomplete. An "EXACT" draft without its hour or minute is sent as "UNKNOWN".
 */
export function birthBody(draft: BirthDraft): JsonMap | null {
  const date = dateOf(draft);
  if (date === null) return null;
  const mode =
    draft.timeMode === "EXACT" && (draft.hour === "" || draft.minute === "")
      ? "UNKNOWN"
      : draft.timeMode;
  const body: JsonMap = {
    calendar: draft.calendar,
    leapMonth: draft.calendar === "LUNAR" && date.month < 0,
    year: date.year,
    month: Math.abs(date.month),
    day: date.day,
    timeMode: mode,
  };
  if (mode === "EXACT") {
    const hour = integerOf(draft.hour);
    const minute = integerOf(draft.minute);
    if (hour === null || minute === null) return null;
    body["hour"] = hour;
    body["minute"] = minute;
  }
  if (mode === "HOUR") body["hourCode"] = draft.hourCode;
  const place = draft.place;
  if (place !== null) body["city"] = textOf(place["name"]);
  const longitude = place === null ? null : coordinate(place, "longitude");
  const latitude = place === null ? null : coordinate(place, "latitude");
  if (longitude !== null) body["longitude"] = longitude;
  if (latitude !== null) body["latitude"] = latitude;
  body["timezone"] = (place === null ? "" : textOf(place["timezone"])) || DEFAULT_TIMEZONE;
  if (place !== null) {
    body["placeId"] = textOf(place["id"]);
    body["countryCode"] = textOf(place["countryCode"]) || textOf(place["code"]);
  }
  body["trueSolarTime"] = longitude !== null;
  return body;
}

/** Whether two values are numerically equal (numbers, or the decimal texts of integers). */
function sameNumber(a: unknown, b: unknown): boolean {
  if (typeof a === "number" && typeof b === "number") return a === b;
  const x = integerOf(a);
  const y = integerOf(b);
  return x !== null && x === y;
}

/** A missing key equals a missing key; present values compare as numbers. */
function sameOptional(a: unknown, b: unknown): boolean {
  const aMissing = a === undefined || a === null;
  const bMissing = b === undefined || b === null;
  if (aMissing || bMissing) return aMissing && bMissing;
  return sameNumber(a, b);
}

function sameText(a: unknown, b: unknown): boolean {
  const aMissing = a === undefined || a === null;
  const bMissing = b === undefined || b === null;
  if (aMissing || bMissing) return aMissing && bMissing;
  return jsonText(a) === jsonText(b);
}

/**
 * Whether a saved profile describes the same birth as the draft, under the same name and gender.
 * The latitude, zone, place id, country code and true-solar flag do not count: a change of only
 * those reuses the saved profile.
 */
export function sameBirth(profile: BirthProfile, draft: BirthDraft): boolean {
  const body = birthBody(draft);
  if (body === null) return false;
  if (profileFormName(profile) !== draft.name.trim()) return false;
  if ((profile.gender ?? "") !== draft.gender) return false;
  const b = profile.birth;
  return (
    sameText(b.calendar, body["calendar"]) &&
    b.leapMonth === body["leapMonth"] &&
    sameNumber(b.year, body["year"]) &&
    sameNumber(b.month, body["month"]) &&
    sameNumber(b.day, body["day"]) &&
    sameText(b.timeMode, body["timeMode"]) &&
    sameOptional(b.hour, body["hour"]) &&
    sameOptional(b.minute, body["minute"]) &&
    (b.timeMode !== "HOUR" || sameText(b.hourCode || null, body["hourCode"])) &&
    sameCoordinate(b.place?.longitude, body["longitude"]) &&
    sameText(b.place?.city, body["city"])
  );
}

function sameCoordinate(a: unknown, b: unknown): boolean {
  const aMissing = a === undefined || a === null;
  const bMissing = b === undefined || b === null;
  if (aMissing || bMissing) return aMissing && bMissing;
  return a === b;
}

export const NEED_DATE_TEXT = "请先填写出生时间";
export const NEED_EXACT_TEXT = "本工具需要精确到分钟的出生时间";
export const NEED_CITY_TEXT = "请选择出生地（本工具按出生地坐标计算）";

/**
 * The message of the first need of the host tool the draft does not meet, or the empty text.
 * Only "exact" and "city" add checks; a complete date is always needed.
 */
export function missingNeeds(draft: BirthDraft, needs: readonly string[]): string {
  if (draft.year === "" || draft.month === "" || draft.day === "") return NEED_DATE_TEXT;
  if (
    needs.includes("exact") &&
    !(draft.timeMode === "EXACT" && draft.hour !== "" && draft.minute !== "")
  ) {
    return NEED_EXACT_TEXT;
  }
  if (
    needs.includes("city") &&
    (draft.place === null || coordinate(draft.place, "longitude") === null)
  ) {
    return NEED_CITY_TEXT;
  }
  return "";
}

const DAY_DIGITS = "一二三四五六七八九十";

/** The Chinese name of a lunar day 1 to 30 (初一, 十一, 廿九, 三十). */
function _lunarDay(day: number): string {
  if (day === 10) return "初十";
  if (day === 20) return "二十";
  if (day === 30) return "三十";
  const prefix = ["初", "十", "廿"][Math.floor((day - 1) / 10)] ?? "";
  return prefix + (DAY_DIGITS[(day - 1) % 10] ?? "");
}

/** The one-line label of a draft ("1990年5月3日 08:05", "农历1990年闰五月初三 午时"); empty while the date is incomplete. */
export function birthLabel(draft: BirthDraft): string {
  const date = dateOf(draft);
  if (date === null) return "";
  const { year, month, day } = date;
  const datePart =
    draft.calendar === "LUNAR"
      ? `农历${year}年${month < 0 ? "闰" : ""}${LUNAR_MONTH_NAMES[Math.abs(month) - 1] ?? ""}${_lunarDay(day)}`
      : `${year}年${month}月${day}日`;
  let time: string;
  if (draft.timeMode === "EXACT") {
    time =
      draft.hour !== "" && draft.minute !== ""
        ? `${draft.hour.padStart(2, "0")}:${draft.minute.padStart(2, "0")}`
        : "（请选时分）";
  } else if (draft.timeMode === "HOUR") {
    time = hourCodeLine(draft.hourCode);
  } else {
    time = "时辰不详";
  }
  return `${datePart} ${time}`;
}
