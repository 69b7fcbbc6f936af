// What the decades, the year in force and the quick read draw of the reading and its cycle
// context, as display texts.
import type { JsonMap } from "../../../core/api";
import { flag, joinList, readMap, rows, text } from "../records";

/** One decade's cell. */
export interface DecadeFace {
  readonly branch: string;
  /** "3–12 岁". */
  readonly ages: string;
  /** The main stars, "无主星 · 参看对宫" without one. */
  readonly stars: string;
  /** "命宫 · 主题". */
  readonly place: string;
  /** "1990–1999". */
  readonly years: string;
  /** The open decade's heading: "3–12 岁大限 · 命宫子". */
  readonly heading: string;
  readonly plain: string;
}

export function decadeFace(decade: JsonMap): DecadeFace {
  const ages = joinList(decade["ages"], "–");
  return {
    branch: text(decade["branch"]),
    ages: `${ages} 岁`,
    stars: text(decade["stars"]) || "无主星 · 参看对宫",
    place: `${text(decade["palace"])} · ${text(decade["theme"])}`,
    years: joinList(decade["years"], "–"),
    heading: `${ages} 岁大限 · ${text(decade["palace"])}${text(decade["branch"])}`,
    plain: text(decade["plain"]),
  };
}

/** One transformation the year sets off. */
export interface YearChange {
  readonly transformation: string;
  readonly branch: string;
  /** "武曲 → 财帛宫子". */
  readonly line: string;
}

/** The year in force. */
export interface YearFace {
  readonly date: string;
  /** "甲辰 · 虚岁 35". */
  readonly ganZhiAge: string;
  readonly plain: string;
  /** The decade's plain text, null without a decade. */
  readonly decadalPlain: string | null;
  readonly changes: readonly YearChange[];
}

export function yearFace(context: JsonMap): YearFace {
  const yearly = readMap(context["yearly"]) ?? {};
  const decadal = readMap(context["decadal"]);
  return {
    date: text(context["date"]),
    ganZhiAge: `${text(yearly["ganZhi"])} · 虚岁 ${text(context["nominalAge"])}`,
    plain: text(yearly["plain"]),
    decadalPlain: decadal ? text(decadal["plain"]) : null,
    changes: rows(yearly["changes"]).map((row) => ({
      transformation: text(row["transformation"]),
      branch: text(row["branch"]),
      line: `${text(row["star"])} → ${text(row["palace"])}${text(row["branch"])}`,
    })),
  };
}

/** What the context says of itself: its status, why it was not computed, whether it has a year. */
export interface ContextState {
  readonly status: unknown;
  readonly reason: string;
  readonly hasYear: boolean;
}

export function contextState(context: JsonMap | null): ContextState {
  return {
    status: context?.["status"],
    reason: text(context?.["reason"]),
    hasYear: context !== null && readMap(context["yearly"]) !== null,
  };
}

/** One row of the quick read. */
export interface QuickRow {
  readonly id: string;
  readonly title: string;
  readonly plain: string;
  /** The first six citations. */
  readonly cites: readonly JsonMap[];
}

export function quickRow(row: JsonMap): QuickRow {
  return {
    id: text(row["id"]),
    title: text(row["title"]),
    plain: text(row["plain"]),
    cites: rows(row["cites"]).slice(0, 6),
  };
}

/** What the reading says of itself: computed or why not, its decades, and its closing note. */
export interface ReadingState {
  readonly computed: boolean;
  /** Why the reading was not computed; "" when it gives no reason. */
  readonly reason: string;
  readonly decades: JsonMap[];
  /** The disclaimer under the reading, with the trial's note when the chart is a trial. */
  readonly disclaimer: string;
}

export function readingState(reading: JsonMap, status: string, trialNote: string): ReadingState {
  return {
    computed: reading["status"] === status,
    reason: text(reading["reason"]),
    decades: rows(reading["decades"]),
    disclaimer: `${text(reading["disclaimer"])}${flag(reading["trial"]) ? trialNote : ""}`,
  };
}

/** The decade the context is in, when the context was computed ("" otherwise). */
export function contextDecadeBranch(context: JsonMap | null, status: string): string {
  const branch = text(readMap(context?.["decadal"])?.["branch"]);
  return context !== null && context["status"] === status ? branch : "";
}

/** A decade's branch and its first year as it came (undefined without one). */
export function decadeStart(decade: JsonMap): { branch: string; first: unknown } {
  const list = decade["years"];
  return {
    branch: text(decade["branch"]),
    first: Array.isArray(list) && list.length > 0 ? (list[0] as unknown) : undefined,
  };
}
