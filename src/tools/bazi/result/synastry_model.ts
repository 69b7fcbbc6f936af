// What the pair report "八字合盘" draws of a pair result: the persons, the day-master views, the
// element matches, the relations between the two charts and the guidance, as display texts.
import type { JsonMap } from "../../../core/api";
import { obj, rows, s, strs } from "./values";

export const RELATION_FILTERS = ["全部", "天干", "地支"] as const;
export type RelationFilter = (typeof RELATION_FILTERS)[number];

/** One relation between a pillar of each chart. */
export interface PairRelation {
  /** The kind as the result holds it ("天干", "地支"), which the filter matches. */
  readonly kind: unknown;
  /** "甲方年柱 ↔ 乙方日柱". */
  readonly heading: string;
  readonly text: string;
  readonly scope: string;
}

/** The rows that pass the filter. */
export function filterRelations(
  relations: readonly PairRelation[],
  filter: RelationFilter,
): readonly PairRelation[] {
  return filter === "全部" ? relations : relations.filter((row) => row.kind === filter);
}

/** How one person's elements meet the other's. */
export interface ElementMatch {
  readonly heading: string;
  /** "喜用对应：… · 少用对应：…". */
  readonly line: string;
  readonly notice: string;
}

function matchLine(heading: string, value: unknown): ElementMatch {
  const map = obj(value);
  const fav = strs(map["favorable"]);
  const unfav = strs(map["unfavorable"]);
  return {
    heading,
    line: `喜用对应：${fav.length ? fav.join("、") : "暂无"} · 少用对应：${unfav.length ? unfav.join("、") : "暂无"}`,
    notice: s(map["notice"]),
  };
}

/** The pair report. */
export interface PairReport {
  /** A cooperation report; else a marriage report. */
  readonly coop: boolean;
  readonly left: JsonMap;
  readonly right: JsonMap;
  /** The marriage assessment, null when the report has none. */
  readonly assessment: JsonMap | null;
  readonly leftToRight: string;
  readonly rightToLeft: string;
  readonly matches: readonly ElementMatch[];
  readonly relations: readonly PairRelation[];
  readonly guidance: readonly string[];
}

export function pairReport(result: JsonMap): PairReport {
  const dayMasters = obj(result["dayMasters"]);
  const assessment = result["assessment"];
  const hasAssessment =
    assessment !== null && typeof assessment === "object" && !Array.isArray(assessment);
  return {
    coop: result["purpose"] === "COOP",
    left: obj(result["left"]),
    right: obj(result["right"]),
    assessment: hasAssessment ? obj(assessment) : null,
    leftToRight: s(dayMasters["leftToRight"]),
    rightToLeft: s(dayMasters["rightToLeft"]),
    matches: [
      matchLine("乙方对甲方", result["rightForLeft"]),
      matchLine("甲方对乙方", result["leftForRight"]),
    ],
    relations: rows(result["relations"]).map((row) => ({
      kind: row["kind"],
      heading: `${s(row["fromLabel"])} ↔ ${s(row["toLabel"])}`,
      text: s(row["text"]),
      scope: s(row["scope"]),
    })),
    guidance: strs(result["guidance"]),
  };
}
