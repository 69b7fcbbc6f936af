/*
 * Feeds the report view one large map, plus smaller ones for single rules, and reads the result
 * back from the DOM. Each test starts with `show`, which renders the view with mock callbacks and
 * returns them with the outer article. Since a report can hold a nested evidence report, queries
 * over the whole screen may match in both, and several tests narrow them to the outer article or
 * to the first match. The expected texts follow from the numbers and codes in the shared map, so
 * changing a value there changes what several tests should find.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { AvatarAgentReport } from "./avatar_agent_report";

/**
 * `index` is `unknown` so that a test can pass a text such as "x" where a number belongs. `extra`
 * is spread last and can replace a default field.
 */
const palace = (index: unknown, name: string, extra: JsonMap = {}): JsonMap => ({
  index,
  name,
  number: 1,
  element: "木",
  ...extra,
});
/**
 * The position is the palace's index: 坤 is 2, 震 is 3 and 中 is 4, the index the view selects at
 * first.
 */
const NAMES = ["巽", "离", "坤", "震", "中", "兑", "艮", "坎", "乾"];
/**
 * Only the centre carries evidence. Of its two ids, "o1" matches an entry of `observations` and
 * "missing" matches none, which gives the correction test one button of each sort.
 */
const PALACES = NAMES.map((n, i) =>
  palace(
    i,
    n,
    i === 4
      ? {
          notice: "中宫说明",
          evidenceIds: ["o1", "missing"],
          placements: [{ observationId: "o1", status: "CAUTION", notes: ["甲", "乙"] }],
        }
      : {},
  ),
);
/**
 * Item 0 alone is INDOOR, so its button reads 加入空间方案 and its id can be checked after the click.
 */
const item = (i: number, status = "RECOMMENDED"): JsonMap => ({
  id: "i" + i,
  name: "条目" + i,
  status,
  domain: i === 0 ? "INDOOR" : "AVATAR",
  recommendedLocations: { sourceText: "东南" },
});

/** One report holding every key the view reads. */
const REPORT: JsonMap = {
  overview: { title: "总览标题", lines: ["总览一行"] },
  questionAnswer: "问答文字",
  notice: "提醒文字",
  answer: "回答文字",
  scoring: { notice: "计分说明", excludedObservations: [1, 2] },
  focusedPalaces: [{ name: "离", visibleLabels: [] }],
  actionSuggestions: [{ label: "换背景", notice: "建议换背景", operation: "SELECT_STYLE" }],
  palaces: PALACES,
  observations: [{ id: "o1", label: "台灯", visibleLabel: "灯", evidenceText: "左上角" }],
  dimensions: [
    {
      id: "SY",
      title: "事业",
      score: 0,
      band: "中",
      scoreTrace: [
        { layer: "BASE", value: null },
        { layer: "X1", value: 3, suppressedBy: "Y", rawValue: 5 },
      ],
      rawTotal: 120,
    },
    { id: "CY", title: "财运", score: null, scoringVersion: 2 },
  ],
  intent: {},
  temporal: {
    year: 2026,
    yearPillar: "丙午",
    yearHiddenStems: [{ gan: "丁", tenGod: null }],
    yearPalace: {},
    periodSelections: {
      YEAR: { status: "PRODUCT_BALANCE_REFERENCE", favorable: ["木"], unfavorable: ["金"] },
    },
    dataQuality: { issues: [{ message: "缺时辰" }], repairs: [{ applied: false }] },
  },
  industry: { name: "教育", text: "教育说明" },
  recommendations: [
    { id: "r1", text: "换成绿色背景" },
    { id: "r2", text: "备选", alternateScheme: true },
  ],
  reanalysis: { dimensions: [{ id: "SY", title: "事业", score: 70, band: "中" }] },
  styles: [{ id: 7, name: "山水", status: "RECOMMENDED" }],
  layoutDraft: [
    { entityId: "e1", name: "灯", included: false },
    { entityId: "e2", name: "书", requestedPalace: "离", status: "CONFLICT" },
    { entityId: "e3", name: "画" },
  ],
  palette: {
    basis: "AESTHETIC",
    clothingColors: ["绿"],
    notice: "配色提示",
    ratio: 0.7,
    options: [{ element: "木", clothingMain: "绿", sceneBase: "青" }],
  },
  items: Array.from({ length: 7 }, (_, i) => item(i, i === 6 ? "CAUTION" : "RECOMMENDED")),
  before: { recommendations: [{ text: "前一条" }] },
  after: { recommendations: [{ text: "后一条" }] },
  numericImprovement: { CY: 3, SY: 2 },
  evidenceView: {
    summary: "依据摘要",
    palaces: PALACES,
    observations: [{ id: "o1", label: "台灯" }],
  },
  plan: { edits: [{ description: "改背景" }], notice: "调整说明" },
  visualValidation: { notice: "画面核验" },
  referenceDictionaries: {
    notice: "对照说明",
    tables: [
      {
        title: "象义表",
        entries: [
          { fields: { a: "木", b: "青" }, sourceRefs: [{ sourceId: "SRC1" }] },
          { fields: { a: "火" } },
        ],
      },
    ],
  },
};

