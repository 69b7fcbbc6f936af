/*
 * Checks how a stored xiaoliuren result is read into a view model and how that model is drawn. The
 * first group calls the readers directly with damaged, partial and older data, so a change in a
 * fallback shows up there without any rendering. The second renders the view in a chart scope with
 * spy callbacks and looks at the buttons, the two triple layouts and the older chart's card. Both
 * groups share RESULT, so an edit to it touches expectations in each.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { chartScopeOf } from "../../test/chart_scope";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { XiaoliurenResultView } from "./result_view";
import {
  hourBranch,
  rankTopics,
  readXiaoliuren,
  xiaoliurenPalace,
  xiaoliurenTopics,
} from "./xiaoliuren_model";

// Text queries search the whole document, so a view left mounted would answer the next test's
// queries.
afterEach(() => cleanup());

/**
 * The three palaces come in three shapes on purpose: a map with meaning, a bare name and a map
 * with summary. The topics stand in an order that differs from the ranked one, so the sorting
 * tests can tell the two apart.
 */
const TRIPLE: JsonMap = {
  code: "大安·留连·速喜",
  judgement: "速喜落时宫",
  month: { palace: "大安", meaning: "宜静守" },
  day: "留连",
  hour: { name: "速喜", summary: "喜事将临" },
  topics: { 出行: "出行有喜", 其他: "另说", 求财: "求财即得" },
};

/**
 * The gaps are deliberate: an empty day pillar, a null second number and a step that is text
 * instead of a map. Each sits in the middle, which shows whether the third entry keeps its place.
 */
const RESULT: JsonMap = {
  ask: "失物何时可寻",
  method: "NUMBER",
  palace: "速喜",
  time: {
    lunar: "三月十五",
    solar: "2026-05-01 08:00",
    timezone: "Asia/Shanghai",
    month: "壬辰",
    day: "",
    time: "丙辰",
  },
  source: { numbers: [3, null, 8], leapMonth: true },
  steps: [{ count: 3, palace: "速喜" }, "坏", { count: 8, palace: "速喜" }],
  reading: {
    method: "三数起课",
    topic: "寻物",
    triple: TRIPLE,
    judgement: "可以寻回",
    advice: "向东找",
    source: "掌诀",
    note: "仅供参考",
  },
};

describe("the xiaoliuren readers", () => {
  // Numbers count from 1 and are held within 1 to 12, so -3 gives 子 and 15 gives 亥. A fraction is
  // cut, not rounded: 3.7 counts as 3, 寅. Text is not converted, so "3" falls back to 子.
  it.each([
    [12, "亥"],
    [0, "子"],
    [-3, "子"],
    [15, "亥"],
    [3.7, "寅"],
    ["3", "子"],
    [undefined, "子"],
  ])("hour number %j is %s", (value, branch) => {
    expect(hourBranch(value)).toBe(branch);
  });

  it("reads palaces as maps or names and topics as maps or lists", () => {
    expect(xiaoliurenPalace({ name: "小吉", present: "和合" })).toEqual({
      name: "小吉",
      text: "和合",
    });
    expect(xiaoliurenPalace("空亡")).toEqual({ name: "空亡", text: "" });
    // A null topics falls through to aspects. The entry that is no map is dropped, while an empty
    // map stays as a blank topic.
    expect(
      xiaoliurenTopics({ topics: null, aspects: [{ title: "婚姻", verdict: "可成" }, "坏", {}] }),
    ).toEqual([
      { name: "婚姻", text: "可成" },
      { name: "", text: "" },
    ]);
    expect(xiaoliurenTopics({ items: "坏" })).toEqual([]);
    expect(rankTopics(xiaoliurenTopics(TRIPLE)).map((t) => t.name)).toEqual([
      "求财",
      "出行",
      "其他",
    ]);
  });

  it("labels a cast from numbers and shows the lunar source otherwise", () => {
    const numbers = readXiaoliuren(RESULT, {});
    // The unreadable second step leaves its box with an empty palace and does not shift the third
    // step forward; the empty day pillar shows as a dash.
    expect(numbers.boxes.map((b) => [b.label, b.value, b.stemBranch, b.palace])).toEqual([
      ["第一数", "3", "壬辰", "速喜"],
      ["第二数", "", "—", ""],
      ["第三数", "8", "丙辰", "速喜"],
    ]);
    expect(numbers.steps).toEqual(["第一数取 3 → 速喜", "第二数取  → ", "第三数取 8 → 速喜"]);
    expect(numbers.stepsNote).toMatch(/起点计为1。闰月按同月数起课。$/);
    // Without numbers in the source the boxes take the lunar month, day and hour, and hour number
    // 12 is written as 亥时.
    const lunar = readXiaoliuren({ source: { lunarMonth: 3, lunarDay: 15, hourZhiNo: 12 } }, {});
    expect(lunar.boxes.map((b) => `${b.label}${b.value}`)).toEqual(["月3", "日15", "时亥时"]);
  });

  // The last two columns are the card kind and the headline. An empty code does not make a triple,
  // yet a judgement key does even when its text is empty. The headline is the triple's code, else
  // the pair, else the plain palace: 留连赤口 wins over 赤口.
  it.each<[string, JsonMap, string, string]>([
    ["an older chart without reading", { palace: "赤口", meaning: "防口舌" }, "older", "赤口"],
    [
      "a triple with neither code nor judgement",
      { palace: "赤口", reading: { pair: "留连赤口", triple: { code: "" } } },
      "dayHour",
      "留连赤口",
    ],
    [
      "a triple with a judgement only",
      { reading: { pair: "对", triple: { judgement: "" } } },
      "triple",
      "对",
    ],
    ["a triple with a code", RESULT, "triple", "大安·留连·速喜"],
  ])("%s", (_, result, kind, hero) => {
    const reading = readXiaoliuren(result, {});
    expect(reading.card.kind).toBe(kind);
    expect(reading.palace).toBe(hero);
  });

  it("takes the question from the result, then the input", () => {
    expect(readXiaoliuren({}, { ask: "输入" }).question).toBe("输入");
    expect(readXiaoliuren({}, {}).question).toBe("未填写，以下为一般课象参考");
  });
});

