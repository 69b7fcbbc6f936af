// The labels of the fortune page worked out from one fortune answer (and, for the entries and
// the zodiac row, the overview that follows it): the day master, the level line, the date line,
// the strength chip, the natal pillars, the reasons, the luck tiles, the hours, the four entries,
// the zodiac row and the five dimensions. The page computes nothing else: every score, word and
// list is the service's.
import type { JsonMap } from "../core/api";
import { graphemesOf } from "../core/graphemes";
import { dateMd, words } from "./fortune";
import { fieldNumber, fieldObject, fieldObjects, fieldText } from "./fortune_service";

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const STEM_ELEMENTS = "木木火火土土金金水水";

/** "丙火日主": the natal day's stem, its element and "日主"; "" without a personal reading. */
export function dayMaster(personal: JsonMap | null): string {
  if (personal === null) return "";
  const natalDay = fieldText(personal["natalDay"]);
  if (natalDay === "") return "";
  const stem = graphemesOf(natalDay)[0]!;
  const at = Math.max(0, STEMS.indexOf(stem));
  return `${stem}${STEM_ELEMENTS[at]!}日主`;
}

/** The first three activities the almanac favours, "无" left out, joined by blanks. */
export function goodActivities(almanac: JsonMap | null): string {
  return words(almanac?.["yi"])
    .filter((word) => word !== "无")
    .slice(0, 3)
    .join(" ");
}

/** The level line: the reading's level, else one built from the day's stem and ten-god. */
export function levelLine(personal: JsonMap | null, almanac: JsonMap | null): string {
  if (personal === null) return "按自己的节奏，过好今天";
  const level = personal["level"];
  if (level !== null && level !== undefined) return fieldText(level);
  const stem = graphemesOf(fieldText(personal["dailyDay"]))[0] ?? "";
  const good = goodActivities(almanac);
  return `${stem}${fieldText(personal["tenGod"])} · 宜 ${good === "" ? "依日程安排" : good}`;
}

/** Whether the day calls for care (the reading's class is "caution"). */
export function isCaution(personal: JsonMap | null): boolean {
  if (personal === null) return false;
  const value = personal["class"];
  return (value === null || value === undefined ? "normal" : fieldText(value)) === "caution";
}

/** "2026-03-07 · 甲子日 · 农历正月十八". */
export function dateLine(date: string, personal: JsonMap | null, almanac: JsonMap | null): string {
  const daily = personal === null ? "" : fieldText(personal["dailyDay"]);
  const day = daily !== "" ? daily : fieldText(almanac?.["dayGanZhi"]);
  return `${date} · ${day}日 · 农历${fieldText(almanac?.["lunarShort"])}`;
}

/** The borderline chip: "日主偏强 · 临界盘（已按另一派） ›" or "…，可按另一派看 ›". */
export function strengthChip(core: JsonMap): string {
  const tail = core["forced"] === true ? "（已按另一派）" : "，可按另一派看";
  return `日主${fieldText(core["level"])} · 临界盘${tail} ›`;
}

/** The four natal pillars; a missing one reads "未详". */
export function natalPillars(pillars: JsonMap): { label: string; value: string }[] {
  return (
    [
      ["年", "year"],
      ["月", "month"],
      ["日", "day"],
      ["时", "time"],
    ] as const
  ).map(([label, key]) => {
    const value = pillars[key];
    return { label, value: value === null || value === undefined ? "未详" : fieldText(value) };
  });
}

/** A reason's points: "+5", "-3", "0" (as sent, "+" in front of a rise); whether it lowers. */
export function reasonPoints(reason: JsonMap): { text: string; down: boolean } {
  const value = fieldNumber(reason["adjustment"]) ?? 0;
  const sent = reason["adjustment"];
  const text = sent === null || sent === undefined ? "0" : fieldText(sent);
  return { text: `${value > 0 ? "+" : ""}${text}`, down: value < 0 };
}

/** The day's luck suggestion: `suggestion`, else `dailyTheme`. */
export function suggestionOf(answer: JsonMap): JsonMap {
  return fieldObject(answer["suggestion"]) ?? fieldObject(answer["dailyTheme"]) ?? {};
}

/** The four luck tiles' values (the colours' names too); "—" for an empty one. */
export function luckTiles(answer: JsonMap): {
  colors: string[];
  color: string;
  direction: string;
  numbers: string;
  avoid: string;
} {
  const suggestion = suggestionOf(answer);
  const colors = words(suggestion["colors"]).slice(0, 2);
  const direction = fieldText(suggestion["direction"]);
  const numbers = words(suggestion["numbers"]);
  const avoid = words(fieldObject(answer["dress"])?.["avoid"]).slice(0, 2);
  return {
    colors,
    color: colors.length === 0 ? "—" : colors.join(" · "),
    direction: direction === "" ? "—" : direction,
    numbers: numbers.length === 0 ? "—" : numbers.join(" · "),
    avoid: avoid.length === 0 ? "—" : avoid.join(" · "),
  };
}

