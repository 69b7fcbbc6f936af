// The day's almanac and its double-hours as they read: each block's text from a record, the
// rows the user's own fortune adds, and the hour marked as the current one.
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/api";
import { CalendarAlmanacPane, CalendarHoursPane } from "./calendar_panes";
import { readDayAlmanac } from "./calendar_service";
import { readCalendarFortune } from "./fortune_service";

/**
 * A record as the service sends it, before it is read. It is uneven on purpose: a number among the
 * favoured activities, and double-hours with and without lists of their own. The hours stop at
 * 06:59, so later clocks fall in none.
 */
const DAY: JsonMap = {
  date: "2024-05-15",
  weekday: 3,
  day: 15,
  lunarShort: "四月初八",
  yearGanZhi: "甲辰",
  monthGanZhi: "己巳",
  dayGanZhi: "丙午",
  zodiac: "龙",
  level: "小吉",
  levelReason: "天德合日",
  term: "",
  hou: "蚯蚓出",
  wuHou: "蚯蚓出土",
  yi: ["祭祀", "出行", 3],
  ji: ["动土"],
  chong: "鼠(庚子)",
  sha: "北",
  zhiXing: "收",
  zhiXingLuck: "凶",
  spirit: "金堂",
  spiritType: "黄道",
  xiu: "角",
  xiuLuck: "吉",
  naYin: "天河水",
  directions: { 喜神: "西南", 财神: "正西", 福神: "东南" },
  jiShen: ["天德合", "月恩"],
  xiongSha: ["五虚"],
  pengZu: ["丙不修灶", "午不苫盖"],
  taiShen: "碓磨厕外西南",
  notice: "以北京时间为准。",
  hours: [
    {
      start: "23:00",
      end: "00:59",
      branch: "子",
      luck: "吉",
      ganZhi: "戊子",
      spirit: "青龙",
      yi: ["祈福"],
      ji: [],
    },
    { start: "01:00", end: "02:59", branch: "丑", luck: "凶", ganZhi: "己丑", spirit: "天刑" },
    {
      start: "03:00",
      end: "04:59",
      branch: "寅",
      luck: "吉",
      ganZhi: "庚寅",
      spirit: "金匮",
      yi: ["出行"],
      ji: ["动土", "安葬"],
    },
    { start: "05:00", end: "06:59", branch: "卯", luck: "平", ganZhi: "辛卯", spirit: "天德" },
  ],
};

/**
 * Overrides are spread last, so passing undefined for a field blanks it out, which is how the
 * tests stand in for a record that lacks it.
 */
const day = (fields: JsonMap = {}) => readDayAlmanac({ ...DAY, ...fields });
/**
 * The overall score of 76 is the default behind the "76 分" expected below; a test adds the name,
 * colours or hours it needs.
 */
const fortune = (fields: JsonMap) => readCalendarFortune({ personal: { overall: 76 }, ...fields });

const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);
const fact = (label: string) => document.querySelector(`[data-fact="${label}"]`)?.textContent;
/**
 * The second child of a row is its text, the first being the label. A missing row gives undefined
 * rather than an error.
 */
const row = (label: string) =>
  document.querySelector(`[data-row="${label}"]`)?.children[1]?.textContent;

/**
 * Draws the pane with fresh spies and returns them, so a test can see which way on was taken.
 * Without `personal` the pane is drawn as for a reader with no fortune of their own.
 */
function almanac(fields: JsonMap = {}, personal: JsonMap | null = null) {
  const actions = { onPrevious: vi.fn(), onNext: vi.fn(), onHours: vi.fn(), onMine: vi.fn() };
  render(
    <CalendarAlmanacPane
      day={day(fields)}
      personal={personal === null ? null : fortune(personal)}
      {...actions}
    />,
  );
  return actions;
}

