// What the bazhai result page shows of a saved chart, read once from its record: the two header
// cards, the grid's nine cells under either arrangement, the door card, the year note and the
// notes, and the tile's subtitle.
import type { JsonMap } from "../../core/api";
import { mapAt, numberAt } from "../fengshui_chart";

export type GridMode = "house" | "personal";
export const LUCKY_CLASS = "传统四吉";

/** One direction of an arrangement. */
export interface BazhaiEntry {
  readonly direction: string;
  readonly gua: string;
  readonly star: string;
  readonly category: string;
}

export interface BazhaiCell {
  /** Null for the centre. */
  readonly entry: BazhaiEntry | null;
  readonly centre: boolean;
  readonly head: string;
  readonly star: string;
  readonly gua: string;
  readonly lucky: boolean;
  readonly sitting: boolean;
}

export interface BazhaiShown {
  readonly id: string;
  readonly favorite: boolean;
  readonly northLine: string;
  readonly sittingFacing: string;
  readonly mountains: string;
  readonly houseLine: string;
  readonly mingLine: string;
  readonly door: { readonly where: string; readonly stars: string } | null;
  readonly yearNote: string;
  readonly notes: readonly string[];
  readonly sittingDirection: string;
  readonly facingDirection: string;
  readonly houseName: string;
  readonly mingName: string;
  readonly house: readonly BazhaiEntry[];
  readonly personal: readonly BazhaiEntry[];
}

const LAYOUT = ["东南", "南", "西南", "东", null, "西", "东北", "北", "西北"] as const;

/** The text form of a value: "" for none, JSON for a list or map. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value as number | boolean);
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function entriesOf(value: unknown): BazhaiEntry[] {
  return list(value)
    .filter((e): e is JsonMap => e !== null && typeof e === "object" && !Array.isArray(e))
    .map((e) => ({
      direction: textOf(e["direction"]),
      gua: textOf(e["gua"]),
      star: textOf(e["star"]),
      category: textOf(e["category"]),
    }));
}

/** The chart as the page shows it; null until it has a result with an orientation. */
export function bazhaiShown(chart: JsonMap | null): BazhaiShown | null {
  const result = mapAt(chart, "result");
  const o = mapAt(result, "orientation");
  if (chart === null || result === null || o === null) return null;
  const sitting = mapAt(o, "sitting");
  const facing = mapAt(o, "facing");
  const house = mapAt(result, "houseGua");
  const ming = mapAt(result, "minggua");
  const door = mapAt(result, "door");
  const sittingDirection = textOf(sitting?.["direction"]);
  const facingDirection = textOf(facing?.["direction"]);
  return {
    id: textOf(chart["id"]),
    favorite: chart["favorite"] === true,
    northLine: `坐向 · ${o["northReference"] === "TRUE" ? "真北" : "磁北"}`,
    sittingFacing: `坐${sittingDirection}朝${facingDirection}`,
    mountains: `${textOf(sitting?.["mountain"])}山${textOf(facing?.["mountain"])}向 · ${(
      numberAt(facing, "heading") ?? 0
    ).toFixed(1)}°`,
    houseLine: `${textOf(house?.["name"])}宅 · ${textOf(house?.["group"])}宅`,
    mingLine: `${textOf(ming?.["name"])}命 · ${textOf(ming?.["group"])}命`,
    door:
      door === null
        ? null
        : {
            where: `${textOf(door["mountain"])} · ${textOf(door["direction"])}`,
            stars: `宅卦：${textOf(door["houseStar"])} · 命卦：${textOf(door["personalStar"])}`,
          },
    yearNote: `命卦采用 ${textOf(result["birthYearUsed"])} 年，按立春交节换年。`,
    notes: [...list(chart["warnings"]), ...list(result["limits"])].map(textOf),
    sittingDirection,
    facingDirection,
    houseName: textOf(house?.["name"]),
    mingName: textOf(ming?.["name"]),
    house: entriesOf(result["houseDirections"]),
    personal: entriesOf(result["personalDirections"]),
  };
}

/** The nine cells in display order, south on top, under the arrangement `mode`. */
export function gridCells(shown: BazhaiShown, mode: GridMode): BazhaiCell[] {
  const entries = mode === "house" ? shown.house : shown.personal;
  return LAYOUT.map((direction) => {
    if (direction === null) {
      return {
        entry: null,
        centre: true,
        head: mode === "house" ? `${shown.houseName}宅` : `${shown.mingName}命`,
        star: "中宫",
        gua: "",
        lucky: true,
        sitting: false,
      };
    }
    const entry = entries.find((e) => e.direction === direction) ?? null;
    const mark =
      direction === shown.sittingDirection
        ? " · 坐"
        : direction === shown.facingDirection
          ? " · 向"
          : "";
    return {
      entry,
      centre: false,
      head: direction + mark,
      star: entry ? entry.star : "—",
      gua: entry ? entry.gua : "",
      lucky: entry?.category === LUCKY_CLASS,
      sitting: direction === shown.sittingDirection,
    };
  });
}

/** The selected entry's card: its line and the note of its arrangement. */
export function selectedLines(entry: BazhaiEntry, mode: GridMode): [string, string] {
  return [
    `${entry.direction} · ${entry.gua}卦 · ${entry.star} · ${entry.category}`,
    (mode === "house" ? "按房屋坐山的宅卦" : "按宅主出生年命卦") +
      "排列；星名是传统分类，不据此推断疾病、灾祸或收益。",
  ];
}
