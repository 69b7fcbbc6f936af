// The almanac area as the rest of the app sees it.
export { beijingDay, civilDate, type CalendarDay } from "./calendar";
