// The texts of the public chart view: the luck cycle, the element percentages, the core tags and
// the rows of the host's marks.
import type { JsonMap } from "../../core/api";
import { markLabel, type CoreTag, type LivePillar } from "../live_parts";
import type { ChartCore, LuckCycles } from "../live_session_records";

/** "大运 甲子（2020–2029）", "大运 甲子 乙丑", or "" when the view says nothing of it. */
export function luckText(luck: LuckCycles | null): string {
  if (luck === null) return "";
  if (luck.current !== null) {
    const years =
      luck.startYear !== null && luck.endYear !== null
        ? `（${luck.startYear}–${luck.endYear}）`
        : "";
    return `大运 ${luck.current}${years}`;
  }
  return luck.list.length > 0 ? `大运 ${luck.list.join(" ")}` : "";
}

/** The element percentages in the core's order, rounded: [element, "木 30%"]. */
export function elementShares(core: ChartCore | null): [string, string][] {
  return (core?.shares ?? []).map(([name, share]) => [name, `${name} ${Math.round(share)}%`]);
}

/** The level, the useful element, then each favourable and each unfavourable element. */
export function coreTagList(core: ChartCore | null): CoreTag[] {
  if (core === null) return [];
  const tags: CoreTag[] = [];
  if (core.level !== "") tags.push({ label: core.level, element: null });
  if (core.yong !== "") tags.push({ label: `${core.yong} · 用神`, element: core.yong });
  for (const x of core.xi) tags.push({ label: `${x} · 喜神`, element: x });
  for (const x of core.ji) tags.push({ label: `${x} · 忌神`, element: x });
  return tags;
}

export interface MarkRow {
  readonly text: string;
  readonly red: boolean;
  readonly pillar: boolean;
}

/** One row per mark: its note, or its name when it has none. */
export function markRows(marks: readonly JsonMap[], pillars: readonly LivePillar[]): MarkRow[] {
  return marks.map((mark) => {
    const note = mark["text"];
    return {
      text: typeof note === "string" && note !== "" ? note : markLabel(mark, pillars),
      red: mark["color"] === "RED",
      pillar: mark["type"] === "PILLAR",
    };
  });
}
