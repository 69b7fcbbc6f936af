// The almanac area as the rest of the app sees it.
export {
  beijingDay,
  beijingToday,
  civilDate,
  clockText,
  type BeijingMoment,
  type CalendarDay,
} from "./calendar";
