/*
 * Holds the pure helpers behind the astrology views to worked values: wheel points, label angles,
 * sign and time texts, sign counts, aspect order and colours. Fixed tables pin exact results,
 * while label spreading also runs over generated planets to check rules that no single example
 * proves.
 */
import { describe, expect, it } from "vitest";
import { QxMode } from "../../core/qx";
import {
  aspectTone,
  aspectsByOrb,
  astroLabels,
  astroPlace,
  astroPoint,
  signCounts,
  zhLocalTime,
} from "./astro_model";
import { astroArgb } from "./palette";

const planet = (longitude: number, name = String(longitude)) => ({ name, longitude });

describe("the wheel's geometry", () => {
  it.each([
    [0, 0, 100, 200],
    [90, 0, 200, 300],
    [180, 0, 300, 200],
    [270, 0, 200, 100],
    [30, 30, 100, 200],
  ])("longitude %s with the ascendant at %s lies at (%s, %s)", (l, asc, x, y) => {
    // Screen y grows downward: longitude 90 with the ascendant at 0 gives an angle of 270°, whose
    // sine is -1, so y is 200 + 100 = 300.
    const p = astroPoint(l, asc, 100);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
  });

  it("centres the comparison wheel at 220", () => {
    expect(astroPoint(0, 0, 10, 220).x).toBeCloseTo(210, 9);
  });
});

describe("label spreading", () => {
  const angles = (planets: { longitude: number }[]) =>
    astroLabels(planets).map((label) => [label.angle, label.labelAngle]);

  // In the case across 0°, the sorted angles 5, 180, 355 leave gaps of 175, 175 and 10, so the
  // list starts at 180; 5 then counts as 365 but must clear 355 by 12°, giving 367.
  it.each([
    ["nothing", [], []],
    ["a single planet keeps its angle", [planet(77)], [[77, 77]]],
    [
      "a tight cluster is pushed forward 12° at a time",
      [planet(12), planet(15), planet(10)],
      [
        [10, 10],
        [12, 22],
        [15, 34],
      ],
    ],
    [
      "the list starts after the widest gap, across 0°",
      [planet(5), planet(355), planet(180)],
      [
        [180, 180],
        [355, 355],
        [5, 367],
      ],
    ],
    [
      "the first of equal gaps wins",
      [planet(0), planet(120), planet(240)],
      [
        [120, 120],
        [240, 240],
        [0, 360],
      ],
    ],
    ["a negative longitude is reduced first", [planet(-30)], [[330, 330]]],
  ] as const)("%s", (_, planets, expected) => {
    expect(angles([...planets])).toEqual(expected);
  });

  it("spreads a chain that runs past 348° evenly", () => {
    const thirty = Array.from({ length: 30 }, (_, i) => planet(i * 2));
    const labels = astroLabels(thirty);
    labels.forEach((label, j) =>
      expect(label.labelAngle).toBeCloseTo(labels[0]!.angle + j * 12, 9),
    );
  });

  it("keeps every planet, never moves a label backwards and leaves the input alone", () => {
    // The fixed seed makes every run see the same planets, so a failure can be repeated.
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 360;
    for (let round = 0; round < 50; round++) {
      const planets = Array.from({ length: 1 + (round % 12) }, (_, i) => planet(random(), `p${i}`));
      const copy = structuredClone(planets);
      const labels = astroLabels(planets);
      expect(planets).toEqual(copy);
      // Names are unique within a round, so comparing sorted names catches a lost or doubled
      // planet whatever the rotation.
      expect(labels.map((l) => l["name"]).sort()).toEqual(planets.map((p) => p.name).sort());
      const first = labels[0]!.angle;
      labels.forEach((label, j) => {
        // Angles below the first one lie past 0° and gain a full turn, which keeps them comparable
        // with label angles that run beyond 360.
        const own = label.angle < first ? label.angle + 360 : label.angle;
        const even = first + (j * 360) / labels.length;
        expect(label.labelAngle >= own - 1e-9 || Math.abs(label.labelAngle - even) < 1e-9).toBe(
          true,
        );
        // Holds for evenly spread labels too: at most 12 planets means steps of at least 30°. The
        // bound sits just under 12 for rounding.
        if (j > 0)
          expect(label.labelAngle - labels[j - 1]!.labelAngle).toBeGreaterThanOrEqual(11.999);
      });
    }
  });
});

describe("texts", () => {
  // Rounding to whole minutes can carry into the next sign: 29.9999° is 1799.994 minutes, rounded
  // to 1800, the start of 金牛.
  it.each([
    [0, "白羊 0°00′"],
    [15.5, "白羊 15°30′"],
    [29.9999, "金牛 0°00′"],
    [-30, "双鱼 0°00′"],
    [123.75, "狮子 3°45′"],
    [359.999, "白羊 0°00′"],
  ])("astroPlace(%s) is %s", (longitude, text) => {
    expect(astroPlace(longitude)).toBe(text);
  });

  // A null zone reads as UTC; an unknown zone or an unreadable time returns the text untouched.
  it.each([
    ["2024-01-01T16:05:00Z", "Asia/Shanghai", "2024/1/2 00:05:00"],
    ["1990-05-17T00:05:00Z", null, "1990/5/17 00:05:00"],
    ["2024-01-01T16:05:00Z", "Mars/Olympus", "2024-01-01T16:05:00Z"],
    ["not a time", "UTC", "not a time"],
  ])("zhLocalTime(%s, %s) is %s", (text, zone, shown) => {
    expect(zhLocalTime(text, zone)).toBe(shown);
  });

  it("counts ten planets in 白羊 as 火 10 and 基本 10", () => {
    const all = Array.from({ length: 10 }, (_, i) => planet(i * 2));
    expect(signCounts(all, 4)).toEqual([10, 0, 0, 0]);
    expect(signCounts(all, 3)).toEqual([10, 0, 0]);
    // Signs 1, 3 and 6 modulo 4 fall in cells 1, 3 and 2.
    expect(signCounts([planet(45), planet(100), planet(200)], 4)).toEqual([0, 1, 1, 1]);
  });

  it("sorts aspects by orb and keeps the order of equal orbs", () => {
    const list = [
      { n: "a", orb: 3 },
      { n: "b", orb: 1 },
      { n: "c", orb: 3 },
      { n: "d", orb: 0.5 },
    ];
    expect(aspectsByOrb(list).map((a) => a["n"])).toEqual(["d", "b", "a", "c"]);
  });
});

describe("aspect colours", () => {
  it.each([
    [0, "other"],
    [150, "other"],
    [60, "soft"],
    [120, "soft"],
    [90, "hard"],
    [180, "hard"],
  ] as const)("angle %s is %s", (angle, tone) => {
    expect(aspectTone(angle)).toBe(tone);
  });

  it.each([
    [QxMode.vermilion, 0xff7a1f24, 0xff2f80e8],
    [QxMode.light, 0xffc47776, 0xff71a9bd],
    [QxMode.dark, 0xffc47776, 0xff71a9bd],
  ])("follows the look %s", (mode, hard, soft) => {
    expect(astroArgb("hard", mode)).toBe(hard);
    expect(astroArgb("soft", mode)).toBe(soft);
  });
});
