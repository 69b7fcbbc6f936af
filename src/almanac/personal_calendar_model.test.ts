// The personal calendar's derived values: the months it may move to, where its choosers open and
// what a choice selects, a cell's marks and rings, the day's advice by class, and the reasons'
// signs and tones.
import { describe, expect, it } from "vitest";
import {
  adviceOf,
  cellMarks,
  cellState,
  chooserOffset,
  chosenDate,
  movedMonth,
  reasonLine,
} from "./personal_calendar_model";
import type { JsonMap } from "../core/api";
import { readDayFortuneAnswer, readOverviewAnswer } from "./fortune_records";

/**
 * Runs raw JSON through the real reader, so the advice is tested on records as the app gets them.
 * Null passes through to stand for a day not yet loaded.
 */
const fortuneOf = (json: JsonMap | null) => (json === null ? null : readDayFortuneAnswer(json));

describe("months", () => {
  // January 2024 moved by −1 crosses the year: 24,288 − 1 = 24,287, which is 2023 × 12 + 11, so
  // December 2023. The null rows step just past either end.
  it.each([
    [2024, 3, -1, "2024-02-01"],
    [2024, 1, -1, "2023-12-01"],
    [2024, 12, 1, "2025-01-01"],
    [1900, 2, -1, "1900-01-01"],
    [1900, 1, -1, null],
    [2100, 11, 1, "2100-12-01"],
    [2100, 12, 1, null],
  ])("%i-%i moved by %i selects %s", (year, month, delta, date) => {
    expect(movedMonth(year, month, delta)).toBe(date);
  });

  // 1902 gives 46 × 1902 − 87,520 = −28, held at 0; 1903 is the first year to scroll, by 18.
  it.each([
    [true, 1900, 0],
    [true, 1902, 0],
    [true, 1903, 18],
    [true, 2024, 5584],
    [true, 2100, 9080],
    [false, 7, 0],
  ])("the %s chooser on %i opens at %i", (years, current, offset) => {
    expect(chooserOffset(years, current)).toBe(offset);
  });

  // A year choice keeps March and a month choice keeps 2024; both land on the 1st.
  it.each([
    [true, 1900, "1900-03-01"],
    [false, 11, "2024-11-01"],
  ])("a %s choice of %i on March 2024 selects %s", (years, chosen, date) => {
    expect(chosenDate(years, chosen, 2024, 3)).toBe(date);
  });
});

describe("cells", () => {
  // The first row fixes the order of steps: "拱" is removed before the cut to three. Cutting first
  // would leave just "贵合". The last two rows send marks that are not a list, which must show
  // nothing.
  it.each([
    [["拱", "贵", "合", "冲", "破"], "贵合冲"],
    [["拱", "拱"], ""],
    [["禄"], "禄"],
    ["贵合", ""],
    [null, ""],
  ])("marks %j show %j", (marks, shown) => {
    expect(cellMarks(readOverviewAnswer({ days: [{ marks }] }).days[0]!.marks)).toBe(shown);
  });

  // The selected day and today are both 2024-03-06 below, so the first row alone gets both rings.
  // An unfamiliar class and an absent one both become "other".
  it.each([
    [
      { date: "2024-03-06", class: "good" },
      { class: "good", selected: true, today: true },
    ],
    [
      { date: "2024-03-07", class: "caution" },
      { class: "caution", selected: false, today: false },
    ],
    [
      { date: "2024-03-05", class: "normal" },
      { class: "other", selected: false, today: false },
    ],
    [{ date: "2024-03-05" }, { class: "other", selected: false, today: false }],
  ])("%j is drawn as %j", (day, state) => {
    const read = readOverviewAnswer({ days: [day] }).days[0]!;
    expect(cellState(read, "2024-03-06", "2024-03-06")).toEqual(state);
  });
});

describe("advice", () => {
  // Good days lie on both sides of the caution day, so a search that ignored the date would
  // wrongly name the 3rd.
  const month = {
    days: [
      { date: "2024-03-03", day: 3, class: "good", score: 88 },
      { date: "2024-03-12", day: 12, class: "caution", score: 40 },
      { date: "2024-03-15", day: 15, class: "normal", score: 70 },
      { date: "2024-03-20", day: 20, class: "good", score: 86 },
    ],
  };
  const day = (date: string, value: string) => ({ personalDay: { date, class: value } });

  // From the 12th, the 3rd is earlier and the 15th is not good, so the 20th is named. Dates
  // compare as strings, which works because they are zero-padded.
  it("names the next good day of the month after a caution day, not an earlier one", () => {
    expect(adviceOf(fortuneOf(day("2024-03-12", "caution")), readOverviewAnswer(month))).toBe(
      "签约、搬家、远行、动土尽量改期到 3/20（86 分）；当天做收尾、整理这类不开新局的事。",
    );
  });

  // After the 20th no good day remains, so the clause naming one drops out. The last three rows
  // lack a month or a usable day and give no advice.
  it.each([
    [
      day("2024-03-25", "caution"),
      month,
      "签约、搬家、远行、动土尽量改期；当天做收尾、整理这类不开新局的事。",
    ],
    [day("2024-03-03", "good"), month, "得力之日，要紧的事、需要求人的事放在这天；吉时见下。"],
    [day("2024-03-15", "normal"), month, ""],
    [day("2024-03-12", "caution"), null, ""],
    [{ personalDay: "x" }, month, ""],
    [null, month, ""],
  ])("%j over %j advises %j", (answer, overview, text) => {
    expect(
      adviceOf(fortuneOf(answer), overview === null ? null : readOverviewAnswer(overview)),
    ).toBe(text);
  });
});

describe("reasons", () => {
  // The "+" is added for rises, while a minus comes with the points' own text. A reason without
  // points reads as an even 0.
  it.each([
    [{ name: "冲日", adjustment: -3 }, "down", "冲日 -3"],
    [{ name: "贵人", adjustment: 2 }, "up", "贵人 +2"],
    [{ name: "建除", adjustment: 0 }, "even", "建除 0"],
    [{ name: "喜用", adjustment: 2.5 }, "up", "喜用 +2.5"],
    [{ name: "无分" }, "even", "无分 0"],
  ])("%j is %s: %s", (reason, tone, text) => {
    const read = readDayFortuneAnswer({ personalDay: { reasons: [reason] } }).personalDay!;
    expect(reasonLine(read.reasons[0]!)).toEqual({ tone, text });
  });
});
