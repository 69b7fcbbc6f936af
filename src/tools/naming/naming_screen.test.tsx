/*
 * Tests the naming result in two layers. The first calls namingResultView and nameReportView on
 * plain chart objects and checks which layout, cards, totals and limit texts they choose. The
 * second renders NamingScreen for a saved chart that a fake service answers, then clicks through
 * the cards and back to the form. Both layers build their charts from the candidate fixture where
 * they need cards.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { NamingScreen } from "./naming_screen";
import { nameReportView, namingResultView } from "./result_model";

const grid = (label: string, number: number) => ({
  label,
  number,
  level: "吉",
  poem: "诗",
  text: "解",
});
/**
 * Describes the first two characters of the name, the second without an element, so that the
 * missing part of the text is covered. The sancai text contains the name, which lets the page test
 * tell whose card is open.
 */
const candidate = (name: string): JsonMap => ({
  name,
  sancai: { combo: "金木水", level: "中吉", text: `${name}三才` },
  grids: [grid("天格", 9), grid("人格", 24)],
  characters: [
    { input: name[0], strokes: 8, element: "木" },
    { input: name[1], strokes: 14 },
  ],
});
/**
 * One score of the four can be shown: "80" is a string, while -1 and 101 lie outside 0 to 100. The
 * analysis body mixes both kinds of line break and an indent to test how lines are joined.
 */
const report = {
  dimensions: [
    { id: "a", title: "人格", description: "主运", score: 90 },
    { id: "b", title: "音律", score: "80" },
    { id: "c", title: "八字", score: -1 },
    { id: "d", title: "字义", score: 101 },
  ],
  analysis: [{ title: "总论", body: "第一句，\n  第二句。\r\n第三句" }],
  score: 86,
  scoreKind: "PARTIAL",
  level: "良好",
};

describe("the naming result's layouts", () => {
  it("shows a brand report only for its two known versions", () => {
    const chart = (version: unknown) => ({ result: { scoreResult: { version } } });
    expect(namingResultView(chart("varnel-brand-1")).brand).not.toBeNull();
    expect(namingResultView(chart("varnel-brand-2")).brand).not.toBeNull();
    expect(namingResultView(chart("varnel-brand-3")).brand).toBeNull();
    expect(namingResultView(chart(undefined)).brand).toBeNull();
  });

  it("a name report hides the candidate cards and limit texts", () => {
    const view = namingResultView({
      result: {
        evaluation: { report },
        analysis: { name: "林晓雨" },
        candidates: [candidate("林嘉禾")],
        limits: ["候选按笔画排序"],
      },
    });
    // The candidate and the limit text would each be shown without the report, so two empty lists
    // prove that the report displaces them.
    expect([view.cards, view.limits]).toEqual([[], []]);
    expect(view.report?.heading).toBe("姓名：林晓雨");
  });

  it("lists every dimension but rows only scores from 0 to 100, and the partial total", () => {
    const view = nameReportView(report, "林晓雨");
    // The intro counts all 4 dimensions, including the three whose scores get no row.
    expect(view.intro).toBe("本次姓名测评从以下4个维度综合评估：");
    expect(view.scoredRows).toEqual([{ title: "人格", score: "90分" }]);
    expect(view.total).toEqual({
      label: "综合总分 · 已评项目参考分",
      score: "86",
      level: "判定等级：【良好】",
    });
    expect(view.analysis[0]!.body).toBe("第一句，第二句。第三句");
    // 100.5 is just above the range, so the whole total disappears rather than being cut to 100.
    expect(nameReportView({ ...report, score: 100.5 }, "").total).toBeNull();
  });

  it.each([
    ["an analysis alone", { analysis: candidate("林晓雨") }, 1, true, false],
    [
      "an analysis with candidates",
      { analysis: candidate("林晓雨"), candidates: [] },
      1,
      true,
      true,
    ],
    ["candidates", { candidates: [candidate("林嘉禾"), candidate("林青源")] }, 2, false, true],
  ])("%s: cards, always open, report buttons", (_what, result, cards, open, reports) => {
    // The buttons depend on the presence of a candidates list, not on its length: an empty list
    // beside an analysis still gives true.
    const view = namingResultView({ result });
    expect([view.cards.length, view.alwaysOpen, view.reports]).toEqual([cards, open, reports]);
  });

  it("reads the characters, criteria, count line and shown limits", () => {
    const view = namingResultView({
      result: {
        mode: "RECOMMEND",
        total: 12,
        criteria: { surname: "林", givenLength: 1, elements: [] },
        candidates: [candidate("林嘉")],
        limits: ["候选按笔画排序", "依据康熙字典", 3],
      },
    });
    // Each character ends with an ideographic space, and one without an element loses the slash
    // too: 嘉 14画.
    expect(view.cards[0]!.characters).toBe("林 8画/木\u3000嘉 14画\u3000");
    expect(view.criteria).toEqual(["林 · 单字名", "五行：不限 · 期望：不限 · 避讳：无"]);
    expect(view.countLine).toBe("符合条件 12 个 · 展示 1 个");
    // The second limit contains the hidden word 依据 and the third is a number, so one of three
    // remains.
    expect(view.limits).toEqual(["候选按笔画排序"]);
  });
});

describe("the naming page", () => {
  // Signs in before rendering, since the screen asks for the chart as it starts. Only this one GET
  // is given an answer.
  async function opened(chart: JsonMap) {
    const service = new FakeService().on("GET /charts/c-5", { body: chart });
    const api = testApi(service);
    await signIn(api);
    renderScreen(<NamingScreen api={api} chartId="c-5" />);
    return service;
  }

  it("opens one candidate card at a time and closes the open one on a second tap", async () => {
    await opened({
      id: "c-5",
      tool: "NAMING",
      status: "SUCCEEDED",
      input: { mode: "RECOMMEND" },
      result: { candidates: [candidate("林嘉禾"), candidate("林青源")] },
    });
    const first = await screen.findByRole("button", { name: "林嘉禾" });
    const second = screen.getByRole("button", { name: "林青源" });
    // Reads the attributes afresh on each call, from the same two button elements, so the cards
    // must keep their elements when they open and close.
    const open = () => [first, second].map((head) => head.getAttribute("aria-expanded") === "true");
    expect(open()).toEqual([false, false]);
    act(() => fireEvent.click(first));
    expect(open()).toEqual([true, false]);
    expect(screen.getByText("林嘉禾三才")).toBeTruthy();
    act(() => fireEvent.click(second));
    expect(open()).toEqual([false, true]);
    act(() => fireEvent.click(second));
    expect(open()).toEqual([false, false]);
    // Both cards are closed at this point, yet each still offers its report button.
    expect(screen.getAllByText("查看完整测评／下载 PDF")).toHaveLength(2);
  });

  it("goes back to the input with the chart's conditions", async () => {
    await opened({
      id: "c-5",
      tool: "NAMING",
      status: "SUCCEEDED",
      input: { mode: "SCORE", nameType: "COMPANY", name: "禾源", industry: "FOOD" },
      result: { scoreResult: { version: "none" } },
    });
    // An unknown brand version is shown with the name layout.
    fireEvent.click(await screen.findByText("修改条件重算"));
    // The submit label proves the SCORE form; the next two lines prove that the industry code came
    // back as its label and the brand name as typed text.
    await waitFor(() => expect(screen.getByText("免费评分并保存")).toBeTruthy());
    expect(screen.getByText("餐饮／食品／生活服务")).toBeTruthy();
    expect(screen.getByDisplayValue("禾源")).toBeTruthy();
  });
});
