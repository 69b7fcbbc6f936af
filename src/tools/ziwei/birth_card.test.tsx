/*
 * Checks the birth card at two levels: the functions of its model with hand-made maps, then the
 * rendered card by its visible text and its button. The model cases come as tables, one row per
 * test, and dwell on absent, null or wrongly typed values, which must give a default label, an
 * empty string or null. The rendered cases pass just the fields they need and show how those
 * answers meet in the card.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BirthCard } from "./birth_card";
import { inputLabel, rulesLine, staleNotice } from "./birth_card_model";

describe("the birth data as entered", () => {
  // Only the exact "LUNAR" reads as 农历, and the text "true" does not count as a leap month, so the
  // third row gets neither mark. A year that is missing or null empties the whole label, even with
  // month and day present.
  it.each([
    [
      { calendar: "LUNAR", year: 1990, month: 4, day: 12, leapMonth: true },
      "农历 1990-4-12（闰月）",
    ],
    [{ calendar: "SOLAR", year: 1990, month: 5, day: 3 }, "公历 1990-5-3"],
    [{ calendar: "OTHER", year: 1990, month: 5, day: 3, leapMonth: "true" }, "公历 1990-5-3"],
    [{ calendar: "LUNAR", month: 4, day: 12 }, ""],
    [{ calendar: "LUNAR", year: null, month: 4, day: 12 }, ""],
  ])("%j reads %j", (birthInput, expected) => {
    expect(inputLabel({ birthInput })).toBe(expected);
  });

  it("reads no input from a result without one", () => {
    expect(inputLabel({ birthInput: "1990-4-12" })).toBe("");
    expect(inputLabel({})).toBe("");
  });

  it.each([
    [
      { yearBoundary: "LICHUN", leapRule: "HALF", ziRule: "SPLIT" },
      "立春换年 · 闰月上下半分归 · 晚子归次日",
    ],
    [{}, "正月初一换年 · 闰月全归本月 · 早晚子同日"],
  ])("labels the rules %j", (rules, line) => {
    expect(rulesLine({ rules })).toBe(line);
    // With no rules map at all, the defaults match those of the empty map above.
    expect(rulesLine({})).toBe("正月初一换年 · 闰月全归本月 · 早晚子同日");
  });
});

describe("the stale-profile notice", () => {
  // A notice needs two numeric versions that differ: 2 against 3 gives one, 3 against 3 does not,
  // and a missing version on either side gives null.
  it.each([
    [
      "one version behind",
      { profileVersion: 2 },
      { version: 3 },
      "这份盘使用档案第 2 版；档案已更新到第 3 版。当前显示旧盘原始资料，重新排盘才会采用新资料。",
    ],
    ["the same version", { profileVersion: 3 }, { version: 3 }, null],
    ["no version of the chart", {}, { version: 3 }, null],
    ["a chart version of null", { profileVersion: null }, { version: 3 }, null],
    ["no version of the profile", { profileVersion: 2 }, { displayName: "林" }, null],
    ["no profile loaded", { profileVersion: 2 }, null, null],
  ])("for %s is %j", (_, chart, profile, notice) => {
    expect(staleNotice(chart, profile)).toBe(notice);
  });

  it("opens the input page of a new chart from its button", () => {
    const onNewChart = vi.fn();
    render(
      <BirthCard
        result={{ solarDate: "1990-5-3", gender: "女", lunarDate: "四月初九", time: "卯时" }}
        chart={{ profileVersion: 1 }}
        profile={{ displayName: "林晓雨", version: 2 }}
        onNewChart={onNewChart}
      />,
    );
    // getByText throws when nothing matches, so this line alone asserts that the profile's name is
    // shown.
    screen.getByText("林晓雨");
    fireEvent.click(screen.getByRole("button", { name: "用最新档案排盘 ›" }));
    expect(onNewChart).toHaveBeenCalledTimes(1);
  });
});

describe("the card's lines", () => {
  const texts = (container: HTMLElement) => container.textContent ?? "";

  it("prefers the civil time and keeps the separators of missing fields", () => {
    const { container } = render(
      <BirthCard
        result={{ civilTime: "1990-05-03 08:05", solarDate: "1990-5-3" }}
        chart={{}}
        profile={null}
        onNewChart={() => undefined}
      />,
    );
    expect(texts(container)).toContain("紫微命盘 · 此次排盘资料");
    expect(texts(container)).toContain("公历 1990-05-03 08:05 · ");
    // The unpadded solar date is not part of "1990-05-03 08:05", so finding it would mean the
    // fallback was drawn despite the civil time.
    expect(texts(container)).not.toContain("1990-5-3");
    expect(texts(container)).not.toMatch(/null|undefined/);
  });

  // -1 belongs here because any offset but 0 counts as a shift, not just a positive one.
  it.each([
    [0, false],
    [1, true],
    [-1, true],
  ])("with a day offset of %d shows the late-子 note: %s", (offset, shown) => {
    const { container } = render(
      <BirthCard
        result={{
          rules: { calendarDayOffset: offset },
          trueSolarTime: { applied: true, trueSolarTime: "1990-05-03 06:40" },
        }}
        chart={{}}
        profile={null}
        onNewChart={() => undefined}
      />,
    );
    expect(texts(container).includes("晚子归次日，盘面采用次日日期。")).toBe(shown);
    expect(texts(container)).toContain("真太阳时已校正：1990-05-03 06:40");
  });
});
