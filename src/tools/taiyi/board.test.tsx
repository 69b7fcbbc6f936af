/*
 * Checks the taiyi board on two levels: the functions of board_model are called directly for
 * heights, texts and cards, and the components are rendered for selection, block order and the
 * casting rules. Both work from TAIYI_RESULT, which the cases vary by spreading it and replacing
 * single fields, so the shared fixture is not changed. The rendered cases find their parts through
 * data attributes and button names.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { TaiyiBoard, TEXT_COUNTING_RULE, taiyiBoardBlocks } from "./board";
import { cellHeight, countingLine, detailLines, generalCards, taiyiGridModel } from "./board_model";
import { TAIYI_RESULT } from "./fixtures";

/**
 * The same chart with null in place of each entry's markers, giving a board on which every row has
 * its base height.
 */
const QUIET: JsonMap = {
  ...TAIYI_RESULT,
  board: (TAIYI_RESULT["board"] as JsonMap[]).map((entry) => ({ ...entry, markers: null })),
};

describe("the sixteen-god board's rows", () => {
  // The rows fit 53 plus 16 for each marker, held between 68 and 999: none would give 53 and is
  // raised to 68, two give 85, and sixty would give 1013 and is cut to 999.
  it.each([
    [0, 68],
    [1, 69],
    [2, 85],
    [3, 101],
    [60, 999],
  ])("a cell with %i markers is %i high", (markers, height) => {
    expect(cellHeight(markers)).toBe(height);
  });

  it("measures each row by its cells' markers, the middle rows by their outer cells", () => {
    expect(taiyiGridModel(QUIET).rowHeights).toEqual([68, 68, 68, 68, 68]);
    // 巽 (top row) holds two markers, 艮 (bottom row) two, 申 (the second row, outer cell) one.
    expect(taiyiGridModel(TAIYI_RESULT).rowHeights).toEqual([85, 69, 68, 68, 85]);
    // Three markers on 午 alone raise the top row to 101 while the other four stay at 68, so one
    // cell sets the height of its own row only.
    const top: JsonMap = {
      ...QUIET,
      board: (QUIET["board"] as JsonMap[]).map((entry) =>
        entry["position"] === "午" ? { ...entry, markers: ["太乙", "主目", "客目"] } : entry,
      ),
    };
    expect(taiyiGridModel(top).rowHeights).toEqual([101, 68, 68, 68, 68]);
  });

  it("draws no entry whose position is not on the ring", () => {
    // The seventeenth entry has a position outside the ring. It must neither be drawn nor push out
    // one of the sixteen.
    const odd: JsonMap = {
      ...QUIET,
      board: [...(QUIET["board"] as JsonMap[]), { position: "中", god: "X", palace: 5 }],
    };
    expect(taiyiGridModel(odd).placed.map((entry) => entry.position)).not.toContain("中");
    expect(taiyiGridModel(odd).placed).toHaveLength(16);
  });
});

describe("the centre block and the detail", () => {
  it("sums the chart up and names the generals in the centre palace", () => {
    // Two of the three generals stand in palace 5, the centre, and are joined in list order; the
    // one in palace 1 is left out of the line.
    const { centre } = taiyiGridModel({
      ...TAIYI_RESULT,
      generals: [
        { name: "主大将", palace: 5 },
        { name: "客大将", palace: 1 },
        { name: "定计大将", palace: 5 },
      ],
    });
    expect(centre).toEqual({
      mode: "年计太乙 · 阳遁 55局",
      taiyi: "太乙 3 宫",
      palace: "艮 · 东北",
      counts: "主算 39 · 客算 1",
      era: "第5纪 · 第5元",
      centred: "主大将、定计大将入中",
    });
    // With no general in the centre the line is empty, without a leftover 入中.
    expect(taiyiGridModel(TAIYI_RESULT).centre.centred).toBe("");
  });

  // The three rows cover a numbered palace without markers, a position worded as 间神位置 instead of a
  // palace number, and a palace with two markers, which are joined by 、.
  it.each([
    ["午", ["午 · 大威", "太乙式第2宫 · 本位无主客标记"]],
    ["丑", ["丑 · 阳德", "间神位置 · 客目"]],
    ["艮", ["艮 · 和德", "太乙式第3宫 · 太乙、客参将"]],
  ])("reads %s in words", (position, lines) => {
    const entry = taiyiGridModel(TAIYI_RESULT).entries.find((e) => e.position === position)!;
    expect(detailLines(entry)).toEqual(lines);
  });

  it("shows the detail of a tapped cell and keeps it for a rebuild of the same chart only", () => {
    const { rerender } = render(<TaiyiBoard result={TAIYI_RESULT} chartId="c-1" />);
    expect(document.querySelector("[data-taiyi-detail]")).toBeNull();
    // The button's accessible name is the position, the god and the markers with spaces between,
    // so the markers are also readable without sight of the cell.
    const cell = screen.getByRole("button", { name: "丑 阳德 客目" });
    fireEvent.click(cell);
    expect(cell.getAttribute("aria-pressed")).toBe("true");
    // textContent runs the two detail lines together, hence no separator between 阳德 and 间神位置.
    expect(document.querySelector("[data-taiyi-detail]")?.textContent).toBe(
      "丑 · 阳德间神位置 · 客目",
    );
    // The result is a new object with the same chart id, so the selection must hang on the id and
    // not on object identity. The next rerender changes only the id, and the detail closes.
    rerender(<TaiyiBoard result={{ ...TAIYI_RESULT }} chartId="c-1" />);
    expect(document.querySelector("[data-taiyi-detail]")).not.toBeNull();
    rerender(<TaiyiBoard result={{ ...TAIYI_RESULT }} chartId="c-2" />);
    expect(document.querySelector("[data-taiyi-detail]")).toBeNull();
  });
});

