// The almanac area as the rest of the app sees it.
export {
  addDays,
  beijingDay,
  beijingToday,
  calendarGanzhi,
  calendarNow,
  calendarTermClock,
  civilDate,
  clockText,
  daysInMonth,
  parseCivilDate,
  weekdayOf,
  type BeijingMoment,
  type CalendarDay,
} from "./calendar";
// The date sheets' two almanac questions (the day converted, the days of an activity).
export {
  calendarConvert,
  calendarFilter,
  type ConvertQuery,
  type FilterQuery,
} from "./calendar_service";
// The almanac and fortune screens, each loaded with its code when first shown.
export {
  CalendarScreen,
  FortuneInputScreen,
  FortuneScreen,
  FortuneWeekScreen,
  JieqiScreen,
  PersonalCalendarScreen,
} from "./routes";
export type { CalendarScreenProps, CalendarTab } from "./calendar_screen";
export type { FortuneScreenProps } from "./fortune_screen";
export type { FortuneInputScreenProps } from "./fortune_input";
export type { FortuneWeekScreenProps } from "./fortune_week";
export type { PersonalCalendarScreenProps } from "./personal_calendar";
// What every fortune read shares: the query, the preferred profile, the strength choice, and the
// readers of the two answers (small, no kits).
export {
  dateMd,
  fortuneQuery,
  preferredProfileId,
  preferredProfileKey,
  setFortuneStrength,
  words,
} from "./fortune";
export { readFortune, readOverview } from "./fortune_service";
export type {
  DayFortune,
  FortuneDay,
  FortuneOverviewAnswer,
  FortuneReason,
} from "./fortune_records";
