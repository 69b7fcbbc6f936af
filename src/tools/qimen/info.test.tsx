/*
 * Renders the information table from hand-made results and reads its text back from the DOM, then
 * calls the line functions of the model directly. The render tests cover what only the component
 * decides: which columns appear, how a pillar splits, the void colours and the edit button. The
 * direct calls cover the choice of words and the fallbacks for null or absent values.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { QimenInfo } from "./info";
import { dateText, purposeText, styleText, termText } from "./info_model";
import { qimenTokens } from "./palette";
import { rotatingResult } from "./test_boards";

/**
 * Returns the table's root element, so that queries stay inside it; the defaults serve the tests
 * that care about neither the subject nor the edit tap.
 */
function table(result: JsonMap, subject = "问合作", onEdit = () => undefined) {
  render(<QimenInfo result={result} subject={subject} onEdit={onEdit} />);
  return screen.getByRole("group", { name: "排盘信息" });
}

/** The texts of a row, by its label. */
function row(root: HTMLElement, label: string): string {
  // The exact match keeps a label from also matching a longer text that contains it.
  const cell = within(root).getByText(label, { exact: true });
  // The label and its content share one parent, so cutting the label's length off the parent's
  // text leaves the content. The selector needs the CSS module's generated class name to still
  // contain "rowLabel".
  return cell.closest("[class*=rowLabel]")!.parentElement!.textContent!.slice(label.length);
}

describe("the information table", () => {
  it("shows the chart's rows as the service computed them", () => {
    const root = table(rotatingResult());
    expect(row(root, "事项")).toBe("问合作");
    expect(row(root, "用途")).toBe("问事时局 · 提问时刻已记录");
    expect(row(root, "盘式")).toBe("转盘奇门 · 寄坤宫 · 拆补 · 值使门起");
    expect(row(root, "时钟")).toBe("北京时间");
    expect(row(root, "日期")).toBe("2024.05.06 07:08（二〇二四年三月廿八）");
    expect(row(root, "节气")).toBe("立夏2024.05.05 08:10 ～ 小满2024.05.20 21:00");
    // All five headings come before the five values, because the table draws them in two passes.
    const keys = root.querySelector("[class*=keys]")!.textContent;
    expect(keys).toBe("旬首局数值符值使马星甲子戊上元 阳3天冲伤门申");
  });

  // The empty day and the numeric hour are both dropped. The year 甲子 is the first pair of its
  // decade, so its derived void is 戌亥.
  it("shows a column per pillar given as a non-empty text, in both the pillars and the voids", () => {
    const root = table({ pillars: { year: "甲子", day: "", hour: 5 } });
    expect(root.querySelector("[data-pillars]")!.textContent).toBe("四柱年柱甲子");
    expect(root.querySelector("[data-voids]")!.textContent).toBe("空亡戌亥");
  });

  // The year's given 午未 differs from the 申酉 that 甲戌 would derive, which proves that the display's
  // text wins. The month's empty text counts as not given, so 壬申 derives 戌亥. The first span is the
  // row's label, hence the year is at index 1.
  it("derives the voids the display leaves out, and draws the hour's void red", () => {
    const root = table({
      pillars: { year: "甲戌", month: "壬申", day: "丙寅", hour: "癸亥" },
      display: { pillarVoids: { year: "午未", month: "" } },
    });
    const voids = [...root.querySelectorAll<HTMLElement>("[data-voids] span")];
    expect(voids.map((v) => v.textContent)).toEqual(["空亡", "午未", "戌亥", "戌亥", "子丑"]);
    expect(voids.at(-1)!.style.color).toBe(qimenTokens().voidRed);
    expect(voids[1]!.style.color).toBe("var(--qx-muted)");
  });

  it("puts a one-character pillar's stem above an empty branch", () => {
    const root = table({ pillars: { day: "丙" } });
    expect(root.querySelector("[data-pillars]")!.textContent).toBe("四柱日柱丙");
  });

  // The button is found by its semantic label, since an empty subject leaves it no text of its
  // own.
  it("keeps an empty subject's row tappable with its pencil alone", () => {
    const onEdit = vi.fn();
    const root = table(rotatingResult(), "", onEdit);
    const edit = within(root).getByRole("button", { name: "编辑事项" });
    expect(edit.textContent).toBe("");
    expect(edit.querySelector("svg")).not.toBeNull();
    fireEvent.click(edit);
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it("has no purpose row without a purpose", () => {
    expect(within(table({ chartPurpose: null })).queryByText("用途")).toBeNull();
  });
});

describe("the table's lines", () => {
  // The third case shows that NATAL is decided before the time source is looked at.
  it.each([
    [{}, null],
    [{ chartPurpose: null }, null],
    [{ chartPurpose: "NATAL", timeSource: "CAPTURED_CURRENT_TIME" }, "终身本命盘 · 出生时间"],
    [{ chartPurpose: "EVENT", timeSource: "CAPTURED_CURRENT_TIME" }, "问事时局 · 提问时刻已记录"],
    [{ chartPurpose: "EVENT", timeSource: "CURRENT_TIME" }, "问事时局"],
  ])("purpose of %j: %j", (result, text) => {
    expect(purposeText(result)).toBe(text);
  });

  // Null rules are read as an empty map, so each segment takes its fallback word.
  it.each([
    [{ rotation: "FEI", center: "KUN", method: "CHAIBU" }, "飞盘奇门 · 寄坤宫 · 拆补 · 值使门起"],
    [
      { rotation: "ZHUAN", center: "ZHONG", method: "ZHIRUN" },
      "转盘奇门 · 中宫 · 数字定局 · 值使门起",
    ],
    [null, "转盘奇门 · 中宫 · 数字定局 · 值使门起"],
  ])("style of %j", (rules, text) => {
    expect(styleText({ rules })).toBe(text);
  });

  // A null clock time falls through to Beijing time just as an absent one does.
  it.each([
    [{ clockTime: "2025-03-01T09:30:00", beijingTime: "2025-03-01T09:50:00" }, "2025.03.01 09:30"],
    [{ clockTime: null, beijingTime: "2025-03-01T09:50:00" }, "2025.03.01 09:50"],
    [
      { beijingTime: "2025-03-01T09:50", display: { lunarDate: "正月初二" } },
      "2025.03.01 09:50（正月初二）",
    ],
  ])("date of %j", (result, text) => {
    expect(dateText(result)).toBe(text);
  });

  // The term's end appears only together with the next term's name.
  it("writes the term with the next one only when the display names it", () => {
    const result = { solarTerm: "立春", termStart: "2025-02-03T22:10:00+08:00" };
    expect(termText(result)).toBe("立春2025.02.03 22:10");
    expect(
      termText({
        ...result,
        display: { nextTerm: "雨水", termEnd: "2025-02-18T18:06:00+08:00" },
      }),
    ).toBe("立春2025.02.03 22:10 ～ 雨水2025.02.18 18:06");
  });
});