describe("XiaoliurenResultView", () => {
  function show(chart: JsonMap, xiaoliurenAgentAvailable: boolean) {
    const onInterpret = vi.fn();
    const onNewChart = vi.fn();
    const scope = chartScopeOf(testApi(new FakeService()), chart, {
      xiaoliurenAgentAvailable,
      onInterpret,
      onNewChart,
    });
    const view = renderScreen(<XiaoliurenResultView scope={scope} />);
    return { ...view, onInterpret, onNewChart };
  }

  it("offers the agent beside a new cast only while one is available", () => {
    const chart = { id: "x1", tool: "XIAOLIUREN", result: RESULT };
    const withAgent = show(chart, true);
    fireEvent.click(screen.getByText("让智能体解读"));
    expect(withAgent.onInterpret).toHaveBeenCalledTimes(1);
    // The first view must be gone before the second is drawn, or its agent button would still be
    // found and the null check would fail.
    cleanup();
    const without = show(chart, false);
    expect(screen.queryByText("让智能体解读")).toBeNull();
    fireEvent.click(screen.getByText("再起一课"));
    expect(without.onNewChart).toHaveBeenCalledTimes(1);
  });

  // Both layouts are in the document together, so the texts are looked up within one layout at a
  // time.
  it("draws the triple in both layouts, each shown by the look's token", () => {
    const { container } = show({ id: "x1", tool: "XIAOLIUREN", result: RESULT }, false);
    const vermilion = container.querySelector<HTMLElement>('[data-layout="vermilion"]')!;
    const plain = container.querySelector<HTMLElement>('[data-layout="plain"]')!;
    expect(vermilion.style.display).toBe("var(--xlr-vermilion-layout)");
    expect(plain.style.display).toBe("var(--xlr-plain-layout)");
    // Reads the topics in document order, which is the order on show.
    const order = (root: HTMLElement) =>
      [...root.querySelectorAll<HTMLElement>("[data-topic]")].map((row) => row.dataset.topic);
    // The vermilion layout uses the ranked order; the plain one keeps the order of the stored map.
    expect(order(vermilion)).toEqual(["求财", "出行", "其他"]);
    expect(order(plain)).toEqual(["出行", "其他", "求财"]);
    expect(within(vermilion).getByText("大安·留连·速喜 · 总断")).toBeTruthy();
    expect(within(plain).getByText("三数起课 · 寻物")).toBeTruthy();
    expect(within(plain).getByText("第三数 · 速喜")).toBeTruthy();
    expect(within(plain).getByText("可以寻回")).toBeTruthy();
    expect(within(vermilion).queryByText("可以寻回")).toBeNull();
  });

  it("shows an older chart's palace meaning with its note", () => {
    show({ id: "x2", tool: "XIAOLIUREN", result: { palace: "赤口", meaning: "防口舌" } }, false);
    expect(screen.getByText("赤口 · 课象")).toBeTruthy();
    expect(screen.getByText("此历史盘未保存日时合参解读，可重新免费起课。")).toBeTruthy();
  });
});
