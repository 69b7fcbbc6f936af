// A ziwei chart computed with iztro from a profile's birth: the twelve palaces with their stars,
// brightness, birth-year transformations, decades, minor-period ages and the four rings of
// twelve gods; the flying transformations of every palace stem; the casting conventions, the
// true-solar-time correction and the birth as entered; and the rule-computed reading.
import { astro } from "iztro";
import { birthTime, momentText, type BirthTimeInput } from "../../birth_time.ts";
import { ziweiReading } from "./ziwei_reading.ts";

export type ZiweiBirth = BirthTimeInput;

type Star = { name: string; brightness?: string; mutagen?: string };
type Palace = {
  name: string;
  isBodyPalace: boolean;
  isOriginalPalace: boolean;
  heavenlyStem: string;
  earthlyBranch: string;
  majorStars: Star[];
  minorStars: Star[];
  adjectiveStars: Star[];
  changsheng12: string;
  boshi12: string;
  jiangqian12: string;
  suiqian12: string;
  decadal: { range: [number, number]; heavenlyStem: string; earthlyBranch: string };
  ages: number[];
};

/** The astrolabe as iztro gives it, the parts read here. */
export interface Astrolabe {
  solarDate: string;
  lunarDate: string;
  chineseDate: string;
  time: string;
  timeRange: string;
  soul: string;
  body: string;
  fiveElementsClass: string;
  palaces: Palace[];
  horoscope(date: string, timeIndex: number): HoroscopeAnswer;
}

export interface HoroscopeLayer {
  index: number;
  name: string;
  heavenlyStem: string;
  earthlyBranch: string;
  palaceNames: string[];
  mutagen: string[];
  stars?: { name: string }[][];
}

export interface HoroscopeAnswer {
  decadal: HoroscopeLayer;
  age: HoroscopeLayer & { nominalAge: number };
  yearly: HoroscopeLayer;
  monthly: HoroscopeLayer;
  daily: HoroscopeLayer;
  hourly: HoroscopeLayer;
}

/** The stars each heavenly stem transforms, in the order 禄, 权, 科, 忌. */
export const STEM_HUA: Readonly<Record<string, readonly [string, string, string, string]>> = {
  甲: ["廉贞", "破军", "武曲", "太阳"],
  乙: ["天机", "天梁", "紫微", "太阴"],
  丙: ["天同", "天机", "文昌", "廉贞"],
  丁: ["太阴", "天同", "天机", "巨门"],
  戊: ["贪狼", "太阴", "右弼", "天机"],
  己: ["武曲", "贪狼", "天梁", "文曲"],
  庚: ["太阳", "武曲", "太阴", "天同"],
  辛: ["巨门", "太阳", "文曲", "文昌"],
  壬: ["天梁", "紫微", "左辅", "武曲"],
  癸: ["破军", "巨门", "太阴", "贪狼"],
};
export const HUA = ["禄", "权", "科", "忌"] as const;
export const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

/** The branch opposite another. */
export function opposite(branch: string): string {
  const at = BRANCHES.indexOf(branch);
  return at < 0 ? "" : BRANCHES[(at + 6) % 12]!;
}

/** iztro's double-hour index of a clock hour: 0 early 子, 1 丑 … 11 亥, 12 late 子. */
export function timeIndexOf(hour: number): number {
  if (hour >= 23) return 12;
  return Math.floor((hour + 1) / 2);
}

/** iztro's astrolabe of a civil day and hour. */
export function astrolabeAt(
  year: number,
  month: number,
  day: number,
  timeIndex: number,
  gender: string,
  halfLeap: boolean,
): Astrolabe {
  return astro.bySolar(
    `${year}-${month}-${day}`,
    timeIndex,
    gender === "MALE" ? "男" : "女",
    halfLeap,
    "zh-CN",
  ) as unknown as Astrolabe;
}

const star = (s: Star) => ({
  name: s.name,
  brightness: s.brightness ?? "",
  mutagen: s.mutagen ?? "",
});

/** The palaces as the chart carries them. */
export function palacesOf(chart: Astrolabe): Record<string, unknown>[] {
  return chart.palaces.map((p) => ({
    name: p.name,
    earthlyBranch: p.earthlyBranch,
    heavenlyStem: p.heavenlyStem,
    isBodyPalace: p.isBodyPalace,
    isOriginalPalace: p.isOriginalPalace,
    majorStars: p.majorStars.map(star),
    minorStars: p.minorStars.map(star),
    adjectiveStars: p.adjectiveStars.map(star),
    decadal: {
      range: [...p.decadal.range],
      heavenlyStem: p.decadal.heavenlyStem,
      earthlyBranch: p.decadal.earthlyBranch,
    },
    ages: [...p.ages],
    changsheng12: p.changsheng12,
    boshi12: p.boshi12,
    jiangqian12: p.jiangqian12,
    suiqian12: p.suiqian12,
  }));
}

