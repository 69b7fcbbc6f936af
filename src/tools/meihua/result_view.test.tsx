/*
 * Checks the meihua reading first through the model's functions and then through the rendered
 * view. The model cases pass small partial records and compare exact strings, so a change of
 * wording or of a fallback in the model fails here. The view case wraps one full record in a chart
 * scope, looks for the resulting texts and line images on the screen, and clicks the controls
 * against mock callbacks. Cleanup after each case unmounts what was drawn, because the queries
 * search the whole shared document.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { chartScopeOf } from "../../test/chart_scope";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { methodLabel, readMeihua, relationOf, savedAt } from "./meihua_model";
import { MeihuaResultView } from "./result_view";

afterEach(() => cleanup());

/**
 * Body and use are read from the `upper` and `lower` names alone, so the fixed lines need not
 * match the trigrams a case passes.
 */
const ben = (upper: string, lower: string) => ({
  name: "本",
  lines: [1, 0, 1, 0, 1, 0],
  upper,
  lower,
});

describe("readMeihua", () => {
  it.each([
    [3, "三爻（下卦）· 下卦为用", "乾", "坤"],
    [4, "四爻（上卦）· 上卦为用", "坤", "乾"],
    [0, "—", "坤", "乾"],
    ["2", "—", "坤", "乾"],
  ])("moving line %j reads %j, body %s, use %s", (movingLine, text, body, use) => {
    const reading = readMeihua({}, { movingLine, ben: ben("乾", "坤") }, {});
    expect(reading.movingText).toBe(text);
    expect([reading.body.trigram, reading.use.trigram]).toEqual([body, use]);
  });

  // In the model's element order one step on generates and two steps on overcomes, wrapping at
  // five. Use 金 at index 3 gives (3 + 2) % 5 = 0, which is body 木, so the use overcomes the body.
  // 水 with 火 matches none of the tests and reaches the final return.
  it.each([
    ["金", "土", "用生体，得助"],
    ["木", "金", "用克体，有阻"],
    ["水", "火", "体克用，可成"],
    ["木", "木", "体用比和"],
    ["火", "土", "体生用，耗力"],
    ["金", "—", "—"],
  ])("body %s with use %s: %s", (body, use, relation) => {
    expect(relationOf(body, use)).toBe(relation);
  });

  it.each([
    [{ method: "NUMBER", numberSource: "CLIENT_RANDOM" }, "随机取数"],
    [{ method: "NUMBER" }, "数字起卦"],
    [{ method: "RANDOM" }, "随机取数"],
    [{ method: "CHAR" }, "汉字起卦"],
    [{ method: "MANUAL" }, "手动指卦"],
    [{ method: "TIME" }, "时间起卦"],
    [{}, "已保存卦象"],
  ])("method %j is labelled %s", (input, label) => {
    expect(methodLabel(input)).toBe(label);
  });

  it("writes the save time in the device's zone and leaves it out when there is none", () => {
    // The month counts from zero, so 4 is May. The date is built from local parts and sent through
    // UTC text, which lets the expected string hold in whatever zone the test runs.
    const local = new Date(2024, 4, 1, 9, 5, 7);
    expect(savedAt(local.toISOString())).toBe("2024/5/1 09:05:07");
    expect(readMeihua({ createdAt: local.toISOString() }, {}, {}).savedNote).toBe(
      "同一问题24小时内复用原卦象。本盘保存于 2024/5/1 09:05:07。",
    );
    // A missing value and a number stop at the string check, while "昨天" gets as far as the date
    // parser and yields NaN.
    for (const createdAt of [undefined, "昨天", 5]) {
      expect(readMeihua({ createdAt }, {}, {}).savedNote).toBe("同一问题24小时内复用原卦象。");
    }
  });

  // Bad entries leave gaps instead of being dropped: tone 9 turns into an empty text, hence the
  // trailing separator, and "坏" gives a blank glyph and count before 画.
  it.each<[string, JsonMap, string | null]>([
    ["tones", { charRule: "CLASSIC", tones: [1, 4, 9] }, "已确认古四声：平1 · 入4 · "],
    [
      "characters before tones",
      { charRule: "CLASSIC", characters: [{ glyph: "風", strokes: 9 }, "坏"], tones: [1] },
      "繁体字形笔画：風 9画 ·  画",
    ],
    ["the count rule", { charRule: "COUNT" }, "原记录字数法"],
    [
      "strokes",
      { charRule: "CLASSIC", leftStrokes: 4, rightStrokes: 6 },
      "手写单字左右笔画：4 / 6",
    ],
    ["no rule", { text: "天" }, null],
  ])("a character cast with %s", (_, detail, basis) => {
    // Without a `charRule` field there is no rule object, and `?? null` turns the resulting
    // undefined into the null that the table expects.
    expect(readMeihua({}, { detail }, {}).charRule?.basis ?? null).toBe(basis);
  });

  it("falls back for an empty result and joins the question line", () => {
    const empty = readMeihua({}, {}, {});
    expect(empty).toMatchObject({
      question: "起卦",
      gua: null,
      movingCount: "动第 — 爻",
      relation: "—",
      body: { trigram: "", element: "—" },
      methodLabel: "已保存卦象",
    });
    const asked = readMeihua(
      {},
      { ask: "结果问", time: { solar: "2026-05-01 08:00" }, movingLine: 0 },
      { ask: "输入问" },
    );
    expect(asked.question).toBe("结果问 · 2026-05-01 08:00 · 起卦");
    // Zero is a value that is present, so the count line prints it; just a missing line falls back
    // to the dash.
    expect(asked.movingCount).toBe("动第 0 爻");
  });
});

