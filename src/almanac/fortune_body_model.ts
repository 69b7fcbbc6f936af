// The labels of the fortune page worked out from one fortune answer (and, for the entries and
// the zodiac row, the overview that follows it): the day master, the level line, the date line,
// the strength chip, the natal pillars, the reasons, the luck tiles, the hours, the four entries,
// the zodiac row and the five dimensions. The page computes nothing else: every score, word and
// list is the service's.
import { graphemesOf } from "../core/graphemes";
import { dateMd } from "./fortune";
import type {
  AlmanacHour,
  DailyQian,
  DayFortune,
  FortuneAlmanac,
  FortuneCore,
  FortuneOverviewAnswer,
  FortuneReason,
  FortuneSuggestion,
  HourScore,
  NatalPillars,
  PersonalReading,
} from "./fortune_records";

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const STEM_ELEMENTS = "木木火火土土金金水水";

/** "丙火日主": the natal day's stem, its element and "日主"; "" without a personal reading. */
export function dayMaster(personal: PersonalReading | null): string {
  if (personal === null) return "";
  const natalDay = personal.natalDay;
  if (natalDay === "") return "";
  const stem = graphemesOf(natalDay)[0]!;
  const at = Math.max(0, STEMS.indexOf(stem));
  return `${stem}${STEM_ELEMENTS[at]!}日主`;
}

/** The first three activities the almanac favours, "无" left out, joined by blanks. */
export function goodActivities(almanac: FortuneAlmanac | null): string {
  return (almanac?.yi ?? [])
    .filter((word) => word !== "无")
    .slice(0, 3)
    .join(" ");
}

/** The level line: the reading's level, else one built from the day's stem and ten-god. */
export function levelLine(
  personal: PersonalReading | null,
  almanac: FortuneAlmanac | null,
): string {
  if (personal === null) return "按自己的节奏，过好今天";
  if (personal.level !== null) return personal.level;
  const stem = graphemesOf(personal.dailyDay)[0] ?? "";
  const good = goodActivities(almanac);
  return `${stem}${personal.tenGod} · 宜 ${good === "" ? "依日程安排" : good}`;
}

/** Whether the day calls for care (the reading's class is "caution"). */
export function isCaution(personal: PersonalReading | null): boolean {
  return personal !== null && personal.class === "caution";
}

/** "2026-03-07 · 甲子日 · 农历正月十八". */
export function dateLine(
  date: string,
  personal: PersonalReading | null,
  almanac: FortuneAlmanac | null,
): string {
  const daily = personal === null ? "" : personal.dailyDay;
  const day = daily !== "" ? daily : (almanac?.dayGanZhi ?? "");
  return `${date} · ${day}日 · 农历${almanac?.lunarShort ?? ""}`;
}

/** The borderline chip: "日主偏强 · 临界盘（已按另一派） ›" or "…，可按另一派看 ›". */
export function strengthChip(core: FortuneCore): string {
  const tail = core.forced ? "（已按另一派）" : "，可按另一派看";
  return `日主${core.level} · 临界盘${tail} ›`;
}

/** The four natal pillars; a missing one reads "未详". */
export function natalPillars(pillars: NatalPillars): { label: string; value: string }[] {
  return (
    [
      ["年", "year"],
      ["月", "month"],
      ["日", "day"],
      ["时", "time"],
    ] as const
  ).map(([label, key]) => {
    return { label, value: pillars[key] ?? "未详" };
  });
}

/** A reason's points: "+5", "-3", "0" (as sent, "+" in front of a rise); whether it lowers. */
export function reasonPoints(reason: FortuneReason): { text: string; down: boolean } {
  const value = reason.adjustment;
  const text = reason.adjustmentText ?? "0";
  return { text: `${value > 0 ? "+" : ""}${text}`, down: value < 0 };
}

/** The day's luck suggestion: `suggestion`, else `dailyTheme`. */
export function suggestionOf(answer: DayFortune): FortuneSuggestion | null {
  return answer.suggestion ?? answer.dailyTheme;
}

/** The four luck tiles' values (the colours' names too); "—" for an empty one. */
export function luckTiles(answer: DayFortune): {
  colors: string[];
  color: string;
  direction: string;
  numbers: string;
  avoid: string;
} {
  const suggestion = suggestionOf(answer);
  const colors = (suggestion?.colors ?? []).slice(0, 2);
  const direction = suggestion?.direction ?? "";
  const numbers = suggestion?.numbers ?? [];
  const avoid = (answer.dress?.avoid ?? []).slice(0, 2);
  return {
    colors,
    color: colors.length === 0 ? "—" : colors.join(" · "),
    direction: direction === "" ? "—" : direction,
    numbers: numbers.length === 0 ? "—" : numbers.join(" · "),
    avoid: avoid.length === 0 ? "—" : avoid.join(" · "),
  };
}

/** The names of an hour's reasons that raise it, or "喜用合参" when none does. */
export function hourReasonsText(hour: HourScore): string {
  const names = hour.reasons.filter((reason) => reason.adjustment > 0).map((reason) => reason.name);
  return names.length === 0 ? "喜用合参" : names.join(" · ");
}

