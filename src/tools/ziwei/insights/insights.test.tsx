/*
 * Drives the reading through its visible text, its button states and its two callbacks, and tests
 * watchContext on its own as a pure function. Cases start from props(), which gives a computed
 * reading, no context and fresh spies, and override what they are about. No request runs here: a
 * chosen date shows up as an onDate call, and the answer is played by a rerender with another
 * context object.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/api";
import { ziweiReading } from "../testing/chart";
import { ZiweiInsights, watchContext, type ZiweiInsightsProps } from "./insights";

/**
 * A fixed device clock; the single-digit month and day let the retry case prove that the date is
 * padded to 2026-03-09.
 */
const TODAY = () => ({ year: 2026, month: 3, day: 9, hour: 21 });

/**
 * The overrides are spread last, so an explicit null for reading replaces the fixture instead of
 * falling back to it.
 */
function props(over: Partial<ZiweiInsightsProps> = {}): ZiweiInsightsProps {
  return {
    reading: ziweiReading(),
    readingContext: null,
    loading: false,
    error: "",
    onPalace: vi.fn(),
    onDate: vi.fn(),
    today: TODAY,
    ...over,
  };
}

/**
 * Each call returns a new object, which matters because the component tells contexts apart by
 * identity, not by their date. The default branch 子 belongs to the fixture's decade of ages 32–41,
 * which holds the nominal age 37.
 */
const context = (date: string, branch = "子", status = "RULE_COMPUTED"): JsonMap => ({
  status,
  date,
  nominalAge: 37,
  decadal: { branch, plain: "大限正行。" },
  yearly: {
    ganZhi: "丙午",
    plain: "流年之事。",
    changes: [{ transformation: "忌", star: "廉贞", palace: "官禄", branch: "巳" }],
  },
});

describe("the reading without a report", () => {
  it("waits while a request runs, with no retry", () => {
    render(<ZiweiInsights {...props({ reading: null, loading: true })} />);
    screen.getByText("正在整理盘面速读…");
    expect(screen.queryByText("重新读取")).toBeNull();
  });

  it("reads today's device date in the year scope again on 重新读取", () => {
    const onDate = vi.fn();
    render(<ZiweiInsights {...props({ reading: null, onDate })} />);
    screen.getByText("盘面速读尚未取得");
    fireEvent.click(screen.getByRole("button", { name: "重新读取" }));
    expect(onDate).toHaveBeenCalledWith("2026-03-09", "yearly");
  });

  it.each([
    [{ status: "NO_REPORT", reason: "资料不足" }, "资料不足"],
    [{ status: "NO_REPORT" }, "当前资料不足以生成完整速读"],
    [{ decades: [] }, "当前资料不足以生成完整速读"],
  ])("shows the reason of a reading not computed: %j", (reading, text) => {
    // The third row has no status at all, and it gets the same fallback text as a refusal without
    // a reason.
    render(<ZiweiInsights {...props({ reading })} />);
    screen.getByText(text);
  });

  it("shows a failure's text with the retry", () => {
    render(<ZiweiInsights {...props({ reading: null, error: "服务暂时不可用" })} />);
    screen.getByText("服务暂时不可用");
    screen.getByRole("button", { name: "重新读取" });
  });
});

describe("a new context", () => {
  it.each([
    [
      "follows a computed decade and answers the pick",
      { decadeBranch: "丑", pickedDate: "2031-07-01" },
      context("2026-03-09", "午"),
      { decadeBranch: "午", pickedDate: "" },
    ],
    [
      "keeps the decade of a context not computed",
      { decadeBranch: "丑", pickedDate: "2031-07-01" },
      context("2026-03-09", "午", "FAILED"),
      { decadeBranch: "丑", pickedDate: "" },
    ],
    [
      "keeps the decade without one",
      { decadeBranch: "丑", pickedDate: "x" },
      { status: "RULE_COMPUTED" },
      { decadeBranch: "丑", pickedDate: "" },
    ],
    [
      "keeps the decade after a failure",
      { decadeBranch: "丑", pickedDate: "x" },
      null,
      { decadeBranch: "丑", pickedDate: "" },
    ],
  ])("%s", (_, picks, ctx, expected) => {
    // In each row the picked date ends up empty, even after a failure; only a computed context
    // that names a decade may move the branch.
    expect(watchContext(picks, ctx)).toEqual(expected);
  });
});

