// What the timeline of a birth profile reads of its entries: their status, their order by year,
// the predictions awaiting a verdict, what the form starts from, the body a verdict sends back,
// and the lines of an entry as the list shows it.
import type { JsonMap } from "../../core/api";
import { textOf, type BirthProfile, type ProfileEventRecord } from "./profiles";

type Entry = ProfileEventRecord;

/** A JSON integer, or null for anything else (text included). */
export const intOf = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value) ? value : null;
/** The year of an entry; 0 for one without an integer year. */
export const yearOf = (entry: Entry): number => intOf(entry.year) ?? 0;
const monthOf = (entry: Entry): number => intOf(entry.month) ?? 0;

/** The status label: "经历" for an event, a prediction's with its verdict otherwise. */
export function eventStatus(entry: Entry): string {
  if (entry.kind === "EVENT") return "经历";
  if (entry.outcome === "HIT") return "预测 · 已应验";
  if (entry.outcome === "MISS") return "预测 · 未应验";
  return "预测 · 待验证";
}

/** The entries by year, oldest first; within a year by month, those without a month first. */
export function timelineGroups(entries: readonly Entry[]): [number, Entry[]][] {
  const sorted = [...entries].sort((a, b) => yearOf(a) - yearOf(b) || monthOf(a) - monthOf(b));
  const groups = new Map<number, Entry[]>();
  for (const entry of sorted) {
    const year = yearOf(entry);
    const group = groups.get(year);
    if (group) group.push(entry);
    else groups.set(year, [entry]);
  }
  return [...groups.entries()];
}

/** Predictions without a verdict whose integer year is not after `currentYear`, in list order. */
export function pendingPredictions(entries: readonly Entry[], currentYear: number): Entry[] {
  return entries.filter((entry) => {
    const year = intOf(entry.year);
    return (
      entry.kind === "PREDICTION" && entry.outcome === null && year !== null && year <= currentYear
    );
  });
}

/** The count of past events among timeline records: kind "EVENT", an integer year not after `thisYear`. */
export function pastEventCount(records: readonly Entry[], thisYear: number): number {
  return records.filter((record) => {
    const year = intOf(record.year);
    return record.kind === "EVENT" && year !== null && year <= thisYear;
  }).length;
}

/** What the profile lookup gives the timeline: the name and the birth year (null without one). */
export function profileFacts(profile: BirthProfile): { name: string; born: number | null } {
  return { name: profile.displayName, born: profile.birth.year };
}

/** What the form starts from when it edits an entry. */
export interface EntryForm {
  readonly kind: string;
  readonly category: string;
  readonly year: number | null;
  readonly month: number | null;
  readonly importance: number;
  readonly title: string;
  readonly detail: string;
}

export function entryForm(entry: Entry): EntryForm {
  return {
    kind: entry.kind || "EVENT",
    category: entry.category || "CAREER",
    year: intOf(entry.year),
    month: intOf(entry.month),
    importance: intOf(entry.importance) ?? 3,
    title: entry.title ?? "",
    detail: entry.detail ?? "",
  };
}

/** The integer year of an entry, null without one. */
export function entryYear(entry: Entry): number | null {
  return intOf(entry.year);
}

/** The verdict an edited entry keeps, as it came (null without one). */
export function keptOutcome(entry: Entry): string | null {
  return entry.outcome;
}

/** The body of a verdict's save: the entry's fields as it came, with the new outcome. */
export function verdictBody(entry: Entry, outcome: "HIT" | "MISS" | null): JsonMap {
  return {
    year: entry.year,
    month: entry.month,
    day: entry.day,
    title: entry.title ?? "",
    detail: entry.detail ?? "",
    category: entry.category ?? "OTHER",
    importance: entry.importance ?? 3,
    outcome,
  };
}

/** An entry as the list shows it. */
export interface EntryFace {
  /** The id as a text ("" without one). */
  readonly id: string;
  /** "2024 升职", as the removal and the pending list name it. */
  readonly line: string;
  readonly title: string;
  readonly month: number | null;
  /** The importance in stars, 3 without one. */
  readonly stars: number;
  /** A prediction (any entry that is not an event). */
  readonly prediction: boolean;
  readonly judged: boolean;
  readonly detail: string;
  /** The category as it came, which its label is looked up by. */
  readonly category: unknown;
  readonly outcome: string;
  readonly status: string;
  readonly fromAgent: boolean;
}

export function entryFace(entry: Entry): EntryFace {
  const prediction = entry.kind !== "EVENT";
  return {
    id: entry.id ?? "",
    line: `${textOf(entry.year)} ${entry.title ?? ""}`,
    title: entry.title ?? "",
    month: intOf(entry.month),
    stars: intOf(entry.importance) ?? 3,
    prediction,
    judged: prediction && (entry.outcome === "HIT" || entry.outcome === "MISS"),
    detail: entry.detail ?? "",
    category: entry.category,
    outcome: entry.outcome ?? "",
    status: eventStatus(entry),
    fromAgent: entry.source === "AGENT",
  };
}
