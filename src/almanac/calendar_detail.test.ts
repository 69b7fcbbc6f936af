// The lines the day panes derive from a day record, as tables of record → text.
import { describe, expect, it } from "vitest";
import {
  clashDay,
  clashText,
  countdown,
  festivalCountdown,
  focusedStart,
  goodHours,
  headLine,
  hourName,
  hourScore,
  lunarLine,
  mineText,
  recommendedStarts,
  sheetHeading,
  termLine,
  termWhen,
  weekdayChar,
} from "./calendar_detail";
import { readDayAlmanac, type AlmanacHour } from "./calendar_service";
import { readCalendarFortune } from "./fortune_service";

/**
 * Builds a day from just a date and the fields under test, so a case also shows what the reader
 * puts in for the absent ones. Fields come last and may replace the date.
 */
const day = (fields: Record<string, unknown>) => readDayAlmanac({ date: "2024-05-15", ...fields });

function hour(start: string, end: string, branch: string, luck = "吉"): AlmanacHour {
  return { start, end, branch, luck, ganZhi: "", spirit: "", yi: [], ji: [] };
}

describe("the day's headings", () => {
  it.each([
    ["its own weekday", { weekday: 3 }, "2024 年 5 月 · 周三", "5 月 15 日 · 周三"],
    ["weekday 7 is Sunday", { weekday: 7 }, "2024 年 5 月 · 周日", "5 月 15 日 · 周日"],
    ["no weekday: that of the date", {}, "2024 年 5 月 · 周三", "5 月 15 日 · 周三"],
    ["a padded month and day", { date: "2024-03-07" }, "2024 年 3 月 · 周四", "3 月 7 日 · 周四"],
  ])("%s", (_, fields, head, sheet) => {
    // The month and day are parsed as numbers, which drops the padding: "03" gives 3 and "07"
    // gives 7.
    expect(headLine(day(fields))).toBe(head);
    expect(sheetHeading(day(fields))).toBe(sheet);
  });

  it("names no weekday outside 1 to 7", () => {
    // These look up positions -1 and 7 of a seven-character string, and the missing character
    // becomes an empty text.
    expect([weekdayChar(0), weekdayChar(8)]).toEqual(["", ""]);
  });

  it.each([
    [{ lunarShort: "四月初八", lunarText: "二〇二四年四月初八" }, "农历四月初八"],
    [{ lunarText: "二〇二四年四月初八" }, "农历二〇二四年四月初八"],
    [{}, "农历"],
  ])("lunar line of %j is %s", (fields, line) => {
    expect(lunarLine(day(fields))).toBe(line);
  });

  it.each([
    [{ term: "立夏", hou: "蝼蝈鸣", wuHou: "蛙始鸣" }, "立夏 · 蝼蝈鸣 · 蛙始鸣"],
    [{ term: "", hou: "蝼蝈鸣", wuHou: "蛙始鸣" }, "蝼蝈鸣 · 蛙始鸣"],
    [{}, " · "],
  ])("term line of %j is %s", (fields, line) => {
    // The separator goes with the term when that is empty, but the one between hou and wuHou is
    // fixed, so an empty record still reads " · ".
    expect(termLine(day(fields))).toBe(line);
  });
});

describe("the clash", () => {
  it.each([
    ["马(甲午)", "南", "冲马 · 煞南", "甲午"],
    ["马", "南", "冲马 · 煞南", "—"],
    ["", "", "冲 · 煞", "—"],
    ["猴(丙申)岁", "北", "冲猴岁 · 煞北", "丙申"],
    // The span runs from the first "(" to the last ")".
    ["虎(甲(寅))", "南", "冲虎 · 煞南", "甲(寅)"],
    [")马(", "南", "冲)马( · 煞南", "—"],
  ])("%s with sha %s reads %s, the clashing day %s", (chong, sha, text, clashing) => {
    // A span needs its last ")" after its first "(". In ")马(" they stand at 0 and 2, so the text
    // stays whole and there is no clashing day; in "猴(丙申)岁" the text on both sides of the span is
    // joined to 猴岁.
    expect(clashText({ chong, sha })).toBe(text);
    expect(clashDay(chong)).toBe(clashing);
  });
});

