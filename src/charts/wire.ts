// The birth-profile calls on the wire: the bodies sent to "/profiles", "/profile-categories" and
// the two calendar queries the date sheets make, and the codes of their refusals. Self-contained:
// it imports only zod, so the local service loads it as it stands and the app bundles it without
// the service. The schemas describe what goes over the wire; what a reader does with a field that
// is missing is the reader's business.
import { z } from "zod";
import { atMostCharacters } from "../core/characters.ts";
import { CALENDAR_ACTIVITIES, HOUR_CODES, RELATION_CODES, TIME_MODES } from "./codes.ts";

export { CALENDAR_ACTIVITIES, HOUR_CODES, RELATION_CODES, TIME_MODES } from "./codes.ts";

// ---- codes ----

export const Relation = z.enum(RELATION_CODES);
export type Relation = z.infer<typeof Relation>;

export const Gender = z.enum(["FEMALE", "MALE"]);
export type Gender = z.infer<typeof Gender>;

/** "SOLAR": a civil (Gregorian) date; "LUNAR": a Chinese lunisolar date. */
export const BirthCalendar = z.enum(["SOLAR", "LUNAR"]);
export type BirthCalendar = z.infer<typeof BirthCalendar>;

export const TimeMode = z.enum(TIME_MODES);
export type TimeMode = z.infer<typeof TimeMode>;

export const HourCode = z.enum(HOUR_CODES);
export type HourCode = z.infer<typeof HourCode>;

export const CalendarActivity = z.enum(CALENDAR_ACTIVITIES);
export type CalendarActivity = z.infer<typeof CalendarActivity>;

/** "yi": the activity is favoured on the day (宜); "ji": it is to be avoided (忌). */
export const DayKind = z.enum(["yi", "ji"]);
export type DayKind = z.infer<typeof DayKind>;

// ---- request bodies ----

const civilDay = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/**
 * The birth of a profile write. `month` is always 1 to 12; `leapMonth` marks the leap month of a
 * lunar year. `hour` and `minute` come only with "EXACT", `hourCode` only with "HOUR"; the place
 * fields only when a place was chosen, the coordinates only when it has them.
 */
export const BirthBody = z.object({
  calendar: BirthCalendar,
  year: z.int(),
  month: z.int().min(1).max(12),
  day: z.int().min(1).max(31),
  leapMonth: z.boolean(),
  timeMode: TimeMode,
  hour: z.int().min(0).max(23).nullish(),
  minute: z.int().min(0).max(59).nullish(),
  hourCode: HourCode.nullish(),
  /** An IANA zone name: the place's, else "Asia/Shanghai". */
  timezone: z.string().min(1).max(64),
  /** True exactly when a longitude is sent. */
  trueSolarTime: z.boolean(),
  city: z.string().max(80).nullish(),
  longitude: z.number().min(-180).max(180).nullish(),
  latitude: z.number().min(-90).max(90).nullish(),
  placeId: z.string().max(80).nullish(),
  countryCode: z.string().max(8).nullish(),
  note: z.string().superRefine(atMostCharacters(50)).nullish(),
});
export type BirthBody = z.infer<typeof BirthBody>;

/** The consent given with a write, to the notice of `noticeVersion`. */
export const ConsentBody = z.object({
  accepted: z.boolean(),
  noticeVersion: z.union([z.string(), z.number()]),
  /** For someone other than the user: the user holds that person's authorisation. */
  thirdPartyAuthorized: z.boolean(),
});
export type ConsentBody = z.infer<typeof ConsentBody>;

/** POST /profiles and PUT /profiles/{id}: no version and no request key. */
export const ProfileWriteBody = z.object({
  /** Trimmed; "案例盘" when the user gave none. */
  displayName: z.string().trim().min(1).superRefine(atMostCharacters(20)),
  relation: Relation,
  gender: Gender,
  birth: BirthBody,
  consent: ConsentBody,
  categoryId: z.string().nullish(),
  /** Left out by the editor on creation (the service then lists the profile). */
  listed: z.boolean().optional(),
});
export type ProfileWriteBody = z.infer<typeof ProfileWriteBody>;

