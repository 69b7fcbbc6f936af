/*
 * Renders the result page against a fake service and reads the outcome from the DOM. Records come
 * from one chart builder, are served under a fixed id, and are loaded by the page after sign-in.
 * The cases then tap cells and buttons and check the grid, the selection card, the notes, the
 * favourite and the recast tile. Since loading is asynchronous, a case has to wait for a known
 * text before it looks at the grid.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { BazhaiResultScreen } from "./bazhai_result_screen";

/**
 * Stars are given in the order of the directions, clockwise from 北. The category follows from the
 * star, so the two cannot disagree in a fixture.
 */
const entries = (stars: string[]) =>
  ["北", "东北", "东", "东南", "南", "西南", "西", "西北"].map((direction, k) => ({
    direction,
    gua: ["坎", "艮", "震", "巽", "离", "坤", "兑", "乾"][k],
    star: stars[k],
    category: ["生气", "天医", "延年", "伏位"].includes(stars[k]!) ? "传统四吉" : "传统四凶",
  }));

/**
 * The change is merged into the result, not into the record around it. Fields such as profileId
 * have to be altered on the returned object.
 */
const chart = (change: JsonMap = {}): JsonMap => ({
  id: "c-1",
  tool: "FENGSHUI",
  status: "SUCCEEDED",
  profileId: "p-1",
  favorite: false,
  warnings: ["宅卦与命卦不同组"],
  result: {
    orientation: {
      sitting: { direction: "北", mountain: "子" },
      facing: { direction: "南", mountain: "午", heading: 180 },
      northReference: "MAGNETIC",
    },
    houseGua: { name: "坎", group: "东四" },
    minggua: { name: "兑", group: "西四" },
    houseDirections: entries(["伏位", "五鬼", "天医", "生气", "延年", "绝命", "祸害", "六煞"]),
    personalDirections: entries(["祸害", "延年", "绝命", "六煞", "五鬼", "天医", "伏位", "生气"]),
    birthYearUsed: 1984,
    limits: [42],
    ...change,
  },
});

/**
 * Routes are registered before rendering because the page loads as soon as it mounts. The awaited
 * line needs both the chart and the profile's name, so cases that use this helper start with both
 * answers in place.
 */
async function shown(record: JsonMap, favorite?: JsonMap) {
  const service = new FakeService();
  service.on("GET /charts/c-1", { body: record });
  service.on("GET /profiles/p-1", { body: { id: "p-1", displayName: "张三" } });
  if (favorite) service.on("POST /charts/c-1/favorite", { body: favorite });
  const api = testApi(service);
  await signIn(api);
  renderScreen(<BazhaiResultScreen api={api} chartId="c-1" />, { pushed: true });
  await screen.findByText("张三 · 宅卦 / 命卦");
  return service;
}

/**
 * Cells count row by row from the top left: 1 is south, 3 is east, 4 is the centre and 7 is north.
 */
const cell = (at: number) => document.querySelectorAll("[data-bazhai-grid] > *")[at]!;

describe("the bazhai result", () => {
  it("lays the directions out south on top, marks sitting and facing, and selects by tap", async () => {
    await shown(chart());
    expect(cell(1).textContent).toBe("南 · 向延年离");
    expect(cell(7).textContent).toBe("北 · 坐伏位坎");
    expect(cell(7).getAttribute("data-sitting")).toBe("true");
    expect(cell(4).textContent).toBe("坎宅中宫");
    fireEvent.click(cell(3));
    expect(screen.getByText("东 · 震卦 · 天医 · 传统四吉")).toBeTruthy();
    // Another arrangement clears the choice and puts the life trigram in the centre.
    fireEvent.click(screen.getByRole("button", { name: "命卦八方" }));
    expect(document.querySelector("[data-bazhai-selected]")).toBeNull();
    expect(cell(4).textContent).toBe("兑命中宫");
    // The first tap selects east and the second, on the centre, passes null, so the card must be
    // gone again.
    fireEvent.click(cell(3));
    fireEvent.click(cell(4));
    expect(document.querySelector("[data-bazhai-selected]")).toBeNull();
    // No door card without a door; the chart's warnings come before the result's limits.
    expect(screen.queryByText("入户门")).toBeNull();
    const notes = screen
      .getByText("宅卦与命卦不同组")
      .compareDocumentPosition(screen.getByText("42"));
    // The position is a bit mask, so the bit is picked out with &. It is set when the limit 42
    // stands after the warning.
    expect(notes & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText("命卦采用 1984 年，按立春交节换年。")).toBeTruthy();
  });

  it("shows a door and names an owner-less chart's occupant 宅主", async () => {
    const record = chart({
      door: { mountain: "巽", direction: "东南", houseStar: "生气", personalStar: "六煞" },
    });
    // Removed before the record is served, so the page never sees an owner.
    delete record["profileId"];
    const service = new FakeService();
    service.on("GET /charts/c-1", { body: record });
    const api = testApi(service);
    await signIn(api);
    renderScreen(<BazhaiResultScreen api={api} chartId="c-1" />, { pushed: true });
    await screen.findByText("宅主 · 宅卦 / 命卦");
    expect(screen.getByText("坐北朝南 · 宅主")).toBeTruthy();
    expect(screen.getByText("宅卦：生气 · 命卦：六煞")).toBeTruthy();
    // Without an owner the page must not build a profile path from a missing id. Other profile
    // requests may happen and are not counted.
    expect(
      service.calls.filter((call) => /^\/profiles\/(p-|null|undefined)/.test(call.path)),
    ).toEqual([]);
  });

  it("takes the favourite answer as the chart and keeps the shown result when it has none", async () => {
    // The answer lacks its result, so a grid that is still filled after the tap proves that the
    // earlier result was kept.
    const { result: _dropped, ...answer } = chart();
    await shown(chart(), { ...answer, favorite: true });
    fireEvent.click(screen.getByRole("button", { name: "收藏八宅盘" }));
    await screen.findByRole("button", { name: "取消收藏" });
    expect(cell(1).textContent).toBe("南 · 向延年离");
  });

  // Each row breaks one condition: the first has the wrong tool, the second the wrong status.
  it.each([
    [{ id: "c-1", tool: "ZIBAI", status: "SUCCEEDED" }],
    [{ id: "c-1", tool: "FENGSHUI", status: "FAILED" }],
  ])("refuses %j", async (record) => {
    const service = new FakeService();
    service.on("GET /charts/c-1", { body: record });
    const api = testApi(service);
    await signIn(api);
    renderScreen(<BazhaiResultScreen api={api} chartId="c-1" />, { pushed: true });
    await screen.findByText("请选择已完成的八宅记录");
    expect(document.querySelector("[data-bazhai-grid]")).toBeNull();
  });

  it("opens the tile on a recast", async () => {
    await shown(chart());
    expect(document.querySelector('[data-bazhai-tile="closed"]')).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "重新起盘" }));
    // The state change reaches the DOM after the click, so the open tile is waited for.
    await waitFor(() => expect(document.querySelector('[data-bazhai-tile="open"]')).not.toBeNull());
  });
});
