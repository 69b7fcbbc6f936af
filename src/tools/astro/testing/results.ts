// Small astrology results as the service answers them, for the views' tests.
import type { JsonMap } from "../../../core/api";

/**
 * The order matters: natalResult takes signs and houses from lists by index, so a body added here
 * needs an entry in both.
 */
const BODIES = [
  ["Sun", "太阳", 42.3],
  ["Moon", "月亮", 146.2],
  ["Mercury", "水星", 50.1],
  ["Venus", "金星", 355.4],
  ["Mars", "火星", 339],
] as const;

/**
 * `more` is spread last and replaces whole top-level keys: passing `rules` with only a houseSystem
 * drops the orbs as well.
 */
export function natalResult(more: JsonMap = {}): JsonMap {
  // The aspects are not in orb order (7.8, 3.6, 1.25), so a sorted list differs from the input,
  // and Pluto is not among the planets, so the wheel skips that line.
  return {
    mode: "NATAL",
    utc: "1990-05-03T00:05:00.000Z",
    timezone: "Asia/Shanghai",
    houses: {
      ascendant: 63.6,
      midheaven: 317.4,
      cusps: [63.6, 88.9, 112.1, 137.4, 168, 205.2, 243.6, 268.9, 292.1, 317.4, 348, 25.2],
    },
    planets: BODIES.map(([body, name, longitude], i) => ({
      body,
      name,
      longitude,
      sign: ["金牛座", "狮子座", "金牛座", "双鱼座", "双鱼座"][i],
      house: [12, 4, 12, 11, 10][i],
      retrograde: body === "Mercury",
    })),
    aspects: [
      { from: "太阳", to: "水星", aspect: "合相", angle: 0, orb: 7.8 },
      { from: "火星", to: "金星", aspect: "合相", angle: 0, orb: 3.6 },
      { from: "月亮", to: "冥王星", aspect: "刑", angle: 90, orb: 1.25 },
    ],
    rules: { houseSystem: "PLACIDUS", aspectOrbs: { 合相: 8, 刑: 6 } },
    ...more,
  };
}

export function synastryResult(more: JsonMap = {}): JsonMap {
  // The shift is added without wrapping: Venus at 355.4 becomes 445.4 on the right side.
  const side = (shift: number, system: string) => ({
    houses: { ascendant: 10 + shift },
    planets: BODIES.map(([body, name, longitude]) => ({
      body,
      name,
      longitude: longitude + shift,
    })),
    rules: { houseSystem: system },
  });
  // The first aspect agrees with the positions: the Suns stand at 42.3 and 132.3, exactly 90
  // apart, hence orb 0.
  return {
    mode: "SYNASTRY",
    left: side(0, "PLACIDUS"),
    right: side(90, "KOCH"),
    aspects: [
      { from: "太阳", to: "太阳", fromBody: "Sun", toBody: "Sun", aspect: "刑", angle: 90, orb: 0 },
      {
        from: "月亮",
        to: "金星",
        fromBody: "Moon",
        toBody: "Venus",
        aspect: "拱",
        angle: 120,
        orb: 1.5,
      },
      {
        from: "水星",
        to: "冥王星",
        fromBody: "Mercury",
        toBody: "Pluto",
        aspect: "刑",
        angle: 90,
        orb: 2,
      },
    ],
    rules: { aspectOrbs: { 合相: 8, 刑: 6, 拱: 6 } },
    leftInRight: [{ name: "太阳", longitude: 42.3, hostHouse: 9 }],
    rightInLeft: [{ name: "太阳", longitude: 132.3, hostHouse: 3 }],
    ...more,
  };
}
