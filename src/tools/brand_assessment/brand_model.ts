// How the brand-name report reads the service's "scoreResult": every text of the view joined
// here, so the view only lays the lines out. A missing field reads as an empty text.
import { isJsonObject, object, type JsonMap } from "../../core/api";

/**
 * Compared strictly with the report's "version". Another value, or none at all, takes the current
 * layout: no hexagrams, and a sign built from the element instead of the trigram.
 */
export const BRAND_LEGACY = "varnel-brand-1";
/**
 * Serves both as the order of the counts line and as the keys looked up in "counts", so a key
 * outside this list is not shown, and an element without a count keeps its place with an empty
 * number.
 */
const ELEMENTS = ["木", "火", "土", "金", "水"];

/**
 * Objects, arrays, null and undefined give an empty text rather than "[object Object]" or "null",
 * so callers can pass a raw field without checking it first.
 */
const textOf = (value: unknown): string =>
  typeof value === "string"
    ? value
    : typeof value === "number" || typeof value === "boolean"
      ? JSON.stringify(value)
      : "";
const mapOf = (value: unknown): JsonMap => (isJsonObject(value) ? object(value) : {});
/**
 * Entries that are not objects are dropped, so the result can be shorter than the list received
 * and its indexes need not match.
 */
const mapsOf = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? value.filter(isJsonObject).map((entry) => object(entry)) : [];
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * An unreadable entry turns into an empty text but keeps its separator: ["木", null, "火"] joined
 * with "、" gives "木、、火".
 */
const joined = (value: unknown, separator: string) => listOf(value).map(textOf).join(separator);

/** The total with exactly one decimal ("87.0"); empty when the report has no number. */
export function oneDecimal(value: unknown): string {
  // The finite check matters because toFixed would turn NaN into the text "NaN".
  return typeof value === "number" && Number.isFinite(value) ? value.toFixed(1) : "";
}

/** How much of a dimension's bar is filled: score / 100 held between 0 and 1. */
export function barShare(value: unknown): number {
  // A score that is not a finite number counts as 0, giving an empty bar instead of a NaN width.
  const score = typeof value === "number" && Number.isFinite(value) ? value : 0;
  return Math.min(1, Math.max(0, score / 100));
}

/** The lines of a hexagram from the top down: true for a whole line (0 and false are broken). */
export function hexagramLines(hexagram: JsonMap): boolean[] {
  // The input runs from the bottom line up, so [1, 0, 0] becomes [false, false, true]. The
  // reversal works in place, but on the array map has just made, so the report keeps its order.
  return listOf(hexagram["lines"])
    .map((line) => line !== 0 && line !== false)
    .reverse();
}

export interface BrandCharacter {
  readonly char: string;
  readonly strokesLine: string;
  /** "乾卦" (legacy) or "字义五行 · 木" (current). */
  readonly sign: string;
  /** "木 · 4画" style head of the current layout's element list. */
  readonly elementLine: string;
  readonly elementNote: string;
}

export interface BrandHexagram {
  readonly label: string;
  readonly lines: readonly boolean[];
  readonly name: string;
  readonly trigrams: string;
}

export interface BrandDimension {
  readonly title: string;
  readonly scoreText: string;
  /**
   * Clamped, unlike scoreText: a score of 120 still reads "120分" but fills the bar to 1.
   */
  readonly share: number;
  readonly interpretation: string;
}

export interface BrandReport {
  readonly legacy: boolean;
  readonly name: string;
  readonly industryLabel: string;
  readonly characters: readonly BrandCharacter[];
  readonly totalStrokesLine: string;
  /**
   * Empty unless the report is legacy; otherwise original, mutual and changed, in that order.
   */
  readonly hexagrams: readonly BrandHexagram[];
  readonly movingLine: string;
  readonly countsLine: string;
  /**
   * Only a literal true in "complete" gives the complete wording; a missing flag reads as
   * incomplete.
   */
  readonly completenessLine: string;
  readonly dominantsLine: string;
  readonly method: string;
  readonly dimensions: readonly BrandDimension[];
  readonly totalLine: string;
  readonly analysis: readonly { readonly title: string; readonly body: string }[];
  /**
   * Has three entries whatever the report holds: numbers, elements, text. A missing one stays as
   * an empty text, so positions are stable.
   */
  readonly recipe: readonly string[];
  readonly disclaimer: string;
}

/** The report as the view shows it. */
export function brandReport(report: JsonMap): BrandReport {
  const legacy = report["version"] === BRAND_LEGACY;
  const elements = mapOf(report["fiveElements"]);
  const counts = mapOf(elements["counts"]);
  const hexagram = mapOf(report["hexagram"]);
  const recipe = mapOf(report["recipe"]);
  // An absent hexagram does not fail: it keeps its label, with no lines and an empty name.
  const hexagramOf = (label: string, key: string): BrandHexagram => {
    const entry = mapOf(hexagram[key]);
    return {
      label,
      lines: hexagramLines(entry),
      name: textOf(entry["name"]),
      trigrams: `${textOf(entry["upper"])}上 · ${textOf(entry["lower"])}下`,
    };
  };
  // Fields of both layouts are filled whichever applies, and fixed words such as "画" stay even
  // when the value beside them is empty, so an empty-text check cannot tell that a composed line
  // lacks its data.
  return {
    legacy,
    name: textOf(report["name"]),
    industryLabel: textOf(report["industryLabel"]),
    characters: mapsOf(report["characters"]).map((entry) => ({
      char: textOf(entry["char"]),
      strokesLine: `${textOf(entry["strokes"])}画 · ${textOf(entry["pinyin"])}`,
      sign: legacy ? `${textOf(entry["trigram"])}卦` : `字义五行 · ${textOf(entry["element"])}`,
      elementLine: `${textOf(entry["char"])} · ${textOf(entry["element"])} · ${textOf(entry["strokes"])}画`,
      elementNote: textOf(entry["elementNote"]),
    })),
    totalStrokesLine: `总康熙笔画 ${textOf(report["totalStrokes"])} 画`,
    hexagrams: legacy
      ? [
          hexagramOf("主卦", "original"),
          hexagramOf("互卦", "mutual"),
          hexagramOf("变卦", "changed"),
        ]
      : [],
    movingLine: `第 ${textOf(hexagram["movingLine"])} 爻动 · 爻位由下往上计`,
    countsLine: ELEMENTS.map((element) => `${element} ${textOf(counts[element])}`).join(" · "),
    completenessLine:
      elements["complete"] === true
        ? "五行齐全"
        : `五行未齐全 · 缺${joined(elements["missing"], "、")}`,
    dominantsLine: `主气：${joined(elements["dominants"], "、")}`,
    method: textOf(elements["method"]),
    dimensions: mapsOf(report["dimensions"]).map((dimension) => ({
      title: textOf(dimension["title"]),
      scoreText: `${textOf(dimension["score"])}分`,
      share: barShare(dimension["score"]),
      interpretation: textOf(dimension["interpretation"]),
    })),
    totalLine: `${oneDecimal(report["score"])} 分 · ${textOf(report["level"])}`,
    analysis: mapsOf(report["analysis"]).map((section) => ({
      title: textOf(section["title"]),
      body: textOf(section["body"]),
    })),
    recipe: [
      joined(recipe["numbers"], " · "),
      joined(recipe["elements"], " · "),
      textOf(recipe["text"]),
    ],
    disclaimer: textOf(report["disclaimer"]),
  };
}
