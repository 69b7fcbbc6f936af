/*
 * Exercises the liuren board on one fixture result, asking the model directly for placement and
 * labels and rendering the component for the rest. Picks are made by clicks and read back from the
 * pressed plate cells and the detail line. Cases that need other data spread the fixture and
 * replace or drop only the keys they are about.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { LiurenBoard, TEXT_NO_TRACE } from "./board";
import { liurenBoardModel } from "./board_model";
import { LIUREN_RESULT } from "./fixtures";

/**
 * A function, so each call queries the page as it stands after the latest tap or rerender.
 */
const detail = () => document.querySelector("[data-liuren-detail]");
/**
 * Returns every pressed cell, so comparing with a one-item list also proves that no second cell
 * stayed picked.
 */
const selectedEarths = () =>
  [...document.querySelectorAll('[data-earth][aria-pressed="true"]')].map((cell) =>
    cell.getAttribute("data-earth"),
  );
/**
 * Cells come in document order: index 0 is the first lesson, index 2 the third transmission.
 */
const cellsOf = (row: string) => [
  ...document.querySelectorAll(`[data-liuren-row="${row}"] [data-liuren-cell]`),
];

describe("LiurenBoard", () => {
  it("places the twelve positions on the ring with south at the top", () => {
    const { ring } = liurenBoardModel(LIUREN_RESULT);
    // Slots count along a grid four wide: 午 in slot 1 is row 1, column 2, and 子 in slot 14 is row
    // 4, column 3. The absent 5, 6, 9 and 10 are the middle. Two cells sharing a slot would merge
    // here and leave the map short.
    const bySlot = Object.fromEntries(ring.map((cell) => [cell.slot, cell.earth]));
    expect(bySlot).toEqual({
      0: "巳",
      1: "午",
      2: "未",
      3: "申",
      4: "辰",
      7: "酉",
      8: "卯",
      11: "戌",
      12: "寅",
      13: "丑",
      14: "子",
      15: "亥",
    });
  });

  it("shows no detail and no picked cell until a position is picked", () => {
    render(<LiurenBoard result={LIUREN_RESULT} chartId="c-1" />);
    expect(detail()).toBeNull();
    expect(selectedEarths()).toEqual([]);
    expect(screen.getByRole("button", { name: "地盘巳，天盘亥，天将朱雀" })).toBeTruthy();
  });

  it.each([
    // The first lesson's upper 亥 stands over 巳.
    ["lessons", 0, "巳", "地盘 巳 · 天盘 亥 · 天将 朱雀"],
    // The third transmission's branch 寅 stands over 申.
    ["transmissions", 2, "申", "地盘 申 · 天盘 寅 · 天将 天后"],
  ])("a tap on %s cell %i picks the position its branch stands on", (row, at, earth, text) => {
    render(<LiurenBoard result={LIUREN_RESULT} chartId="c-1" />);
    fireEvent.click(cellsOf(row)[at]!);
    expect(selectedEarths()).toEqual([earth]);
    expect(detail()?.textContent).toBe(text);
  });

  it("changes nothing for a lesson whose upper stands nowhere on the heaven plate", () => {
    const result: JsonMap = {
      ...LIUREN_RESULT,
      lessons: [{ general: "贵人", upper: "X", lower: "戊" }],
    };
    render(<LiurenBoard result={result} chartId="c-1" />);
    // A pick is made first, so that a tap which wrongly cleared it would show up.
    fireEvent.click(screen.getByRole("button", { name: "地盘子，天盘午，天将白虎" }));
    fireEvent.click(cellsOf("lessons")[0]!);
    expect(selectedEarths()).toEqual(["子"]);
  });

  it("shows three lines for a transmission not void and 旬空 as the fourth of a void one", () => {
    render(<LiurenBoard result={LIUREN_RESULT} chartId="c-1" />);
    // An empty line renders no element, so the number of children tells a void cell from one that
    // is not.
    const lines = (cell: Element) => [...cell.children].map((line) => line.textContent);
    const [first, second] = cellsOf("transmissions");
    expect(lines(first!)).toEqual(["初传 · 官鬼", "天后", "戊寅"]);
    expect(lines(second!)).toEqual(["中传 · 子孙", "青龙", "申", "旬空"]);
  });

  it("labels a fifth lesson with 一 again and colours a stem and branch one character each", () => {
    // A fifth entry goes past the four lesson names and shows the labels wrapping round.
    const five = [
      ...(LIUREN_RESULT["lessons"] as JsonMap[]),
      { general: "贵人", upper: "丑", lower: "子" },
    ];
    const model = liurenBoardModel({ ...LIUREN_RESULT, lessons: five });
    expect(model.lessons.map((cell) => cell.lines[0])).toEqual([
      "第一课",
      "第二课",
      "第三课",
      "第四课",
      "第一课",
    ]);
    render(<LiurenBoard result={LIUREN_RESULT} chartId="c-1" />);
    // The third line is the first one split into a span per character.
    const glyph = cellsOf("transmissions")[0]!.children[2]!;
    expect([...glyph.querySelectorAll("span")].map((span) => span.textContent)).toEqual([
      "戊",
      "寅",
    ]);
  });

  it("says the steps were not kept for an empty trace, and fills absent values", () => {
    // Taking the keys out makes them absent rather than empty; the void branches stay in the rest
    // and still show in the centre.
    const { trace: _trace, family: _family, monthGeneral: _general, ...rest } = LIUREN_RESULT;
    render(<LiurenBoard result={{ ...rest, trace: [] }} chartId="c-1" />);
    expect(screen.getByText(TEXT_NO_TRACE)).toBeTruthy();
    expect(screen.getByRole("heading", { name: "取传过程" })).toBeTruthy();
    const centre = document.querySelector("[data-liuren-centre]")!;
    expect([...centre.children].map((line) => line.textContent)).toEqual([
      "课体",
      "—",
      "月将 —",
      "旬空 申酉",
    ]);
  });

  it("keeps the pick through a rebuild of the same chart and clears it for another chart", () => {
    const { rerender } = render(<LiurenBoard result={LIUREN_RESULT} chartId="c-1" />);
    fireEvent.click(screen.getByRole("button", { name: "地盘子，天盘午，天将白虎" }));
    // A new object with equal content and the same id: the pick must hang on chartId, not on the
    // result's identity.
    rerender(<LiurenBoard result={{ ...LIUREN_RESULT }} chartId="c-1" />);
    expect(selectedEarths()).toEqual(["子"]);
    // Only the id differs now, so the stored pick no longer matches and reads as none.
    rerender(<LiurenBoard result={{ ...LIUREN_RESULT }} chartId="c-2" />);
    expect(selectedEarths()).toEqual([]);
    expect(detail()).toBeNull();
  });

  it("opens the casting convention with its solar term", () => {
    render(<LiurenBoard result={LIUREN_RESULT} chartId="c-1" />);
    fireEvent.click(screen.getByRole("button", { name: "起课口径与交节" }));
    // The pattern finds the element by its second line; textContent then checks the full text,
    // line break included.
    expect(screen.getByText(/雨水交节：2026-02-18 23:51/).textContent).toBe(
      "月将以中气换将；卯至申时用昼贵，余用夜贵；年命以春节换岁。\n雨水交节：2026-02-18 23:51",
    );
  });
});
