/*
 * Checks the data behind the three mini-boards by passing small hand-made records to the builders
 * and comparing the cells, notes and pillars they return. The records are incomplete on purpose,
 * to fix what a missing palace, name, star or pillar turns into.
 */
import { describe, expect, it } from "vitest";
import { arrowText, baziBoard, qimenCells, ziweiBoard } from "./board_model";

describe("the replay's mini-boards", () => {
  // Palace numbers are matched as text, so "4" in the record meets 4 in the highlight. Palaces 5
  // and 9 are not given and still get cells.
  it("labels palace 5 中5, a nameless one by its number, and marks a palace by its text", () => {
    const cells = qimenCells(
      [
        { palace: "4", door: "杜门" },
        { palace: 1, name: "坎", heaven: ["庚", "乙"] },
      ],
      { palaces: [4] },
    );
    const byNumber = new Map(cells.map((cell) => [cell.palace, cell]));
    expect(byNumber.get(5)?.label).toBe("中5");
    expect(byNumber.get(4)).toMatchObject({ label: "4", door: "杜门", highlighted: true });
    expect(byNumber.get(1)).toMatchObject({ label: "坎1", heaven: "庚乙", highlighted: false });
    expect(byNumber.get(9)?.label).toBe("9");
  });

  it.each([
    [{ from: "午", to: "午", hua: "忌" }, "午宫自化忌"],
    [{ from: "寅", to: "申", hua: "禄" }, "寅→申 化禄"],
  ])("writes the transformation %o as %s", (arrow, text) => {
    expect(arrowText(arrow)).toBe(text);
  });

  // The notes come from the highlight alone, so they appear even with no palace to draw.
  it("draws a ziwei result without palaces as sixteen blank boxes, with its notes", () => {
    const board = ziweiBoard(
      {},
      { labels: { 寅: "命" }, arrows: [{ from: "寅", to: "申", hua: "禄" }] },
    );
    expect(board.cells).toHaveLength(16);
    expect(board.cells.every((cell) => cell === null)).toBe(true);
    expect(board.arrows).toEqual(["寅→申 化禄"]);
  });

  it("shows a palace's label, stars and caption, and none for a branch without a palace", () => {
    const board = ziweiBoard(
      {
        palaces: [
          {
            earthlyBranch: "寅",
            name: "命宫",
            heavenlyStem: "甲",
            majorStars: [{ name: "紫微" }, { name: "天府" }],
          },
          { earthlyBranch: "午", name: "财帛宫" },
        ],
      },
      { branches: ["午"], labels: { 寅: "命", 子: "无" } },
    );
    const cells = board.cells.filter((cell) => cell !== null);
    // Cells follow the ring's layout, not the input: 午 is the second slot and 寅 the thirteenth.
    // The label for 子 is lost because that branch has no palace.
    expect(cells).toEqual([
      { branch: "午", label: null, stars: "无主星", caption: "财帛宫 午", highlighted: true },
      { branch: "寅", label: "命", stars: "紫微 天府", caption: "命宫 甲寅", highlighted: false },
    ]);
  });

  it("draws the pillars it has, marking the day pillar only", () => {
    const board = baziBoard(
      {
        pillars: {
          year: { gan: "甲", zhi: "子" },
          month: { gan: "丙" },
          day: { gan: "戊", zhi: "辰" },
        },
      },
      { pillars: ["day"], extra: [] },
    );
    // The absent time pillar gives no entry, while the month's missing branch reads as an empty
    // string.
    expect(board.pillars.map((p) => [p.label, p.gan, p.zhi, p.marked])).toEqual([
      ["年柱", "甲", "子", false],
      ["月柱", "丙", "", false],
      ["日柱", "戊", "辰", true],
    ]);
    expect(board.extra).toEqual([]);
  });
});
