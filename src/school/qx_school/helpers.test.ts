/*
 * Checks the kit's plain functions by calling them directly with tables of inputs and exact
 * results; nothing is rendered. The first group covers text helpers, the second the title, column,
 * pillar, colour and triangle calculations behind the drawn components. The cases share no state,
 * so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { singleHanzi } from "../dictionary";
import { pillarCells, shortTitle, labelColumnSize } from "./covers";
import { failureText, TEXT_FAILED } from "../../core/failure_text";
import {
  clip,
  progressLine,
  queryString,
  SCHOOL_FAILURE_WORDS,
  STORAGE_FULL_TEXT,
} from "./helpers";
import { elementOf, wx, SchoolColor } from "./scope";
import { trianglePoints } from "./components";

describe("school helpers", () => {
  it.each([
    [new DOMException("The quota has been exceeded.", "QuotaExceededError"), STORAGE_FULL_TEXT],
    [new Error("Failed to execute 'drawImage' on 'CanvasRenderingContext2D'"), TEXT_FAILED],
  ])("words a caught %s in the school's words", (error, text) => {
    expect(failureText(error, SCHOOL_FAILURE_WORDS)).toBe(text);
  });

  // The count is in UTF-16 units, and "𠀀" takes two: a cut at 1 leaves its lone high surrogate, a
  // cut at 2 the whole character.
  it.each([
    ["0123456789", 10, "0123456789"],
    ["0123456789", 3, "012"],
    ["𠀀甲", 1, "\ud840"],
    ["𠀀甲", 2, "𠀀"],
  ])("clip(%s, %i)", (text, n, clipped) => {
    expect(clip(text, n)).toBe(clipped);
  });

  it.each([
    [{ kind: "ARTICLE", q: "易 经" }, "kind=ARTICLE&q=%E6%98%93+%E7%BB%8F"],
    [{}, ""],
    [{ q: "a&b=c" }, "q=a%26b%3Dc"],
  ])("queryString(%j)", (entries, text) => {
    expect(queryString(entries)).toBe(text);
  });

  // A count that isn't a number, such as "3", is taken as 0 and so gives the finished line; 2.7 is
  // truncated to 2.
  it.each([
    [null, 0, "READ", ""],
    [null, 12, "LISTEN", "未听 · 共 12 章"],
    [{ chapter_title: "第三回" }, 0, "READ", "已读到最后一章"],
    [{ chapter_title: "第三回" }, 5, "READ", "读到 第三回 · 还剩 5 章未读"],
    [{ chapter_title: "第一回" }, 3.0, "LISTEN", "听到 第一回 · 还剩 3 章未听"],
    [{ chapter_title: "第一回" }, "3", "READ", "已读到最后一章"],
    [null, 2.7, "READ", "未读 · 共 2 章"],
  ])("progressLine(%j, %j, %s)", (progress, count, mode, line) => {
    expect(progressLine(progress, count, mode)).toBe(line);
  });

  it.each([
    ["易", true],
    ["\u3400", true],
    ["\u{20000}", true],
    ["", false],
    ["易经", false],
    ["a", false],
    ["\u3005", false],
    ["\u{323b0}", false],
    ["\u{323af}", true],
  ])("singleHanzi(%s) is %s", (text, one) => {
    expect(singleHanzi(text)).toBe(one);
  });
});

describe("covers and pillars", () => {
  // Six characters or fewer return before the volume is looked for. In "一二三四五六七八·卷3" the volume is
  // set aside, the name is cut from eight to six, and "·卷3" is put back.
  it.each([
    ["般若波罗蜜多心经", "心经"],
    ["《易经》（注疏本）", "易经"],
    ["金刚般若波罗蜜经", "经"],
    ["一二三四五六七八九十", "一二三四五六"],
    ["子平(校注)真诠", "子平真诠"],
    ["渊海子平·卷1", "渊海子平·卷1"],
    ["渊海子平·卷12", "渊海子平·卷12"],
    ["三命通会卷十二", "三命通会卷十二"],
    ["一二三四五六七八·卷3", "一二三四五六·卷3"],
    ["星平会海·卷", "星平会海·卷"],
  ])("shortTitle(%s)", (title, short) => {
    expect(shortTitle(title)).toBe(short);
  });

  it("puts at least one character in a column of a label too low for one", () => {
    // (10 - 2 - 14 + 0.01) / 21 floors to -1, which is raised to 1 because the column loop
    // advances by this number and would never end on zero or less.
    expect(labelColumnSize(10, 17, 4, 7)).toBe(1);
    expect(labelColumnSize(150 - 14 - 34, 17, 4, 7)).toBe(4);
  });

  // Doubled spaces shift nothing, while a one-character part becomes null in its own place, so
  // later pillars keep their positions.
  it.each([
    ["甲子 乙丑", ["甲子", "乙丑", null, null]],
    ["甲子  乙丑 丙寅 丁卯", ["甲子", "乙丑", "丙寅", "丁卯"]],
    ["甲 乙丑 丙寅 丁卯", [null, "乙丑", "丙寅", "丁卯"]],
  ])("pillarCells(%s)", (pillars, cells) => {
    expect(pillarCells(pillars).map((cell) => (cell === null ? null : cell.join("")))).toEqual(
      cells,
    );
  });

  it.each([
    ["甲", "wood"],
    ["戌", "earth"],
    ["子", "water"],
    ["甲子", null],
    ["", null],
  ])("the element of %s", (text, element) => {
    expect(elementOf(text)).toBe(element);
  });

  it("colours any other text with the fallback, else earth", () => {
    expect(wx("甲")).toBe(SchoolColor.wood);
    expect(wx("甲子")).toBe(SchoolColor.earth);
    expect(wx("", "red")).toBe("red");
  });

  it("points a triangle up or down inside its square", () => {
    const [apex] = trianglePoints(true, 8.3, 8.3);
    const base = 0.78 * 8.3;
    expect(apex?.[0]).toBeCloseTo(8.3 / 2);
    expect(apex?.[1]).toBeCloseTo(8.3 / 2 - (0.62 * base) / 2 + 1);
    // Index 2 is the downward tip: 4.15 + 2.007 + 1 is about 7.157, still inside 8.3.
    expect(trianglePoints(false, 8.3, 8.3)[2]?.[1]).toBeCloseTo(8.3 / 2 + (0.62 * base) / 2 + 1);
  });
});
