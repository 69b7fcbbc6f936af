// How strong a day master stands in its chart, and what each reading of it favours and avoids.
// The natal chart's reading (its 用神, 喜 and 忌) and the daily fortune (the fortune core, the
// dress colours, the guide, the mall's favourable-element zone) take a profile's elements from
// here alone, so one person never shows two 用神.
import type { BirthPillars } from "../../birth_pillars.ts";
import { ELEMENT, HIDDEN, tenGod } from "./bazi_tables.ts";

/** The chart's own word for the day master's strength. */
export type Tendency = "偏强" | "中和" | "偏弱";

/** The two readings a chart's elements follow; a balanced (中和) chart is read as 偏弱. */
export type Level = "偏强" | "偏弱";

export const LEVELS: readonly Level[] = ["偏强", "偏弱"];

const PILLAR_KEYS = ["year", "month", "day", "time"] as const;

export interface Root {
  pillar: string;
  branch: string;
  gan: string;
}

export interface ExposedStem {
  pillar: string;
  gan: string;
  tenGod: string;
}

export interface Strength {
  dayStem: string;
  dayElement: string;
  tendency: Tendency;
  /** The reading the chart's elements follow by default. */
  level: Level;
  /** The month branch's main hidden stem, and how it stands to the day master. */
  monthMainQi: string;
  monthMainRelation: string;
  /** Hidden stems of the day master's element in any branch. */
  roots: Root[];
  /** Resource and companion stems shown on the other pillars. */
  exposed: ExposedStem[];
}

function relationOf(god: string): string {
  if (god.includes("印")) return "生我";
  if (god === "比肩" || god === "劫财") return "同我";
  if (god.includes("财")) return "我克";
  if (god.includes("官") || god === "七杀") return "克我";
  return "我生";
}

/**
 * The strength of a chart's day master: one point for each root and each exposed resource or
 * companion stem, two when the month's main qi produces or matches it; 偏强 from four points,
 * 中和 from two, else 偏弱.
 */
export function strengthOf(pillars: BirthPillars): Strength {
  const dayStem = pillars.day.charAt(0);
  const dayElement = ELEMENT[dayStem] ?? "";
  const monthZhi = pillars.month.charAt(1);
  const monthMainQi = (HIDDEN[monthZhi] ?? [])[0] ?? "";
  const monthMainRelation = relationOf(tenGod(dayStem, monthMainQi));
  const roots: Root[] = [];
  const exposed: ExposedStem[] = [];
  for (const key of PILLAR_KEYS) {
    const pillar = pillars[key];
    if (pillar === null || pillar.length !== 2) continue;
    const gan = pillar.charAt(0);
    const zhi = pillar.charAt(1);
    for (const stem of HIDDEN[zhi] ?? []) {
      if (ELEMENT[stem] === dayElement) roots.push({ pillar: key, branch: zhi, gan: stem });
    }
    const god = tenGod(dayStem, gan);
    if (key !== "day" && (god.includes("印") || god === "比肩" || god === "劫财")) {
      exposed.push({ pillar: key, gan, tenGod: god });
    }
  }
  const points =
    roots.length +
    exposed.length +
    (monthMainRelation === "生我" || monthMainRelation === "同我" ? 2 : 0);
  const tendency: Tendency = points >= 4 ? "偏强" : points >= 2 ? "中和" : "偏弱";
  return {
    dayStem,
    dayElement,
    tendency,
    level: tendency === "偏强" ? "偏强" : "偏弱",
    monthMainQi,
    monthMainRelation,
    roots,
    exposed,
  };
}

export interface Favour {
  /** 用神: the first of the favoured elements. */
  useful: string;
  /** 喜: the other favoured elements. */
  favorable: string[];
  /** 忌. */
  unfavorable: string[];
}

const ORDER = ["木", "火", "土", "金", "水"];

/**
 * What a reading favours, from the day master's element: 偏强 takes the element that controls it
 * (用), then the ones it produces and controls (喜), and avoids its producer and its own; 偏弱
 * takes its producer (用) and its own (喜), and avoids the other three. The app's strength sheet
 * words the other reading by the same rule.
 */
export function favourOf(dayElement: string, level: Level): Favour {
  const at = (steps: number) => ORDER[(ORDER.indexOf(dayElement) + steps + 5) % 5]!;
  const [output, wealth, officer, resource] = [at(1), at(2), at(3), at(4)];
  return level === "偏强"
    ? { useful: officer, favorable: [output, wealth], unfavorable: [resource, dayElement] }
    : { useful: resource, favorable: [dayElement], unfavorable: [officer, wealth, output] };
}
