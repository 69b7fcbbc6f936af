// @vitest-environment node
import { describe, expect, it } from "vitest";
import { xuankongChart } from "./exec_xuankong.ts";
import { sanheChart } from "./exec_sanhe.ts";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the results are read loosely here
type Loose = any;

const xuankong = (input: Record<string, unknown>): Loose =>
  xuankongChart({ tool: "XUANKONG", input });
/**
 * The defaults come before the spread, so a case states only what it tests and may still override
 * flow or any other default.
 */
const sanhe = (input: Record<string, unknown>): Loose =>
  sanheChart({
    tool: "SANHE",
    input: { flow: "UNKNOWN", northReference: "TRUE", waterKind: "NATURAL", notes: "", ...input },
  });
/** The combined chart as "direction:period mountain facing" in display order. */
const grid = (chart: Loose) =>
  chart.result.cells.map(
    (c: Loose) => `${c.direction}:${c.period.number}${c.mountain.number}${c.facing.number}`,
  );

describe("xuankong charts", () => {
  it("flies the plain chart of period 9, sitting 子: both stars meet at the sitting", () => {
    const chart = xuankong({ period: 9, sittingMountain: "子", mode: "XIAGUA", offsetDegrees: 0 });
    expect(chart.ok).toBe(true);
    // In 北:599 the period star is 5 and both other stars are 9, the number of the period itself.
    // The centre 954 follows from the outer cells: sitting 北 has period star 5, which enters the
    // mountain layer, and facing 南 has 4, which enters the facing layer.
    expect(grid(chart)).toEqual([
      "东南:863",
      "南:418",
      "西南:681",
      "东:772",
      "中:954",
      "西:236",
      "东北:327",
      "北:599",
      "西北:145",
    ]);
    const layers = chart.result.layers.map((l: Loose) => [l.label, l.center.label, l.flight]);
    // 顺飞 counts up and 逆飞 counts down along the same path from the centre to 西北 and then 西: the
    // period layer runs 9, 1, 2, while the mountain layer runs 5, 4, 3.
    expect(layers).toEqual([
      ["运盘", "九紫", "顺飞"],
      ["山盘", "五黄", "逆飞"],
      ["向盘", "四绿", "顺飞"],
    ]);
    expect(chart.result.layers[1].fiveYellowBorrow).toBe(true);
    expect(chart.result.facing.name).toBe("午");
    expect(chart.result.cityGates).toHaveLength(2);
    expect(chart.result.numericPatterns.status).toBe("COMPUTED_NUMERIC");
  });

  it("substitutes the entering stars of a mixed facing and keeps their flight", () => {
    const chart = xuankong({ period: 8, sittingMountain: "午", mode: "TIGUA", offsetDegrees: 5 });
    const [, mountain, facing] = chart.result.layers;
    // Only the number placed in the centre is replaced, 3 by 2 here; originalCenter keeps the star
    // that was there before.
    expect([mountain.originalCenter.label, mountain.center.label, mountain.flight]).toEqual([
      "三碧",
      "二黑",
      "逆飞",
    ]);
    expect(mountain.substituted).toBe(true);
    expect([facing.originalCenter.label, facing.center.label]).toEqual(["四绿", "六白"]);
    // 午 is centred on 180 degrees and 子 on 0, so an offset of 5 gives 185 and 5.
    expect(chart.result.sittingDegree).toBe(185);
    expect(chart.result.facingDegree).toBe(5);
  });

  // Each row breaks one rule. A mountain spans 15 degrees, so 7.5 already lies on its edge and is
  // refused; TIGUA needs a non-zero offset and XIAGUA needs zero.
  it.each([
    [{ period: 10, sittingMountain: "子", mode: "XIAGUA", offsetDegrees: 0 }, "宅运需为一至九运"],
    [
      { period: 9, sittingMountain: "北", mode: "XIAGUA", offsetDegrees: 0 },
      "请选择二十四山中的坐山",
    ],
    [
      { period: 9, sittingMountain: "子", mode: "TIGUA", offsetDegrees: 0 },
      "替卦需填写山内非零偏转",
    ],
    [
      { period: 9, sittingMountain: "子", mode: "TIGUA", offsetDegrees: 7.5 },
      "偏转需大于-7.5且小于7.5度",
    ],
    [{ period: 9, sittingMountain: "子", mode: "XIAGUA", offsetDegrees: 3 }, "下卦不带偏转"],
  ])("refuses %j", (input, failure) => {
    expect(xuankong(input)).toEqual({ ok: false, failure });
  });
});

describe("sanhe charts", () => {
  it("judges the facing in the school of the water exit, with the flow it asks for", () => {
    const chart = sanhe({
      facingMountain: "丙",
      inletMountain: "乾",
      outletMountain: "辛",
      flow: "RIGHT_TO_LEFT",
    });
    expect(chart.result.matches).toEqual([
      {
        element: "火",
        label: "正旺向",
        status: "DIRECTION_MATCH",
        expectedFlow: "右水倒左",
      },
    ]);
    // All four schools are returned whatever the outlet, with the matching one, 火, at the front.
    expect(chart.result.schools.map((s: Loose) => s.element)).toEqual(["火", "金", "水", "木"]);
    expect(chart.result.schools[0].table[2]).toEqual({
      doubleMountain: "艮寅",
      water: "长生",
      dragon: "死",
    });
    // Without a dragonMountain the reading is left off altogether.
    expect(chart.result.schools[0]).not.toHaveProperty("dragon");
  });

  // The mountains are those of the test above, so only the flow decides the status: the direction
  // still matches, but the opposite flow conflicts and an unknown one stays unconfirmed.
  it.each([
    ["LEFT_TO_RIGHT", "FLOW_CONFLICT"],
    ["UNKNOWN", "FLOW_UNCONFIRMED"],
  ])("a flow %s gives %s", (flow, status) => {
    const chart = sanhe({ facingMountain: "丙", inletMountain: "乾", outletMountain: "辛", flow });
    expect(chart.result.matches[0].status).toBe(status);
  });

  it("reads the dragon when it is measured, and refuses a missing mountain", () => {
    const chart = sanhe({
      facingMountain: "丙",
      inletMountain: "乾",
      outletMountain: "辛",
      dragonMountain: "庚",
    });
    // 庚 belongs to the pair 庚酉. The dragon's stages run backwards from there, which is why 艮寅, the
    // eighth counting back from 酉, reads 死 in the table above.
    expect(chart.result.schools[0].dragon).toBe("长生");
    expect(chart.result.matches[0].branchBasis.readingLine).toContain("庚酉");
    expect(chart.result.measurements).toHaveLength(4);
    // An empty string counts as a mountain not given.
    expect(sanhe({ facingMountain: "丙", inletMountain: "", outletMountain: "辛" })).toEqual({
      ok: false,
      failure: "请先按正确盘层填写向首、来水和水口",
    });
  });
});
