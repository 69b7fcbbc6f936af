/*
 * Checks the record readers and the board's pure calculations on plain data, without rendering
 * anything. Most chart cases start from a generated ring of twelve palaces, add a few stars or
 * spoil one branch, and compare the rows, marks or lines that come out. The tab cases share one
 * chart and one set of flying records, which the model reads without changing. The geometry cases
 * use worked sizes, or measure the returned points and angles again, with a tolerance where square
 * roots and divisions leave rounding errors.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import {
  arrowHead,
  boardHeight,
  boardModel,
  cellCentres,
  cellTextWidth,
  columnWidth,
  cycleChanges,
  cyclePalaceIndex,
  dashSegments,
  dashedCircleArcs,
  layerPalaceName,
  layerStarNames,
  natalChanges,
  surroundingPalaces,
  type Point,
} from "./board_model";
import {
  BRANCH_RING,
  completePalaces,
  decadeRange,
  flag,
  joinList,
  palaceStars,
  readMap,
  rows,
  text,
} from "./records";

/** Twelve palaces in ring order, named after their branch; `stars` puts stars into some. */
function palaces(stars: Record<string, JsonMap[]> = {}): JsonMap[] {
  // List index equals ring position here, so 子 is 0, 丑 1, 辰 4, 午 6 and 申 8; the numeric
  // expectations below rely on that.
  return [...BRANCH_RING].map((branch) => ({
    name: `${branch}宫`,
    earthlyBranch: branch,
    heavenlyStem: "甲",
    majorStars: stars[branch] ?? [],
  }));
}

