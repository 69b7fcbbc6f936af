/*
 * Opens the whole screen on a saved chart from a fake service and checks the texts and grid
 * attributes that appear. Each case hands over only the result entries it is about; these are laid
 * over a small complete chart, and the page is loaded up to its heading before the first
 * assertion. The view model and the pattern reader are thus exercised through what they put on the
 * page, not called directly.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { XuankongScreen } from "./xuankong_screen";

/**
 * Carries no `name`, which the combined chart's detail does not use; the layer's star in the first
 * case is written out because its detail does.
 */
const star = (number: number, element: string, label: string) => ({ number, element, label });
/**
 * Each label holds the palace number and the star's role, so a detail text shows which cell and
 * which star it came from. The palace is a JSON number here, while the page compares it as text.
 */
const cell = (palace: number, direction: string, trigram: string) => ({
  palace,
  direction,
  trigram,
  mountain: star(palace, "水", `${palace}山`),
  facing: star(10 - palace, "火", `${palace}向`),
  period: star(9, "火", "九紫"),
});

/**
 * The case's entries are spread last and win over the defaults, but only inside `result`; warnings
 * and input stay fixed.
 */
function chart(result: JsonMap): JsonMap {
  // Tool and status must be these two values, or the page's load refuses the record.
  return {
    id: "xk-9",
    tool: "XUANKONG",
    status: "SUCCEEDED",
    favorite: false,
    input: { period: 9, sittingMountain: "子", mode: "XIAGUA", offsetDegrees: 0 },
    warnings: ["告警一"],
    result: {
      period: 9,
      sitting: { name: "子", dragon: "天元龙" },
      facing: { name: "午" },
      mode: "XIAGUA",
      facingDegree: 180,
      cells: [cell(4, "东南", "巽"), cell(9, "南", "离"), cell(5, "中", "中")],
      ...result,
    },
  };
}

/**
 * The answer and the sign-in are set up before rendering, as the load needs both.
 */
async function shown(result: JsonMap) {
  const service = new FakeService();
  service.on("GET /charts/xk-9", { body: chart(result) });
  const api = testApi(service);
  await signIn(api);
  renderScreen(<XuankongScreen api={api} chartId="xk-9" />, { pushed: true });
  // The heading is built from the result, so finding it means the chart has arrived. A case that
  // overrides the period, sitting or facing would wait here in vain.
  await screen.findByText("9运 · 子山午向");
}

/**
 * A snapshot of the document, so it has to be called again after a layer change.
 */
const gridCells = () => [...document.querySelectorAll("[data-nine-cell]")];

describe("a saved xuankong chart", () => {
  it("shows the combined chart, then a layer with the same palace tapped", async () => {
    await shown({
      layers: [
        {
          label: "山盘",
          center: { label: "六白" },
          originalCenter: { label: "四绿" },
          substituted: true,
          flight: "逆飞",
          polarityMountain: "卯",
          fiveYellowBorrow: true,
          cells: [
            {
              palace: 9,
              direction: "南",
              trigram: "离",
              star: { number: 1, element: "水", label: "一白", name: "贪狼" },
            },
          ],
        },
      ],
    });
    // The base result has no modeLabel, so the line falls back to the plain style's name.
    expect(screen.getByText("天元龙 · 正向下卦")).toBeTruthy();
    expect(screen.queryByText(/^坐 /)).toBeNull();
    expect(screen.getByText("朝向 180° · 坐向依据见起盘资料")).toBeTruthy();
    const cells = gridCells();
    // Three cells fill the first three places; the other six are empty.
    expect(cells.map((c) => c.getAttribute("data-nine-cell"))).toEqual([
      "0",
      "1",
      "2",
      "empty",
      "empty",
      "empty",
      "empty",
      "empty",
      "empty",
    ]);
    // Palace 5 is third in the list, hence index 2.
    expect(cells[2]!.getAttribute("data-highlighted")).toBe("true");
    fireEvent.click(cells[1]!);
    expect(screen.getByText("山星 9山 · 向星 9向 · 运星 九紫")).toBeTruthy();
    // No second tap follows: palace 9 was at index 1 and is found again at index 0 of the layer.
    fireEvent.click(screen.getByRole("button", { name: "山盘" }));
    expect(screen.getByText("南 · 一白贪狼")).toBeTruthy();
    expect(screen.getByText("五行属水，落离宫。")).toBeTruthy();
    expect(screen.getByText("四绿替为六白")).toBeTruthy();
    expect(screen.getByText("以卯山阴阳定顺逆（五黄借原山阴阳）")).toBeTruthy();
    expect(screen.getByText("山盘 · 六白入中 · 逆飞")).toBeTruthy();
    expect(gridCells()[0]!.getAttribute("data-nine-cell")).toBe("0");
    expect(gridCells()[1]!.getAttribute("data-nine-cell")).toBe("empty");
  });

  it("without layers, gates or patterns: the combined tab alone and the fallback note", async () => {
    await shown({});
    expect(screen.getByRole("button", { name: "合盘" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.queryByRole("button", { name: "山盘" })).toBeNull();
    expect(document.querySelector("[data-city-gates]")).toBeNull();
    // The pattern card is present even though the result has no numericPatterns; null reads as not
    // computed.
    const card = document.querySelector("[data-xuankong-patterns]") as HTMLElement;
    expect(within(card).getByText(/此保存盘未附有效的专项数值结果/)).toBeTruthy();
    expect(screen.getByText("告警一")).toBeTruthy();
    expect(screen.getByRole("button", { name: "收藏宅盘" })).toBeTruthy();
    // Opening a saved chart does not read the stored facing, so no banner appears.
    expect(document.querySelector("[data-facing-banner]")).toBeNull();
  });

  it("shows the gates and the computed patterns", async () => {
    await shown({
      mode: "TIGUA",
      modeLabel: "兼向替卦",
      sittingDegree: 5,
      cityGates: [
        {
          kind: "正城门",
          mountain: { name: "丁" },
          layer: { center: { label: "四绿" }, flight: "顺飞" },
          arrival: { label: "离" },
          periodStarArrives: true,
        },
      ],
      numericPatterns: {
        status: "COMPUTED_NUMERIC",
        summaries: [{ readingLine: "父母三般命中1宫" }],
        matches: [
          {
            direction: "南",
            numbers: [9, 1, 2],
            family: "CONSECUTIVE",
            group: "912",
            basis: "CYCLIC_EXTENSION",
          },
        ],
        scope: "只核对三数",
      },
    });
    // The 5 comes from this case and the 180 from the base result; the line exists only for TIGUA.
    expect(screen.getByText("坐 5° · 向 180°")).toBeTruthy();
    expect(screen.getByText("正城门 · 丁方")).toBeTruthy();
    expect(screen.getByText("四绿入中 · 顺飞 · 离到宫")).toBeTruthy();
    expect(screen.getByText("当运星到此宫")).toBeTruthy();
    // The closing "。" is added by readPatterns and is not in the service's text.
    expect(screen.getByText("父母三般命中1宫。")).toBeTruthy();
    fireEvent.click(screen.getByText("查看命中宫位与三数"));
    expect(screen.getByText("9 · 1 · 2")).toBeTruthy();
    // A family other than PARENT reads as 连续, followed by the group.
    expect(screen.getByText(/连续 912/)).toBeTruthy();
    expect(screen.getByText(/循环补齐/)).toBeTruthy();
  });
});
