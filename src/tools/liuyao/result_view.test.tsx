/*
 * Checks the liuyao result from raw JSON to screen. The first group calls readLiuyao directly with
 * well-formed, malformed and absent fields and compares the values it returns. The second renders
 * LiuyaoResultView with a scope built over a fake service, then reads the page by text and
 * accessible name and clicks its controls. Both groups use RESULT, so a change to that fixture
 * moves expectations in each of them.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { chartScopeOf } from "../../test/chart_scope";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { readLiuyao } from "./liuyao_model";
import { LiuyaoResultView } from "./result_view";

// The queries on screen search the whole document, so a view left mounted would leak into the next
// test, where the coin heading must be absent and the favourite button must be the one match.
afterEach(() => cleanup());

/**
 * The extra fields are spread last, so they override the defaults, the line number included.
 */
const line = (n: number, fields: JsonMap = {}): JsonMap => ({
  line: n,
  spirit: "青龙",
  relative: "妻财",
  ganZhi: "甲子",
  element: "水",
  ...fields,
});

const RESULT: JsonMap = {
  ask: "结果里的问题",
  ben: { name: "天风姤", lines: [0, 1, 1, 1, 1, 1] },
  bian: { name: "乾为天", lines: [1, 1, 1, 1, 1, 1] },
  movingLines: [1, "4", 4.6],
  interpretation: {
    lines: [
      line(1, { isSelf: true, changed: { relative: "子孙", ganZhi: "甲子", element: "水" } }),
      line(1, { spirit: "第二条" }),
      line(4, {
        isOther: true,
        void: true,
        changed: { relative: "兄弟", ganZhi: "壬午", element: "火" },
      }),
      "不是一行",
      line("2" as unknown as number, { spirit: "文字行号" }),
    ],
    hiddenSpirits: [
      { line: 3, relative: "父母", ganZhi: "乙卯", element: "木" },
      { line: 3, relative: "官鬼", ganZhi: null, element: "金" },
    ],
    monthBuild: "甲子",
    dayVoid: "戌亥",
    palace: "乾",
    palaceElement: "金",
    palaceStage: "一世",
  },
  time: { solar: "2026-05-01 08:00", timezone: "Asia/Shanghai", month: "丙辰", day: "癸未" },
  coinFaces: [[1, 0, 0], null, [1, 1, 1], [0, 0, 0], [1, 1, 0], [0, 1, 0], [1], [0]],
};

describe("readLiuyao", () => {
  it("reads rows top first, the first matching line, every hidden spirit, numeric line numbers only", () => {
    const reading = readLiuyao(RESULT, { ask: "" });
    expect(reading.rows.map((row) => row.position)).toEqual([6, 5, 4, 3, 2, 1]);
    const [top, , fourth, third, second, first] = reading.rows;
    // Yin before and yang after: the line arrays start at the bottom line, and their first entries
    // are 0 in ben and 1 in bian.
    expect(first).toMatchObject({
      spirit: "青龙",
      text: "妻财 甲子水",
      mark: "世",
      moving: true,
      yang: false,
      changedYang: true,
      changedText: "子孙 甲子水",
    });
    expect(fourth).toMatchObject({ mark: "应", void: true, moving: true, yang: true });
    // The null stem-branch adds no text, so the element stands alone.
    expect(third?.hidden).toEqual([
      { relative: "父母", ganZhi: "乙卯木" },
      { relative: "官鬼", ganZhi: "金" },
    ]);
    expect(second).toMatchObject({ spirit: "—", text: "— ", mark: "", moving: false });
    expect(top?.moving).toBe(false);
    expect(reading.question).toBe("结果里的问题");
    expect(reading.bianName).toBe("乾为天");
    // The month comes from monthBuild although time has its own. dayStemBranch is absent, so the
    // day comes from time.
    expect(reading.chips).toEqual(["甲子月", "癸未日", "旬空 戌亥", "乾宫 · 金 · 一世"]);
    expect(reading.clue).toMatch(/本卦动爻：初爻、四爻$/);
    // The null entry keeps its place as a line without faces; dropping it would shift the names of
    // the throws after it.
    expect(reading.coins?.slice(0, 2)).toEqual(["初爻：背 · 字 · 字", "二爻："]);
    // Entries past the sixth have no line name, so the text starts at the colon.
    expect(reading.coins?.slice(6)).toEqual(["：背", "：字"]);
  });

  it.each<[string, JsonMap, JsonMap, Partial<ReturnType<typeof readLiuyao>>]>([
    [
      "an empty result",
      {},
      {},
      {
        question: "未填写具体事项",
        benName: "",
        bianName: null,
        timeLine: " · ",
        chips: ["月", "日", "旬空 —", "宫 ·  · "],
        clue: "先看所问对象对应的六亲，再结合世应、动变及月日关系。六爻皆静，无变卦。",
        coins: null,
      },
    ],
    [
      "the input's question first, pillars from the time",
      { ask: "结果问", time: { month: "丙辰", day: "癸未" }, coinFaces: "坏" },
      { ask: "输入问" },
      { question: "输入问", chips: ["丙辰月", "癸未日", "旬空 —", "宫 ·  · "], coins: [] },
    ],
    [
      "a moving line outside the six",
      { movingLines: [7], bian: null },
      {},
      {
        bianName: null,
        clue: "先看所问对象对应的六亲，再结合世应、动变及月日关系。本卦动爻：7",
      },
    ],
  ])("falls back for %s", (_, result, input, expected) => {
    expect(readLiuyao(result, input)).toMatchObject(expected);
  });

  it("a changed hexagram without moving lines shows in the title only", () => {
    const reading = readLiuyao({ bian: { name: "乾为天" }, movingLines: [] }, {});
    expect(reading.bianName).toBe("乾为天");
    expect(reading.rows.every((row) => !row.moving)).toBe(true);
  });
});

