// The oracle's derived texts: its number in Chinese numerals (checked against an independent
// converter over the whole range), the leading label taken off only at the very start, the
// grade words and tones, the hexagram drawn from the top, and the text it is shared as.
import Nzh from "nzh/cn";
import { describe, expect, it } from "vitest";
import {
  afterWords,
  cn,
  gradeOf,
  linesFromTop,
  oracleNumber,
  qianShareText,
  strip,
  trigramLine,
} from "./qian_model";
import type { JsonMap } from "../core/api";
import { readDayFortuneAnswer } from "./fortune_records";

/**
 * Goes through the real reader instead of building a record by hand, so the cases below also cover
 * its defaults for absent or malformed fields. An object under `qian` gives a record, hence the
 * assertion.
 */
const qianOf = (json: JsonMap) => readDayFortuneAnswer({ qian: json }).qian!;

describe("cn", () => {
  // Covers each branch: up to 10 a single character, 11 to 19 with 十 in front, whole tens without
  // a last digit, and the rest. For 37 the tens index is 3 - 1 = 2 (三) and the units index 7 - 1 =
  // 6 (七).
  it.each([
    [1, "一"],
    [7, "七"],
    [10, "十"],
    [11, "十一"],
    [19, "十九"],
    [20, "二十"],
    [37, "三十七"],
    [64, "六十四"],
    [99, "九十九"],
  ])("writes %i as %s", (n, text) => {
    expect(cn(n)).toBe(text);
  });

  it("agrees with an independent converter from 1 to 99", () => {
    const numbers = Array.from({ length: 99 }, (_, i) => i + 1);
    // `cn` takes one parameter and so ignores the index that `map` adds; the converter is wrapped
    // so that the index does not reach it as a second argument.
    expect(numbers.map(cn)).toEqual(numbers.map((n) => Nzh.encodeS(n)));
  });

  // The nearest values outside the range on both sides, a negative one, and one inside it that is
  // not whole.
  it.each([0, 100, -3, 2.5])("keeps the digits of %s, which it cannot write", (n) => {
    expect(cn(n)).toBe(String(n));
  });
});

describe("strip", () => {
  // Both colon forms are taken off, but only one label: a repeated one survives once. A blank in
  // front, a blank in place of the colon, or no colon at all leaves the text untouched.
  it.each([
    ["断曰：小往大来，吉亨。", "小往大来，吉亨。"],
    ["断曰:小往大来", "小往大来"],
    ["小往大来，吉亨。", "小往大来，吉亨。"],
    ["断曰 小往大来", "断曰 小往大来"],
    [" 断曰：小往大来", " 断曰：小往大来"],
    ["断曰：断曰：重", "断曰：重"],
    ["断曰", "断曰"],
  ])("%j gives %j", (value, text) => {
    expect(strip(value, "断曰")).toBe(text);
  });

  // A missing value must become empty text, not the word "null" or "undefined".
  it.each([
    [null, ""],
    [undefined, ""],
    [42, "42"],
  ])("reads %j as its text form", (value, text) => {
    expect(strip(value, "象曰")).toBe(text);
  });

  it("takes the word literally, not as a pattern", () => {
    // Without escaping, the dot would match any character and the second case would lose its
    // "axb：".
    expect(strip("a.b：x", "a.b")).toBe("x");
    expect(strip("axb：x", "a.b")).toBe("axb：x");
  });
});

describe("grades", () => {
  // The last two are outside the table and take the fallback: no word, gold tone.
  it.each([
    ["上上", "大吉", "gold"],
    ["上", "吉", "gold"],
    ["中", "平", "gold"],
    ["中下", "小心", "caution"],
    ["下", "守", "caution"],
    ["末", "", "gold"],
    ["", "", "gold"],
  ])("%j reads %j in %s", (grade, word, tone) => {
    expect(gradeOf(grade)).toEqual({ word, tone });
  });
});

describe("the oracle's number and lines", () => {
  // The defaults come from the reader, since `oracleNumber` only returns the field. Digits in a
  // string are read as a number; text without a readable number falls back to 1.
  it.each([
    [{ no: 37 }, 37],
    [{ no: "12" }, 12],
    [{}, 1],
    [{ no: null }, 1],
    [{ no: "第十" }, 1],
  ])("%j is number %i", (qian, no) => {
    expect(oracleNumber(qianOf(qian))).toBe(no);
  });

  it("draws the last line on top, each flag true only when exactly true", () => {
    // Alternating lines make a missing reversal visible, because the drawn order must then start
    // with yin instead of yang.
    const lines = [true, false, true, false, true, false].map((yang, at) => ({
      yang,
      moving: at === 2,
    }));
    const drawn = linesFromTop(qianOf({ lines }));
    expect(drawn.map((line) => (line.yang ? "yang" : "yin"))).toEqual([
      "yin",
      "yang",
      "yin",
      "yang",
      "yin",
      "yang",
    ]);
    // The third line from the bottom is the fourth from the top.
    expect(drawn.findIndex((line) => line.moving)).toBe(3);
    // "true" and 1 are truthy but not the boolean, so both flags come out false.
    expect(linesFromTop(qianOf({ lines: [{ yang: "true", moving: 1 }] }))).toEqual([
      { yang: false, moving: false },
    ]);
  });

  it("names the trigrams, empty where one is missing", () => {
    // Only the upper trigram is sent. The lower keeps its name, which is a field of its own, while
    // its symbol and element turn into empty text inside the brackets.
    expect(
      trigramLine(
        qianOf({
          upper: "坤",
          lower: "乾",
          trigrams: [{ symbol: "☷", element: "土" }],
          movingLine: { pos: "九三" },
        }),
      ),
    ).toBe("上卦 坤（☷ · 土） · 下卦 乾（ · ） · 动爻 九三");
  });

  it("closes with the moving line and the changed hexagram, its judgement stripped", () => {
    // The label is removed because the sentence already puts its own colon before the judgement.
    expect(
      afterWords(
        qianOf({
          movingLine: { pos: "九三" },
          changed: { name: "地泽临", grade: "上", judgement: "断曰：元亨利贞。" },
        }),
      ),
    ).toBe("九三动，之卦地泽临（上签）：元亨利贞。");
  });
});

describe("the shared text", () => {
  it("gives the number in Arabic digits and the judgement whole", () => {
    // The counterpart of the closing words: here the judgement goes out with its label, on the
    // last line after the verse.
    expect(
      qianShareText(
        "2024-03-06",
        qianOf({
          no: 37,
          name: "火水未济",
          grade: "中下",
          poem: ["一", "二"],
          judgement: "断曰：亨。",
        }),
      ),
    ).toBe("2024-03-06 每日一签 · 第37签 火水未济（中下签）\n一\n二\n断曰：亨。");
  });
});
