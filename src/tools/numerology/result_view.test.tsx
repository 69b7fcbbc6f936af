/*
 * Renders the number reading's result page from hand-made service results and checks the texts,
 * roles and data attributes a reader would meet. Each view test goes through show, which wraps the
 * result in a saved record and a chart scope backed by a fake service, then waits for the page to
 * settle. The cases cover a card reading, a seven-star reading with its bazi comparison, and a
 * malformed result. A separate table pins the height rounding that the page's text boxes depend
 * on.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { chartScopeOf } from "../../test/chart_scope";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { exactHeight } from "../astro/css_line";
import { NumerologyResultView, SEVENSTAR_NOTE } from "./result_view";
import { m19Report } from "./testing/reports";

/**
 * chart is spread last, so a test can add record fields such as warnings or favorite, or replace
 * the defaults.
 */
async function show(result: JsonMap, chart: JsonMap = {}) {
  const api = testApi(new FakeService());
  const record = { id: "n-1", tool: "NUMEROLOGY", summary: "手机号 139****6231", result, ...chart };
  const view = renderScreen(<NumerologyResultView scope={chartScopeOf(api, record)} />);
  // An empty async act lets pending effects and already resolved promises finish, so the queries
  // that follow see the settled page.
  await act(async () => undefined);
  return view;
}

/**
 * Carries the edge cases on purpose: a step with empty digits, a pair without a star, and two
 * unclassified entries.
 */
const legacyNumber = {
  index: 1,
  masked: "88***6",
  remainder: 16,
  numerology: { title: "厚重", traditionalClass: "吉" },
  conversion: {
    notice: "字母按序换算",
    encoded: "88616",
    steps: [
      { character: "粤", digits: "", reason: "省份" },
      { character: "B", digits: "2", reason: "字母序" },
    ],
  },
  pairs: [{ pair: "88", star: "伏位" }, { pair: "86" }],
  unclassified: [1, 2],
};

describe("the number reading view", () => {
  // Rows are height, step, expected. With steps of 24, 36 is one and a half steps and goes up to
  // 48, 35.9 falls back to 24, 5 still takes one whole step, and 0 stays 0.
  it.each([
    [36, 24, 48],
    [35.9, 24, 24],
    [0, 24, 0],
    [5, 24, 24],
  ])("an exact box around %s on steps of %s is %s high", (height, step, snapped) => {
    expect(exactHeight(height, step)).toBe(snapped);
  });

  it("shows a number card with its conversion behind a disclosure", async () => {
    const view = await show({
      readingSystem: "LEGACY",
      numberTypeLabel: "",
      numbers: [legacyNumber, 7],
    });
    screen.getByText("号码类型：数字串");
    // The bare 7 is no map, yet it keeps its place and gets a card of its own, hence two.
    expect(view.container.querySelectorAll("[data-number-card]")).toHaveLength(2);
    screen.getByText("号码1 · 88***6");
    screen.getByText("含0/5未分类 2 组 · 不作吉凶排名");
    // The pair has no star, so its label is "86 · "; the query trims the outer space before
    // comparing.
    screen.getByText("86 ·");
    expect(screen.queryByText(SEVENSTAR_NOTE)).toBeNull();
    const disclosure = screen.getByRole("button", { name: "查看字符换算" });
    fireEvent.click(disclosure);
    expect(disclosure.getAttribute("aria-expanded")).toBe("true");
    screen.getByText("粤 → 地区标记 · 省份");
    fireEvent.click(disclosure);
    expect(screen.queryByText("粤 → 地区标记 · 省份")).toBeNull();
  });

  it("shows a seven-star report per number, the note, the bazi card and the warnings", async () => {
    const view = await show(
      {
        readingSystem: "SEVENSTAR",
        numberTypeLabel: "手机号",
        numbers: [{ sevenstar: m19Report() }, { sevenstar: "broken" }],
        birthReference: {
          candidates: [],
          comparisons: [
            { index: 1, candidateOverlap: ["水"], unfavorableOverlap: [] },
            { index: 2 },
          ],
          basis: "取日主",
        },
      },
      { warnings: ["号码来源未确认"], favorite: true },
    );
    screen.getByText(SEVENSTAR_NOTE);
    // The report "broken" is read as an empty map, which takes the earlier layout; that layout
    // opens with the same section title, so both numbers match.
    expect(view.container.querySelectorAll('[data-section="1. 参与解析的号码"]')).toHaveLength(2);
    screen.getByText("取用五行：暂不指定");
    // This row has no favorableOverlap, so 水 comes from candidateOverlap; the empty unfavorable
    // list reads 无.
    screen.getByText("号码1 · 对应：水 · 少用：无 · 未分类数字位");
    screen.getByText("号码2 · 对应：无 · 少用：无 · 未分类数字位");
    screen.getByText("此盘未形成可匹配结论，保留已有参考，不排列最旺号码。");
    screen.getByText("号码来源未确认");
    screen.getByRole("button", { name: "取消收藏" });
    screen.getByText("已收藏");
  });

  it("reads a malformed result as empty", async () => {
    // Text is no list and a list is no map, so there are neither number cards nor a bazi card,
    // while the type falls back to 数字串 and the buttons remain.
    await show({ numbers: "x", birthReference: [] });
    screen.getByText("号码类型：数字串");
    screen.getByText("让智能体解读此盘");
  });
});
