// The practice page's rules: scores halve away from zero and a total of 0 scores 0, which kinds
// the question bank replaces, option letters, and the titles of kinds outside the table.
import { describe, expect, it } from "vitest";
import { historyTitle, kindTitle, optionLetter, scoreOf, showsJourney } from "./learning_rules";

describe("the practice rules", () => {
  it.each([
    [7, 8, 88],
    [7, 9, 78],
    [2, 3, 67],
    [1, 8, 13],
    [5, 5, 100],
    [0, 0, 0],
  ])("scores %i of %i as %i", (correct, total, score) => {
    expect(scoreOf(correct, total)).toBe(score);
  });

  it.each([
    [false, "QUIZ", true],
    [false, "DAILY", true],
    [false, "GANZHI", false],
    [false, "MEMORY", false],
    [true, "QUIZ", false],
  ])("direct %s, kind %s shows the question bank: %s", (direct, kind, journey) => {
    expect(showsJourney(direct, kind)).toBe(journey);
  });

  it("letters options from A and names kinds outside the table", () => {
    expect([0, 1, 25].map(optionLetter)).toEqual(["A", "B", "Z"]);
    expect(kindTitle("MEMORY")).toBe("卦象记忆");
    expect(kindTitle("OTHER")).toBe("Velk习题");
    expect(historyTitle("OTHER")).toBe("练习");
  });
});