describe("the blocks", () => {
  it("gives seven blocks in order, as the board lays them", () => {
    const blocks = taiyiBoardBlocks(TAIYI_RESULT, "c-1");
    expect(blocks).toHaveLength(7);
    // Rendering the blocks in a fragment stands for a page's list. The order is read from the
    // document, not from the array, so it is the order as drawn.
    const { container } = render(<>{blocks}</>);
    const order = [...container.querySelectorAll("[data-taiyi-block]")].map((b) =>
      b.getAttribute("data-taiyi-block"),
    );
    expect(order).toEqual(["0", "1", "2", "3", "4", "5", "6"]);
    // The query is limited to this render's container, because the first render is still in the
    // document and its blocks would be counted too.
    const board = render(<TaiyiBoard result={TAIYI_RESULT} chartId="c-1" />).container;
    expect(
      [...board.querySelectorAll("[data-taiyi-block]")].map((b) =>
        b.getAttribute("data-taiyi-block"),
      ),
    ).toEqual(order);
  });

  it("writes the counting steps and the generals with their palaces", () => {
    expect(
      countingLine(
        {
          countingSteps: {
            host: [
              { position: "子", value: 1 },
              { position: "丑", value: 8 },
            ],
          },
        },
        "host",
      ),
    ).toBe("子 1 + 丑 8");
    // An empty list of steps gives empty text, with no stray plus sign.
    expect(countingLine({ countingSteps: { host: [] } }, "host")).toBe("");
    const cards = generalCards({
      ...TAIYI_RESULT,
      generals: [
        { name: "主大将", palace: 5 },
        { name: "X", palace: 12 },
      ],
    });
    expect(cards).toEqual([
      { name: "主大将", palace: "5宫 · 中" },
      // A palace without a record shows its number and nothing after.
      { name: "X", palace: "12宫 · " },
    ]);
  });

  it("lays five generals two to a row, the last alone", () => {
    render(<TaiyiBoard result={TAIYI_RESULT} chartId="c-1" />);
    // Counts the cards in their shared container; the pairing into rows is left to the style sheet
    // and is not measured here.
    expect(document.querySelector("[data-taiyi-generals]")!.children).toHaveLength(5);
  });

  it("keeps the fixed words of the rules where the values are missing", () => {
    // Takes five fields out of the result so that they are absent, not merely empty. The
    // explanation is among them although it is drawn outside the rules block, so its paragraph
    // must cope as well.
    const {
      explanation: _e,
      convention: _c,
      solarTerm: _s,
      termTime: _t,
      accumulated: _a,
      ...rest
    } = TAIYI_RESULT;
    render(<TaiyiBoard result={rest} chartId="c-1" />);
    // The section is opened before its paragraphs are read.
    fireEvent.click(screen.getByRole("button", { name: "起局口径与计算过程" }));
    const details = screen
      .getByRole("button", { name: "起局口径与计算过程" })
      .closest("[data-qx-details]")!;
    // A missing value becomes empty text while the fixed words around it stay: the convention
    // paragraph is empty, 交节 keeps its trailing space, and 积数 is followed directly by the counting
    // rule.
    expect([...details.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "",
      "交节 ",
      `积数 ${TEXT_COUNTING_RULE}`,
    ]);
  });
});
