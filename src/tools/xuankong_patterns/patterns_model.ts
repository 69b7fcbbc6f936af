// The numeric pattern object of a saved xuankong chart, read once into what its card shows.
import type { JsonMap } from "../../core/api";
import { listAt, textOf } from "../xuankong/xuankong_view_model";

export interface PatternMatch {
  readonly direction: string;
  /** The three numbers joined by " · ". */
  readonly numbers: string;
  /** "父母" or "连续", a space and the group. */
  readonly group: string;
  /** The triplet was completed around the cycle (9 to 1). */
  readonly cyclic: boolean;
}

export interface PatternsView {
  /** Only a computed result has lines; anything else shows the fallback note. */
  readonly computed: boolean;
  readonly summaries: readonly string[];
  readonly matches: readonly PatternMatch[];
  readonly scope: string;
  readonly consecutiveConvention: string;
}

export function readPatterns(patterns: JsonMap | null): PatternsView {
  const computed = patterns !== null && patterns["status"] === "COMPUTED_NUMERIC";
  return {
    computed,
    summaries: listAt(patterns, "summaries").map((s) => `${textOf(s["readingLine"])}。`),
    matches: listAt(patterns, "matches").map((m) => ({
      direction: textOf(m["direction"]),
      numbers: (Array.isArray(m["numbers"]) ? m["numbers"] : []).map(textOf).join(" · "),
      group: `${m["family"] === "PARENT" ? "父母" : "连续"} ${textOf(m["group"])}`,
      cyclic: m["basis"] === "CYCLIC_EXTENSION",
    })),
    scope: textOf(patterns?.["scope"]),
    consecutiveConvention: textOf(patterns?.["consecutiveConvention"]),
  };
}
