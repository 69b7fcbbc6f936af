// The few values the reading's view derives from the reading and its context: the years and
// ages of a decade, the reference date of a year, the year of the context, the counts of the
// patterns by kind, whether the context on hand answers the last pick, and the quick-read rows
// with the decade and the year in force.
import type { JsonMap } from "../../../core/api";
import { readMap, rows, text } from "../records";

export const RULE_COMPUTED = "RULE_COMPUTED";
/** The years the cycle endpoint can read. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** Every year of a decade, both ends included; none for a "years" that is not two numbers in order. */
export function decadeYears(decade: JsonMap | null): number[] {
  const years = decade?.["years"];
  if (!Array.isArray(years) || years.length < 2) return [];
  const [first, last] = years as unknown[];
  if (!isNumber(first) || !isNumber(last)) return [];
  const out: number[] = [];
  for (let y = Math.trunc(first); y <= Math.trunc(last); y++) out.push(y);
  return out;
}

/** The nominal age in a year of a decade: the year less its first year, plus its first age. */
export function nominalAge(decade: JsonMap | null, year: number): number {
  const years = decade?.["years"];
  const ages = decade?.["ages"];
  const first = Array.isArray(years) && isNumber(years[0]) ? Math.trunc(years[0]) : 0;
  const firstAge = Array.isArray(ages) && isNumber(ages[0]) ? Math.trunc(ages[0]) : 0;
  return year - first + firstAge;
}

/** The reference date of a year: 1 July. */
export function referenceDate(year: number): string {
  return `${year}-07-01`;
}

export function supportedYear(year: number): boolean {
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}

/** The year of a context's "date": its first four characters as an integer; null when not. */
export function contextYear(context: JsonMap | null): number | null {
  const head = text(context?.["date"]).padEnd(4, " ").slice(0, 4).trim();
  return /^-?\d+$/.test(head) ? parseInt(head, 10) : null;
}

/** The patterns' kinds in the order they first occur, each with its count. */
export function kindCounts(patterns: readonly JsonMap[]): [kind: string, count: number][] {
  const counts = new Map<string, number>();
  for (const row of patterns) {
    const kind = text(row["kind"]);
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return [...counts];
}

/**
 * Whether the context on hand may be shown: it was computed, it answers the last pick (or no
 * pick is pending), and no request runs.
 */
export function currentContext(
  context: JsonMap | null,
  pickedDate: string,
  loading: boolean,
): boolean {
  if (context === null || context["status"] !== RULE_COMPUTED || loading) return false;
  return pickedDate === "" || pickedDate === text(context["date"]);
}

/** The first decade of the branch, else the first decade; null without decades. */
export function activeDecade(decades: readonly JsonMap[], branch: string): JsonMap | null {
  return decades.find((decade) => text(decade["branch"]) === branch) ?? decades[0] ?? null;
}

/**
 * The quick-read rows, and, while the context is current, the decade in force after the second
 * row and the year in force at the end; an entry of the context's own replaces a default.
 */
export function quickReadRows(
  reading: JsonMap,
  context: JsonMap | null,
  current: boolean,
): JsonMap[] {
  const out = rows(reading["quickRead"]);
  if (!current || context === null) return out;
  const decadal = readMap(context["decadal"]);
  if (decadal)
    out.splice(Math.min(out.length, 2), 0, { id: "decadal", title: "大限 · 当前主题", ...decadal });
  const yearly = readMap(context["yearly"]);
  if (yearly) out.push({ id: "yearly", title: "流年 · 所选日期", ...yearly });
  return out;
}

/** A cite's star with its brightness and transformation: 武曲（庙）化禄. */
export function inertCiteText(cite: JsonMap): string {
  const brightness = text(cite["brightness"]);
  const hua = text(cite["transformation"]);
  return `${text(cite["star"])}${brightness ? `（${brightness}）` : ""}${hua ? `化${hua}` : ""}`;
}

/** A cite with its palace and branch first: 财帛申 武曲（庙）化禄. */
export function citeText(cite: JsonMap): string {
  return `${text(cite["palace"])}${text(cite["branch"])} ${inertCiteText(cite)}`;
}

/** The meter's filled share: index ÷ 100 within 0 and 1; a missing index counts as 0. */
export function meterShare(index: unknown): number {
  return isNumber(index) ? Math.min(1, Math.max(0, index / 100)) : 0;
}