describe("the decades and years", () => {
  it("opens the decade of the context, selects its year and shows the year panel", () => {
    render(<ZiweiInsights {...props({ readingContext: context("2026-03-09") })} />);
    screen.getByText("32–41 岁大限 · 兄弟子");
    // The pattern is anchored only at the start, so it matches whatever else the button's name
    // says after the year.
    expect(screen.getByRole("button", { name: /^2026/ }).getAttribute("aria-pressed")).toBe("true");
    screen.getByText("参照日期 2026-03-09");
    screen.getByText("廉贞 → 官禄巳");
    // The quick read gains the decade and the year.
    screen.getByText("大限 · 当前主题");
    screen.getByText("流年 · 所选日期");
  });

  it("asks for a tapped year and holds back the old context until the answer comes", () => {
    const onDate = vi.fn();
    const first = context("2026-03-09");
    const { rerender } = render(<ZiweiInsights {...props({ onDate, readingContext: first })} />);
    fireEvent.click(screen.getByRole("button", { name: /^2028/ }));
    expect(onDate).toHaveBeenCalledWith("2028-07-01", "yearly");
    // The old context is still passed in at this point; the tap alone stored a picked date, and
    // that is enough to hide the 2026 details from the year panel and the quick read.
    expect(screen.queryByText("参照日期 2026-03-09")).toBeNull();
    expect(screen.queryByText("流年 · 所选日期")).toBeNull();
    screen.getByText("运限尚未取得，当前先展示本命速读。");
    // This hands over the same object again, so the pick survives the rerender. A freshly built
    // context would count as the answer and clear it.
    rerender(<ZiweiInsights {...props({ onDate, readingContext: first, loading: true })} />);
    screen.getByText("正在读取对应运限…");
    screen.getByText("大限与流年正在读取。");
    // A new object ends the wait: the pick is cleared, and 2028 is now selected through the
    // context's own date.
    rerender(<ZiweiInsights {...props({ onDate, readingContext: context("2028-07-01") })} />);
    expect(screen.getByRole("button", { name: /^2028/ }).getAttribute("aria-pressed")).toBe("true");
    screen.getByText("参照日期 2028-07-01");
  });

  it("sends a decade's first year, but not one outside 1900–2100, whose late years stay dimmed", () => {
    const onDate = vi.fn();
    render(<ZiweiInsights {...props({ onDate })} />);
    fireEvent.click(screen.getByRole("button", { name: /^2–11 岁/ }));
    // Nominal age 37 falls in 2026, so age 2 falls 35 years earlier, in 1991. Decades are asked
    // for with the scope "decadal", years with "yearly".
    expect(onDate).toHaveBeenLastCalledWith("1991-07-01", "decadal");
    fireEvent.click(screen.getByRole("button", { name: /^112–121 岁/ }));
    // By the same count age 112 falls in 2101, past the supported range, so no second request goes
    // out. The decade still opens, which is why its dimmed years can be looked up below.
    expect(onDate).toHaveBeenCalledTimes(1);
    screen.getByText("超出 1900—2100 的年份仅显示时间位置，运限尚不支持。");
    const late = screen.getByRole("button", { name: /^2101/ });
    expect(late.getAttribute("aria-disabled")).toBe("true");
    // fireEvent dispatches the click in spite of aria-disabled, so the unchanged call count shows
    // that the handler itself ignores it.
    fireEvent.click(late);
    expect(onDate).toHaveBeenCalledTimes(1);
  });

  it("shows the reason of a context not computed and the failure text in place of the panel", () => {
    const { rerender } = render(
      <ZiweiInsights
        {...props({
          readingContext: { status: "BEFORE_BIRTH", reason: "尚未出生", decadal: { branch: "丑" } },
        })}
      />,
    );
    screen.getByText("尚未出生");
    // The reading is still present, so the error replaces only the year panel and not the whole
    // view.
    rerender(<ZiweiInsights {...props({ readingContext: null, error: "服务暂时不可用" })} />);
    screen.getByText("服务暂时不可用");
  });

  it("selects a palace from a year change and from a cite", () => {
    const onPalace = vi.fn();
    render(<ZiweiInsights {...props({ onPalace, readingContext: context("2026-03-09") })} />);
    fireEvent.click(screen.getByText("廉贞 → 官禄巳"));
    fireEvent.click(screen.getByText("命宫丑 巨门（旺）"));
    // The calls are compared in tap order: 巳 comes from the year's change in the context, 丑 from a
    // citation in the reading fixture.
    expect(onPalace.mock.calls).toEqual([["巳"], ["丑"]]);
  });
});

