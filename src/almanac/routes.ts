import { lazyModule } from "../core/lazy_screen";

// The almanac screens load with their own code when first shown, so the first screen's bundle
// (the home tab) carries none of them.

const calendar = lazyModule(() => import("./calendar_screen"));

/** The almanac calendar: a day's almanac and double-hours, opened on a day and view or today. */
export const CalendarScreen = calendar.screen((m) => m.CalendarScreen);

const jieqi = lazyModule(() => import("./jieqi"));

/** The solar-term and stem-branch lookup of a year; any day it shows opens the calendar. */
export const JieqiScreen = jieqi.screen((m) => m.JieqiScreen);
