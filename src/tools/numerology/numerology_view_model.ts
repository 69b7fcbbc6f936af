// The number reading's result as its view reads it: the service's map read once, tolerantly,
// into named records (the number cards, the bazi comparison, the seven-star reports).
import type { JsonMap } from "../../core/api";
import { list, obj, s, strings } from "./number_parts_model";

/**
 * One number's card, with its texts already put together so that NumberCard has to lay them out
 * and nothing more. conversion is null when the service sent no map for it, and NumberCard then
 * leaves out the disclosure.
 */
export interface NumberCardView {
  readonly title: string;
  readonly conversion: {
    readonly notice: string;
    readonly encoded: string;
    readonly steps: readonly string[];
  } | null;
  /**
   * Ends in a space because NumberCard sets the tag right behind it on the same line: remainder 16
   * with the title 厚重 gives "16 · 厚重 ".
   */
  readonly classLine: string;
  readonly traditionalClass: string;
  readonly pairs: readonly string[];
  /**
   * A count, not the entries themselves: [1, 2] gives 2, and anything but a list gives 0.
   */
  readonly unclassified: number;
}

export interface BirthReferenceView {
  readonly candidates: string;
  readonly conflicts: readonly string[];
  readonly comparisons: readonly string[];
  readonly basis: string;
  /**
   * True just for a literal true from the service; a missing or other value counts as no match and
   * selects BirthCard's cautious closing text.
   */
  readonly finalMatching: boolean;
}

export interface NumerologyView {
  readonly sevenstar: boolean;
  readonly typeLabel: string;
  readonly cards: readonly NumberCardView[];
  /**
   * Holds raw maps, since reportBlocks picks the layout later from each report's own ruleEdition.
   */
  readonly reports: readonly JsonMap[];
  readonly birthReference: BirthReferenceView | null;
}

/**
 * Asked of the raw value, because obj reads a malformed value as a map too and so hides whether
 * one was sent.
 */
const isMap = (value: unknown) =>
  value !== null && typeof value === "object" && !Array.isArray(value);
/**
 * Texts joined by "、", as in "水、木"; an empty list and a value that is no list both read "无".
 */
const joined = (value: unknown) => {
  const items = strings(value);
  return items.length === 0 ? "无" : items.join("、");
};

function card(entry: JsonMap): NumberCardView {
  const numerology = obj(entry["numerology"]);
  const conversion = obj(entry["conversion"]);
  return {
    title: `号码${s(entry["index"])} · ${s(entry["masked"])}`,
    conversion: isMap(entry["conversion"])
      ? {
          notice: s(conversion["notice"]),
          encoded: s(conversion["encoded"]),
          steps: list(conversion["steps"]).map(
            (step) =>
              `${s(step["character"])} → ${s(step["digits"]) || "地区标记"} · ${s(step["reason"])}`,
          ),
        }
      : null,
    classLine: `${s(entry["remainder"])} · ${s(numerology["title"])} `,
    traditionalClass: s(numerology["traditionalClass"]),
    pairs: list(entry["pairs"]).map((pair) => `${s(pair["pair"])} · ${s(pair["star"])}`),
    unclassified: Array.isArray(entry["unclassified"]) ? entry["unclassified"].length : 0,
  };
}

/**
 * favorableOverlap wins over candidateOverlap whenever it is present, even as an empty list, which
 * then shows "无"; the fallback is for null or absent values.
 */
function reference(map: JsonMap): BirthReferenceView {
  const candidates = strings(map["candidates"]);
  return {
    candidates: candidates.length === 0 ? "暂不指定" : candidates.join("、"),
    conflicts: strings(map["conflicts"]),
    comparisons: list(map["comparisons"]).map(
      (row) =>
        `号码${s(row["index"])} · 对应：${joined(row["favorableOverlap"] ?? row["candidateOverlap"])} · 少用：${joined(row["unfavorableOverlap"])} · 未分类数字${s(row["unclassifiedDigits"])}位`,
    ),
    basis: s(map["basis"]),
    finalMatching: map["finalMatching"] === true,
  };
}

/** Reads a reading's result. */
export function numerologyView(result: JsonMap): NumerologyView {
  // cards and reports are both mapped from this one list, so index i means the same number in
  // each. NumerologyResultView relies on that when it looks entries up by index.
  const numbers = list(result["numbers"]);
  return {
    sevenstar: result["readingSystem"] === "SEVENSTAR",
    typeLabel: s(result["numberTypeLabel"]) || "数字串",
    cards: numbers.map(card),
    reports: numbers.map((entry) => obj(entry["sevenstar"])),
    birthReference: isMap(result["birthReference"])
      ? reference(obj(result["birthReference"]))
      : null,
  };
}
