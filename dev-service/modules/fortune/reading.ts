// The stand-in's reading of a birth profile: its four pillars and the strength of its day master
// with the favourable and unfavourable elements, both as the natal chart reads them (flipped
// when the user chose the other reading), and the score of any day for it. The rules are written
// out in the README ("Daily fortune"); every figure is a pure function of the birth, the day and
// the strength asked.
import type { BirthBody } from "../../../src/charts/wire.ts";
import { favourOf, strengthOf, type Level } from "../charts/bazi_strength.ts";
import { birthSummary } from "../profiles/almanac.ts";

export const STEMS = "甲乙丙丁戊己庚辛壬癸";
export const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
export const ELEMENTS = ["木", "火", "土", "金", "水"] as const;
const STEM_ELEMENT = "木木火火土土金金水水";
const BRANCH_ELEMENT = "水土木木土火火土金金土水";
export const ZODIACS = "鼠牛虎兔龙蛇马羊猴鸡狗猪";

/** The element each element gives birth to. */
export const GENERATES: Readonly<Record<string, string>> = {
  木: "火",
  火: "土",
  土: "金",
  金: "水",
  水: "木",
};

/** The element each element controls. */
export const CONTROLS: Readonly<Record<string, string>> = {
  木: "土",
  土: "水",
  水: "火",
  火: "金",
  金: "木",
};

export function elementOf(character: string): string {
  const stem = STEMS.indexOf(character);
  if (stem >= 0) return STEM_ELEMENT[stem]!;
  const branch = BRANCHES.indexOf(character);
  return branch >= 0 ? BRANCH_ELEMENT[branch]! : "";
}

/** The profile's natal chart as the fortune reads it. */
export interface Natal {
  readonly pillars: { year: string; month: string; day: string; time: string | null };
  readonly dayStem: string;
  readonly dayBranch: string;
  readonly self: string;
  readonly zodiac: string;
  readonly zodiacBranch: string;
}

export function natalOf(displayName: string, birth: BirthBody): Natal {
  const summary = birthSummary(displayName, birth) as {
    pillars: { year: string; month: string; day: string; time: string | null };
    zodiac: string;
  };
  const { pillars } = summary;
  return {
    pillars,
    dayStem: pillars.day.charAt(0),
    dayBranch: pillars.day.charAt(1),
    self: elementOf(pillars.day.charAt(0)),
    zodiac: summary.zodiac,
    zodiacBranch: pillars.year.charAt(1),
  };
}

/** The reading of the day master and the elements it favours. */
export interface Reading {
  readonly level: Level;
  readonly altLevel: Level;
  readonly school: string;
  readonly borderline: boolean;
  readonly forced: boolean;
  readonly reason: string;
  readonly yong: string;
  readonly xi: readonly string[];
  readonly ji: readonly string[];
}

/**
 * The strength reading, the natal chart's: its level and elements by default; borderline when
 * the chart finds the day master balanced (中和), which it reads as 偏弱. It is read by "通根"
 * when the day master has a root among the branches, else by "月令". A `strength` naming the
 * other level flips the reading (`forced`).
 */
export function readingOf(natal: Natal, strength: string | null): Reading {
  const chart = strengthOf(natal.pillars);
  const natural = chart.level;
  const other: Level = natural === "偏强" ? "偏弱" : "偏强";
  const rooted = chart.roots.length > 0;
  const forced = strength === other;
  const level = forced ? other : natural;
  const { useful, favorable, unfavorable } = favourOf(natal.self, level);
  const month = `月令${natal.pillars.month.charAt(1)}本气${chart.monthMainQi}（${chart.monthMainRelation}）`;
  const support = `同类根${chart.roots.length}处、印比透干${chart.exposed.length}处`;
  return {
    level,
    altLevel: forced ? natural : other,
    school: rooted ? "通根" : "月令",
    borderline: chart.tendency === "中和",
    forced,
    reason: forced
      ? `按你选择的判法取${level}；原判日主${chart.tendency}，取${natural}。`
      : `日主${natal.self}，${month}，${support}，日主${chart.tendency}，取${level}。`,
    yong: useful,
    xi: favorable,
    ji: unfavorable,
  };
}