describe("the day's almanac", () => {
  it("heads the day with its date, lunar date, pillars, level and pentad", () => {
    almanac();
    expect(part("head")?.textContent).toBe("2024 年 5 月 · 周三");
    expect(part("day")?.textContent).toBe("15");
    expect(part("lunar")?.textContent).toBe("农历四月初八");
    expect(part("pillars")?.textContent).toBe("甲辰年 · 己巳月 · 丙午日 · 属龙");
    expect(screen.getByText("小吉")).toBeTruthy();
    expect(screen.getByText("天德合日")).toBeTruthy();
    // The record's term is empty, so the line starts with the pentad, without a leading separator,
    // and has no glyph.
    expect(part("term")?.textContent).toBe("蚯蚓出 · 蚯蚓出土");
    expect(part("term")?.querySelector("svg")).toBeNull();
  });

  // The first row drops both the weekday and the day number, so 周四 and 7 have to come from the
  // date 2024-03-07. The second checks the upper end of the weekday range, where 7 is Sunday.
  it.each([
    [
      "no weekday: that of the date",
      { weekday: undefined, date: "2024-03-07", day: undefined },
      "2024 年 3 月 · 周四",
      "7",
    ],
    ["weekday 7", { weekday: 7 }, "2024 年 5 月 · 周日", "15"],
  ])("%s", (_, fields, head, number) => {
    almanac(fields);
    expect(part("head")?.textContent).toBe(head);
    expect(part("day")?.textContent).toBe(number);
  });

  // The term goes in front of the pentad's two texts. A missing level reads as 平 instead of
  // leaving the grade blank.
  it("shows a beginning term with its glyph, and a day without a level as 平", () => {
    almanac({ term: "立夏", level: undefined });
    expect(part("term")?.textContent).toBe("立夏 · 蚯蚓出 · 蚯蚓出土");
    expect(part("term")?.querySelector("svg")).not.toBeNull();
    expect(screen.getByText("平")).toBeTruthy();
  });

  it("lists what the day favours and avoids, numbers as their text", () => {
    almanac();
    // The drawn text holds word joiners, U+2060, which are invisible but would make the comparison
    // fail, so they are taken out first. The number 3 in the record comes out as text.
    expect(part("yi")?.textContent?.replaceAll("\u2060", "")).toBe("祭祀 出行 3");
    expect(part("ji")?.textContent?.replaceAll("\u2060", "")).toBe("动土");
  });

  // One field feeds two facts: 鼠(庚子) gives the animal 鼠 to 冲煞 and the pillar 庚子 to 冲日. Without
  // parentheses the animal still shows, and the clashing day becomes a dash.
  it.each([
    ["the clash in parentheses", {}, "冲鼠 · 煞北", "庚子"],
    ["a clash without them", { chong: "鼠" }, "冲鼠 · 煞北", "—"],
  ])("reads the facts with %s", (_, fields, clash, clashing) => {
    almanac(fields);
    expect([
      fact("冲煞"),
      fact("建除"),
      fact("值神"),
      fact("星宿"),
      fact("纳音"),
      fact("冲日"),
    ]).toEqual([clash, "收日 · 凶", "金堂 · 黄道", "角宿 · 吉", "天河水", clashing]);
  });

  it("lists the directions in the service's order, and keeps the title without any", () => {
    almanac();
    const title = screen.getByText("吉神方位");
    // The grid has no mark of its own to find it by, so it is reached as the element right after
    // the title.
    const grid = title.nextElementSibling!;
    expect(grid.textContent).toBe("喜神西南财神正西福神东南");
    // The first drawing is emptied out before the second, as `getByText` throws when two titles
    // match.
    document.body.innerHTML = "";
    almanac({ directions: undefined });
    // An empty text and not undefined: the grid element stays in place under its title even with
    // no directions to list.
    expect(screen.getByText("吉神方位").nextElementSibling?.textContent).toBe("");
  });

  // The separators differ by row: the spirits are joined by a space, the two sayings of 彭祖百忌 by a
  // middle dot.
  it("reads the four rows", () => {
    almanac();
    expect([row("吉神宜趋"), row("凶煞宜忌"), row("彭祖百忌"), row("胎神占方")]).toEqual([
      "天德合 月恩",
      "五虚",
      "丙不修灶 · 午不苫盖",
      "碓磨厕外西南",
    ]);
  });

  it("links the good hours, each branch once, to the double-hours", () => {
    // The added entry gives 子 a second lucky span, yet the line names it once. 丑 is 凶 and 卯 is 平,
    // so neither is listed, which leaves 子 and 寅.
    const actions = almanac({
      hours: [
        ...(DAY["hours"] as JsonMap[]),
        { start: "23:00", end: "23:59", branch: "子", luck: "吉" },
      ],
    });
    fireEvent.click(screen.getByText("吉：子 寅"));
    expect(actions.onHours).toHaveBeenCalledOnce();
    document.body.innerHTML = "";
    almanac({ hours: [] });
    // With no hours at all the link keeps its label and lists nothing after it.
    expect(screen.getByText("吉：")).toBeTruthy();
  });

  it("steps a day either way", () => {
    const actions = almanac();
    // Both arrows are clicked in one drawing, so a pair of swapped handlers would still pass here;
    // the counts show that each click reached one handler.
    fireEvent.click(screen.getByRole("button", { name: "前一天" }));
    fireEvent.click(screen.getByRole("button", { name: "后一天" }));
    expect([actions.onPrevious.mock.calls.length, actions.onNext.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });

  // At most two colours are shown, joined without a separator, so the third, 白色, is dropped. With
  // no suggestion the label stays and the line ends in a space.
  it.each([
    [
      { profileName: "张三", suggestion: { colors: ["黑色", "深蓝", "白色"] } },
      "张三 76 分 · 开运色 黑色深蓝",
    ],
    [{ profileName: "张三", suggestion: { colors: ["黑色"] } }, "张三 76 分 · 开运色 黑色"],
    [{ profileName: "张三" }, "张三 76 分 · 开运色 "],
  ])("adds the user's own day %j", (personal, line) => {
    const actions = almanac({}, personal);
    const text = screen.getByText("我的今日").nextElementSibling;
    expect(text?.textContent).toBe(line);
    // The line of text is itself the way to the user's own day, so the click goes to it and not to
    // its heading.
    fireEvent.click(text!);
    expect(actions.onMine).toHaveBeenCalledOnce();
  });

  it("without the user's own day, the footnote follows the hours link; the notice ends it", () => {
    almanac();
    // `queryByText` is used because it returns null when nothing matches, where `getByText` would
    // throw.
    expect(screen.queryByText("我的今日")).toBeNull();
    // The notice is appended straight after the fixed sentence, with no space between. Dropping
    // it, as below, must leave the fixed sentence unchanged.
    expect(part("footnote")?.textContent).toBe(
      "黄历为万人同看的通书宜忌；「我的今日」按你的八字另算。以北京时间为准。",
    );
    document.body.innerHTML = "";
    almanac({ notice: undefined });
    expect(part("footnote")?.textContent).toBe(
      "黄历为万人同看的通书宜忌；「我的今日」按你的八字另算。",
    );
  });
});

/**
 * Rows are found by their start time, since the branch is no unique key: 子 can stand for a late
 * and an early span on the same day.
 */
const hourRow = (start: string) => document.querySelector<HTMLElement>(`[data-hour="${start}"]`)!;
/**
 * Returns a list, so a test sees a missing mark and a doubled one alike. `data-current` is present
 * or absent, and its value is not read.
 */
const current = () =>
  [...document.querySelectorAll<HTMLElement>("[data-hour][data-current]")].map(
    (el) => el.dataset["hour"],
  );
const recommended = () =>
  [...document.querySelectorAll<HTMLElement>("[data-hour][data-recommended]")].map(
    (el) => el.dataset["hour"],
  );

/**
 * The clock is passed in as text, so these tests need no faked time.
 */
function hours(clock: string, personal: JsonMap | null = null, fields: JsonMap = {}) {
  render(
    <CalendarHoursPane
      day={day(fields)}
      clock={clock}
      personal={personal === null ? null : fortune(personal)}
    />,
  );
}

describe("the double-hours", () => {
  it("lists every hour with its name, start, luck, pillar, spirit and activities", () => {
    hours("03:30");
    expect(part("legend")?.textContent).toBe("吉 / 凶 历书时辰");
    // The 子 hour that starts at 23:00 is named 晚子时, the late one. An empty list of things to avoid
    // still leaves its 忌 and the space after it, which is why the text ends in a space.
    expect(hourRow("23:00").textContent).toBe("晚子时23:00吉戊子 · 青龙宜 祈福忌 ");
    expect(hourRow("03:00").textContent).toBe("寅时03:00吉庚寅 · 金匮宜 出行忌 动土 安葬");
    // This hour has no lists in the record at all, and reads the same as one with empty lists.
    expect(hourRow("01:00").textContent).toBe("丑时01:00凶己丑 · 天刑宜 忌 ");
  });

  it("names the early rat hour", () => {
    hours("03:30", null, { hours: [{ start: "00:00", end: "00:59", branch: "子", luck: "吉" }] });
    // The branch is the same 子 as at 23:00, so the name must depend on the start time. The pattern
    // looks at the beginning alone, as the other fields are left out here.
    expect(hourRow("00:00").textContent).toMatch(/^早子时/);
  });

  // 00:20 comes before 23:00 as text or number, so a simple start-to-end comparison would miss it.
  // The last row lies past 06:59, the end of the final hour, and marks nothing.
  it.each([
    // The late rat hour runs over midnight: its span holds the clock on both sides.
    ["23:40", ["23:00"]],
    ["00:20", ["23:00"]],
    ["03:30", ["03:00"]],
    ["07:30", []],
  ])("marks the hour holding %s", (clock, marked) => {
    hours(clock);
    expect(current()).toEqual(marked);
  });

  it("paints luck other than 吉 red", () => {
    hours("03:30");
    // The luck is the first span in the row with an inline style. The colour is compared by a part
    // of its name, not by its value.
    const luck = (start: string) =>
      hourRow(start).querySelector<HTMLElement>("span[style]")!.style.color;
    expect(luck("23:00")).toContain("good");
    expect(luck("01:00")).toContain("bad");
    // 平 is neither lucky nor unlucky, and it takes the same colour as 凶.
    expect(luck("05:00")).toContain("bad");
  });

  it("marks the user's good hours with their scores", () => {
    // The good hours and their scores come in separate lists matched by start time. 05:00 is
    // recommended but missing from the scored list, so it is marked without a number.
    hours("03:30", {
      personalHours: {
        recommended: [{ start: "03:00" }, { start: "05:00" }],
        all: [{ start: "03:00", score: 88 }],
      },
    });
    expect(part("legend")?.textContent).toBe("吉 / 凶 历书时辰 · 你的吉时");
    expect(recommended()).toEqual(["03:00", "05:00"]);
    expect(hourRow("03:00").textContent).toContain("你的吉时 88");
    // With no score, the hour's own 宜 follows the mark directly; a stray "undefined" or 0 would
    // break the match.
    expect(hourRow("05:00").textContent).toMatch(/你的吉时 宜/);
    expect(hourRow("23:00").textContent).not.toContain("你的吉时");
  });

  // The second row has a fortune whose hours are a string instead of an object. It must read as
  // having none, and the legend drops its last part as well.
  it.each([
    ["no personal answer", null],
    ["no personal hours", { personalHours: "none" }],
  ])("with %s marks nothing of the user's", (_, personal) => {
    hours("03:30", personal);
    expect(part("legend")?.textContent).toBe("吉 / 凶 历书时辰");
    expect(recommended()).toEqual([]);
    expect(document.body.textContent).not.toContain("你的吉时");
  });

  it("shows the legend alone without hours", () => {
    // Undefined hours must read as an empty list, so the pane still draws its legend instead of
    // failing.
    hours("03:30", null, { hours: undefined });
    expect(document.querySelectorAll("[data-hour]")).toHaveLength(0);
    expect(part("legend")).not.toBeNull();
  });
});
