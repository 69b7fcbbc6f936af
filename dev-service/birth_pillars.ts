// The four pillars of a birth, read the one way every module of the local service reads them:
// at the moment `birthTime` adopts (the true solar time of a known time at a place with a
// longitude, with the zone's offset in force that day, summer time included), the year turning
// at 立春 and the late 子 hour kept on its day unless asked otherwise. The natal chart, the
// profile summary, the quick form's preview and the fortune all take a birth's pillars from
// here, so one person never shows two hour pillars.
import { Solar, type EightChar, type Lunar } from "lunar-javascript";
import { birthTime, type BirthTime, type BirthTimeInput } from "./birth_time.ts";

export interface BirthPillars {
  year: string;
  month: string;
  day: string;
  /** Null without a birth time. */
  time: string | null;
}

/** How a late 子 hour (23:00 on) counts: on the day of birth (the default) or on the next. */
export type LateZi = "KEEP_DAY" | "NEXT_DAY";

export interface ChartedBirth {
  time: BirthTime;
  /** The lunar calendar's day at the adopted moment. */
  lunar: Lunar;
  /** The eight characters at the adopted moment, with the late 子 rule set. */
  eight: EightChar;
}

/** A birth at the moment it is charted at. */
export function chartedBirth(birth: BirthTimeInput, lateZi: LateZi = "KEEP_DAY"): ChartedBirth {
  const time = birthTime(birth);
  const at = time.adopted;
  const lunar = Solar.fromYmdHms(at.year, at.month, at.day, at.hour, at.minute, 0).getLunar();
  const eight = lunar.getEightChar();
  eight.setSect(lateZi === "NEXT_DAY" ? 1 : 2);
  return { time, lunar, eight };
}

/** The four pillars of a birth; no hour pillar without a birth time. */
export function birthPillars(birth: BirthTimeInput, lateZi: LateZi = "KEEP_DAY"): BirthPillars {
  const { time, eight } = chartedBirth(birth, lateZi);
  return {
    year: eight.getYear(),
    month: eight.getMonth(),
    day: eight.getDay(),
    time: time.known ? eight.getTime() : null,
  };
}

/** The animal of each year branch. */
const ANIMALS: Readonly<Record<string, string>> = {
  子: "鼠",
  丑: "牛",
  寅: "虎",
  卯: "兔",
  辰: "龙",
  巳: "蛇",
  午: "马",
  未: "羊",
  申: "猴",
  酉: "鸡",
  戌: "狗",
  亥: "猪",
};

/** The zodiac animal of a year pillar (its branch), as the natal chart names it. */
export function zodiacOfYearPillar(yearPillar: string): string {
  return ANIMALS[yearPillar.charAt(1)] ?? "";
}
