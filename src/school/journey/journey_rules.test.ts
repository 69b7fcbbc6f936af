// The question bank's rules as tables: topic groups and category chips, level buttons, history
// texts, the correct answers' text, picks, and the start key.
import { describe, expect, it } from "vitest";
import {
  answerText,
  categoryList,
  historyDate,
  levelButton,
  startKeyFor,
  togglePick,
  topicGroups,
} from "./journey_rules";

/**
 * Calls the rule functions on small fixed inputs and compares what they return, with no rendering
 * and no service. These topics repeat 十神 inside 命 and 卦象 across 易 and 山, so merging is tried both
 * within a category and across categories.
 */
const topics = [
  { category: "命", topic: "十神", total: 4 },
  { category: "易", topic: "卦象", total: 2 },
  { category: "命", topic: "十神", total: 3 },
  { category: "山", topic: "卦象", total: 5 },
];

describe("the question bank's rules", () => {
  it("merges topics of one name, within the category or across all", () => {
    expect(topicGroups(topics, "命")).toEqual([{ category: "命", topic: "十神", total: 7 }]);
    // 十神 adds up to 4 + 3 and 卦象 to 2 + 5, in first-seen order. The category is not compared: a
    // merged group carries that of its last topic, here 山 for 卦象.
    expect(topicGroups(topics, "").map((group) => [group.topic, group.total])).toEqual([
      ["十神", 7],
      ["卦象", 7],
    ]);
  });

  it("lists the fixed categories first and each catalogue category once after them", () => {
    expect(categoryList(topics)).toEqual(["", "山", "医", "命", "相", "卜", "易"]);
  });

  it.each([
    [1, "再挑战", true],
    [2, "挑战", true],
    [3, "待解锁", false],
  ])("with level 2 unlocked and 1 passed, level %i reads %s", (n, label, enabled) => {
    expect(levelButton(n, [1], 2)).toEqual({ label, enabled });
  });

  // The second time has no fraction, so nothing is cut after the "T" is replaced and its "Z"
  // stays.
  it.each([
    ["2024-05-01T08:30:00.000Z", "2024-05-01 08:30:00"],
    ["2024-05-01T08:30:00Z", "2024-05-01 08:30:00Z"],
  ])("dates %s as %s", (at, shown) => {
    expect(historyDate(at)).toBe(shown);
  });

  it("writes the correct answers with their letters", () => {
    expect(answerText({ options: ["甲", "乙", "丙"], correctChoices: [0, 2] })).toBe(
      "A. 甲；C. 丙",
    );
    expect(answerText({ options: ["甲"], correctChoices: null })).toBe("");
  });

  it.each([
    [[0], 1, false, [1]],
    [[1], 1, false, [1]],
    [[], 2, true, [2]],
    [[2], 0, true, [0, 2]],
    [[0, 2], 0, true, [2]],
  ])("picks %j, tap %i (multiple %s) gives %j", (picks, option, multiple, next) => {
    expect(togglePick(picks, option, multiple)).toEqual(next);
  });

  it("keeps the key while the body is the same and makes one for another body", () => {
    let n = 0;
    const make = () => `k${++n}`;
    const first = startKeyFor({ key: "", body: "" }, "A", make);
    // toBe asks for the held object itself, so make is not called here; that is why the next key
    // is k2.
    expect(startKeyFor(first, "A", make)).toBe(first);
    expect(startKeyFor(first, "B", make)).toEqual({ key: "k2", body: "B" });
  });
});
