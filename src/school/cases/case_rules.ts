// The case library's fixed tables and text rules: the collections with their chips and tags,
// the categories and stems of the filters, the profile and chart labels of the similar card, the
// saved charts a similar search may use, and a case card's title and source line.
import type { CaseListItem } from "../school_lists_service";

/** The commentator of the classic collection, named neutrally (the app names nobody). */
export const COMMENTATOR = "注家";
/** The title of the classic's commentary; the commentator has no surname to put before "氏曰". */
export const COMMENTARY_TITLE = `${COMMENTATOR}曰`;

/** The classic collection's source line on a card. */
export const CLASSIC_SOURCE = `《滴天髓阐微》${COMMENTATOR}评注`;

/** The collections in chip order: code, chip label, tag on a card. */
export const COLLECTIONS: readonly (readonly [code: string, chip: string, tag: string])[] = [
  ["", "全部", ""],
  ["EMPEROR", "历代帝王", "帝王"],
  ["NOTABLE", "名人", "名人"],
  ["WESTERN", "西方名人", "西方"],
  ["DITIANSUI", "滴天髓命例", "古籍"],
];

export const CASE_CATEGORIES: readonly string[] = [
  "事业",
  "财运",
  "感情",
  "六亲",
  "健康",
  "性情",
  "格局",
  "学习",
  "通识",
];

export const DAY_MASTERS: readonly string[] = [..."甲乙丙丁戊己庚辛壬癸"];

/** The text, or `fallback` when it is blank after trimming (the text itself, untrimmed, else). */
export function ifEmpty(text: string, fallback: string): string {
  return text.trim() === "" ? fallback : text;
}

/** The profile a similar search starts from: the user's own, else the first, else none. */
export function defaultCaseProfile<P extends { readonly relation: string | null }>(
  profiles: readonly P[],
): P | null {
  return profiles.find((profile) => profile.relation === "SELF") ?? profiles[0] ?? null;
}

/** What the chart list reads of a saved chart. */
export interface CaseChartEntry {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly createdAt: string;
  readonly status: string;
  readonly profileId: string;
  /** The `result.mode` when the result is an object that names one; "" otherwise. */
  readonly mode: string;
}

const UNUSED_MODES = new Set(["TIME_RECTIFICATION", "SYNASTRY"]);

/**
 * The charts a similar search may use for a profile, newest first: no failed chart, none of
 * another profile (when one is given), no rectification or comparison.
 */
export function baziChartsForProfile<C extends CaseChartEntry>(
  charts: readonly C[],
  profileId: string,
): C[] {
  return charts
    .filter(
      (chart) =>
        chart.status !== "FAILED" &&
        (profileId === "" || chart.profileId === profileId) &&
        !UNUSED_MODES.has(chart.mode),
    )
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

export function profileLabel(profile: { readonly displayName: string }): string {
  return ifEmpty(profile.displayName, "档案");
}

export function chartLabel(chart: CaseChartEntry): string {
  const first = chart.title !== "" ? chart.title : chart.summary !== "" ? chart.summary : chart.id;
  return ifEmpty(first, chart.id);
}

/** The chart's label with its date when `createdAt` holds one. */
export function chartText(chart: CaseChartEntry): string {
  const label = chartLabel(chart);
  return chart.createdAt.length >= 10 ? `${label} · ${chart.createdAt.slice(0, 10)}` : label;
}

/** A classic chapter's heading: everything up to the last "、" of its first line removed. */
export function chapterHeading(chapter: string): string {
  return chapter.replace(/^.*、/, "");
}

/** The title of a case card. */
export function caseCardTitle(item: CaseListItem): string {
  if (item.collection === "DITIANSUI") return `${chapterHeading(item.chapter)} · ${item.gender}造`;
  return item.person !== "" ? item.person : item.title;
}

/** The line under a card's title: the classic's source, else era and pattern, else the author. */
export function caseSourceLine(item: CaseListItem): string {
  if (item.collection === "DITIANSUI") return CLASSIC_SOURCE;
  const parts = [item.era, item.pattern].filter((part) => part !== "");
  return ifEmpty(parts.join(" · "), item.author);
}

/** The tag a card shows: the collection's, else the case's category. */
export function caseCardTag(item: CaseListItem): string {
  const row = COLLECTIONS.find(([code]) => code !== "" && code === item.collection);
  return row ? row[2] : item.category;
}

/** "筛选", with " · " and the count when a category or pattern is chosen. */
export function filterToggleText(category: string, pattern: string): string {
  const count = [category, pattern].filter((value) => value !== "").length;
  return count > 0 ? `筛选 · ${count} ` : "筛选 ";
}

export function dayMasterHint(dayMaster: string): string {
  return dayMaster === "" ? "点一个天干只看该日主" : `已选 ${dayMaster} 日主 · 再点取消`;
}
