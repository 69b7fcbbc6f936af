/*
 * Renders the flying stars page against a fake service, once with a saved chart opened by id and
 * once for a new moment. The saved chart is built from the helpers below, and its second layer
 * deliberately lacks the centre cell. That makes cell positions differ between the layers, so the
 * test can tell a choice kept by palace from one kept by position.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ZibaiScreen } from "./zibai_screen";

/**
 * Palace number, direction and trigram in the order the cells are drawn; the centre, palace 5, is
 * at index 4.
 */
const ORDER = [
  [4, "东南", "巽"],
  [9, "南", "离"],
  [2, "西南", "坤"],
  [3, "东", "震"],
  [5, "中", "中"],
  [7, "西", "兑"],
  [8, "东北", "艮"],
  [1, "北", "坎"],
  [6, "西北", "乾"],
] as const;
const LABELS = ["一白", "二黑", "三碧", "四绿", "五黄", "六白", "七赤", "八白", "九紫"];

const layer = (label: string, centre: number, withCentre = true): JsonMap => ({
  label,
  center: { label: LABELS[centre - 1] },
  flight: "顺飞",
  cells: ORDER.filter(([palace]) => withCentre || palace !== 5).map(
    ([palace, direction, trigram], at) => {
      // Numbers count up along the list and wrap from 9 to 1: centre 7 gives 7, 8, 9, 1 and so on.
      const n = ((centre - 1 + at) % 9) + 1;
      return {
        palace,
        direction,
        trigram,
        star: { number: n, element: "水", label: LABELS[n - 1], name: "星" },
      };
    },
  ),
});

const saved: JsonMap = {
  id: "c-9",
  tool: "ZIBAI",
  status: "SUCCEEDED",
  favorite: false,
  input: { dateTime: "2026-03-05T07:09" },
  result: {
    dateTime: "2026-03-05T07:09",
    ganzhi: ["丙午", "辛卯", "甲子", "戊辰"],
    layers: [layer("年盘", 1), layer("月盘", 7, false)],
    convention: "年以立春换年",
  },
};

describe("the zibai page", () => {
  it("shows a saved chart's layers, keeping the chosen palace across them", async () => {
    const service = new FakeService().on("GET /charts/c-9", { body: saved });
    const api = testApi(service);
    await signIn(api);
    renderScreen(<ZibaiScreen api={api} chartId="c-9" />, { pushed: true });
    // Waits for the saved chart to be read; the synchronous lookups after it depend on that.
    await screen.findByText("2026-03-05 07:09");
    expect(screen.getByText("丙午年 · 辛卯月 · 甲子日 · 戊辰时")).toBeTruthy();
    expect(screen.getByText("年盘 · 一白入中 · 顺飞")).toBeTruthy();
    const cells = () => [...document.querySelectorAll("[data-nine-cell]")];
    expect(cells()[4]!.getAttribute("data-highlighted")).toBe("true");
    fireEvent.click(screen.getByText("北 · 坎宫"));
    expect(screen.getByText("五行属水，落坎宫。")).toBeTruthy();
    // Without the centre cell, 北 moves from index 7 to index 6, so a choice stored as an index
    // would now point to another palace.
    fireEvent.click(screen.getByRole("button", { name: "月盘" }));
    expect(screen.getByText("月盘 · 七赤入中 · 顺飞")).toBeTruthy();
    // The same palace stays chosen; a layer without a centre cell highlights none.
    expect(screen.getByText("五行属水，落坎宫。")).toBeTruthy();
    expect(cells().some((cell) => cell.getAttribute("data-highlighted") === "true")).toBe(false);
  });

  it("shows the intro and no chart when opened new", async () => {
    const api = testApi(new FakeService());
    await signIn(api);
    // 23:09 UTC on 4 March is 07:09 on 5 March in Beijing.
    renderScreen(<ZibaiScreen api={api} now={() => Date.UTC(2026, 2, 4, 23, 9)} />, {
      pushed: true,
    });
    await screen.findByText(
      "无需出生档案。选择时刻，查看年、月、日、时四层九宫分布；免费起盘并保存。",
    );
    expect(screen.getByText("2026/03/05 07:09")).toBeTruthy();
    expect(screen.getByRole("button", { name: "排盘并保存" })).toBeTruthy();
  });
});