/** The almanac's good hours: `almanac.hours` when the almanac holds it, else `goodHours`. */
export function almanacHours(answer: DayFortune): readonly AlmanacHour[] {
  return answer.almanac?.hours ?? answer.goodHours;
}

export const FOOTNOTE_TAIL =
  " 喜用按五行量化取用；个人吉时按本命喜用与时柱合参，历书宜忌保留原口径。";

// ---------------------------------------------------------------------------------------------
// The entries, the zodiac row and the dimensions
// ---------------------------------------------------------------------------------------------

export type EntryScreen = "week" | "calendar" | "qian" | "guide";

export interface Entry {
  readonly title: string;
  readonly seal: string;
  readonly first: string;
  readonly second: string;
  readonly opens: EntryScreen;
}

/** The first two days of the week of a class, as month/day joined by "、". */
function weekDays(overview: FortuneOverviewAnswer | null, wanted: string): string {
  if (overview === null) return "";
  return overview.week
    .filter((day) => day.class === wanted)
    .slice(0, 2)
    .map((day) => dateMd(day.date))
    .join("、");
}

/**
 * The oracle's hexagram text for its entry: `guaCi.simplified` with everything up to its first
 * "：" taken off, then its first 12 characters (never splitting a combined character).
 */
export function hexagramText(qian: DailyQian): string {
  const text = qian.guaCi.replace(/^[^：]*：/, "");
  return graphemesOf(text).slice(0, 12).join("");
}

function weekEntry(overview: FortuneOverviewAnswer | null): Entry {
  const base = { title: "本周 · 本月", seal: "周", opens: "week" as const };
  if (overview === null) {
    return { ...base, first: "七日逐日打分", second: "本月最佳三日与宜守之日" };
  }
  const good = weekDays(overview, "good");
  const caution = weekDays(overview, "caution");
  const parts = [
    ...(good === "" ? [] : [`${good} 得力`]),
    ...(caution === "" ? [] : [`${caution} 宜守`]),
  ];
  return {
    ...base,
    first: `本周均分 ${overview.weekAverage}`,
    second: parts.length === 0 ? "本周平稳" : parts.join(" · "),
  };
}

function calendarEntry(overview: FortuneOverviewAnswer | null): Entry {
  const best = overview?.bestDays[0];
  return {
    title: "本命吉凶日历",
    seal: "历",
    first:
      best === undefined ? "整月逐日打分" : `本月最佳 ${dateMd(best.date)} · ${best.scoreText}`,
    second: "点日子看缘由、化解与吉时",
    opens: "calendar",
  };
}

function qianEntry(answer: DayFortune): Entry {
  const qian = answer.qian;
  const base = { title: "每日一签", seal: "签", opens: "qian" as const };
  if (qian === null) return { ...base, first: "日日一卦签", second: "同人同日同签，明日换签" };
  return {
    ...base,
    // An oracle without its number is the first, as its own page reads it.
    first: `第${qian.noText}签 · ${qian.name}`,
    second: `${qian.grade}签 · ${hexagramText(qian)}`,
  };
}

function guideEntry(core: FortuneCore | null): Entry {
  const base = { title: "喜用与开运", seal: "用", opens: "guide" as const };
  if (core === null) return { ...base, first: "喜用神总纲", second: "完善档案后查看" };
  return {
    ...base,
    first: `用${core.yong} · 喜${core.xi.join("")}`,
    second: `忌${core.ji.join("")} · 颜色方位数字一览`,
  };
}

/** The four entries to the side screens, in their grid's order. */
export function entries(answer: DayFortune, overview: FortuneOverviewAnswer | null): Entry[] {
  return [
    weekEntry(overview),
    calendarEntry(overview),
    qianEntry(answer),
    guideEntry(answer.fortuneCore),
  ];
}

/** The zodiac row: the day's relation (or the fallback) and this year's tai-sui kinds. */
export function zodiacRowOf(overview: FortuneOverviewAnswer | null): {
  status: string;
  kinds: readonly string[];
} {
  const kinds = overview?.taisui?.mine.thisYear ?? [];
  const today = overview?.zodiacPeriods.find((period) => period.key === "TODAY");
  return {
    status: today === undefined ? "十二生肖运势" : `今日${today.relation} · ${today.score}`,
    kinds,
  };
}

const DIMENSION_NAMES: Readonly<Record<string, string>> = {
  事业行动: "事业",
  财务规划: "财运",
  情感沟通: "感情",
  身心节奏: "健康",
  人际合作: "人际",
};

/** A dimension's short name; any other name as sent. */
export function dimensionName(name: string): string {
  return Object.hasOwn(DIMENSION_NAMES, name) ? DIMENSION_NAMES[name]! : name;
}

/** How much of the bar a score fills: score / 100, held between 0 and 1 (absent counts 0). */
export function dimensionFill(score: number | null): number {
  const value = score ?? 0;
  return Math.min(1, Math.max(0, value / 100));
}