describe("the double-hours", () => {
  it("lists the good hours' branches once each, in list order", () => {
    const hours = [
      hour("23:00", "00:59", "子"),
      hour("01:00", "02:59", "丑", "凶"),
      hour("03:00", "04:59", "寅"),
      hour("23:00", "23:59", "子"),
    ];
    // 子 comes from two spans but is listed at its first place; 丑 is dropped for its luck.
    expect(goodHours(hours)).toEqual(["子", "寅"]);
    expect(goodHours([hour("01:00", "02:59", "丑", "凶")])).toEqual([]);
  });

  it.each([
    ["23:00", "子", "晚子"],
    ["00:00", "子", "早子"],
    ["01:00", "丑", "丑"],
  ])("the hour starting %s of branch %s is %s", (start, branch, name) => {
    // The start is looked at before the branch, so 23:00 reads 晚子 although its branch is 子 too.
    expect(hourName({ start, branch })).toBe(name);
  });

  // The list leaves 05:00 to 20:59 uncovered, which gives the 05:30 case no hour to find.
  const DAY_HOURS = [
    hour("23:00", "00:59", "子"),
    hour("01:00", "02:59", "丑"),
    hour("03:00", "04:59", "寅"),
    hour("21:00", "22:59", "亥"),
  ];

  it.each([
    // The zi hour runs over midnight: it holds the clock on both sides of it.
    ["23:30", "23:00"],
    ["23:00", "23:00"],
    ["00:15", "23:00"],
    ["00:59", "23:00"],
    ["01:00", "01:00"],
    ["02:59", "01:00"],
    ["22:59", "21:00"],
    ["05:30", null],
  ])("at %s the current hour starts %s", (clock, start) => {
    // Clocks compare as texts, which works because they are zero-padded. For 23:00 to 00:59 the
    // start is the larger, so either side will do: 00:15 is held by the end, while 22:59 fits
    // neither side and goes on to 亥.
    expect(focusedStart(DAY_HOURS, clock)).toBe(start);
  });

  it("takes the first of two spans that hold the clock", () => {
    const overlapping = [hour("01:00", "02:59", "丑"), hour("02:00", "03:59", "寅")];
    expect(focusedStart(overlapping, "02:30")).toBe("01:00");
  });

  it("finds the user's recommended hours and scores by start", () => {
    // The two lists differ on purpose: 07:00 is recommended but has no score entry, and 05:00 has
    // an entry whose score is not a number.
    const fortune = readCalendarFortune({
      personal: { overall: 80 },
      personalHours: {
        recommended: [{ start: "03:00" }, { start: "07:00" }],
        all: [
          { start: "03:00", score: 88 },
          { start: "05:00", score: "high" },
        ],
      },
    });
    const hours = fortune!.personalHours;
    expect([...recommendedStarts(hours)]).toEqual(["03:00", "07:00"]);
    // A missing entry and an unusable score both come out as null, so a caller can't tell them
    // apart.
    expect([
      hourScore(hours, "03:00"),
      hourScore(hours, "07:00"),
      hourScore(hours, "05:00"),
    ]).toEqual([88, null, null]);
    expect([...recommendedStarts(null)]).toEqual([]);
    expect(hourScore(null, "03:00")).toBeNull();
  });
});

describe("the user's own day", () => {
  it.each([
    [
      { profileName: "张三", suggestion: { colors: ["黑色", "深蓝", "白色"] } },
      "张三 72 分 · 开运色 黑色深蓝",
    ],
    [{ profileName: "张三", suggestion: { colors: ["黑色"] } }, "张三 72 分 · 开运色 黑色"],
    [{ suggestion: { colors: "黑色" } }, " 72 分 · 开运色 "],
    [{}, " 72 分 · 开运色 "],
  ])("%j reads %s", (fields, line) => {
    // Two colours at most are shown, joined without a separator. A bare text in place of the list
    // counts as no colours, and a missing profile name leaves the leading space.
    expect(mineText(readCalendarFortune({ personal: { overall: 72 }, ...fields })!)).toBe(line);
  });
});

describe("the coming days", () => {
  it.each([
    [0, "今天", "今天 ›"],
    [-3, "已过3天", "还有-3天 ›"],
    [12, "还有12天", "还有12天 ›"],
    [null, "", "还有天 ›"],
  ])("%s days: the term reads %s, the festival %s", (days, term, festival) => {
    // The two countdowns part ways on -3 and null: a term has wording for the past and an empty
    // text for no count, while a festival puts the value straight into 还有…天.
    expect(countdown(days)).toBe(term);
    expect(festivalCountdown(days)).toBe(festival);
  });

  it.each([
    [{ at: "2025-02-03T22:10:28+08:00", date: "2025-02-03" }, "2025-02-03 22:10 · 北京时间"],
    [{ at: "2025-02-03T22:10", date: "2025-02-03" }, "2025-02-03 22:10 · 北京时间"],
    [{ at: null, date: "2025-02-03" }, "2025-02-03"],
  ])("a term at %j begins %s", (term, when) => {
    // The first 16 characters are kept, which cuts seconds and offset alike:
    // "2025-02-03T22:10:28+08:00" becomes "2025-02-03 22:10". No time zone is converted.
    expect(termWhen(term)).toBe(when);
  });
});
