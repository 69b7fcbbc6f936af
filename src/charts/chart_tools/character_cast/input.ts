// The check of a meihua character cast: the field map that `CharacterCastFields` edits, turned
// into the request input keys, or the text that tells the user what is missing.
import { ApiFailure, jsonText, type JsonMap } from "../../../core/api";

export const TEXT_CHAR_COUNT = "请输入1–4个汉字";
export const TEXT_CHAR_COUNT_RULE = "旧字数法需要2–4个汉字";
export const TEXT_CHAR_MOVING_RULE = "请选择有效动爻取法";
export const TEXT_CHAR_STROKES = "请确认左右笔画，分别填写1–64";
export const TEXT_CHAR_TONES = "请逐字确认古四声";

export const movingNumberText = (bound: number) => `动爻数请输入1–${bound}的整数`;

const fail = (text: string): never => {
  throw new ApiFailure(text, 0, "");
};

/** The text form of a field value, "" when absent or null (what a text box shows). */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? "" : jsonText(value);
}

/** The characters of the field map: its text trimmed, split into code points. */
export function castCharacters(fields: JsonMap): string[] {
  return [...fieldText(fields["text"]).trim()];
}

/** Whether a code point is a Han character of the ranges the service counts. */
function isHan(character: string): boolean {
  const code = character.codePointAt(0)!;
  return (code >= 0x3400 && code <= 0x9fff) || (code >= 0x20000 && code <= 0x323af);
}

/** A whole number from 1 to `bound` written in digits (blanks around allowed), else null. */
function wholeNumber(value: unknown, bound: number): number | null {
  if (typeof value === "number") {
    return Number.isInteger(value) && value >= 1 && value <= bound ? value : null;
  }
  const text = value === undefined || value === null ? "" : jsonText(value).trim();
  if (!/^\d{1,12}$/.test(text)) return null;
  const number = parseInt(text, 10);
  return number >= 1 && number <= bound ? number : null;
}

/** "COUNT" only when the map says so; any other value, or none, is the classic rule. */
export const isCountRule = (fields: JsonMap) => fields["charRule"] === "COUNT";

/**
 * Checks a character-cast field map and builds the MEIHUA character input: the count rule (2 to
 * 4 characters) sends the characters alone; the classic rule adds the moving-line rule, the
 * separate number, the strokes of a single character or the tones of four.
 */
export function characterCastInput(fields: JsonMap): JsonMap {
  const characters = castCharacters(fields);
  if (characters.length < 1 || characters.length > 4 || !characters.every(isHan)) {
    fail(TEXT_CHAR_COUNT);
  }
  const text = characters.join("");
  if (isCountRule(fields)) {
    if (characters.length === 1) fail(TEXT_CHAR_COUNT_RULE);
    return { method: "CHAR", text, charRule: "COUNT" };
  }
  const movingRule = fields["movingRule"] ?? "SUM";
  if (movingRule !== "SUM" && movingRule !== "SEPARATE") fail(TEXT_CHAR_MOVING_RULE);
  const result: JsonMap = { method: "CHAR", text, charRule: "CLASSIC", movingRule };
  if (movingRule === "SEPARATE") {
    const bound = fields["inputVersion"] === 2 ? 9999 : 1_000_000_000;
    const numberC = wholeNumber(fieldText(fields["numberC"]), bound);
    if (numberC === null) fail(movingNumberText(bound));
    result["numberC"] = numberC;
  }
  if (characters.length === 1) {
    const left = wholeNumber(fields["leftStrokes"], 64);
    const right = wholeNumber(fields["rightStrokes"], 64);
    if (left === null || right === null) fail(TEXT_CHAR_STROKES);
    result["leftStrokes"] = left;
    result["rightStrokes"] = right;
  }
  if (characters.length === 4) {
    const tones = fields["tones"];
    if (
      !Array.isArray(tones) ||
      tones.length !== 4 ||
      !tones.every((tone) => Number.isInteger(tone) && tone >= 1 && tone <= 4)
    ) {
      fail(TEXT_CHAR_TONES);
    }
    result["tones"] = [...(tones as number[])];
  }
  return result;
}

/** The four tones the form holds: the kept ones when there are four, else none chosen (0). */
export function tonesOf(values: JsonMap): number[] {
  const tones = values["tones"];
  return Array.isArray(tones) && tones.length === 4
    ? tones.map((tone) => (typeof tone === "number" ? tone : 0))
    : [0, 0, 0, 0];
}

/** The texts the form's fields start with: the characters, both strokes and the third number. */
export function fieldTexts(values: JsonMap): {
  text: string;
  leftStrokes: string;
  rightStrokes: string;
  numberC: string;
} {
  return {
    text: fieldText(values["text"]),
    leftStrokes: fieldText(values["leftStrokes"]),
    rightStrokes: fieldText(values["rightStrokes"]),
    numberC: fieldText(values["numberC"]),
  };
}

/** The rule of the moving line; "SUM" unless a text names another. */
export function movingRuleOf(values: JsonMap): string {
  return typeof values["movingRule"] === "string" ? values["movingRule"] : "SUM";
}
