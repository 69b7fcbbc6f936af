/*
 * Mounts the house case page over a scripted service that holds one saved case, then drives it
 * through the rendered form. The first test follows an edit to the name, which must disable the
 * hand-off button; the second follows the chart checkboxes. Both open the same case through a
 * shared helper and wait for loaded text or rows before they assert.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { FengshuiCaseScreen } from "./screen";

/**
 * "c-gone" is absent from the scripted chart list while "c-1" is in it, so one case yields both an
 * unlisted and a listed chosen row.
 */
const input = {
  name: "老宅",
  usage: "OFFICE",
  notes: "",
  chartIds: ["c-gone", "c-1"],
  survey: {
    version: 1,
    northReference: "UNKNOWN",
    measurementSource: "UNKNOWN",
    geometryConfirmed: false,
    chartAlignmentConfirmed: false,
    markers: [],
  },
};
const saved = {
  id: "c-case",
  tool: "FENGSHUI_CASE",
  status: "SUCCEEDED",
  summary: "老宅 · 办公室 · 八宅",
  input,
  result: { site: { floorPlan: null }, conflicts: ["北向基准未确认，坐向可能相差磁偏角"] },
};

/**
 * The answers are scripted before sign-in and rendering, so requests made while the page opens
 * find them.
 */
async function shown(chartId: string | null) {
  const service = new FakeService();
  service.on("GET /charts", {
    body: [
      { id: "c-1", tool: "FENGSHUI", status: "SUCCEEDED", summary: "坎宅 · 东四宅" },
      { id: "c-9", tool: "XUANKONG", status: "FAILED", summary: "未完成" },
      saved,
    ],
  });
  service.on("GET /charts/c-case", { body: saved });
  service.on("GET /floor-plans", { body: [] });
  const api = testApi(service);
  await signIn(api);
  renderScreen(<FengshuiCaseScreen api={api} chartId={chartId} />, { pushed: true });
  return service;
}

describe("the house case page", () => {
  it("opens a saved case with its conflicts, and an edit withdraws the hand-off until saved", async () => {
    await shown("c-case");
    await screen.findByText("北向基准未确认，坐向可能相差磁偏角");
    const handOff = screen.getByRole("button", { name: "交给风水先生解读" });
    expect(handOff.getAttribute("aria-disabled")).not.toBe("true");
    fireEvent.change(screen.getByDisplayValue("老宅"), {
      target: { value: "老宅二" },
    });
    await screen.findByText("资料已修改，请保存后再交给风水先生解读。");
    expect(
      screen.getByRole("button", { name: "交给风水先生解读" }).getAttribute("aria-disabled"),
    ).toBe("true");
  });

  it("lists only finished fengshui charts, and lets a chosen chart no longer listed be dropped", async () => {
    await shown("c-case");
    const gone = await screen.findByRole("checkbox", { name: /当前列表中没有/ });
    expect(gone.getAttribute("aria-checked")).toBe("true");
    // 未完成 is the summary of the FAILED chart, so its absence shows that the chart got no row.
    expect(screen.queryByText("未完成")).toBeNull();
    fireEvent.click(gone);
    await waitFor(() =>
      expect(screen.queryByRole("checkbox", { name: /当前列表中没有/ })).toBeNull(),
    );
    // Dropping one chart must leave the other choice alone.
    expect(
      screen.getByRole("checkbox", { name: "坎宅 · 东四宅" }).getAttribute("aria-checked"),
    ).toBe("true");
  });
});
