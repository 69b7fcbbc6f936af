/*
 * Checks the functions that turn an overview's days into bar heights, labels, reasons and advice,
 * without drawing a screen. Test days go through the real answer reader, so the functions meet the
 * same defaults and dropped fields as in use. The tables sit on the edges: the height's floor and
 * ceiling, a weekday without a name, reasons that pull both ways, and one to four cautious days.
 */
import { describe, expect, it } from "vitest";
import { readOverviewAnswer, type FortuneDay } from "./fortune_records";
import {
  barDate,
  barDayName,
  barHeight,
  bestAdvice,
  cautionAdvice,
  dayWhy,
  reasonLabel,
} from "./fortune_week_model";

/**
 * Wraps the fields in a week of one entry and reads it back; given fields replace the base ones.
 */
function day(fields: Record<string, unknown>): FortuneDay {
  const week = [{ date: "2024-05-06", day: 6, weekday: 1, score: 70, ...fields }];
  return readOverviewAnswer({ week }).week[0]!;
}

describe("the week's bars", () => {
  // 31 gives 6 × 1.8 = 10.8, still under the floor of 12; 900 gives 1575 and is cut to 999.
  it.each([
    [null, 12],
    [0, 12],
    [25, 12],
    [31, 12],
    [80, 99],
    [100, 135],
    [900, 999],
  ])("a score of %j stands %i px high", (score, height) => {
    // Multiplying by 1.8 is not exact in floating point, hence the close comparison.
    expect(barHeight(score)).toBeCloseTo(height, 6);
  });

  it.each([
    [0, 3, "今天"],
    [1, 2, "周二"],
    [6, 7, "周日"],
    [2, 0, ""],
  ])("bar %i of weekday %i is named %j", (index, weekday, name) => {
    expect(barDayName(index, day({ weekday }))).toBe(name);
  });

  it("writes the short date without the month's leading zero", () => {
    expect(barDate(day({}))).toBe("5/6");
    // The month is cut from the date but the day is its own field, so both are set here.
    expect(barDate(day({ date: "2024-12-31", day: 31 }))).toBe("12/31");
  });
});

describe("why a day is good or cautious", () => {
  // Two reasons raise the day and one lowers it; the one without an adjustment and the bare string
  // must show up in neither direction.
  const mixed = day({
    level: "平稳",
    star: "成",
    reasons: [
      { name: "喜用", adjustment: 12 },
      { name: "建除", adjustment: 4 },
      { name: "冲", adjustment: -12 },
      { name: "无分" },
      "junk",
    ],
  });

  it.each([
    [true, "喜用 · 成日"],
    [false, "冲"],
  ])("good %s names %j", (good, why) => {
    expect(dayWhy(mixed, good)).toBe(why);
  });

  it("gives the level when no reason moved the day that way", () => {
    // dayWhy looks for raising reasons by default, and −12 is not one.
    const down = day({ level: "留意", reasons: [{ name: "冲", adjustment: -12 }, { name: "x" }] });
    expect(dayWhy(down)).toBe("留意");
    expect(dayWhy(day({}))).toBe("");
  });

  it("names 建除 by the day's officer", () => {
    expect(reasonLabel(day({ star: "成" }), "建除")).toBe("成日");
    expect(reasonLabel(day({ star: "成" }), "贵人")).toBe("贵人");
  });
});

describe("the advice of the month's days", () => {
  it("sends people and papers to a best day of 贵人", () => {
    expect(bestAdvice(day({ reasons: [{ name: "贵人", adjustment: 6 }] }))).toBe(
      "见重要的人、办手续放这天",
    );
    expect(bestAdvice(day({ reasons: [{ name: "喜用", adjustment: 12 }] }))).toBe(
      "要紧的事、需要推进的事放这天",
    );
  });

  // The first day is the card's own, so of 3, 9, 15 and 21 the advice names 9 and 15.
  it.each([
    [[3], "签约、开业、远行改期"],
    [[3, 9], "签约、开业、远行改期；同类还有 9 日"],
    [[3, 9, 15, 21], "签约、开业、远行改期；同类还有 9 日、15 日"],
  ])("names the next two cautious days of %j", (days, advice) => {
    expect(cautionAdvice(days.map((n) => day({ day: n })))).toBe(advice);
  });
});
