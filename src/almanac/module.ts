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
// The almanac screens, each loaded with its code when first shown.
export { CalendarScreen, JieqiScreen } from "./routes";
export type { CalendarScreenProps, CalendarTab } from "./calendar_screen";
