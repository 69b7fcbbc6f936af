// What the liuren board shows of a chart's result: the twelve plate positions on their slots of
// a four-by-four ring (south at the top), the centre block, the lesson and transmission cells,
// the steps of the transmissions and the casting convention. It lays out the service's values
// and computes nothing about the chart.
import type { JsonMap } from "../../core/api";
import { shiRecords, shiText } from "../shi_values";

/** The sixteen slots row by row from the top; "" is an inner slot under the centre block. */
export const RING_SLOTS: readonly string[] = [
  "巳",
  "午",
  "未",
  "申",
  "辰",
  "",
  "",
  "酉",
  "卯",
  "",
  "",
  "戌",
  "寅",
  "丑",
  "子",
  "亥",
];

/** One plate position: the earth branch, the heaven branch over it and the general there. */
export interface PlateCell {
  readonly earth: string;
  readonly sky: string;
  readonly general: string;
}

/** A plate cell on its ring slot (0 … 15, row by row). */
export interface PlacedCell extends PlateCell {
  readonly slot: number;
}

/** A lesson or transmission cell: up to four lines and the heaven branch a tap selects. */
export interface LineCell {
  readonly lines: readonly [string, string, string, string];
  readonly sky: string;
}

export interface LiurenBoardModel {
  readonly plate: readonly PlateCell[];
  /** Every plate entry on the slot of its earth branch, in list order. */
  readonly ring: readonly PlacedCell[];
  /** The centre block: family ("—" when absent), month general and void branches. */
  readonly centre: {
    readonly family: string;
    readonly monthGeneral: string;
    readonly dayVoid: string;
  };
  readonly lessons: readonly LineCell[];
  readonly transmissions: readonly LineCell[];
  /** family + "法取传" (the empty text without a family). */
  readonly familyLine: string;
  /** The steps of the transmissions, each by its text. */
  readonly trace: readonly string[];
  /** convention + "\n" + solarTerm + "交节：" + termTime. */
  readonly convention: string;
}

const NUMERALS = ["一", "二", "三", "四"];
const orDash = (text: string) => (text === "" ? "—" : text);

export function liurenBoardModel(result: JsonMap): LiurenBoardModel {
  const plate = shiRecords(result["board"]).map((entry) => ({
    earth: shiText(entry["earth"]),
    sky: shiText(entry["sky"]),
    general: shiText(entry["general"]),
  }));
  const ring: PlacedCell[] = [];
  RING_SLOTS.forEach((branch, slot) => {
    if (branch === "") return;
    for (const cell of plate) if (cell.earth === branch) ring.push({ ...cell, slot });
  });
  const family = shiText(result["family"]);
  const lessons = shiRecords(result["lessons"]).map((lesson, k): LineCell => {
    const upper = shiText(lesson["upper"]);
    return {
      lines: [
        `第${NUMERALS[k % 4]!}课`,
        shiText(lesson["general"]),
        upper,
        shiText(lesson["lower"]),
      ],
      sky: upper,
    };
  });
  const transmissions = shiRecords(result["transmissions"]).map((item): LineCell => {
    const branch = shiText(item["branch"]);
    return {
      lines: [
        `${shiText(item["label"])} · ${shiText(item["relative"])}`,
        shiText(item["general"]),
        shiText(item["stem"]) + branch,
        item["void"] === true ? "旬空" : "",
      ],
      sky: branch,
    };
  });
  const trace = Array.isArray(result["trace"])
    ? (result["trace"] as unknown[]).map((step) => shiText(step))
    : [];
  return {
    plate,
    ring,
    centre: {
      family: orDash(family),
      monthGeneral: orDash(shiText(result["monthGeneral"])),
      dayVoid: orDash(shiText(result["dayVoid"])),
    },
    lessons,
    transmissions,
    familyLine: family === "" ? "" : `${family}法取传`,
    trace,
    convention: `${shiText(result["convention"])}\n${shiText(result["solarTerm"])}交节：${shiText(result["termTime"])}`,
  };
}

/** The earth branch a tap on a cell of heaven branch `sky` selects; null when none carries it. */
export function earthOfSky(plate: readonly PlateCell[], sky: string): string | null {
  return plate.find((cell) => cell.sky === sky)?.earth ?? null;
}
