// What the strength sheet works out on the device from a fortune core: the element of the day
// stem, what the other reading of a borderline chart would favour and avoid, the last nine
// years by their stems, and which of them match a list of elements. Everything else comes from
// the service.
import type { FortuneCore } from "./fortune_records";

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const STEM_ELEMENTS = "木木火火土土金金水水";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

/** The element each element gives birth to. */
const GENERATES: Readonly<Record<string, string>> = {
  木: "火",
  火: "土",
  土: "金",
  金: "水",
  水: "木",
};

/** The element each element controls. */
const CONTROLS: Readonly<Record<string, string>> = {
  木: "土",
  土: "水",
  水: "火",
  火: "金",
  金: "木",
};

/** The element of a heavenly stem; any other character counts as the first stem's (木). */
export function stemElement(stem: string): string {
  const at = STEMS.indexOf(stem);
  return STEM_ELEMENTS[at < 0 || stem.length !== 1 ? 0 : at]!;
}

function keyOf(map: Readonly<Record<string, string>>, value: string): string {
  return Object.keys(map).find((key) => map[key] === value) ?? "";
}

/** The other reading's favoured and avoided elements. */
export interface OtherReading {
  readonly favour: readonly string[];
  readonly avoid: readonly string[];
}

/**
 * What the other reading would favour and avoid, from the day stem's element E: a weak other
 * reading ("偏弱") favours E's resource and E itself and avoids its officer, wealth and output;
 * any other favours officer, output and wealth and avoids resource and E.
 */
export function otherReading(dayStem: string, altLevel: string): OtherReading {
  const self = stemElement(dayStem);
  const resource = keyOf(GENERATES, self);
  const officer = keyOf(CONTROLS, self);
  const output = GENERATES[self]!;
  const wealth = CONTROLS[self]!;
  return altLevel === "偏弱"
    ? { favour: [resource, self], avoid: [officer, wealth, output] }
    : { favour: [officer, output, wealth], avoid: [resource, self] };
}

/** One of the recent years: its number, stem-branch and the element of its stem. */
export interface RecentYear {
  readonly year: number;
  readonly ganZhi: string;
  readonly element: string;
}

/**
 * The nine years up to `year`, oldest first. Without `year`, the year of the device's own clock:
 * the check asks the user to remember the years as they lived them, where they are.
 */
export function recentYears(year: number = new Date().getFullYear()): RecentYear[] {
  return Array.from({ length: 9 }, (_, i) => {
    const y = year - 8 + i;
    const index = (((y - 4) % 60) + 60) % 60;
    const stem = STEMS[index % 10]!;
    return { year: y, ganZhi: `${stem}${BRANCHES[index % 12]!}`, element: stemElement(stem) };
  });
}

/**
 * The last three of the recent years whose stem element is in `elements` (all of them when three
 * or fewer match), each "2024 甲辰", joined with "、"; "" when none matches.
 */
export function yearsPick(years: readonly RecentYear[], elements: readonly string[]): string {
  return years
    .filter((entry) => elements.includes(entry.element))
    .slice(-3)
    .map((entry) => `${entry.year} ${entry.ganZhi}`)
    .join("、");
}

/** The strength sheet's content, derived from a fortune core. */
export interface StrengthView {
  readonly reason: string;
  readonly level: string;
  readonly altLevel: string;
  readonly forced: boolean;
  readonly currentHeading: string;
  readonly currentText: string;
  readonly otherHeading: string;
  readonly otherText: string;
  readonly check: string;
  readonly mainLabel: string;
  /** What the main button closes the sheet with. */
  readonly mainValue: string;
  readonly keepLabel: string;
}

/** Builds the sheet's texts from the core; `years` are the recent years to check against. */
export function strengthView(core: FortuneCore, years: readonly RecentYear[]): StrengthView {
  const dayPillar = core.pillarDay ?? "甲";
  const { level, altLevel, school, forced, yong, xi, ji } = core;
  const other = otherReading(dayPillar.slice(0, 1), altLevel);
  const current = [yong, ...xi];
  return {
    reason: core.reason,
    level,
    altLevel,
    forced,
    currentHeading: `当前 · ${forced ? "你选的" : `${school}派`}`,
    currentText: `用${yong}，喜${xi.join("、")}\n忌${ji.join("、")}`,
    otherHeading: forced ? "默认判法" : school === "通根" ? "月令派" : "通根派",
    otherText: `喜${other.favour.join("、")}\n忌${other.avoid.join("、")}`,
    check:
      "怎么验：强弱一反，喜忌和逐日吉凶全部反转。回想近年：" +
      `${yearsPick(years, current)}（天干合当前喜用）更顺，当前判法成立；` +
      `${yearsPick(years, other.favour)} 更顺，另一派成立。`,
    mainLabel: forced ? "改回默认判法" : `按${altLevel}重排我的运势`,
    mainValue: forced ? "" : altLevel,
    keepLabel: `保持${level}`,
  };
}