describe("the lenient readers", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    [5, "5"],
    ["紫微", "紫微"],
    [true, "true"],
  ])("read %j as the text %j", (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  // A record comes back as a new object, so setting a field on it leaves the source alone. Entries
  // that are not records are dropped and later ones move up: `{ b: 2 }` goes from position 3 to 1.
  // A flag must be the boolean true, not a lookalike.
  it("read nested records, lists and flags without ever failing", () => {
    expect(readMap([1])).toBeNull();
    expect(readMap(null)).toBeNull();
    const source = { a: 1 };
    const copy = readMap(source)!;
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    expect(rows("x")).toEqual([]);
    expect(rows([{ a: 1 }, 3, null, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(joinList([3, 15, 27], "、")).toBe("3、15、27");
    expect(joinList("3", "、")).toBe("");
    expect(flag("true")).toBe(false);
    expect(flag(1)).toBe(false);
    expect(flag(true)).toBe(true);
  });

  // The result is joined with an en dash, unlike the hyphen in the malformed inputs. A range that
  // is not a list inside a `decadal` record reads as empty text.
  it.each([
    [{ decadal: { range: [2, 11] } }, "2–11"],
    [{ decadal: "2-11" }, ""],
    [{ decadal: { range: "2-11" } }, ""],
    [{}, ""],
  ])("reads the decade of %j as %j", (palace, expected) => {
    expect(decadeRange(palace)).toBe(expected);
  });

  it("takes a palace's stars group by group, skipping a group that is not a list", () => {
    const palace = {
      majorStars: [{ name: "紫微" }],
      minorStars: "左辅",
      adjectiveStars: [{ name: "天马" }],
    };
    expect(palaceStars(palace).map((s) => s["name"])).toEqual(["紫微", "天马"]);
  });

  it("draws only twelve palaces on the twelve distinct branches", () => {
    const full = palaces();
    expect(completePalaces(full)).toBe(true);
    expect(completePalaces(full.slice(0, 11))).toBe(false);
    expect(completePalaces([...full, { earthlyBranch: "子" }])).toBe(false);
    // Still twelve entries, but 子 now appears twice and 卯 is gone, so counting the list is not
    // enough.
    expect(completePalaces(full.map((p, i) => (i === 3 ? { ...p, earthlyBranch: "子" } : p)))).toBe(
      false,
    );
    // Twelve distinct values this time, yet 甲 is a stem and has no place on the ring.
    expect(completePalaces(full.map((p, i) => (i === 3 ? { ...p, earthlyBranch: "甲" } : p)))).toBe(
      false,
    );
  });
});

describe("the palaces round a palace", () => {
  // Order matters: the palace, then offsets 4, 8 and 6. For 亥 at 11 these wrap round to 3, 7 and
  // 5, which are 卯, 未 and 巳.
  it.each([
    ["子", ["子", "辰", "申", "午"]],
    ["亥", ["亥", "卯", "未", "巳"]],
  ])("of %s are %j", (branch, expected) => {
    expect(surroundingPalaces(palaces(), branch).map((p) => p["earthlyBranch"])).toEqual(expected);
  });

  it("are for every branch the palace, the two palaces four apart and the one six apart", () => {
    // Brute force over the ring, in the list order of a shuffled chart.
    const list = palaces().reverse();
    // The reversed list proves that palaces are found by branch and not by their position in the
    // list.
    for (const branch of BRANCH_RING) {
      const at = BRANCH_RING.indexOf(branch);
      const found = surroundingPalaces(list, branch).map((p) =>
        BRANCH_RING.indexOf(text(p["earthlyBranch"])),
      );
      // Steps the shorter way round, so offsets 4 and 8 both measure 4. That alone would accept
      // the same trine twice, hence the check for four different palaces.
      const distance = (j: number) => Math.min((j - at + 12) % 12, (at - j + 12) % 12);
      expect(found[0]).toBe(at);
      expect(found.slice(1, 3).map(distance)).toEqual([4, 4]);
      expect(distance(found[3]!)).toBe(6);
      expect(new Set(found).size).toBe(4);
    }
  });

  it("are none on a chart with a repeated branch or for a branch that is no branch", () => {
    // 巳 is replaced by a second 子. The four palaces round 午 are still present, but a chart with a
    // repeated branch is refused as a whole.
    const broken = palaces().map((p, i) => (i === 5 ? { ...p, earthlyBranch: "子" } : p));
    expect(surroundingPalaces(broken, "午")).toEqual([]);
    expect(surroundingPalaces(palaces(), "")).toEqual([]);
    expect(surroundingPalaces(palaces(), "甲")).toEqual([]);
  });
});

describe("the transformation rows", () => {
  it("order the birth-year rows 禄, 权, 科, 忌, keeping the collected order within one", () => {
    // Collected palace by palace, the order is 权天同, 禄太阳, 权巨门. Sorting moves 禄 to the front and
    // leaves the two 权 rows as they were. 天机 drops out because "化禄" is not exactly one of the four
    // marks.
    const list = palaces({
      子: [{ name: "天同", mutagen: "权" }],
      辰: [
        { name: "太阳", mutagen: "禄" },
        { name: "巨门", mutagen: "权" },
      ],
      午: [{ name: "天机", mutagen: "化禄" }],
    });
    expect(natalChanges(list).map((r) => `${r.transformation}${r.star}${r.branch}`)).toEqual([
      "禄太阳辰",
      "权天同子",
      "权巨门辰",
    ]);
  });

  it("give a layer's fifth star no transformation, and a star in two palaces two rows", () => {
    // 丙星 and 丁星 are in no palace and give no rows, yet they still use up the third and fourth
    // transformations. 戊星 is therefore fifth and its row begins with an empty transformation.
    const list = palaces({
      子: [{ name: "甲星" }],
      丑: [{ name: "乙星" }],
      寅: [{ name: "乙星" }],
      卯: [{ name: "戊星" }],
    });
    const layer = { name: "流年", mutagen: ["甲星", "乙星", "丙星", "丁星", "戊星"] };
    expect(
      cycleChanges(list, layer).map((r) => `${r.transformation}${r.star}${r.branch}${r.scope}`),
    ).toEqual(["禄甲星子流年", "权乙星丑流年", "权乙星寅流年", "戊星卯流年"]);
    expect(cycleChanges(list, { mutagen: "甲星" })).toEqual([]);
    expect(cycleChanges(list, null)).toEqual([]);
  });

  it("find a palace in a layer's lists by the palace order, else by the chart's own order", () => {
    const list = palaces();
    expect(cyclePalaceIndex(list, "丑", null)).toBe(1);
    expect(
      cyclePalaceIndex(list, "丑", [
        "寅",
        "卯",
        "辰",
        "巳",
        "午",
        "未",
        "申",
        "酉",
        "戌",
        "亥",
        "子",
        "丑",
      ]),
    ).toBe(11);
    // An order that lacks the branch gives -1; there is no fallback to the chart's own order once
    // one is supplied.
    expect(cyclePalaceIndex(list, "丑", ["寅"])).toBe(-1);
    const layer = { palace_names: ["命宫"], stars: [[{ name: "流禄" }, { name: "流羊" }], "x"] };
    expect(layerPalaceName(layer, 0)).toBe("命宫");
    expect(layerPalaceName(layer, 1)).toBe("");
    expect(layerPalaceName(layer, -1)).toBe("");
    expect(layerStarNames(layer, 0)).toBe("流禄流羊");
    expect(layerStarNames(layer, 1)).toBe("");
    expect(layerPalaceName({}, 0)).toBe("");
  });
});

describe("what each tab draws", () => {
  // With 子 selected, the third record never shows because its source is 丑. The model does not read
  // `self`: a ring comes from the target being the selected branch.
  const flying: JsonMap[] = [
    { sourceBranch: "子", transformation: "禄", targetBranch: "午", self: false },
    { sourceBranch: "子", transformation: "忌", targetBranch: "子", self: true },
    { sourceBranch: "丑", transformation: "权", targetBranch: "午" },
  ];
  const chart = palaces({
    午: [{ name: "太阳", mutagen: "禄" }],
    申: [{ name: "天机", mutagen: "忌" }],
  });
  const model = (tab: string, filter = "all", activeCycle: JsonMap | null = null) =>
    boardModel({ palaces: chart, selected: 0, tab, filter, flying, activeCycle });

  // 子 is in `surrounding` but gets no line to itself, leaving lines to 4, 8 and 6 in offset order.
  it("joins the selected palace to its trines and opposite with dashed lines, ignoring the filter", () => {
    const m = model("relations", "忌");
    expect(m.surrounding).toEqual(["子", "辰", "申", "午"]);
    expect(m.lines.map((l) => [l.from, l.to, l.dashed, l.arrow, l.ring])).toEqual([
      [0, 4, true, false, false],
      [0, 8, true, false, false],
      [0, 6, true, false, false],
    ]);
    expect(m.marks.every((marks) => marks.length === 0)).toBe(true);
  });

  // The ring line keeps `arrow` true; the missing head is decided when it is drawn. Its record
  // marks cell 0, where it lands.
  it("flies the selected stem with arrows, a self-transformation as a ring on the cell", () => {
    const m = model("flying");
    expect(m.lines.map((l) => [l.to, l.transformation, l.arrow, l.ring, l.dashed])).toEqual([
      [6, "禄", true, false, false],
      [0, "忌", true, true, false],
    ]);
    expect(m.marks[0]!.map((r) => (r as JsonMap)["transformation"])).toEqual(["忌"]);
    expect(model("flying", "忌").lines.map((l) => l.to)).toEqual([0]);
  });

  it("draws the birth-year or the layer's rows from the centre, under the filter", () => {
    const natal = model("changes");
    expect(natal.lines.map((l) => [l.from, l.to, l.transformation])).toEqual([
      [null, 6, "禄"],
      [null, 8, "忌"],
    ]);
    expect(model("changes", "忌").lines.map((l) => l.to)).toEqual([8]);
    // A layer replaces the birth-year rows instead of adding to them. 天机 is first in its list and
    // so takes 禄, although its birth-year mark is 忌.
    const layered = model("changes", "all", { name: "流年", mutagen: ["天机"] });
    expect(layered.lines.map((l) => [l.to, l.transformation])).toEqual([[8, "禄"]]);
    expect(layered.marks[8]).toHaveLength(1);
  });

  it("draws nothing on the stars tab", () => {
    expect(model("stars").lines).toEqual([]);
  });
});

describe("the grid", () => {
  // 371 less 2 for borders and 9 for gaps leaves 360, or 90 a column; taking off 14 gives 76 for
  // text.
  it.each([
    [371, 90, 76],
    [411, 100, 86],
  ])(
    "at a width of %d has columns of %d and a cell text width of %d",
    (width, column, textWidth) => {
      expect(columnWidth(width)).toBe(column);
      expect(cellTextWidth(width)).toBe(textWidth);
    },
  );

  // Borders and gaps add 2 + 9 = 11, so 560 becomes 571 and 687 becomes 698.
  it("adds the two border lines and three gaps to the rows' heights", () => {
    expect(boardHeight([140, 140, 140, 140])).toBe(571);
    expect(boardHeight([150, 228.5, 168.5, 140])).toBe(698);
  });

  // Neighbouring cells start 93 apart across and 143 down, so 亥 in the last row and column is
  // centred at (325, 500). 甲 has no cell: its index is left out, not filled with a default point.
  it("puts each cell's centre in its row and column", () => {
    const centres = cellCentres(371, [140, 140, 140, 140], ["巳", "亥", "甲"]);
    expect(centres.get(0)).toEqual({ x: 1 + 45, y: 1 + 70 });
    expect(centres.get(1)).toEqual({ x: 3 * 93 + 1 + 45, y: 1 + 3 * 143 + 70 });
    expect(centres.has(2)).toBe(false);
  });
});

describe("the line geometry", () => {
  const length = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

  // The lengths are 100, 100 and 7. The first two take seven full dashes, the last from 90 to 99;
  // the third is shorter than one dash and is cut to 7.
  it.each([
    [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ],
    [
      { x: 10, y: 20 },
      { x: 70, y: 100 },
    ],
    [
      { x: 5, y: 5 },
      { x: 5, y: 12 },
    ],
  ])("dashes %j to %j in dashes of 9 and gaps of 6, the last one cut at the end", (start, end) => {
    const segments = dashSegments(start, end, 9, 6);
    const total = length(start, end);
    segments.forEach(([a, b], i) => {
      const along = length(start, a);
      expect(along).toBeCloseTo(i * 15, 6);
      expect(length(a, b)).toBeCloseTo(Math.min(9, total - along), 6);
      // Every point lies on the line from start to end.
      const cross = (b.x - start.x) * (end.y - start.y) - (b.y - start.y) * (end.x - start.x);
      expect(cross).toBeCloseTo(0, 6);
    });
    expect(segments.length).toBe(Math.ceil(total / 15));
    expect(dashSegments(start, start, 9, 6)).toEqual([]);
  });

  // The circumference is about 119.38, so the eighteenth arc starts at 119 and is cut to about
  // 0.38. The last two checks show that it stays within the turn and that no further arc would
  // fit.
  it("rings a palace in arcs of 4 and gaps of 3 that close the circle", () => {
    const radius = 19;
    const arcs = dashedCircleArcs(radius, 4, 3);
    expect(arcs[0]![0]).toBe(0);
    arcs.forEach(([start, sweep], i) => {
      expect(start * radius).toBeCloseTo(i * 7, 6);
      expect(sweep * radius).toBeLessThanOrEqual(4 + 1e-9);
    });
    const [lastStart, lastSweep] = arcs[arcs.length - 1]!;
    expect(lastStart + lastSweep).toBeLessThanOrEqual(2 * Math.PI + 1e-9);
    expect(lastStart + 7 / radius).toBeGreaterThanOrEqual(2 * Math.PI - 1e-9);
  });

  // The direction is (0.6, 0.8), which puts the tip at (41.2, 51.6) and the middle of the base at
  // (32.8, 40.4). Equal points have no direction, so the result is null.
  it("puts the arrow's tip 2 past the end and its base 12 back, 14 wide", () => {
    const start = { x: 10, y: 10 };
    const end = { x: 40, y: 50 };
    const [tip, left, right] = arrowHead(start, end, 1)!;
    expect(length(end, tip)).toBeCloseTo(2, 6);
    expect(length(left, right)).toBeCloseTo(14, 6);
    const mid = { x: (left.x + right.x) / 2, y: (left.y + right.y) / 2 };
    expect(length(mid, end)).toBeCloseTo(12, 6);
    expect(length(mid, tip)).toBeCloseTo(14, 6);
    expect(arrowHead(end, end, 1)).toBeNull();
  });
});
