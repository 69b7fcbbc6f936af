// What the reading's palace sections draw: the matched patterns counted by kind, the birth-year
// transformations, the four core palaces and the four images, each as display texts.
import type { JsonMap } from "../../../core/api";
import { flag, rows, text } from "../records";
import { kindCounts } from "./reading";

/** One matched pattern. */
export interface PatternRecord {
  readonly kind: string;
  readonly title: string;
  readonly condition: string;
  readonly plain: string;
  /** The citations, each read by the citation chips. */
  readonly cites: readonly JsonMap[];
}

/** The patterns, with how many there are of each kind. */
export function patternList(reading: JsonMap): {
  patterns: readonly PatternRecord[];
  kinds: [kind: string, count: number][];
} {
  const raw = rows(reading["patterns"]);
  return {
    patterns: raw.map((row) => ({
      kind: text(row["kind"]),
      title: text(row["title"]),
      condition: text(row["condition"]),
      plain: text(row["plain"]),
      cites: rows(row["cites"]),
    })),
    kinds: kindCounts(raw),
  };
}

/** One birth-year transformation. */
export interface NatalChange {
  /** "禄", "权", "科" or "忌" as the reading names it. */
  readonly transformation: string;
  readonly theme: string;
  readonly star: string;
  readonly palace: string;
  readonly branch: string;
  readonly plain: string;
}

export function natalChanges(reading: JsonMap): NatalChange[] {
  return rows(reading["natalChanges"]).map((row) => ({
    transformation: text(row["transformation"]),
    theme: text(row["theme"]),
    star: text(row["star"]),
    palace: text(row["palace"]),
    branch: text(row["branch"]),
    plain: text(row["plain"]),
  }));
}

/** The brightness line of a core palace: "武曲 庙 · 天府 亮度未提供". */
export function brightnessLine(row: JsonMap): string {
  return rows(row["brightness"])
    .map((entry) => `${text(entry["star"])} ${text(entry["value"]) || "亮度未提供"}`)
    .join(" · ");
}

/** One of the four core palaces. */
export interface CorePalace {
  readonly branch: string;
  readonly palace: string;
  readonly topic: string;
  /** "无主星 · 借…" for a palace without main stars, null for one with. */
  readonly borrowed: string | null;
  readonly stars: string;
  readonly plain: string;
  readonly brightness: string;
}

export function corePalaces(reading: JsonMap): CorePalace[] {
  return rows(reading["corePalaces"]).map((row) => ({
    branch: text(row["branch"]),
    palace: text(row["palace"]),
    topic: text(row["topic"]),
    borrowed: flag(row["borrowed"])
      ? `无主星 · 借${text(row["sourcePalace"])}${text(row["sourceBranch"])}`
      : null,
    stars: text(row["stars"]) || "参看三方辅杂曜",
    plain: text(row["plain"]),
    brightness: brightnessLine(row),
  }));
}

/** One of the four images. */
export interface FourImage {
  readonly branch: string;
  readonly palace: string;
  readonly topic: string;
  readonly climate: string;
  /** The advice with its full stop. */
  readonly advice: string;
  /** The first four citations. */
  readonly cites: readonly JsonMap[];
}

export function fourImages(reading: JsonMap): FourImage[] {
  return rows(reading["fourImages"]).map((row) => ({
    branch: text(row["branch"]),
    palace: text(row["palace"]),
    topic: text(row["topic"]),
    climate: text(row["climate"]),
    advice: `${text(row["advice"])}。`,
    cites: rows(row["cites"]).slice(0, 4),
  }));
}
