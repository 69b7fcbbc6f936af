// A saved personality chart as its result view reads it: the service's result read once into a
// named record (the type, the bank line, the axes with their scores, the cross-reference).
import { isJsonObject, object, type JsonMap } from "../../core/api";
import { decimalText } from "../../core/decimal_text";
import { versionOf } from "./personality_model";
import { SHORT_BANK_VERSION } from "./short_bank";

const text = (value: unknown) =>
  value === undefined || value === null
    ? ""
    : typeof value === "string"
      ? value
      : JSON.stringify(value);
const optional = (value: unknown) => (value === undefined ? null : text(value));

/** A score as printed: a whole number as such, anything else in its ordinary decimal form. */
export function scoreText(value: unknown): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return text(value);
  return Number.isInteger(value) ? String(value) : decimalText(value);
}

/** The bar's share of a positive score, clamped to 0..1 (0 when missing). */
export function barShare(value: unknown): number {
  const n = typeof value === "number" && Number.isFinite(value) ? value : 0;
  return Math.min(100, Math.max(0, n)) / 100;
}

export interface DimensionView {
  readonly name: string;
  readonly heading: string;
  readonly positive: string;
  readonly negative: string;
  readonly share: number;
  readonly strength: string | null;
}

export interface PersonalityResultView {
  readonly type: string;
  readonly bankLine: string;
  readonly notice: string | null;
  readonly answerNote: string | null;
  readonly dimensions: readonly DimensionView[];
  readonly cross: { readonly heading: string; readonly text: string } | null;
  readonly suggestions: readonly string[];
}

export function personalityResult(chart: JsonMap): PersonalityResultView {
  const result = isJsonObject(chart["result"]) ? object(chart["result"]) : {};
  const dimensions = Array.isArray(result["dimensions"])
    ? result["dimensions"].filter(isJsonObject).map((d) => object(d))
    : [];
  const cross = isJsonObject(result["crossReference"]) ? object(result["crossReference"]) : null;
  const answered = result["answered"];
  const bank = versionOf(result) === SHORT_BANK_VERSION ? "短版 28 题" : "完整版 93 题";
  return {
    type: text(result["type"]),
    bankLine: `${bank}${answered !== undefined && answered !== null ? ` · 作答 ${text(answered)} 题` : ""}`,
    notice: optional(result["notice"]),
    answerNote: optional(result["answerNote"]),
    dimensions: dimensions.map((d) => ({
      name: text(d["name"]),
      heading: `${text(d["name"])} · ${text(d["preference"])}`,
      positive: `${text(d["positive"])} ${scoreText(d["positiveScore"])}%`,
      negative: `${text(d["negative"])} ${scoreText(d["negativeScore"])}%`,
      share: barShare(d["positiveScore"]),
      strength: optional(d["strength"]),
    })),
    cross:
      cross === null
        ? null
        : {
            heading: `八字参考 · ${text(cross["dayMaster"])}${text(cross["element"])}日主`,
            text: text(cross["text"]),
          },
    suggestions: Array.isArray(result["suggestions"]) ? result["suggestions"].map(text) : [],
  };
}