/** The names of an hour's reasons that raise it, or "喜用合参" when none does. */
export function hourReasonsText(hour: JsonMap): string {
  const names = fieldObjects(hour["reasons"])
    .filter((reason) => (fieldNumber(reason["adjustment"]) ?? 0) > 0)
    .map((reason) => fieldText(reason["name"]));
  return names.length === 0 ? "喜用合参" : names.join(" · ");
}

/** The almanac's good hours: `almanac.hours` when the almanac holds it, else `goodHours`. */
export function almanacHours(answer: JsonMap): JsonMap[] {
  const almanac = fieldObject(answer["almanac"]);
  if (almanac !== null && Object.hasOwn(almanac, "hours")) return fieldObjects(almanac["hours"]);
  return fieldObjects(answer["goodHours"]);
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
function weekDays(overview: JsonMap | null, wanted: string): string {
  if (overview === null) return "";
  return fieldObjects(overview["week"])
    .filter((day) => fieldText(day["class"]) === wanted)
    .slice(0, 2)
    .map((day) => dateMd(fieldText(day["date"])))
    .join("、");
}

/**
 * The oracle's hexagram text for its entry: `guaCi.simplified` with everything up to its first
 * "：" taken off, then its first 12 characters (never splitting a combined character).
 */
export function hexagramText(qian: JsonMap): string {
  const guaCi = fieldObject(qian["guaCi"]);
  const text = guaCi === null ? "" : fieldText(guaCi["simplified"]).replace(/^[^：]*：/, "");
  return graphemesOf(text).slice(0, 12).join("");
}

function weekEntry(overview: JsonMap | null): Entry {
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
    first: `本周均分 ${fieldText(overview["weekAverage"])}`,
    second: parts.length === 0 ? "本周平稳" : parts.join(" · "),
  };
}

function calendarEntry(overview: JsonMap | null): Entry {
  const best = overview === null ? undefined : fieldObjects(overview["bestDays"])[0];
  return {
    title: "本命吉凶日历",
    seal: "历",
    first:
      best === undefined
        ? "整月逐日打分"
        : `本月最佳 ${dateMd(fieldText(best["date"]))} · ${fieldText(best["score"])}`,
    second: "点日子看缘由、化解与吉时",
    opens: "calendar",
  };
}

function qianEntry(answer: JsonMap): Entry {
  const qian = fieldObject(answer["qian"]);
  const base = { title: "每日一签", seal: "签", opens: "qian" as const };
  if (qian === null) return { ...base, first: "日日一卦签", second: "同人同日同签，明日换签" };
  return {
    ...base,
    // An oracle without its number is the first, as its own page reads it.
    first: `第${qian["no"] === null || qian["no"] === undefined ? "1" : fieldText(qian["no"])}签 · ${fieldText(qian["name"])}`,
    second: `${fieldText(qian["grade"])}签 · ${hexagramText(qian)}`,
  };
}

function guideEntry(core: JsonMap | null): Entry {
  const base = { title: "喜用与开运", seal: "用", opens: "guide" as const };
  if (core === null) return { ...base, first: "喜用神总纲", second: "完善档案后查看" };
  return {
    ...base,
    first: `用${fieldText(core["yong"])} · 喜${words(core["xi"]).join("")}`,
    second: `忌${words(core["ji"]).join("")} · 颜色方位数字一览`,
  };
}

/** The four entries to the side screens, in their grid's order. */
export function entries(answer: JsonMap, overview: JsonMap | null): Entry[] {
  const core = fieldObject(answer["fortuneCore"]);
  return [weekEntry(overview), calendarEntry(overview), qianEntry(answer), guideEntry(core)];
}

/** The zodiac row: the day's relation (or the fallback) and this year's tai-sui kinds. */
export function zodiacRowOf(overview: JsonMap | null): { status: string; kinds: string[] } {
  const taisui = overview === null ? null : fieldObject(overview["taisui"]);
  const mine = taisui === null ? null : (fieldObject(taisui["mine"]) ?? {});
  const kinds = mine === null ? [] : words(mine["thisYear"]);
  const today =
    overview === null
      ? undefined
      : fieldObjects(overview["zodiacPeriods"]).find(
          (period) => fieldText(period["key"]) === "TODAY",
        );
  return {
    status:
      today === undefined
        ? "十二生肖运势"
        : `今日${fieldText(today["relation"])} · ${fieldText(today["score"])}`,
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
export function dimensionFill(score: unknown): number {
  const value = fieldNumber(score) ?? 0;
  return Math.min(1, Math.max(0, value / 100));
}