/** Where each star sits: star name → palace. */
function starPalaces(chart: Astrolabe): Map<string, Palace> {
  const out = new Map<string, Palace>();
  for (const palace of chart.palaces) {
    for (const s of [...palace.majorStars, ...palace.minorStars]) out.set(s.name, palace);
  }
  return out;
}

/** The flying transformations of every palace stem, to the palaces where those stars sit. */
export function flyingOf(chart: Astrolabe): Record<string, unknown>[] {
  const where = starPalaces(chart);
  const out: Record<string, unknown>[] = [];
  for (const palace of chart.palaces) {
    const stars = STEM_HUA[palace.heavenlyStem];
    if (!stars) continue;
    stars.forEach((name, k) => {
      const target = where.get(name);
      if (!target) return;
      out.push({
        sourceBranch: palace.earthlyBranch,
        sourcePalace: palace.name,
        transformation: HUA[k],
        star: name,
        targetPalace: target.name,
        targetBranch: target.earthlyBranch,
        self: target.earthlyBranch === palace.earthlyBranch,
        opposition: target.earthlyBranch === opposite(palace.earthlyBranch),
      });
    });
  }
  return out;
}

export interface ZiweiCast {
  chart: Astrolabe;
  /** The civil year of birth, the first year of nominal age 1. */
  birthYear: number;
  timeIndex: number;
  gender: string;
  halfLeap: boolean;
  trial: boolean;
}

/** Casts a profile's birth; an unknown hour is cast at 午 as a trial. */
export function castZiwei(
  birth: ZiweiBirth,
  gender: string,
  params: Record<string, string | boolean>,
): { cast: ZiweiCast; result: Record<string, unknown> } {
  const time = birthTime(birth);
  const trial = !time.known;
  const at = time.adopted;
  const timeIndex = trial ? 6 : timeIndexOf(at.hour);
  const halfLeap = params["leapRule"] !== "WHOLE";
  const split = params["ziRule"] !== "SAME_DAY";
  const chart = astrolabeAt(at.year, at.month, at.day, timeIndex, gender, halfLeap);
  const cast: ZiweiCast = { chart, birthYear: at.year, timeIndex, gender, halfLeap, trial };
  const result: Record<string, unknown> = {
    palaces: palacesOf(chart),
    solarDate: chart.solarDate,
    civilTime: time.known ? momentText(time.civil) : "",
    lunarDate: chart.lunarDate,
    chineseDate: chart.chineseDate,
    time: trial ? `${chart.time}（试排）` : chart.time,
    gender: gender === "MALE" ? "男" : "女",
    fiveElementsClass: chart.fiveElementsClass,
    soul: chart.soul,
    body: chart.body,
    rules: {
      yearBoundary: "LUNAR_NEW_YEAR",
      leapRule: halfLeap ? "HALF" : "WHOLE",
      ziRule: split ? "SPLIT" : "SAME_DAY",
      calendarDayOffset: split && !trial && at.hour >= 23 ? 1 : 0,
    },
    trueSolarTime: {
      applied: time.correction !== null,
      trueSolarTime: momentText(at),
    },
    birthInput: {
      calendar: birth.calendar === "LUNAR" ? "LUNAR" : "SOLAR",
      year: birth.year,
      month: birth.month,
      day: birth.day,
      leapMonth: birth.leapMonth === true,
    },
    trial,
    castMoment: {
      date: `${at.year}-${String(at.month).padStart(2, "0")}-${String(at.day).padStart(2, "0")}`,
      timeIndex,
    },
    presentation: presentationOf(cast),
  };
  return { cast, result };
}

/** The flying transformations and the reading of a cast. */
export function presentationOf(cast: ZiweiCast): Record<string, unknown> {
  return {
    palaceFlyingTransformations: flyingOf(cast.chart),
    reading: ziweiReading(cast),
  };
}

/**
 * The cast of a saved chart again, from the moment it was cast at ("castMoment") and its
 * conventions; null for a chart saved without one (an old chart).
 */
export function recast(result: Record<string, unknown>): ZiweiCast | null {
  const moment = result["castMoment"] as { date?: unknown; timeIndex?: unknown } | undefined;
  const match =
    typeof moment?.date === "string" ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(moment.date) : null;
  const timeIndex = moment?.timeIndex;
  if (!match || typeof timeIndex !== "number") return null;
  const [year, month, day] = [match[1], match[2], match[3]].map((p) => parseInt(p!, 10)) as [
    number,
    number,
    number,
  ];
  const gender = result["gender"] === "男" ? "MALE" : "FEMALE";
  const rules = (result["rules"] ?? {}) as Record<string, unknown>;
  const halfLeap = rules["leapRule"] !== "WHOLE";
  const chart = astrolabeAt(year, month, day, timeIndex, gender, halfLeap);
  return { chart, birthYear: year, timeIndex, gender, halfLeap, trial: result["trial"] === true };
}
