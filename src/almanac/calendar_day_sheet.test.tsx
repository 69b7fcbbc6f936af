// The tapped day's summary and the coming terms and festivals as they read.
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/api";
import { CalendarDaySheet, CalendarUpcoming } from "./calendar_day_sheet";
import { readDayAlmanac, readUpcoming } from "./calendar_service";

/**
 * A day record in the service's JSON form, which the helpers below pass through readDayAlmanac
 * before rendering. Its hours alternate 吉, 凶, 吉, so a list of good hours has to drop the middle
 * one.
 */
const DAY: JsonMap = {
  date: "2024-05-15",
  weekday: 3,
  lunarShort: "四月初八",
  yearGanZhi: "甲辰",
  monthGanZhi: "己巳",
  dayGanZhi: "丙午",
  level: "大吉",
  levelReason: "天德合日",
  term: "",
  hou: "蚯蚓出",
  wuHou: "蚯蚓出土",
  yi: ["祭祀"],
  ji: ["动土"],
  chong: "鼠(庚子)",
  sha: "北",
  zhiXing: "收",
  zhiXingLuck: "吉",
  spirit: "金堂",
  spiritType: "黄道",
  jiShen: ["天德合", "月恩"],
  xiongSha: ["五虚"],
  hours: [
    { start: "23:00", end: "00:59", branch: "子", luck: "吉" },
    { start: "01:00", end: "02:59", branch: "丑", luck: "凶" },
    { start: "03:00", end: "04:59", branch: "寅", luck: "吉" },
  ],
};

/**
 * Gives null when nothing carries the name, which is how a part left out of the page is told from
 * an empty one.
 */
const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);
const fact = (label: string) => document.querySelector(`[data-fact="${label}"]`)?.textContent;
const row = (label: string) => document.querySelector(`[data-row="${label}"]`);

/**
 * The fields are spread after DAY and win over it, even when undefined: `weekday: undefined`
 * removes the 3 rather than keeping it.
 */
function sheet(fields: JsonMap = {}) {
  const actions = { onFull: vi.fn(), onClose: vi.fn() };
  render(<CalendarDaySheet day={readDayAlmanac({ ...DAY, ...fields })} {...actions} />);
  return actions;
}

describe("the day sheet", () => {
  it("sums up the day", () => {
    sheet();
    expect(screen.getByText("5 月 15 日 · 周三")).toBeTruthy();
    expect(screen.getByText("大吉")).toBeTruthy();
    expect(part("lunar")?.textContent).toBe("农历四月初八 · 甲辰年 己巳月 丙午日");
    expect(screen.getByText("天德合日")).toBeTruthy();
    // An empty term drops the whole row, so the lookup finds no element.
    expect(part("term")).toBeNull();
    expect([fact("建除"), fact("值神"), fact("冲煞")]).toEqual([
      "收日 · 吉",
      "金堂 · 黄道",
      "冲鼠 · 煞北",
    ]);
    // The second child of a label row is its value; the first is the label.
    expect(row("吉神宜趋")?.children[1]?.textContent).toBe("天德合 月恩");
    expect(row("凶煞宜忌")?.children[1]?.textContent).toBe("五虚");
    expect(row("吉时")?.children[1]?.textContent).toBe("子 寅");
  });

  it("shows a beginning term and its phenomenon, the weekday of the date when none is sent", () => {
    // 5 May 2024 is a Sunday, so a weekday of 3 left over from DAY would show up as 周三.
    sheet({ term: "立夏", weekday: undefined, date: "2024-05-05" });
    // The term row pairs the term with wuHou, not with the shorter hou.
    expect(part("term")?.textContent).toBe("立夏 · 蚯蚓出土");
    expect(screen.getByText("5 月 5 日 · 周日")).toBeTruthy();
  });

  it("reads 吉时 empty without good hours", () => {
    sheet({ hours: [{ start: "01:00", end: "02:59", branch: "丑", luck: "凶" }] });
    // The row stays when the filtered list is empty; joining no branches gives an empty value.
    expect(row("吉时")?.children[1]?.textContent).toBe("");
  });

  it("asks for the whole almanac, or closes", () => {
    const actions = sheet();
    fireEvent.click(screen.getByText("看完整黄历"));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // One call each shows that neither button also sets off the other's callback.
    expect([actions.onFull.mock.calls.length, actions.onClose.mock.calls.length]).toEqual([1, 1]);
  });
});

/**
 * An explicit null means that no day is selected; the default DAY applies just when the argument
 * is left out.
 */
function upcoming(answer: JsonMap, selected: JsonMap | null = DAY) {
  const onOpen = vi.fn();
  render(
    <CalendarUpcoming
      upcoming={readUpcoming(answer)}
      selected={selected === null ? null : readDayAlmanac(selected)}
      onOpen={onOpen}
    />,
  );
  return onOpen;
}

const rowText = (title: string) => row(title)?.textContent;

describe("the coming days", () => {
  it("lists the terms with their instants and countdowns", () => {
    upcoming({
      terms: [
        { name: "立夏", at: "2024-05-05T08:10:02+08:00", date: "2024-05-05", days: -10 },
        { name: "小满", at: null, date: "2024-05-20", days: 5 },
        { name: "芒种", at: "2024-06-05T12:09:40", date: "2024-06-05", days: 0 },
      ],
      festivals: [],
    });
    // textContent runs title, subtitle and countdown together with nothing between them, hence the
    // missing spaces. The count of -10 loses its sign and reads 已过10天.
    expect(rowText("立夏")).toBe("立夏2024-05-05 08:10 · 北京时间已过10天");
    // Without an instant the subtitle falls back to the bare date, and the Beijing time note goes
    // with it.
    expect(rowText("小满")).toBe("小满2024-05-20还有5天");
    expect(rowText("芒种")).toBe("芒种2024-06-05 12:09 · 北京时间今天");
    // The terms card's heading comes from the selected day, here DAY, and not from the list of
    // terms.
    expect(screen.getByText("蚯蚓出 · 蚯蚓出土")).toBeTruthy();
  });

  it("lists the festivals, each opening its day", () => {
    const onOpen = upcoming({
      terms: [],
      festivals: [
        { name: "端午节", date: "2024-06-10", days: 26 },
        { name: "佛诞", date: "2024-05-15", days: 0 },
      ],
    });
    expect(rowText("端午节")).toBe("端午节2024-06-10还有26天 ›");
    expect(rowText("佛诞")).toBe("佛诞2024-05-15今天 ›");
    // The click lands on the title text and bubbles up to the pressable wrapper around the row.
    fireEvent.click(screen.getByText("端午节"));
    expect(onOpen).toHaveBeenCalledWith("2024-06-10");
  });

  it("keeps both cards, their titles and the note when there is nothing to list", () => {
    upcoming({}, null);
    expect(screen.getByText("二十四节气")).toBeTruthy();
    expect(screen.getByText("节日与纪念日")).toBeTruthy();
    expect(screen.getByText("展示节日日期，不代表法定放假安排。")).toBeTruthy();
    // Without a selected day both pentad texts are empty and the separator between them remains;
    // getByText trims the spaces around it.
    expect(screen.getByText("·")).toBeTruthy();
  });
});
