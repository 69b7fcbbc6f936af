/*
 * Checks the element, year and wording rules behind the strength sheet. The first groups call the
 * small functions directly: a stem gives an element, the element gives the favoured and avoided
 * lists, and a year list is filtered by such lists. The last group runs a whole core through the
 * answer reader and strengthView, where those results become sentences. Years are passed in as
 * 2024 except in the clock test, which sets a fake time and a time zone and must put both back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  otherReading,
  recentYears,
  stemElement,
  strengthView,
  yearsPick,
  type RecentYear,
} from "./strength";
import type { JsonMap } from "../core/api";
import { readDayFortuneAnswer } from "./fortune_records";

/**
 * Goes through the answer reader because the fixtures have the wire's shape (pillars.day), while
 * strengthView reads pillarDay.
 */
const coreOf = (json: JsonMap) => readDayFortuneAnswer({ fortuneCore: json }).fortuneCore!;

// Runs after failed tests too, so the fake clock of the time zone cases cannot leak into later
// ones.
afterEach(() => {
  vi.useRealTimers();
});

describe("the other reading of every day stem", () => {
  // E, resource, officer, output, wealth of each stem's element.
  const ROLES: Record<string, [string, string, string, string, string]> = {
    甲: ["木", "水", "金", "火", "土"],
    乙: ["木", "水", "金", "火", "土"],
    丙: ["火", "木", "水", "土", "金"],
    丁: ["火", "木", "水", "土", "金"],
    戊: ["土", "火", "木", "金", "水"],
    己: ["土", "火", "木", "金", "水"],
    庚: ["金", "土", "火", "水", "木"],
    辛: ["金", "土", "火", "水", "木"],
    壬: ["水", "金", "土", "木", "火"],
    癸: ["水", "金", "土", "木", "火"],
  };
  // Ten stems by three levels give 30 cases; "" stands for a level that is neither word and must
  // follow the 偏强 branch.
  const cases = Object.entries(ROLES).flatMap(([stem, roles]) => [
    [stem, "偏弱", roles] as const,
    [stem, "偏强", roles] as const,
    [stem, "", roles] as const,
  ]);

  it.each(cases)(
    "%s with altLevel %j",
    (stem, altLevel, [self, resource, officer, output, wealth]) => {
      expect(stemElement(stem)).toBe(self);
      // toEqual compares order as well, since the sheet joins these lists as they come: avoid runs
      // officer, wealth, output, but favour runs officer, output, wealth.
      expect(otherReading(stem, altLevel)).toEqual(
        altLevel === "偏弱"
          ? { favour: [resource, self], avoid: [officer, wealth, output] }
          : { favour: [officer, output, wealth], avoid: [resource, self] },
      );
    },
  );

  // Two routes lead to 甲: 子 and x are not found among the stems, while "" and 甲乙 fail the
  // single-character check.
  it.each([["子"], ["x"], [""], ["甲乙"]])("reads %j, no stem, as 甲 (木)", (stem) => {
    expect(stemElement(stem)).toBe("木");
  });
});

