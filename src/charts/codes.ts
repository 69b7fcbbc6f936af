// The codes of the birth-profile records and the date sheets, once. Imports nothing: the wire
// schemas (zod, loaded by the local service too) and the first screen's readers both take them
// from here, so the lists cannot drift apart and zod stays off the first screen.

/** Who the person is to the user, in the order every choice of relation offers them. */
export const RELATION_CODES = ["SELF", "FAMILY", "FRIEND", "CLIENT", "OTHER"] as const;
export type Relation = (typeof RELATION_CODES)[number];

/** How precisely the birth time is known. */
export const TIME_MODES = ["EXACT", "HOUR", "UNKNOWN"] as const;

/** The thirteen double hours, in display order: early 子 to late 子. */
export const HOUR_CODES = [
  "ZI0",
  "CHOU",
  "YIN",
  "MAO",
  "CHEN",
  "SI",
  "WU",
  "WEI",
  "SHEN",
  "YOU",
  "XU",
  "HAI",
  "ZI1",
] as const;
export type HourCode = (typeof HOUR_CODES)[number];

/** The activities a favourable-day search can ask about, in their order on the sheet. */
export const CALENDAR_ACTIVITIES = [
  "嫁娶",
  "纳采",
  "开市",
  "入宅",
  "出行",
  "安床",
  "祈福",
  "动土",
  "交易",
  "纳财",
  "祭祀",
  "修造",
] as const;
export type CalendarActivity = (typeof CALENDAR_ACTIVITIES)[number];
