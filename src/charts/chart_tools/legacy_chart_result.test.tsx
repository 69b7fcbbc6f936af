/*
 * Renders the plain result view from a hand-built ChartResultScope and checks what a user can read
 * and press there. The charts go in as raw JSON, so the real scope works out the summary, warnings
 * and star before the view sees them. Callbacks are spies, which lets a press be counted without a
 * service call.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { LegacyChartResult } from "./legacy_chart_result";
import { ChartCaptureKey, ChartResultScope } from "../chart_page/qx_charts";

/**
 * busy defaults to false, so a star without a handler has to be asked for explicitly.
 */
function scopeOf(chart: JsonMap, busy = false) {
  const calls = { favorite: vi.fn(), interpret: vi.fn(), recast: vi.fn(), export: vi.fn() };
  const scope = new ChartResultScope({
    api: testApi(new FakeService()),
    xiaoliurenAgentAvailable: false,
    chart,
    busy,
    captureKey: new ChartCaptureKey(),
    onFavorite: calls.favorite,
    onRecast: calls.recast,
    onExport: calls.export,
    onInterpret: calls.interpret,
    onNewChart: () => undefined,
    onBack: () => undefined,
  });
  return { scope, calls };
}

describe("LegacyChartResult", () => {
  it("shows the tool's name, the summary, the notes and the way to the agent", () => {
    // The bare 3 among the warnings is a number on purpose: the view must show it as the text "3"
    // instead of dropping it or failing.
    const { scope, calls } = scopeOf({
      tool: "TAIYI",
      summary: "太乙局 · 主客相宜",
      warnings: ["按阳遁起局", 3],
      favorite: true,
    });
    renderScreen(<LegacyChartResult scope={scope} />);
    screen.getByRole("heading", { name: "太乙神数" });
    screen.getByText("太乙局 · 主客相宜");
    screen.getByText("计算口径");
    screen.getByText("按阳遁起局");
    screen.getByText("3");
    fireEvent.click(screen.getByRole("button", { name: "使用此盘进入解读" }));
    fireEvent.click(screen.getByRole("button", { name: "修改 / 重新排盘" }));
    fireEvent.click(screen.getByRole("button", { name: "下载排盘 PDF" }));
    fireEvent.click(screen.getByRole("button", { name: "取消收藏" }));
    // One call on each spy also proves the wiring: a button tied to its neighbour's callback would
    // give a 2 and a 0.
    expect(
      [calls.interpret, calls.recast, calls.export, calls.favorite].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1, 1]);
    screen.getByText("进入智能体后自行提问；发送问题才计费，技术失败不扣费。");
  });

  it.each([
    ["no summary and no warnings", { tool: "HECAN" }],
    ["an empty summary and an empty list", { tool: "HECAN", summary: "", warnings: [] }],
  ])("leaves out the title line and the notes card with %s", (_, chart) => {
    const { scope } = scopeOf(chart);
    renderScreen(<LegacyChartResult scope={scope} />);
    expect(document.querySelector("[data-legacy-summary]")).toBeNull();
    expect(screen.queryByText("计算口径")).toBeNull();
  });

  it("keeps the star from reacting while a favourite request runs", () => {
    const { scope, calls } = scopeOf({ tool: "DREAM" }, true);
    renderScreen(<LegacyChartResult scope={scope} />);
    // The button keeps its name while busy, but the view hands the star null in place of
    // onFavorite.
    fireEvent.click(screen.getByRole("button", { name: "收藏盘面" }));
    expect(calls.favorite).not.toHaveBeenCalled();
  });
});
