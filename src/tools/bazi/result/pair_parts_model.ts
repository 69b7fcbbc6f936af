// What the pair report draws of each person and of the marriage assessment, as display texts.
import type { JsonMap } from "../../../core/api";
import { chartRulesLine } from "./rule_text";
import { obj, rows, s, strs, truthy } from "./values";

const PILLARS = [
  ["year", "年"],
  ["month", "月"],
  ["day", "日"],
  ["time", "时"],
] as const;

/** One pillar of a person's card: "—" for a missing stem or branch. */
export interface PairPillar {
  readonly key: string;
  readonly name: string;
  /** The stem as the result holds it (its colour is read from it). */
  readonly gan: string;
  readonly zhi: string;
}

/** One person of the pair report. */
export interface PairPerson {
  /** "男命", "女命" or "性别未记录". */
  readonly gender: string;
  /** "原盘编号：…". */
  readonly chartLine: string;
  readonly pillars: readonly PairPillar[];
  /** "喜：…". */
  readonly favorable: string;
  readonly unfavorable: string;
  /** The line of the chart's rules, null when the person has none. */
  readonly rules: string | null;
  /** "出生：… · 排盘：…". */
  readonly timesLine: string;
  readonly hasTime: boolean;
}

export function pairPerson(person: JsonMap): PairPerson {
  const pillars = obj(person["pillars"]);
  const gender = person["gender"];
  const rules = obj(person["rules"]);
  return {
    gender: gender === "MALE" ? "男命" : gender === "FEMALE" ? "女命" : "性别未记录",
    chartLine: `原盘编号：${s(person["chartId"]) || "—"}`,
    pillars: PILLARS.map(([key, name]) => {
      const pillar = obj(pillars[key]);
      return { key, name, gan: s(pillar["gan"]), zhi: s(pillar["zhi"]) };
    }),
    favorable: `喜：${strs(person["favorable"]).join("、") || "暂无"}`,
    unfavorable: `忌：${strs(person["unfavorable"]).join("、") || "暂无"}`,
    rules: Object.keys(rules).length > 0 ? chartRulesLine(rules) : null,
    timesLine: `出生：${s(person["birthAt"]) || "—"} · 排盘：${s(person["chartAt"]) || "—"}`,
    hasTime: truthy(obj(pillars["time"])["gan"]) || truthy(pillars["time"]),
  };
}

/** One dimension of the marriage assessment. */
export interface MarriageDimension {
  readonly label: string;
  /** The bar's fill, 0 when the score or its maximum is missing. */
  readonly fraction: number;
  /** "12/20". */
  readonly score: string;
  readonly details: readonly string[];
}

export interface MarriageAssessment {
  /** The total as given ("86"), null when the assessment has no total. */
  readonly total: string | null;
  readonly grade: string;
  /** The sum of the scored dimensions over their maxima ("40 / 60"), shown without a total. */
  readonly partial: string;
  readonly dimensions: readonly MarriageDimension[];
  /** The dimensions whose details are listed (palace, spouse, luck). */
  readonly details: readonly MarriageDimension[];
  /** "木 3 / 2 · 火 …", "" when the assessment has no element powers. */
  readonly elementPowers: string;
  readonly timingWindows: readonly string[];
  readonly conventions: readonly string[];
}

export function marriageAssessment(assessment: JsonMap): MarriageAssessment {
  const raw = rows(assessment["dimensions"]);
  const total = assessment["total"];
  const scored = raw.reduce(
    (sum, d) => (typeof d["score"] === "number" ? sum + d["score"] : sum),
    0,
  );
  const available = raw.reduce(
    (sum, d) =>
      typeof d["score"] === "number" && typeof d["max"] === "number" ? sum + d["max"] : sum,
    0,
  );
  const dimension = (d: JsonMap): MarriageDimension => ({
    label: s(d["label"]),
    fraction:
      typeof d["score"] === "number" && typeof d["max"] === "number" && d["max"] > 0
        ? d["score"] / d["max"]
        : 0,
    score: `${s(d["score"])}/${s(d["max"])}`,
    details: strs(d["details"]),
  });
  const powers = rows(assessment["elementPowers"]);
  return {
    total: typeof total === "number" ? s(total) : null,
    grade: s(assessment["grade"]),
    partial: `${scored} / ${available}`,
    dimensions: raw.map(dimension),
    details: raw.filter((d) => ["palace", "spouse", "luck"].includes(s(d["key"]))).map(dimension),
    elementPowers: powers
      .map((p) => `${s(p["element"])} ${s(p["left"])} / ${s(p["right"])}`)
      .join(" · "),
    timingWindows: strs(assessment["timingWindows"]),
    conventions: strs(assessment["conventions"]),
  };
}