describe("MeihuaResultView", () => {
  const RESULT: JsonMap = {
    ask: "出行吉凶",
    movingLine: 2,
    ben: { name: "风火家人", lines: [1, 0, 1, 0, 1, 1], upper: "巽", lower: "离" },
    hu: { name: "火水未济", lines: [0, 1, 0, 1, 0, 1], upper: "离", lower: "坎" },
    bian: { name: "坏卦", lines: [1, 2, 1] },
    time: {
      solar: "2026-05-01 08:00",
      lunar: "三月十五",
      year: "丙午",
      month: "壬辰",
      day: "癸未",
      time: "丙辰",
    },
    baselinePending: true,
  };

  it("draws the three columns, the body and use and the fixed price, and wires its controls", () => {
    const onInterpret = vi.fn();
    const onNewChart = vi.fn();
    const scope = chartScopeOf(
      testApi(new FakeService()),
      {
        id: "m1",
        tool: "MEIHUA",
        result: RESULT,
        input: { method: "TIME" },
        warnings: ["同一问题24小时内沿用原卦"],
      },
      { onInterpret, onNewChart },
    );
    renderScreen(<MeihuaResultView scope={scope} />);
    expect(screen.getByText("同一问题24小时内复用原卦象。")).toBeTruthy();
    expect(screen.getByText("同一问题24小时内沿用原卦")).toBeTruthy();
    expect(screen.getByText("该算法尚未完成老师基准样例验收，结果仅供参考。")).toBeTruthy();
    // Lines count from the start of the array: the second entry is 0 in the primary hexagram (阴)
    // and 1 in the nuclear one (阳). The moving mark appears on the primary column alone.
    expect(screen.getByRole("img", { name: "本卦 第2爻 阴 动爻" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "互卦 第2爻 阳" })).toBeTruthy();
    expect(screen.getByText("变卦爻画不完整")).toBeTruthy();
    expect(screen.getByText("二爻（下卦）· 下卦为用")).toBeTruthy();
    expect(screen.getByText("体生用，耗力")).toBeTruthy();
    expect(screen.getByText("丙午 壬辰 癸未 丙辰")).toBeTruthy();
    expect(screen.getByText("12,000 点")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "收藏盘面" })).toBeNull();
    fireEvent.click(screen.getByText("其他起卦方式"));
    fireEvent.click(screen.getByText("再起一卦"));
    fireEvent.click(screen.getByRole("button", { name: "✦︎ 让梅花先生断卦" }));
    // Two separate controls lead to `onNewChart`, so two clicks give two calls, against one for
    // the interpretation.
    expect([onNewChart.mock.calls.length, onInterpret.mock.calls.length]).toEqual([2, 1]);
  });
});
