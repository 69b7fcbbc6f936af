/*
 * Pins which source supplies the question put to the user, and when a source is passed over. The
 * service's own clarification comes first, then numbered choices in the text, then a check
 * question in the text, then one in the report's sections, and null when none fits. The first
 * group tests that order as a whole; the other two test the text readers alone, where most of the
 * limits show.
 */
import { describe, expect, it } from "vitest";
import {
  answerChoices,
  clarification,
  DEFAULT_CHOICE_QUESTION,
  verificationQuestion,
  YES_NO_OPTIONS,
} from "./clarification";

/**
 * Also the fallback text below: its question and options differ from the service's, so a result
 * shows which source won.
 */
const CHOICES = "请选择：你更看重哪一方面？\n1. 事业\n2. 感情";

describe("clarification: the sources in order", () => {
  it("takes a well-formed service clarification over numbered choices in the text", () => {
    const report = {
      clarification: { question: " 出生时辰确定吗？ ", options: ["确定", " 不确定 "] },
    };
    expect(clarification(CHOICES, report)).toEqual({
      question: "出生时辰确定吗？",
      options: ["确定", "不确定"],
    });
  });

  // Each row breaks one rule and is otherwise well formed. " 甲" equals "甲" because options are
  // compared after trimming.
  it.each([
    ["five options", { question: "问？", options: ["1", "2", "3", "4", "5"] }],
    ["two equal options", { question: "问？", options: ["甲", " 甲"] }],
    ["an option of 151 characters", { question: "问？", options: ["甲", "乙".repeat(151)] }],
    ["a question of 161 characters", { question: "问".repeat(161), options: ["甲", "乙"] }],
    ["one option", { question: "问？", options: ["甲"] }],
    ["no question", { options: ["甲", "乙"] }],
    ["options that are no list", { question: "问？", options: "甲,乙" }],
  ])("ignores a service clarification with %s and lets the text decide", (_name, given) => {
    // A rejected clarification is dropped whole; its question is not combined with the options
    // from the text.
    expect(clarification(CHOICES, { clarification: given })).toEqual({
      question: "你更看重哪一方面？",
      options: ["事业", "感情"],
    });
  });

  it("compares options that are not texts by their text forms", () => {
    expect(clarification("", { clarification: { question: "几次？", options: [1, 2] } })).toEqual({
      question: "几次？",
      options: ["1", "2"],
    });
  });

  it("takes the question from the line after a bare 请选择, unless that line is an option", () => {
    // The line after the heading is "1. 甲", an option, so the default question stands in.
    expect(clarification("## 请选择\n1. 甲\n2. 乙\n3. 丙", null)).toEqual({
      question: DEFAULT_CHOICE_QUESTION,
      options: ["甲", "乙", "丙"],
    });
    // The blank line is skipped and the indentation trimmed before the question is taken.
    expect(clarification("请选择\n\n  你想先看哪一项？\n1. 甲\n2. 乙", null)?.question).toBe(
      "你想先看哪一项？",
    );
  });

  it("falls back to a check question in the text, then in the report's sections", () => {
    // The plain string among the sections must be passed over without ending the search, as the
    // question sits in the entry after it.
    const report = {
      sections: [
        { title: "总论", body: "无" },
        "不是对象",
        { title: "验盘核对", body: "你在二十岁前后是否搬过家？" },
      ],
    };
    expect(clarification("正文没有问题。", report)).toEqual({
      question: "你在二十岁前后是否搬过家？",
      options: YES_NO_OPTIONS,
    });
    // The same report is given again, but now the text has a check question of its own, and that
    // one wins.
    expect(clarification("请核对：你有几位兄弟姐妹？", report)?.question).toBe(
      "你有几位兄弟姐妹？",
    );
    expect(clarification("正文没有问题。", null)).toBeNull();
  });
});

describe("answerChoices", () => {
  // Numbers must run from 1 without a gap: 1, 2 and 4 give nothing, not the first two. A line
  // numbered 5 does not count as a choice, so the four before it stand. One choice of 151
  // characters discards the whole list.
  it.each<[string, string, string[]]>([
    ["1 and 2", CHOICES, ["事业", "感情"]],
    ["1, 2 and 4", "请选择\n1. 甲\n2. 乙\n4. 丁", []],
    ["a single choice", "请选择\n1. 甲", []],
    [
      "1 to 5: the line numbered 5 is no choice line",
      "请选择\n1. 甲\n2) 乙\n3、丙\n4. 丁\n5. 戊",
      ["甲", "乙", "丙", "丁"],
    ],
    ["choices after the next heading", "请选择\n说明\n## 另一节\n1. 甲\n2. 乙", []],
    ["a choice over 150 characters", `请选择\n1. 甲\n2. ${"乙".repeat(151)}`, []],
    ["no 请选择 line", "1. 甲\n2. 乙", []],
  ])("%s", (_name, text, expected) => {
    expect(answerChoices(text)).toEqual(expected);
  });
});

describe("verificationQuestion", () => {
  // Wordings with 是否 or 吗 get the yes-or-no options; an open question gets an empty list, which
  // differs from null for no question. Eight filler lines put 是吗？ on the ninth line, out of reach.
  // In the last row, 160 characters plus the question mark make 161, one too many.
  it.each<[string, string, { question: string; options: readonly string[] } | null]>([
    [
      "a yes-or-no question after the colon",
      "请核对：你在那一年是否换过工作？",
      { question: "你在那一年是否换过工作？", options: YES_NO_OPTIONS },
    ],
    [
      "an open question on the next line",
      "请核对：\n你的兄弟姐妹有几位？",
      { question: "你的兄弟姐妹有几位？", options: [] },
    ],
    [
      "a marked heading line",
      "### **二、现实核对**\n**那年**你搬过家吗？",
      { question: "那年你搬过家吗？", options: YES_NO_OPTIONS },
    ],
    [
      "text after the question mark is cut",
      "需要您确认一下：换过工作了吗？之后再说",
      { question: "换过工作了吗？", options: YES_NO_OPTIONS },
    ],
    ["a question mark only on the ninth line after", `核对点\n${"一句\n".repeat(8)}是吗？`, null],
    ["a numbered item stops the search", "待核对事项\n1. 甲？", null],
    ["a check word inside a sentence", "我们请核对一下这里吗？", null],
    ["a question over 160 characters", `请核对：${"长".repeat(160)}？`, null],
  ])("%s", (_name, text, expected) => {
    expect(verificationQuestion(text)).toEqual(expected);
  });

  it("goes on to a later check line when an earlier one gives no question", () => {
    // The expected question lacks 请确认：, so it was read from the later check line itself, not
    // reached by searching on from the first.
    expect(
      verificationQuestion("核对点：没有问号\n## 下一节\n请确认：你是否结婚了？")?.question,
    ).toBe("你是否结婚了？");
  });
});
