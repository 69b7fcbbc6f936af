// The controls of the kit's own result views leave the captured picture: a capture rasterises
// what is laid out, so a control that takes no room is not in it.
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { chartScopeOf } from "../../test/chart_scope";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { LegacyChartResult, TEXT_INTERPRET } from "./legacy_chart_result";
import { ChartCaptureKey, ChartResultScope } from "../chart_page/qx_charts";

afterEach(() => cleanup());

function scopeOf(chart: JsonMap) {
  const captureKey = new ChartCaptureKey();
  const scope = chartScopeOf(testApi(new FakeService()), chart, { captureKey });
  return { scope, captureKey };
}

const laidOut = (text: string) => screen.getByText(text).getClientRects().length > 0;

describe("the captured picture of a result view", () => {
  it.each([
    // This view's picture keeps the way to the agent and its billing note under the summary.
    [
      "the fallback view",
      (scope: ChartResultScope) => <LegacyChartResult scope={scope} />,
      "TAIYI",
      ["下载排盘 PDF"],
      [TEXT_INTERPRET],
    ],
  ])("of %s leaves its controls out", async (_name, view, tool, controls, kept) => {
    const { scope, captureKey } = scopeOf({ id: "c1", tool, summary: "盘面摘要" });
    renderScreen(<div style={{ height: 700 }}>{view(scope)}</div>);
    for (const text of controls) expect(laidOut(text)).toBe(true);

    await act(async () => {
      await captureKey.capture(true);
    });
    for (const text of controls) expect(laidOut(text)).toBe(false);
    for (const text of [...kept, "盘面摘要"]) expect(laidOut(text)).toBe(true);

    await act(async () => {
      await captureKey.capture(false);
    });
    for (const text of controls) expect(laidOut(text)).toBe(true);
  });
});