/** POST /profile-categories and PUT /profile-categories/{id}. */
export const CategoryBody = z.object({
  name: z.string().trim().min(1).superRefine(atMostCharacters(12)),
});
export type CategoryBody = z.infer<typeof CategoryBody>;

/** PUT /profiles/{id}/category: null takes the profile out of every category. */
export const MoveCategoryBody = z.object({ categoryId: z.string().nullable() });
export type MoveCategoryBody = z.infer<typeof MoveCategoryBody>;

/** The categories of a timeline event. */
export const EventCategory = z.enum([
  "CAREER",
  "LOVE",
  "WEALTH",
  "STUDY",
  "FAMILY",
  "MOVE",
  "HEALTH",
  "OTHER",
]);
export type EventCategory = z.infer<typeof EventCategory>;

/** POST /profiles/{id}/events: one life event or prediction of the profile. */
export const EventBody = z.object({
  kind: z.enum(["EVENT", "PREDICTION"]).default("EVENT"),
  year: z.number().int(),
  month: z.number().int().min(1).max(12).nullish(),
  day: z.number().int().min(1).max(31).nullish(),
  title: z.string().trim().min(1).superRefine(atMostCharacters(40)),
  detail: z.string().superRefine(atMostCharacters(500)).optional(),
  category: EventCategory.default("OTHER"),
  importance: z.number().int().min(1).max(5).optional(),
  outcome: z.enum(["HIT", "MISS"]).nullish(),
  source: z.string().max(20).optional(),
  /** The agent request whose answer card this event was copied from. */
  requestId: z.string().min(1).max(100).optional(),
  /** The copied card's key: a repeat under it answers the event already made. */
  cardKey: z.string().min(1).max(200).optional(),
});
export type EventBody = z.infer<typeof EventBody>;

/** POST /calendar/query, mode "CONVERT": one day, answered as its civil date. */
export const ConvertQuery = z.object({
  mode: z.literal("CONVERT"),
  calendar: BirthCalendar,
  year: z.int(),
  month: z.int().min(1).max(12),
  day: z.int().min(1).max(31),
  leapMonth: z.boolean(),
});
export type ConvertQuery = z.infer<typeof ConvertQuery>;

/** POST /calendar/query, mode "FILTER": the days of a range on which an activity is 宜 or 忌. */
export const FilterQuery = z.object({
  mode: z.literal("FILTER"),
  start: civilDay,
  end: civilDay,
  activity: CalendarActivity,
  kind: DayKind,
  weekends: z.boolean(),
});
export type FilterQuery = z.infer<typeof FilterQuery>;

export const CalendarQuery = z.discriminatedUnion("mode", [ConvertQuery, FilterQuery]);
export type CalendarQuery = z.infer<typeof CalendarQuery>;

// ---- refusals ----

export const PROFILE_FAILURE_TEXT = {
  /** The consent box was not ticked, or the other person's authorisation not confirmed. */
  CONSENT_REQUIRED: "请单独同意出生资料使用说明；他人档案还需确认已取得授权",
  /** The consent names a notice that is no longer the current one. */
  CONSENT_OUTDATED: "出生资料使用说明已更新，请重新阅读并确认",
  /** A date that is no real day of its calendar (a leap month the year lacks, a 30th of 29). */
  DATE_INVALID: "出生日期无效，请重新选择",
  /** "EXACT" without its hour or minute, "HOUR" without its double hour. */
  TIME_INVALID: "出生时间不完整，请重新选择",
  PROFILE_NOT_FOUND: "档案不存在或已删除",
  CATEGORY_NOT_FOUND: "分类不存在或已删除",
  /** A search range whose end precedes its start or that spans more than 365 days. */
  RANGE_INVALID: "请选择一年以内的有效日期范围",
} as const;
export type ProfileFailure = keyof typeof PROFILE_FAILURE_TEXT;
