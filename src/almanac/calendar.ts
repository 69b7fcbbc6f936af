// The almanac's days are the app's calendar days (src/core/calendar.ts), which the charts and the
// tools read too.
export * from "../core/calendar";
