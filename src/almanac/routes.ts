import { lazyModule } from "../core/lazy_screen";

// The almanac screens load with their own code when first shown, so the first screen's bundle
// (the home tab) carries none of them.

const calendar = lazyModule(() => import("./calendar_screen"));

/** The almanac calendar: a day's almanac and double-hours, opened on a day and view or today. */
export const CalendarScreen = calendar.screen((m) => m.CalendarScreen);

const jieqi = lazyModule(() => import("./jieqi"));

/** The solar-term and stem-branch lookup of a year; any day it shows opens the calendar. */
export const JieqiScreen = jieqi.screen((m) => m.JieqiScreen);

const fortune = lazyModule(() => import("./fortune_screen"));

/**
 * The daily fortune of a profile on a day (Beijing today and the preferred profile when not
 * given): the fortune page, or with `dressOnly` the dress advice page.
 */
export const FortuneScreen = fortune.screen((m) => m.FortuneScreen);

const fortuneInput = lazyModule(() => import("./fortune_input"));

/** Whose fortune and which day: opens the fortune, or hands the choice back when switching. */
export const FortuneInputScreen = fortuneInput.screen((m) => m.FortuneInputScreen);

const fortuneWeek = lazyModule(() => import("./fortune_week"));

/** A profile's seven days from a day, with the month's best and most cautious days. */
export const FortuneWeekScreen = fortuneWeek.screen((m) => m.FortuneWeekScreen);

const personalCalendar = lazyModule(() => import("./personal_calendar"));

/** A profile's scored month, Monday first, with the selected day's detail (Beijing today). */
export const PersonalCalendarScreen = personalCalendar.screen((m) => m.PersonalCalendarScreen);

const qian = lazyModule(() => import("./qian"));

/** The day's oracle of a profile, which can be shared as plain text. */
export const QianScreen = qian.screen((m) => m.QianScreen);

const zodiac = lazyModule(() => import("./zodiac"));

/** The zodiac animals against the day, week, month and years, and the year's Tai Sui. */
export const ZodiacScreen = zodiac.screen((m) => m.ZodiacScreen);

const guide = lazyModule(() => import("./fortune_guide"));

/** A profile's favourable elements for a day, its lucky colours and lifelong guide. */
export const FortuneGuideScreen = guide.screen((m) => m.FortuneGuideScreen);