/** The six clashes, the six combinations and the noble branches of each day stem. */
const CLASHES = ["子午", "丑未", "寅申", "卯酉", "辰戌", "巳亥"];
const COMBINES = ["子丑", "寅亥", "卯戌", "辰酉", "巳申", "午未"];
const NOBLE: Readonly<Record<string, string>> = {
  甲: "丑未",
  戊: "丑未",
  庚: "丑未",
  乙: "子申",
  己: "子申",
  丙: "亥酉",
  丁: "亥酉",
  壬: "卯巳",
  癸: "卯巳",
  辛: "寅午",
};
const LUCKY_OFFICERS = "除定执危成开";

const pair = (list: readonly string[], a: string, b: string) =>
  list.some((p) => p === `${a}${b}` || p === `${b}${a}`);

export const isClash = (a: string, b: string) => pair(CLASHES, a, b);
export const isCombine = (a: string, b: string) => pair(COMBINES, a, b);

/** The noble branches of a day stem. */
export function nobleBranches(stem: string): string {
  return NOBLE[stem] ?? "";
}

export interface Reason {
  readonly name: string;
  readonly basis: string;
  readonly adjustment: number;
}

/** The score of a day (its pillar and officer) for a reading, from 60 and its reasons. */
export function dayScore(
  natal: Natal,
  reading: Reading,
  dayGanZhi: string,
  officer: string,
): { score: number; reasons: Reason[] } {
  const stem = dayGanZhi.charAt(0);
  const branch = dayGanZhi.charAt(1);
  const stemElement = elementOf(stem);
  const branchElement = elementOf(branch);
  const reasons: Reason[] = [];
  if (stemElement === reading.yong) {
    reasons.push({ name: "喜用", basis: `日干${stem}属${stemElement}，合用神`, adjustment: 12 });
  } else if (reading.xi.includes(stemElement)) {
    reasons.push({ name: "喜用", basis: `日干${stem}属${stemElement}，为喜神`, adjustment: 8 });
  } else if (reading.ji.includes(stemElement)) {
    reasons.push({ name: "忌神", basis: `日干${stem}属${stemElement}，为忌神`, adjustment: -10 });
  }
  if (reading.ji.includes(branchElement)) {
    reasons.push({ name: "日支", basis: `日支${branch}属${branchElement}，为忌`, adjustment: -6 });
  } else if (branchElement === reading.yong || reading.xi.includes(branchElement)) {
    reasons.push({ name: "日支", basis: `日支${branch}属${branchElement}，为喜`, adjustment: 6 });
  }
  if (isClash(branch, natal.dayBranch)) {
    reasons.push({ name: "冲", basis: `${branch}冲日柱${natal.dayBranch}`, adjustment: -12 });
  } else if (isCombine(branch, natal.dayBranch)) {
    reasons.push({ name: "六合", basis: `${branch}合日柱${natal.dayBranch}`, adjustment: 8 });
  }
  if (officer !== "") {
    const lucky = LUCKY_OFFICERS.includes(officer);
    reasons.push({
      name: "建除",
      basis: `${officer}日${lucky ? "可用" : "不宜"}`,
      adjustment: lucky ? 4 : -3,
    });
  }
  if (nobleBranches(natal.dayStem).includes(branch)) {
    reasons.push({ name: "贵人", basis: `${branch}为天乙贵人`, adjustment: 6 });
  }
  const sum = reasons.reduce((total, reason) => total + reason.adjustment, 0);
  return { score: Math.min(98, Math.max(20, 60 + sum)), reasons };
}

/** The level word of a day's score. */
export function scoreLevel(score: number): string {
  if (score >= 85) return "上佳";
  if (score >= 72) return "顺遂";
  if (score >= 58) return "平稳";
  if (score >= 45) return "留意";
  return "谨慎";
}

/** The ten god of a stem seen from the day master. */
export function tenGod(dayStem: string, stem: string): string {
  const self = elementOf(dayStem);
  const other = elementOf(stem);
  const same = STEMS.indexOf(dayStem) % 2 === STEMS.indexOf(stem) % 2;
  if (other === self) return same ? "比肩" : "劫财";
  if (GENERATES[self] === other) return same ? "食神" : "伤官";
  if (CONTROLS[self] === other) return same ? "偏财" : "正财";
  if (CONTROLS[other] === self) return same ? "七杀" : "正官";
  return same ? "偏印" : "正印";
}