describe("LiuyaoResultView", () => {
  it("draws the table, the coins and hands each control its callback", () => {
    const onInterpret = vi.fn();
    const onNewChart = vi.fn();
    const onFavorite = vi.fn();
    const scope = chartScopeOf(
      testApi(new FakeService()),
      {
        id: "c1",
        tool: "LIUYAO",
        result: RESULT,
        input: { ask: "合作能否达成" },
        warnings: ["注意"],
      },
      { onInterpret, onNewChart, onFavorite },
    );
    const { container } = renderScreen(<LiuyaoResultView scope={scope} />);
    expect(screen.getByText("合作能否达成")).toBeTruthy();
    expect(screen.getByText("之 乾为天")).toBeTruthy();
    // The name is the row's aria-label: line name, kind, then the moving suffix.
    const first = screen.getByRole("group", { name: "初爻 阴 动爻" });
    expect(within(first).getByText("×")).toBeTruthy();
    expect(screen.getByRole("group", { name: "四爻 阳 动爻" })).toBeTruthy();
    expect(screen.getByRole("group", { name: "二爻 阳" })).toBeTruthy();
    expect(screen.getByText("原始铜钱（初爻起）")).toBeTruthy();
    // Six lines of the hexagram itself plus the changed lines of rows 1 and 4 make eight drawings.
    expect(container.querySelectorAll("[data-liuyao-table] svg")).toHaveLength(8);
    fireEvent.click(screen.getByText("请六爻先生解读"));
    fireEvent.click(screen.getByText("重新起卦"));
    fireEvent.click(screen.getByRole("button", { name: "收藏盘面" }));
    expect([onInterpret, onNewChart, onFavorite].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    // The warnings stay out of the document until the details title is clicked.
    expect(screen.queryByText("注意")).toBeNull();
    fireEvent.click(screen.getByText("起卦说明"));
    expect(screen.getByText("注意")).toBeTruthy();
  });

  it("shows a static hexagram without coins and a disabled star while busy", () => {
    // Without bian the title shows the static tag, and without coinFaces the coin card is left
    // out.
    const scope = chartScopeOf(
      testApi(new FakeService()),
      { id: "c2", tool: "LIUYAO", result: { ben: { name: "地天泰", lines: [1, 1, 1, 0, 0, 0] } } },
      { busy: true },
    );
    renderScreen(<LiuyaoResultView scope={scope} />);
    expect(screen.getByText("静卦")).toBeTruthy();
    expect(screen.queryByText("原始铜钱（初爻起）")).toBeNull();
    expect(screen.getByRole("button", { name: "收藏盘面" }).getAttribute("aria-disabled")).toBe(
      "true",
    );
  });
});
