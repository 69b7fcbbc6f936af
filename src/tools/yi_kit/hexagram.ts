// A hexagram as the service sends it inside a liuyao or meihua result: its name, its six lines
// from the first (bottom) line up, 1 for yang and 0 for yin, and its two trigrams.
import type { JsonMap } from "../../core/api";
import { s } from "./values";

export interface Hexagram {
  readonly name: string;
  /** The six lines, bottom first; null when the service sent no six lines of 0 and 1. */
  readonly lines: readonly (0 | 1)[] | null;
  readonly upper: string;
  readonly lower: string;
}

/** Reads a hexagram map; every missing part reads as empty. */
export function readHexagram(map: JsonMap): Hexagram {
  const lines = map["lines"];
  const valid =
    Array.isArray(lines) && lines.length === 6 && lines.every((line) => line === 0 || line === 1);
  return {
    name: s(map["name"]),
    lines: valid ? (lines as (0 | 1)[]) : null,
    upper: s(map["upper"]),
    lower: s(map["lower"]),
  };
}

/** Whether line `position` (1 to 6) of a raw hexagram map is yang; false when it has none. */
export function lineIsYang(map: JsonMap, position: number): boolean {
  const lines = map["lines"];
  return Array.isArray(lines) && lines.length >= position && lines[position - 1] === 1;
}
