// The two values the information table makes itself: a date-time as the table shows it, and the
// void branches of a pillar the display leaves without them.
import { obj, s } from "./readers";
import type { JsonMap } from "../../core/api";

// The seconds of a time of day, with a fraction or an offset behind them. Only a group that
// follows hours and minutes is seconds: a time given to the minute keeps its minutes.
const SECONDS = /(?<=\d\d:\d\d):\d\d(?:[+.].*)?$/;

/** "2025-03-01T09:30:00+08:00" → "2025.03.01 09:30"; a missing value → "". */
export function formatDateTime(value: unknown): string {
  return s(value).replace("T", " ").replace(SECONDS, "").replaceAll("-", ".");
}

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
const DECADE_VOIDS = ["戌亥", "申酉", "午未", "辰巳", "寅卯", "子丑"] as const;

/** The void branches of a stem-branch pair's decade; "—" for a text that is none of the sixty. */
export function voidOfPair(pillar: string): string {
  for (let j = 0; j < 60; j++) {
    if (`${STEMS[j % 10]}${BRANCHES[j % 12]}` === pillar) return DECADE_VOIDS[Math.floor(j / 10)]!;
  }
  return "—";
}

/** The void branches of a pillar: the display's text when it gave one, else the decade's. */
export function pillarVoid(result: JsonMap, key: string, pillar: string): string {
  const given = s(obj(obj(result["display"])["pillarVoids"])[key]);
  return given !== "" ? given : voidOfPair(pillar);
}
