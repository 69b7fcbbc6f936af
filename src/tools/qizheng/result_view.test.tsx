/*
 * Checks the seven governors view at two levels: the pure text and row helpers with tables of
 * values, then the rendered result view through taps on its palaces. Both levels draw on one small
 * chart built by `result`, which holds a palace and a body on a branch the board does not know.
 * `show` renders that chart over a fake service, and `shownStars` reads back which bodies are
 * listed, so the tests compare the list before and after each tap.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { chartScopeOf } from "../../test/chart_scope";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { boundaryLongitude, mansionRows, qizhengDegrees, qizhengView } from "./qizheng_model";
import { QizhengResultView } from "./result_view";

const mansion = (name: string, degree: number) => ({ name, element: "日", degree });

/**
 * `more` is spread last and replaces whole top-level entries, so passing `mansionBoundaries:
 * undefined` removes the boundaries. The odd entries are deliberate: branch X has no square, house
 * 9 exceeds the three palaces, 未 has no stars, and five boundaries do not fill two rows of four.
 */
function result(more: JsonMap = {}): JsonMap {
  return {
    utc: "2024-01-01T16:05:00Z",
    timezone: "Asia/Shanghai",
    palaces: [
      { branch: "申", name: "命宫", stars: ["太阳", "水星"], owner: "水", index: 1 },
      { branch: "未", name: "财帛", stars: [], owner: "月", index: 2 },
      { branch: "X", name: "无位", stars: ["木星"], owner: "木", index: 3 },
    ],
    planets: [
      {
        name: "太阳",
        branch: "申",
        house: 1,
        retrograde: false,
        palaceDegree: 10.1,
        mansion: mansion("房宿", 2.5),
        dignities: [],
        longitude: 70.1,
        speedDegPerDay: 0.9856,
      },
      {
        name: "水星",
        branch: "申",
        house: 1,
        retrograde: true,
        palaceDegree: 29.5,
        mansion: mansion("心宿", 1),
        dignities: ["入垣"],
        longitude: 89.5,
        speedDegPerDay: -0.25,
      },
      {
        name: "木星",
        branch: "X",
        house: 9,
        retrograde: false,
        palaceDegree: 3,
        mansion: mansion("尾宿", 0),
        dignities: [],
        longitude: 3,
        speedDegPerDay: 0.08,
      },
    ],
    life: { branch: "申", palaceOwner: "水", mansion: mansion("房宿", 12.9999) },
    body: { branch: "未", mansion: mansion("心宿", 5) },
    mansionBoundaries: [
      { name: "角", element: "木", longitude: 179.5 },
      { name: "亢", element: "金", longitude: 191 },
      { name: "氐", element: "土", longitude: 200 },
      { name: "房", element: "日", longitude: 215 },
      { name: "奎", element: "木", longitude: 337.5 },
    ],
    ...more,
  };
}

/**
 * The empty async `act` lets pending promises and the updates they cause settle before a test
 * queries the screen.
 */
async function show(data: JsonMap, warnings: string[] = []) {
  const api = testApi(new FakeService());
  const chart = { id: "q-1", tool: "QI_ZHENG", result: data, warnings, favorite: true };
  const view = renderScreen(<QizhengResultView scope={chartScopeOf(api, chart)} />);
  await act(async () => undefined);
  return view;
}

/**
 * Names come in document order, so the comparisons check the order of the list as well as its
 * content.
 */
const shownStars = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-star]")].map((el) => el.getAttribute("data-star"));

describe("seven governors texts", () => {
  // The minutes come from what is left above the floor: -1.5 floors to -2 and leaves 0.5, hence
  // 30′; 12.9999 leaves 59.994 minutes, cut to 59.
  it.each([
    [0, "0°00′"],
    [29.5, "29°30′"],
    [12.9999, "12°59′"],
    [5, "5°00′"],
    [-1.5, "-2°30′"],
    [10.1, "10°06′"],
    [undefined, "0°00′"],
  ])("qizhengDegrees(%s) is %s", (value, text) => {
    expect(qizhengDegrees(value)).toBe(text);
  });

  it.each([
    [0, "0°"],
    [30.0, "30°"],
    [337.5, "337.5°"],
    [undefined, "0°"],
  ])("a boundary at %s reads %s", (value, text) => {
    expect(boundaryLongitude(value)).toBe(text);
  });

  it("fills the last row of mansions with empty cells", () => {
    // Five boundaries give one full row and a second with a single entry, padded with three nulls.
    const rows = mansionRows(qizhengView(result()).boundaries);
    expect(rows.map((row) => row.map((cell) => (cell ? cell["name"] : null)))).toEqual([
      ["角", "亢", "氐", "房"],
      ["奎", null, null, null],
    ]);
    // Without boundaries there is no row at all, not one row of empty cells.
    expect(mansionRows(qizhengView({}).boundaries)).toEqual([]);
  });
});

describe("the seven governors view", () => {
  it("narrows the bodies to a tapped palace and back, and leaves an unknown branch off the board", async () => {
    const view = await show(result());
    // Three palaces but two buttons: the one on branch X gets no square, and squares without a
    // palace hold no button.
    expect(
      screen.getByRole("group", { name: "七政四余十二宫" }).querySelectorAll("button"),
    ).toHaveLength(2);
    // Shanghai is eight hours ahead of UTC, so 16:05 on 1 January reads 00:05 on the 2nd.
    screen.getByText("2024/1/2 00:05:00 · Asia/Shanghai");
    expect(shownStars(view.container)).toEqual(["太阳", "水星", "木星"]);
    // 木星's house 9 lies past the palaces: its palace name is empty.
    expect(view.container.querySelector('[data-star="木星"]')!.textContent).toContain(
      "顺行 · 无庙旺标记",
    );
    // The element is kept for the second tap further down; squares are keyed by branch, so
    // selecting one does not replace its button.
    const life = screen.getByRole("button", { name: "申宫 命宫 太阳、水星" });
    fireEvent.click(life);
    // `getByText` compares an element's own text, trimmed, so the reset button nested in the title
    // does not disturb the match.
    screen.getByText("申宫星曜");
    expect(shownStars(view.container)).toEqual(["太阳", "水星"]);
    expect(view.container.querySelector('[data-star="太阳"]')!.textContent).toContain(
      "申宫 10°06′",
    );
    fireEvent.click(life);
    screen.getByText("十一曜明细");
    // Matched by its beginning because this palace has no stars to end the label with.
    fireEvent.click(screen.getByRole("button", { name: /^未宫 财帛/ }));
    screen.getByText("此宫没有十一曜落入。");
    fireEvent.click(screen.getByRole("button", { name: "查看全部" }));
    expect(shownStars(view.container)).toHaveLength(3);
  });

  it("shows the mansions with the warnings, and the note alone without boundaries", async () => {
    const view = await show(result({ mansionBoundaries: undefined }), ["出生地经度按城市中心计"]);
    fireEvent.click(screen.getByText("二十八宿分界与说明"));
    screen.getByText("出生地经度按城市中心计");
    screen.getByText(/分界采用左闭右开/);
    expect(view.container.querySelectorAll("[data-mansion]")).toHaveLength(0);
  });
});
