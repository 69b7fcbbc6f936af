// The character-cast check: what each number of characters needs and sends, and each refusal.
import { describe, expect, it } from "vitest";
import { ApiFailure, type JsonMap } from "../../../core/api";
import {
  TEXT_CHAR_COUNT,
  TEXT_CHAR_COUNT_RULE,
  TEXT_CHAR_MOVING_RULE,
  TEXT_CHAR_STROKES,
  TEXT_CHAR_TONES,
  characterCastInput,
} from "./input";

/**
 * Gives the message of the refusal, since all refusals share one error type and only the text
 * tells which check failed.
 */
function refusal(fields: JsonMap): string {
  try {
    characterCastInput(fields);
  } catch (error) {
    // Another kind of error, such as a TypeError from a malformed map, fails the test here instead
    // of passing its message on as a refusal.
    expect(error).toBeInstanceOf(ApiFailure);
    return (error as ApiFailure).message;
  }
  // Stands after the try block, so the catch above cannot take it for a refusal when the input is
  // accepted.
  throw new Error("expected a refusal");
}

describe("characterCastInput", () => {
  // Each expected map is the whole output, so a form key such as `inputVersion` must not leak into
  // it, and a missing moving rule comes out as "SUM". Stroke texts become numbers: " 5 " is
  // trimmed to 5. The count rule returns before the moving rule, tones and strokes are read, which
  // is why their bad values do no harm there. "𠀀" takes two UTF-16 units but is one code point, so
  // "𠀀水" counts as two characters.
  it.each<[string, JsonMap, JsonMap]>([
    [
      "two characters, trimmed",
      { text: "  山水 ", charRule: "CLASSIC", inputVersion: 2 },
      { method: "CHAR", text: "山水", charRule: "CLASSIC", movingRule: "SUM" },
    ],
    [
      "one character with its strokes as integers",
      { text: "林", leftStrokes: "3", rightStrokes: " 5 " },
      {
        method: "CHAR",
        text: "林",
        charRule: "CLASSIC",
        movingRule: "SUM",
        leftStrokes: 3,
        rightStrokes: 5,
      },
    ],
    [
      "four characters with their tones",
      { text: "春夏秋冬", tones: [1, 2, 3, 4] },
      {
        method: "CHAR",
        text: "春夏秋冬",
        charRule: "CLASSIC",
        movingRule: "SUM",
        tones: [1, 2, 3, 4],
      },
    ],
    [
      "a separate moving number",
      { text: "山水", movingRule: "SEPARATE", numberC: "9999", inputVersion: 2 },
      { method: "CHAR", text: "山水", charRule: "CLASSIC", movingRule: "SEPARATE", numberC: 9999 },
    ],
    [
      "a saved input's large number (no inputVersion)",
      { text: "山水", movingRule: "SEPARATE", numberC: 10000 },
      { method: "CHAR", text: "山水", charRule: "CLASSIC", movingRule: "SEPARATE", numberC: 10000 },
    ],
    [
      "the count rule, whatever else the map holds",
      { text: "天地人", charRule: "COUNT", movingRule: "BAD", tones: [9], leftStrokes: 0 },
      { method: "CHAR", text: "天地人", charRule: "COUNT" },
    ],
    [
      "a character beyond the basic plane, as one",
      { text: "𠀀水" },
      { method: "CHAR", text: "𠀀水", charRule: "CLASSIC", movingRule: "SUM" },
    ],
  ])("builds %s", (_, fields, expected) => {
    expect(characterCastInput(fields)).toEqual(expected);
  });

  // The cases follow the order of the checks. Only the ends of the text are trimmed, so "山 水" has
  // three code points and its blank is not a Han character. The bound in the number message
  // depends on `inputVersion`: 9999 when it is 2, otherwise 1000000000. "7.0" is refused although
  // it equals 7, because a text must be digits alone. A null stroke reads as empty text and fails
  // the same pattern, while 0 and 65 fall just outside 1 to 64.
  it.each<[string, JsonMap, string]>([
    ["an empty text", { text: "" }, TEXT_CHAR_COUNT],
    ["five characters", { text: "一二三四五" }, TEXT_CHAR_COUNT],
    ["a space between two characters", { text: "山 水" }, TEXT_CHAR_COUNT],
    ["Latin letters", { text: "ab" }, TEXT_CHAR_COUNT],
    ["digits", { text: "12" }, TEXT_CHAR_COUNT],
    ["the count rule with one character", { text: "山", charRule: "COUNT" }, TEXT_CHAR_COUNT_RULE],
    ["an unknown moving rule", { text: "山水", movingRule: "X" }, TEXT_CHAR_MOVING_RULE],
    [
      "10000 on a current input",
      { text: "山水", movingRule: "SEPARATE", numberC: "10000", inputVersion: 2 },
      "动爻数请输入1–9999的整数",
    ],
    [
      "0 on a saved input",
      { text: "山水", movingRule: "SEPARATE", numberC: 0 },
      "动爻数请输入1–1000000000的整数",
    ],
    [
      "7.0 as the separate number",
      { text: "山水", movingRule: "SEPARATE", numberC: "7.0", inputVersion: 2 },
      "动爻数请输入1–9999的整数",
    ],
    ["0 strokes", { text: "林", leftStrokes: "0", rightStrokes: "5" }, TEXT_CHAR_STROKES],
    ["65 strokes", { text: "林", leftStrokes: "3", rightStrokes: "65" }, TEXT_CHAR_STROKES],
    [
      "an empty stroke field",
      { text: "林", leftStrokes: "3", rightStrokes: null },
      TEXT_CHAR_STROKES,
    ],
    ["a tone not chosen", { text: "春夏秋冬", tones: [1, 0, 3, 4] }, TEXT_CHAR_TONES],
    ["tones missing", { text: "春夏秋冬" }, TEXT_CHAR_TONES],
  ])("refuses %s", (_, fields, text) => {
    expect(refusal(fields)).toBe(text);
  });
});