describe("the sections", () => {
  const pattern = (kind: string, i: number) => ({
    kind,
    title: `格局${i}`,
    condition: "条件",
    plain: "白话",
    cites: [],
  });

  it("shows six patterns and unfolds all of them, counting them by kind", () => {
    // Seven patterns are one more than the collapsed view shows, which is the smallest list that
    // brings up the expand bar. The map index supplies the digit in each title, 0 to 6.
    const patterns = ["结构", "课题", "结构", "助力", "结构", "课题", "结构"].map(pattern);
    render(<ZiweiInsights {...props({ reading: ziweiReading({ patterns }) })} />);
    expect(screen.getAllByText(/^格局\d$/)).toHaveLength(6);
    // The count covers the whole list: four cards are 结构, though only those at 0, 2 and 4 are
    // visible while collapsed.
    screen.getByText("结构 4");
    screen.getByText("课题 2");
    // The two 课题 cards sit at indexes 1 and 5, both among the first six, and only they carry this
    // heading.
    expect(screen.getAllByText("关注条件")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "展开全部 7 项" }));
    expect(screen.getAllByText(/^格局\d$/)).toHaveLength(7);
    screen.getByRole("button", { name: "收起" });
  });

  it("says when no pattern matched", () => {
    render(<ZiweiInsights {...props()} />);
    screen.getByText("本版未匹配到需要单列的命宫组合，下面仍按真实主星和宫位提供速读。");
    // The bar is absent for an empty list, since there is nothing to unfold.
    expect(screen.queryByText(/^展开全部/)).toBeNull();
  });

  it("counts the main stars on the bar and explains the index on request", () => {
    render(<ZiweiInsights {...props()} />);
    screen.getByText("当前亮度资料不足以单列高光主星。");
    fireEvent.click(screen.getByRole("button", { name: "查看全部 0 颗主星 ＋" }));
    screen.getByText("收起完整主星");
    fireEvent.click(screen.getByRole("button", { name: "▶ 表现参考怎么算" }));
    screen.getByText("亮度基准。");
  });

  it.each([
    [true, "以上内容按传统规则生成。 当前为缺时辰试排，报告随试排盘生成，补齐时辰后需重排。"],
    [false, "以上内容按传统规则生成。"],
  ])("ends with the disclaimer, and the trial note for a trial (%s)", (trial, text) => {
    render(<ZiweiInsights {...props({ reading: ziweiReading({ trial }) })} />);
    screen.getByText(text);
  });

  it("reads an unknown brightness of a core palace as not provided, and adds 。 to every advice", () => {
    render(<ZiweiInsights {...props()} />);
    screen.getByText("巨门 亮度未提供");
    screen.getByText("善于分析。");
  });
});
