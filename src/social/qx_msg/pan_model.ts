// What the pillar drawings show of their pillar records and marks: the cells of the strip, the
// columns of the board (each key's first record, or a placeholder marked missing) and the ring
// of a mark. The records are the chart tool's, taken as they come.
import type { JsonMap } from "../../core/api";
import { textOf } from "./texts";

/** The pillar keys in board order, with their names. */
export const PILLAR_KEYS: readonly (readonly [key: string, name: string])[] = [
  ["year", "年柱"],
  ["month", "月柱"],
  ["day", "日柱"],
  ["time", "时柱"],
];

/** What a touch on the board hit: a whole pillar, its stem or its branch. */
export type PanPart = "PILLAR" | "GAN" | "ZHI";

/** One pillar of the strip: its stem and branch with their elements, or held back. */
export interface PanCell {
  readonly hidden: boolean;
  readonly gan: string;
  readonly zhi: string;
  /** The elements of the stem and the branch, as the record names them. */
  readonly ganWx: unknown;
  readonly zhiWx: unknown;
}

/** A hidden stem of a branch, with its element. */
export interface PanHiddenStem {
  readonly gan: string;
  readonly wx: unknown;
}

/** One column of the board. */
export interface PanColumn extends PanCell {
  readonly key: string;
  readonly name: string;
  /** No record of this key: the hour is not known. */
  readonly missing: boolean;
  /** The ten god; "" when none. */
  readonly shiShen: string;
  readonly cang: readonly PanHiddenStem[];
  /** The na-yin; "" when none. */
  readonly naYin: string;
  /** The first two spirit stars. */
  readonly shensha: readonly string[];
}

const isTrue = (value: unknown) => value === true;

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The strip's cells, in list order. */
export function panCells(pillars: readonly JsonMap[]): PanCell[] {
  return pillars.map((p) => ({
    hidden: isTrue(p["hidden"]),
    gan: textOf(p["gan"]),
    zhi: textOf(p["zhi"]),
    ganWx: p["ganWx"],
    zhiWx: p["zhiWx"],
  }));
}

/** The spoken form of a strip: each pillar's stem and branch, or its name and "已隐藏". */
export function panStripLabel(pillars: readonly JsonMap[]): string {
  return pillars
    .map((p) =>
      isTrue(p["hidden"]) ? `${textOf(p["name"])}已隐藏` : `${textOf(p["gan"])}${textOf(p["zhi"])}`,
    )
    .join(" ");
}

/** The first mark aimed at the pillar `key` of the kind `type`. */
export function panMarkOf(
  marks: readonly JsonMap[],
  key: string,
  type: PanPart,
): JsonMap | undefined {
  return marks.find((mark) => mark["target"] === key && mark["type"] === type);
}

/** The ring of the first mark aimed at `key` of the kind `type`; null when there is none. */
export function panRing(
  marks: readonly JsonMap[],
  key: string,
  type: PanPart,
): "RED" | "GOLD" | null {
  const mark = panMarkOf(marks, key, type);
  if (!mark) return null;
  return mark["color"] === "RED" ? "RED" : "GOLD";
}

/** The board's four columns: the first record of each key, or a placeholder marked missing. */
export function boardColumns(pillars: readonly JsonMap[]): JsonMap[] {
  return PILLAR_KEYS.map(
    ([key, name]) => pillars.find((p) => p["key"] === key) ?? { key, name, missing: true },
  );
}

/** The board's four columns as they are drawn. */
export function panColumns(pillars: readonly JsonMap[]): PanColumn[] {
  return boardColumns(pillars).map((p) => ({
    key: textOf(p["key"]),
    name: textOf(p["name"]),
    hidden: isTrue(p["hidden"]),
    missing: isTrue(p["missing"]),
    gan: textOf(p["gan"]),
    zhi: textOf(p["zhi"]),
    ganWx: p["ganWx"],
    zhiWx: p["zhiWx"],
    shiShen: textOf(p["shiShen"]),
    cang: list(p["cang"])
      .filter((c): c is JsonMap => typeof c === "object" && c !== null)
      .map((c) => ({ gan: textOf(c["gan"]), wx: c["wx"] })),
    naYin: textOf(p["naYin"]),
    shensha: list(p["shensha"])
      .map((s) => (typeof s === "string" ? s : ""))
      .filter((s) => s !== "")
      .slice(0, 2),
  }));
}