/**
 * `props` is spread after the mocks, so passing `onCorrect: null` really removes that callback,
 * while `calls` still holds the unused mock.
 */
function show(props: Partial<Parameters<typeof AvatarAgentReport>[0]> = {}) {
  const calls = {
    onCorrect: vi.fn(),
    onSelect: vi.fn(),
    onStyle: vi.fn(),
    onAction: vi.fn(),
    onLayout: vi.fn(),
  };
  const view = render(
    <AvatarAgentReport report={REPORT} disclaimer="免责声明" {...calls} {...props} />,
  );
  // The evidence report is an article inside this one; `querySelector` takes the first in document
  // order, which is the outer.
  return { calls, view, article: view.container.querySelector("article")! };
}

/** The report's own titles, outside the nested evidence report. */
function titles(article: Element): string[] {
  // Only the nearest `details` decides. A heading outside any fold yields undefined here, which
  // differs from the evidence title, so it stays in the list.
  return [...article.querySelectorAll("h3")]
    .filter(
      (h) =>
        h.closest("details")?.querySelector("summary")?.textContent !==
        "查看本次回答引用的报告依据",
    )
    .map((h) => h.textContent ?? "");
}

describe("the avatar report", () => {
  // The order is checked by the first position of each title, so further titles may stand between
  // the listed ones.
  it("lays out every block of a full report in order", () => {
    const { article } = show();
    const order = [
      "总览标题",
      "离宫的原报告依据",
      "换背景 · 待你选择",
      "中宫",
      "事业 · 0分",
      "财运 · 文字参考",
      "需要补充或核对的资料",
      "按现有规则补全的资料",
      "2026年参考",
      "教育场景",
      "可以调整的地方",
      "生成后自动重新分析",
      "配色方向",
      "全部条目（7）",
      "前后比较",
      "调整前",
      "调整后",
      "本次调整",
    ];
    const found = titles(article);
    const positions = order.map((t) => found.indexOf(t));
    // A missing title has position -1, and the sort check alone would accept it at the front: -1,
    // 3, 5 is already ascending. This line has to rule that out.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The lines pin how figures are worded. The first dimension has `rawTotal` 120 and `score` 0,
    // and the text must print both as given: cutting 120 to the range would give 100, so the 0 can
    // only come from the report. Likewise 事业 shows 70（+2） because `numericImprovement` holds 2 for
    // SY.
    const text = article.textContent ?? "";
    for (const line of [
      "有2项观察尚未计入，分数仅覆盖已确认物象。",
      "原报告未确认此宫可见物象，不补造内容。",
      "观察或个人周期资料不足，暂不汇总总分；下方保留已计算分项。",
      "物象基础：资料不足",
      "X1：3（原始5，与更高优先级方向冲突，本层不叠加）",
      "五层合计120，限制在0—100分后为0。",
      "年支藏干：丁 日主未提供",
      "该年不在固定宫位映射范围内，不外推宫位。",
      "流年补偏设计取向：增益参考木；减量参考金。这是产品补充规则。",
      "该项可推算，但资料仍有冲突，尚未用于个人计分。",
      "事业：70（+2） 中",
      "山水 · 可参考",
      "衣服主色：绿",
      "衣服点缀色：暂无确定推荐",
      "事业表达适配变化：2分",
      "财运主题适配变化：3分",
      "两份报告依据不同，不能直接比较数值。",
      "画面核验",
      "木 · 青（SRC1）",
      "火（）",
      "灯（台灯）：需结合条件（甲；乙）",
    ])
      expect(text).toContain(line);
    // The top notice shows again under the comparison; the disclaimer closes both reports.
    expect(text.split("提醒文字")).toHaveLength(3);
    expect(article.lastElementChild?.textContent).toBe("免责声明");
    // Splitting on a text found n times gives n + 1 pieces, so three pieces mean two occurrences.
    expect(text.split("免责声明")).toHaveLength(3);
    // 备选 is the text of the recommendation marked `alternateScheme`, which the view must leave
    // out.
    expect(text).not.toContain("备选");
  });

  it("opens on the centre palace and corrects only observations that exist", () => {
    const { calls } = show();
    // This finds the buttons of both reports. The outer one has two, for "o1" and "missing"; those
    // of the evidence report are disabled because it is given no `onCorrect`.
    const corrections = screen.getAllByRole("button", { name: "纠正此观察" });
    // The nested evidence report offers no correction.
    expect(corrections.filter((b) => !b.hasAttribute("disabled"))).toHaveLength(1);
    fireEvent.click(corrections[0]!);
    expect(calls.onCorrect).toHaveBeenCalledWith(expect.objectContaining({ id: "o1" }));
    expect(corrections[1]).toBeDisabled();
  });

  // Any count other than nine draws no grid at all. With nine palaces the grid stays whole even
  // when two of the indexes cannot be used, here 12 and "x".
  it.each([
    ["8 palaces", PALACES.slice(0, 8), 0],
    ["10 palaces", [...PALACES, palace(9, "外")], 0],
    ["indexes outside 0–8", NAMES.map((n, i) => palace(i === 2 ? 12 : i === 3 ? "x" : i, n)), 9],
  ])("with %s never breaks the grid", (_name, palaces, cells) => {
    const { article } = show({ report: { palaces, observations: [] }, onCorrect: null });
    const grid = article.querySelectorAll("[aria-pressed]");
    expect(grid).toHaveLength(cells);
    if (cells === 0) return;
    // In the row that gets this far 坤 carries index 12, yet its cell must still open 坤宫.
    fireEvent.click(within(article).getByRole("button", { name: /^坤/ }));
    expect(titles(article)).toContain("坤宫");
  });

  // The three entries cover the three starts: e1 has `included: false` and goes out as null, e2
  // keeps its requested 离, and e3 starts automatic and would be dropped had the test not chosen 坎.
  it("sends the layout choices left off automatic, a left-out entry as none", () => {
    const { calls } = show();
    const select = screen.getByRole("combobox", { name: /画位置/ });
    fireEvent.change(select, { target: { value: "坎" } });
    fireEvent.click(screen.getByRole("button", { name: "保存布局草案" }));
    expect(calls.onLayout).toHaveBeenCalledWith([
      { entityId: "e1", palace: null },
      { entityId: "e2", palace: "离" },
      { entityId: "e3", palace: "坎" },
    ]);
    // `getByText` fails on two matches, so exactly one entry may warn; e2 is the one whose status
    // is CONFLICT.
    expect(screen.getByText("所选位置不在资料允许范围，请调整。")).toBeInTheDocument();
  });

  it("shows six items, all once expanded or exported, and filters by status", () => {
    const { article, calls, view } = show();
    // `:scope >` counts direct children of the outer article only, so cards inside folds don't
    // count. It is a function because the number changes with each click.
    const cards = () => article.querySelectorAll(":scope > [data-avatar-item]");
    expect(cards()).toHaveLength(6);
    fireEvent.click(screen.getByRole("button", { name: "展开完整清单（7项）" }));
    expect(cards()).toHaveLength(7);
    expect([...cards()].every((card) => /lazyCard/.test(card.className))).toBe(true);
    fireEvent.click(screen.getByRole("radio", { name: "不建议" }));
    // Six items are RECOMMENDED and one is CAUTION, so this filter leaves none, while the title
    // goes on showing the full 7.
    expect(cards()).toHaveLength(0);
    expect(titles(article)).toContain("全部条目（7）");
    fireEvent.click(screen.getByRole("radio", { name: "全部" }));
    fireEvent.click(screen.getAllByRole("button", { name: "加入空间方案" })[0]!);
    expect(calls.onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: "i0" }));
    // Without this the first report would stay in the document, and the single-match queries below
    // would find two buttons.
    view.unmount();
    const exported = show({
      expandAll: true,
      onSelect: null,
      onLayout: null,
      onAction: null,
      onStyle: null,
      onCorrect: null,
    });
    const laidOut = exported.article.querySelectorAll(":scope > [data-avatar-item]");
    expect(laidOut).toHaveLength(7);
    // On screen a card out of sight skips its layout; a capture lays every card out for real.
    expect([...laidOut].filter((card) => /lazyCard/.test(card.className))).toEqual([]);
    // `expandAll` shows every item without touching the view's own expanded state, so the button
    // still offers to expand.
    expect(screen.getByRole("button", { name: "展开完整清单（7项）" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "保存布局草案" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "换背景" })).toBeDisabled();
  });

  it("hands a style's id and an action's operation to their callbacks", () => {
    const { calls } = show();
    fireEvent.click(screen.getAllByRole("button", { name: "山水 · 可参考" })[0]!);
    fireEvent.click(screen.getAllByRole("button", { name: "换背景" })[0]!);
    // The report holds the style id as the number 7; the callback must receive it as text.
    expect(calls.onStyle).toHaveBeenCalledWith("7");
    expect(calls.onAction).toHaveBeenCalledWith("SELECT_STYLE");
  });

  it("hides dimensions for a year and keeps only the intent's ids", () => {
    // The prefix "事业 ·" belongs to the scored dimension's title. The comparison after a change
    // writes "事业：" instead, so it can't disturb this check.
    const year = show({ report: { ...REPORT, intent: { yearOnly: true } } });
    expect(titles(year.article).some((t) => t.startsWith("事业 ·"))).toBe(false);
    year.view.unmount();
    const some = show({ report: { ...REPORT, intent: { dimensionIds: ["CY"] } } });
    expect(titles(some.article)).toContain("财运 · 文字参考");
    expect(titles(some.article).some((t) => t.startsWith("事业 ·"))).toBe(false);
  });

  it("draws a style plan's summary and an answer in the chat's markup, not as raw marks", () => {
    const { article } = show({
      report: {
        summary: "## 山水意境方案\n**配色**：青绿为主。\n- 构图：人物居中偏右",
        answer: "**结论**：可以保留",
      },
    });
    expect(article.textContent).not.toMatch(/##|\*\*/);
    expect(within(article).getByText("山水意境方案").dataset["kind"]).toBe("heading");
    // The bold words must sit in an element of their own; if the marks were merely stripped, the
    // match would be the paragraph itself.
    expect(within(article).getByText("配色").tagName).not.toBe("P");
    expect(within(article).getByText("• 构图：人物居中偏右").dataset["kind"]).toBe("item");
    expect(within(article).getByText("结论")).toBeTruthy();
  });
});
