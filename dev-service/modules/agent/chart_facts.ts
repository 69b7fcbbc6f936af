// What a scripted answer says about the chart a question came with: the four pillars, the day
// master, the month it was born in and the ten gods around it, read from the saved result.
import { BRANCHES, ELEMENT, HIDDEN, STEMS, tenGod } from "../charts/bazi_tables.ts";

export interface ChartFacts {
  /** The pillars' stem-branch pairs, year first ("庚午 庚辰 戊辰 乙卯"). */
  pillars: string;
  dayGan: string;
  dayElement: string;
  dayZhi: string;
  monthGan: string;
  monthZhi: string;
  /** The ten god of the month stem, seen from the day master. */
  monthGod: string;
  /** The ten god of the month branch's main hidden stem. */
  monthRoot: string;
  yearGan: string;
  yearGod: string;
}

type Json = Readonly<Record<string, unknown>>;

function pillarOf(pillars: Json, key: string): { gan: string; zhi: string } | null {
  const pillar = pillars[key];
  if (pillar === null || typeof pillar !== "object") return null;
  const ganZhi = String((pillar as Json)["ganZhi"] ?? "");
  const gan = String((pillar as Json)["gan"] ?? ganZhi.slice(0, 1));
  const zhi = String((pillar as Json)["zhi"] ?? ganZhi.slice(1));
  return STEMS.includes(gan) && gan !== "" && BRANCHES.includes(zhi) && zhi !== ""
    ? { gan, zhi }
    : null;
}

/** The facts of a natal four-pillars result; null for any other chart (or none). */
export function chartFacts(result: Json | null): ChartFacts | null {
  const pillars = result?.["pillars"];
  if (pillars === null || typeof pillars !== "object") return null;
  const year = pillarOf(pillars as Json, "year");
  const month = pillarOf(pillars as Json, "month");
  const day = pillarOf(pillars as Json, "day");
  if (!year || !month || !day) return null;
  const time = pillarOf(pillars as Json, "time");
  return {
    pillars: [year, month, day, ...(time ? [time] : [])].map((p) => p.gan + p.zhi).join(" "),
    dayGan: day.gan,
    dayElement: ELEMENT[day.gan] ?? "",
    dayZhi: day.zhi,
    monthGan: month.gan,
    monthZhi: month.zhi,
    monthGod: tenGod(day.gan, month.gan),
    monthRoot: tenGod(day.gan, HIDDEN[month.zhi]?.[0] ?? ""),
    yearGan: year.gan,
    yearGod: tenGod(day.gan, year.gan),
  };
}

/** The latest year before `beforeYear` whose stem is the day master's 七杀. */
export function pressureYear(facts: ChartFacts, beforeYear: number): number {
  for (let year = beforeYear - 1; ; year -= 1) {
    const stem = STEMS[(((year - 4) % 10) + 10) % 10]!;
    if (tenGod(facts.dayGan, stem) === "七杀") return year;
  }
}

/** "庚金" of a stem or branch. */
export function withElement(symbol: string): string {
  return `${symbol}${ELEMENT[symbol] ?? ""}`;
}
