// What the strength, reading, overview and ten-god cards draw of a bazi result, as display texts.
import type { JsonMap } from "../../../core/api";
import { BaziReading, ELEMENT_ORDER } from "../widgets";
import { castingRulesLine } from "./rule_text";
import { valueAt, obj, pillarLabel, rows, s, strs } from "./values";

/** "月柱甲（比肩）". */
export function exposedLabel(row: JsonMap): string {
  return `${pillarLabel(s(row["pillar"]))}${s(row["gan"])}（${s(row["tenGod"])}）`;
}

/** "日柱寅藏甲". */
export function rootLabel(row: JsonMap): string {
  return `${pillarLabel(s(row["pillar"]))}${s(row["branch"])}藏${s(row["gan"])}`;
}

/**
 * Each pair is the tab's key and its caption. "as const" keeps the literal texts, which QiTab is
 * derived from; with plain strings that union would widen to string. A tab added here reaches the
 * default branch of qiContent until it gets a case of its own.
 */
export const QI_TABS = [
  ["得令", "月令"],
  ["得地", "通根"],
  ["得势", "透干"],
  ["动态", "变局"],
] as const;
/**
 * Resolves to "得令" | "得地" | "得势" | "动态", the first entry of each pair.
 */
export type QiTab = (typeof QI_TABS)[number][0];

/** The title and lines of a qi tab. */
export function qiContent(result: JsonMap, tab: QiTab): { title: string; lines: string[] } {
  // The roots, the exposed stems and the month's qi come through BaziReading; the pillars, the day
  // master, the groups and the relations are read from the result directly.
  const reading = new BaziReading(result);
  const qi = s(reading.strength["monthMainQi"]);
  const relation = s(reading.strength["monthMainRelation"]);
  const monthBranch = s(valueAt(result, "pillars", "month", "zhi"));
  const dayGan = s(valueAt(result, "dayMaster", "gan"));
  switch (tab) {
    case "得令":
      // The relation is printed as the result words it; nothing is worked out here from the two
      // stems. With 寅, 甲 and 丙 the line begins "寅月本气甲，与日主丙的五行关系为".
      return {
        title: `月令本气${relation}`,
        lines: [`${monthBranch}月本气${qi}，与日主${dayGan}的五行关系为${relation}。`],
      };
    case "得地": {
      // The title's count and the line's list come from the same array, so they agree. Two roots
      // are joined by "；" with one closing "。"; none gives "0处同类根" above "未检出同类根。".
      const roots = reading.roots;
      return {
        title: `${roots.length}处同类根`,
        lines: [`${roots.length ? roots.map(rootLabel).join("；") : "未检出同类根"}。`],
      };
    }
    case "得势": {
      const exposed = reading.exposed;
      return {
        title: `${exposed.length}处印比透干`,
        lines: [`${exposed.length ? exposed.map(exposedLabel).join("；") : "未检出印比透干"}。`],
      };
    }
    // "动态" lands here. Each group gets its own line, and the relations share one line at the end
    // that is written even when there are none, so this tab has at least one line.
    default: {
      // The group text has the same form as in chartFacts, so a change of wording has to be made
      // in both places.
      const groups = rows(valueAt(result, "interpretation", "specialStructure", "groups"));
      const relations = rows(result["relations"]).map((row) => s(row["text"]));
      return {
        title: "动态结构",
        lines: [
          ...groups.map((group) => `${s(group["members"])} · ${s(group["kind"])}`),
          `原局关系：${relations.length ? relations.join("、") : "未检出两柱合冲刑害破"}。合化及变局权重需结合透藏复核。`,
        ],
      };
    }
  }
}

/** The facts of the chart the cards' lines are made of. */
export interface ChartFacts {
  readonly dayGan: string;
  readonly dayElement: string;
  readonly monthBranch: string;
  readonly monthMainQi: string;
  readonly monthMainRelation: string;
  /** The texts of the relations between two pillars. */
  readonly relations: readonly string[];
  /** "寅午戌 · 三合火局", one a three-branch group. */
  readonly groups: readonly string[];
  /**
   * The candidates stay a list and the basis a single text, for the pattern here and for the
   * climate below, so the cards can join or count the candidates themselves.
   */
  readonly patternCandidates: readonly string[];
  readonly patternBasis: string;
  readonly climateCandidates: readonly string[];
  readonly climateBasis: string;
  readonly risks: readonly string[];
  readonly guide: readonly string[];
  /** The casting rules' line. */
  readonly rules: string;
}

/**
 * The facts are taken partly from the result and partly from the reading, so the reading must have
 * been built from this same result; otherwise one card would mix two charts.
 */
export function chartFacts(result: JsonMap, reading: BaziReading): ChartFacts {
  const interp = obj(result["interpretation"]);
  return {
    dayGan: s(valueAt(result, "dayMaster", "gan")),
    dayElement: s(valueAt(result, "dayMaster", "wuXing")),
    monthBranch: s(valueAt(result, "pillars", "month", "zhi")),
    monthMainQi: s(reading.strength["monthMainQi"]),
    monthMainRelation: s(reading.strength["monthMainRelation"]),
    relations: rows(result["relations"]).map((row) => s(row["text"])),
    groups: rows(valueAt(result, "interpretation", "specialStructure", "groups")).map(
      (group) => `${s(group["members"])} · ${s(group["kind"])}`,
    ),
    patternCandidates: strs(reading.pattern["candidates"]),
    patternBasis: s(reading.pattern["basis"]),
    climateCandidates: strs(reading.climate["candidates"]),
    climateBasis: s(reading.climate["basis"]),
    risks: strs(interp["risks"]),
    guide: strs(interp["actionGuide"]),
    rules: castingRulesLine(obj(result["rules"])),
  };
}

/** Each element with its count's text ("" when the result has none). */
export function elementCountTexts(
  result: JsonMap,
  hidden: boolean,
): { element: string; count: string }[] {
  const elements = obj(hidden ? result["wuXingHiddenCount"] : result["wuXingCount"]);
  // Mapping over ELEMENT_ORDER instead of the result's own keys fixes the order and keeps an
  // element that has no count in the list.
  return ELEMENT_ORDER.map((element) => ({ element, count: s(elements[element]) }));
}