describe("the recent years", () => {
  // For 2016, (2016 - 4) % 60 is 32, so the stem index is 2 (丙) and the branch index 8 (申).
  it("runs from 2016 丙申 to 2024 甲辰 in 2024", () => {
    const years = recentYears(2024);
    expect(years.map((entry) => `${entry.year} ${entry.ganZhi}`)).toEqual([
      "2016 丙申",
      "2017 丁酉",
      "2018 戊戌",
      "2019 己亥",
      "2020 庚子",
      "2021 辛丑",
      "2022 壬寅",
      "2023 癸卯",
      "2024 甲辰",
    ]);
    expect(years.at(-1)!.element).toBe("木");
  });

  it.each([
    // 20:00 on New Year's Eve in London is already 2025 in Beijing: the device still says 2024.
    ["Europe/London", "2024-12-31T20:00:00Z", 2024],
    // 01:00 on New Year's Day in Auckland is still 2024 in Beijing: the device says 2025.
    ["Pacific/Auckland", "2024-12-31T12:00:00Z", 2025],
  ])("ends in the year of the device's clock in %s at %s", (zone, instant, year) => {
    const before = process.env["TZ"];
    // Node applies a changed TZ to later Date calls, so getFullYear follows the zone of the case.
    process.env["TZ"] = zone;
    try {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(instant));
      expect(recentYears().at(-1)!.year).toBe(year);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a TZ
      // that was unset has to be deleted.
      if (before === undefined) delete process.env["TZ"];
      else process.env["TZ"] = before;
    }
  });

  const years2024: RecentYear[] = recentYears(2024);
  // Six years match 金, 火 and 土 (2016 to 2021), and only the last three are kept; 木 and 火 match
  // exactly three, so none is dropped.
  it.each([
    [["木"], "2024 甲辰"],
    [["木", "火"], "2016 丙申、2017 丁酉、2024 甲辰"],
    [["金", "火", "土"], "2019 己亥、2020 庚子、2021 辛丑"],
    [[], ""],
  ])("picks %j as %j", (elements, pick) => {
    expect(yearsPick(years2024, elements)).toBe(pick);
  });
});

describe("the sheet's texts", () => {
  const core = {
    pillars: { day: "甲子" },
    level: "偏强",
    altLevel: "偏弱",
    school: "通根",
    forced: false,
    reason: "日主得令",
    yong: "金",
    xi: ["火", "土"],
    ji: ["水", "木"],
  };

  it("sets the current and the other reading side by side", () => {
    const view = strengthView(coreOf(core), recentYears(2024));
    expect(view).toMatchObject({
      currentHeading: "当前 · 通根派",
      currentText: "用金，喜火、土\n忌水、木",
      otherHeading: "月令派",
      otherText: "喜水、木\n忌金、土、火",
      mainLabel: "按偏弱重排我的运势",
      mainValue: "偏弱",
      keepLabel: "保持偏强",
    });
    expect(view.check).toBe(
      "怎么验：强弱一反，喜忌和逐日吉凶全部反转。回想近年：" +
        "2019 己亥、2020 庚子、2021 辛丑（天干合当前喜用）更顺，当前判法成立；" +
        "2022 壬寅、2023 癸卯、2024 甲辰 更顺，另一派成立。",
    );
  });

  // A forced core outranks its school in both headings, and its main value is "", which asks for
  // the default reading.
  it.each([
    ["forced", { forced: true }, "当前 · 你选的", "默认判法", "改回默认判法", ""],
    ["another school", { school: "月令" }, "当前 · 月令派", "通根派", "按偏弱重排我的运势", "偏弱"],
  ])("names the readings of a %s chart", (_, change, current, other, main, value) => {
    const view = strengthView(coreOf({ ...core, ...change }), recentYears(2024));
    expect([view.currentHeading, view.otherHeading, view.mainLabel, view.mainValue]).toEqual([
      current,
      other,
      main,
      value,
    ]);
  });

  // 甲 is 木, so the favoured list is its officer 金, output 火 and wealth 土.
  it("reads the other reading as 偏强's with altLevel 偏强, and 甲 without a day pillar", () => {
    const view = strengthView(
      coreOf({ ...core, pillars: {}, altLevel: "偏强" }),
      recentYears(2024),
    );
    expect(view.otherText).toBe("喜金、火、土\n忌水、木");
  });

  // The current list is then [""], which equals no element, so the pick is empty and the fixed
  // words close up around it.
  it("keeps the sentence whole when no recent year matches", () => {
    const view = strengthView(coreOf({ ...core, yong: "", xi: [] }), recentYears(2024));
    expect(view.check).toContain("回想近年：（天干合当前喜用）更顺，当前判法成立；");
  });
});
