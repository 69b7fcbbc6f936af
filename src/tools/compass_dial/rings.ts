// The dial's vocabulary: the nine rings of traditional labels (each a list of equal sectors,
// clockwise from north, centred at l × 360 / m + offset), the four presets, the three skins and
// the rule that sizes a ring's labels to its band and sector.
import { DIRECTIONS, MOUNTAINS } from "../fengshui_facing";

export { DIAL_RED, OVERLAY_CENTRE, OVERLAY_TEXT, SKIN_LABELS, skinColours } from "./palette";
export type { DialSkin, SkinColours } from "./palette";

export interface DialRing {
  readonly key: string;
  readonly name: string;
  readonly labels: readonly string[];
  /** Degrees added to every sector's centre. */
  readonly offset: number;
  /** The sources note it rests on (never read by code). */
  readonly source: string;
}

export interface DialPreset {
  readonly key: string;
  readonly name: string;
  readonly layers: readonly string[];
}

const MOUNTAIN_LABELS = [...MOUNTAINS];
const DRAGONS = ["天阴", "人阴", "地阴", "天阳", "人阳", "地阳"];

/** The ring table, one constant; angles are sector centres, north 0, clockwise. */
export const DIAL_TABLE = {
  version: "velk-compass-rings-1",
  angle: "North=0, clockwise; sector centers, not leading boundaries.",
  sources: {
    geometry: "八方45度、二十四山15度；北为零度。",
    yijing: "先天八卦依古图乾南坤北离东坎西；后天八卦依《周易·说卦》。",
    luopan: "地盘正针子山居0度，人盘中针子山居352.5度，天盘缝针子山居7.5度。",
    xuankong: "三元龙与替星依玄空挨星之说；替星圈只示替星数，不代替宅盘计算。",
  },
  rings: [
    { key: "directions", name: "八方", labels: [...DIRECTIONS], offset: 0, source: "geometry" },
    {
      key: "earlyTrigrams",
      name: "先天八卦",
      labels: ["坤", "震", "离", "兑", "乾", "巽", "坎", "艮"],
      offset: 0,
      source: "yijing",
    },
    {
      key: "trigrams",
      name: "后天八卦",
      labels: ["坎", "艮", "震", "巽", "离", "坤", "兑", "乾"],
      offset: 0,
      source: "yijing",
    },
    { key: "mountains", name: "地盘正针", labels: MOUNTAIN_LABELS, offset: 0, source: "luopan" },
    {
      key: "humanMountains",
      name: "人盘中针",
      labels: MOUNTAIN_LABELS,
      offset: -7.5,
      source: "luopan",
    },
    {
      key: "heavenMountains",
      name: "天盘缝针",
      labels: MOUNTAIN_LABELS,
      offset: 7.5,
      source: "luopan",
    },
    {
      key: "elements",
      name: "正五行",
      labels: [..."水水土土木木木木土木火火火火土土金金金金土金水水"],
      offset: 0,
      source: "luopan",
    },
    {
      key: "dragons",
      name: "三元龙阴阳",
      labels: [...DRAGONS, ...DRAGONS, ...DRAGONS, ...DRAGONS],
      offset: 0,
      source: "xuankong",
    },
    {
      key: "substitutes",
      name: "玄空替星",
      labels: [..."117791226667992219776662"],
      offset: 0,
      source: "xuankong",
    },
  ] satisfies DialRing[],
  presets: [
    { key: "basic", name: "基础罗盘", layers: ["directions", "trigrams", "mountains", "elements"] },
    {
      key: "sanhe",
      name: "三合罗盘",
      layers: [
        "directions",
        "trigrams",
        "mountains",
        "humanMountains",
        "heavenMountains",
        "elements",
      ],
    },
    {
      key: "sanyuan",
      name: "三元罗盘",
      layers: ["directions", "earlyTrigrams", "trigrams", "mountains", "dragons", "substitutes"],
    },
    {
      key: "all",
      name: "综合罗盘",
      layers: [
        "directions",
        "earlyTrigrams",
        "trigrams",
        "mountains",
        "humanMountains",
        "heavenMountains",
        "elements",
        "dragons",
        "substitutes",
      ],
    },
  ] satisfies DialPreset[],
} as const;

export const dialRings: readonly DialRing[] = DIAL_TABLE.rings;
export const dialPresets: readonly DialPreset[] = DIAL_TABLE.presets;

/** Ring key → ring name, in ring order. */
export const dialLayerNames: ReadonlyMap<string, string> = new Map(
  dialRings.map((ring) => [ring.key, ring.name]),
);

export interface DialSettings {
  size: number;
  opacity: number;
  layers: string[];
  skin: string;
  textScale: number;
}

/** The default dial settings, a new object each time (a floor plan stores one). */
export function defaultDial(): DialSettings {
  return {
    size: 0.7,
    opacity: 0.75,
    layers: ["directions", "trigrams", "mountains"],
    skin: "black",
    textScale: 1.0,
  };
}

/**
 * The font size of a ring's labels: `count` labels of `chars` code points in the band from `r0`
 * to `r1`, scaled by `textScale` (held to 0.8 … 1.4).
 */
export function dialRingFont(
  count: number,
  chars: number,
  r0: number,
  r1: number,
  textScale: number,
): number {
  const band = r1 - r0;
  const arc = (Math.PI * (r0 + r1)) / count;
  const a = Math.min(0.56 * band, 21, arc / (chars + 0.3));
  const b = a * Math.min(Math.max(textScale, 0.8), 1.4);
  return Math.min(b, 0.86 * band, arc / (chars + 0.05));
}

export interface PlacedRing {
  readonly ring: DialRing;
  readonly r0: number;
  readonly r1: number;
}

/** The rings `layers` names, in table order, each with its band of the 45 … 193 span. */
export function placedRings(layers: readonly string[]): PlacedRing[] {
  const chosen = new Set(layers);
  const shown = dialRings.filter((ring) => chosen.has(ring.key));
  const n = shown.length;
  return shown.map((ring, k) => ({
    ring,
    r0: 45 + (148 * k) / n,
    r1: 45 + (148 * (k + 1)) / n,
  }));
}
