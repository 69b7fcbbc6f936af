/*
 * Renders the astrology result view from fixture results over a fake service and checks what a
 * reader would see: the wheel's SVG, the tabs, the transit card and the comparison's aspect
 * filter. Each test passes a result through one shared render helper, then queries the page by its
 * Chinese labels and by data attributes. Those labels, attributes and stroke widths are therefore
 * part of what the tests hold fixed, and changing one in the view means changing it here. A
 * malformed result is rendered as well, to pin the tolerant reading.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { chartScopeOf } from "../../test/chart_scope";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { AstroResultView } from "./result_view";
import { natalResult, synastryResult } from "./testing/results";

async function show(result: JsonMap, warnings: string[] = []) {
  const api = testApi(new FakeService());
  const chart = { id: "c-1", tool: "ASTRO", result, warnings, favorite: false };
  const view = renderScreen(<AstroResultView scope={chartScopeOf(api, chart)} />);
  // The empty async act lets promises already pending settle and their state updates render before
  // the first query.
  await act(async () => undefined);
  return view;
}

/**
 * Matches the label of either wheel, natal or comparison. getByRole throws unless exactly one
 * element matches, so a bare call to this is itself an assertion.
 */
const wheel = () => screen.getByRole("img", { name: /本命星盘|甲方内圈/ });

describe("the natal astrology view", () => {
  it("draws the wheel and skips an aspect to a planet the result does not list", async () => {
    await show(natalResult());
    const svg = wheel();
    expect(svg.querySelectorAll("[data-planet]")).toHaveLength(5);
    // Two aspects have both ends; the square to 冥王星 has none to draw to.
    const colored = [...svg.querySelectorAll("line")].filter(
      (l) => l.getAttribute("stroke-width") === "0.9",
    );
    expect(colored).toHaveLength(2);
    screen.getByText("☉ 太阳");
    // The sign's name may stand in several places, and getByText would throw on more than one
    // match.
    expect(screen.getAllByText("金牛座").length).toBeGreaterThan(0);
    screen.getByText("双子");
  });

  it("zooms between 100 % and 250 % and back", async () => {
    await show(natalResult());
    const drawn = wheel();
    const out = screen.getByRole("button", { name: "缩小星盘" });
    const zoomIn = screen.getByRole("button", { name: "放大星盘" });
    expect(out).toHaveProperty("disabled", true);
    fireEvent.click(zoomIn);
    screen.getByText("125%");
    // The step scales the same drawing as one layer: nothing is mounted again.
    expect(wheel()).toBe(drawn);
    expect(drawn.style.transform).toBe("scale(1.25)");
    // With the first click this makes nine; at 25 points each they would reach 325 %, so the 250 %
    // below shows the cap holding.
    for (let i = 0; i < 8; i++) fireEvent.click(zoomIn);
    screen.getByText("250%");
    expect(zoomIn).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("button", { name: "复位" }));
    screen.getByText("100%");
    expect(wheel()).toBe(drawn);
  });

  it("lists aspects by orb on their tab and says so when there are none", async () => {
    const view = await show(natalResult());
    fireEvent.click(screen.getByRole("button", { name: "相位" }));
    const rows = view.container.querySelectorAll("[data-aspect-row]");
    // Rows run from the smallest orb to the largest: 1.25, 3.60, 7.80. textContent joins
    // neighbouring elements without a space, which is why the names, aspect and orb run together.
    // The 冥王星 row is listed here although the wheel has no end to draw it to.
    expect([...rows].map((r) => r.textContent)).toEqual([
      "月亮 · 冥王星刑 90°偏差 1.25°",
      "火星 · 金星合相 0°偏差 3.60°",
      "太阳 · 水星合相 0°偏差 7.80°",
    ]);
    // The queries on `screen` cover the whole document, so the first view must go before the
    // second is rendered, or the tab button would be found twice.
    view.unmount();
    await show(natalResult({ aspects: [] }));
    fireEvent.click(screen.getByRole("button", { name: "相位" }));
    screen.getByText("在当前容许度内未形成所列主要相位。");
    screen.getByText("0 组");
  });

  it("names the planets of each house and an empty house", async () => {
    await show(natalResult());
    fireEvent.click(screen.getByRole("button", { name: "宫位" }));
    const twelfth = document.querySelector('[data-house="12"]')!;
    expect(twelfth.textContent).toContain("太阳、水星");
    expect(document.querySelector('[data-house="1"]')!.textContent).toContain("无星体");
  });

  it("shows the transit card, and its empty note", async () => {
    // The transit is present with an empty list, so the card must appear with its note; a result
    // without a transit is a different case.
    await show(natalResult({ transit: { utc: "2026-12-01T00:00:00.000Z", toNatalAspects: [] } }));
    screen.getByText("所选时刻的行运");
    screen.getByText("当前容许度内没有所列行运相位。");
  });

  it("reads a malformed result as empty without failing", async () => {
    // Each field has a wrong type: text for a map, a number for a list, and null. The wheel and
    // the ascendant's label must still appear.
    await show({ houses: "x", planets: 3, aspects: null });
    wheel();
    screen.getByText("↑ 上升");
  });
});

describe("the comparison view", () => {
  it("shows no natal panel or recast, and filters the aspects on the wheel and the list together", async () => {
    const view = await show(synastryResult(), ["乙方出生地按时区中心计"]);
    // queryByText returns null for no match, where getByText would throw, so it is the form to use
    // for absence.
    expect(screen.queryByText("星辰的坐标")).toBeNull();
    expect(screen.queryByText("修改 / 重新排盘")).toBeNull();
    screen.getByText("双人主要相位 · 3 组");
    // The aspect lines are picked by stroke width and opacity together, and differ from the 0.9
    // width counted on the natal wheel.
    expect(
      wheel().querySelectorAll('line[stroke-width="0.7"][stroke-opacity="0.45"]').length,
    ).toBeGreaterThan(0);
    const text = view.container.textContent ?? "";
    expect(text).toContain("乙方 · KOCH宫制");
    expect(text).toContain("甲方 · 普拉西德宫制");
    const sheetButton = screen.getByRole("button", { name: "相位筛选" });
    fireEvent.click(sheetButton);
    const sheet = await screen.findByRole("dialog");
    // The search is limited to the dialog, so an aspect name in the list behind it cannot be
    // clicked by mistake.
    fireEvent.click(within(sheet).getByText("拱"));
    // Waits for the heading to fall from 3 groups to 1 before the rows are read; reading them
    // straight after the click could catch the unfiltered list.
    await screen.findByText("双人主要相位 · 1 组");
    expect(
      [...view.container.querySelectorAll("[data-aspect-row]")].map((r) => r.textContent),
    ).toEqual(["甲月亮 / 乙金星拱 120°偏差 1.50°"]);
  });
});
