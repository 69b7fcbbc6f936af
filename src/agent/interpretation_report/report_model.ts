// The interpretation report as the report view draws it: the report object (from the answer
// text or the service) read once into sections, or a point report, with its advice and notes.
// Entries of another kind are left out, as the cards cannot show them.
import { isJsonObject, type JsonMap } from "../../core/api";
import { reportStrings } from "./recognise";

/** The chart field a statement rests on, named by its label ("" when it has none). */
export interface ReportCite {
  readonly label: string;
}

/** One section card of a report. */
export interface ReportSectionView {
  /** The section's code ("overview", ...); null when it has none. */
  readonly id: string | null;
  readonly title: string;
  /** The Markdown body. */
  readonly body: string;
  /** The verdict beside the title; "" for none. */
  readonly verdict: string;
  /** The cites that carry a label. */
  readonly cites: readonly ReportCite[];
}

/** One point of a point report. */
export interface ReportPoint {
  readonly title: string;
  readonly plain: string;
  /** The field it cites; null when it cites none. */
  readonly cite: ReportCite | null;
  /** The professional basis; "" for none. */
  readonly term: string;
}

export interface ReportView {
  /** The section cards; none for a point report. */
  readonly sections: readonly ReportSectionView[];
  /** Whether it is a full report, whose minor sections start closed. */
  readonly full: boolean;
  readonly summary: string;
  readonly points: readonly ReportPoint[];
  /** Up to 10 pieces of advice. */
  readonly advice: readonly string[];
  /** Up to 10 notes on what is uncertain. */
  readonly uncertain: readonly string[];
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function citeOf(value: JsonMap): ReportCite {
  return { label: textOf(value["label"]) };
}

function sectionOf(section: JsonMap): ReportSectionView {
  const rawCites = section["cites"];
  const cites = Array.isArray(rawCites)
    ? rawCites
        .filter((cite): cite is JsonMap => isJsonObject(cite) && typeof cite["label"] === "string")
        .map(citeOf)
    : [];
  return {
    id: typeof section["id"] === "string" ? section["id"] : null,
    title: textOf(section["title"]),
    body: textOf(section["body"]),
    verdict: textOf(section["verdict"]),
    cites,
  };
}

function pointOf(point: JsonMap): ReportPoint {
  const cite = point["cite"];
  return {
    title: textOf(point["title"]),
    plain: textOf(point["plain"]),
    cite: isJsonObject(cite) ? citeOf(cite) : null,
    term: textOf(point["term"]),
  };
}

/** The report object read for its view. */
export function reportView(report: JsonMap): ReportView {
  const rawSections = report["sections"];
  const points = report["points"];
  return {
    sections: Array.isArray(rawSections) ? rawSections.filter(isJsonObject).map(sectionOf) : [],
    full: report["mode"] === "full",
    summary: textOf(report["summary"]),
    points: Array.isArray(points) ? points.filter(isJsonObject).map(pointOf) : [],
    advice: reportStrings(report["advice"]),
    uncertain: reportStrings(report["uncertain"]),
  };
}
