// @vitest-environment node
import { describe, expect, it } from "vitest";
import { divinationChart } from "./divination.ts";
import { seedHistory } from "./seeds.ts";

/**
 * Throws on a null or refused chart, so a rejected input fails as "no chart" before any assertion
 * runs. The cast only informs the compiler; the shape is checked by the expectations alone.
 */
function liuyao(input: Record<string, unknown>) {
  const made = divinationChart({ tool: "LIUYAO", input }, "u1", Date.UTC(2026, 4, 1), []);
  if (!made?.ok) throw new Error("no chart");
  return made.result as {
    interpretation: { lines: { relative: string }[]; hiddenSpirits: unknown[] };
  };
}

describe("the liuyao hidden spirits", () => {
  it("names the lines of the palace's pure hexagram that carry a missing relation", () => {
    // 地天泰 of the 坤 palace lacks 父母, which the pure 坤 carries on its second line.
    const result = liuyao({ method: "MANUAL", ask: "x", lines: [7, 7, 7, 8, 8, 8] });
    expect(result.interpretation.hiddenSpirits).toEqual([
      { line: 2, relative: "父母", ganZhi: "乙巳", element: "火" },
    ]);
  });

  it("has none when the hexagram shows all five relations", () => {
    const result = liuyao({ method: "MANUAL", ask: "x", lines: [7, 7, 7, 7, 7, 7] });
    // Guards the next assertion: six lines showing five distinct relations means one repeats and
    // none is missing, so the empty list is due to the hexagram itself.
    expect(new Set(result.interpretation.lines.map((line) => line.relative)).size).toBe(5);
    expect(result.interpretation.hiddenSpirits).toEqual([]);
  });
});

describe("the seeded Yi charts", () => {
  // Runs while the suite is being collected, before any test starts; the month is zero-based, so
  // 11 is December.
  const yi = seedHistory("u1", Date.UTC(2026, 11, 20)).filter((chart) =>
    ["LIUYAO", "MEIHUA", "XIAOLIUREN"].includes(chart.tool),
  );

  it("are cast from their inputs, with coins, a static hexagram, a character cast and an older reading", () => {
    // A missing question makes the property read throw, so each lookup also proves that its seed
    // exists.
    const by = (ask: string) => yi.find((chart) => chart.input["ask"] === ask)!.result;
    expect(yi).toHaveLength(6);
    expect(by("合作能否达成")["coinFaces"]).toHaveLength(6);
    expect(by("考试结果")).toMatchObject({ bian: null, movingLines: [] });
    expect(by("考试结果")).not.toHaveProperty("coinFaces");
    expect(by("感情走向")["detail"]).toMatchObject({ charRule: "CLASSIC", tones: [2, 1, 2, 4] });
    expect(by("失物何时可寻")["reading"]).toHaveProperty("triple");
    // This question has an entry in OLDER_SHAPES, which deletes the reading but leaves other
    // fields such as the meaning.
    expect(by("今日出行")).not.toHaveProperty("reading");
    expect(by("今日出行")).toHaveProperty("meaning");
  });
});
