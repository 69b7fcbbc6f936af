// Stem-branch pillars typed by hand: which pairs belong to the sixty of the cycle, and the three
// or four pillars of a chart charted from them.
import { ApiFailure } from "../../core/api";

export const STEMS = "甲乙丙丁戊己庚辛壬癸";
export const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

export const PILLAR_KEYS = ["year", "month", "day", "time"] as const;
export type PillarKey = (typeof PILLAR_KEYS)[number];

export const TEXT_PILLARS_INVALID =
  "年柱、月柱、日柱须填写有效干支，例如乙亥；乙午不属于六十甲子。";
export const TEXT_TIME_PILLAR_INVALID = "时柱须填写有效干支；不确定时可以留空，系统不会自补。";

/**
 * Whether the trimmed text is one of the sixty pairs: a stem then a branch of the same parity
 * (甲子 and 乙丑 are, 乙午 is not).
 */
export function validJiaZi(text: string): boolean {
  const pair = [...text.trim()];
  if (pair.length !== 2) return false;
  const stem = STEMS.indexOf(pair[0]!);
  const branch = BRANCHES.indexOf(pair[1]!);
  return stem >= 0 && branch >= 0 && stem % 2 === branch % 2;
}

/**
 * The pillars of a chart charted from typed pairs: year, month and day, then the time pillar when
 * one is typed. Fails with the text the page shows when a pair is not of the sixty.
 */
export function manualPillars(texts: Readonly<Partial<Record<PillarKey, string>>>): string[] {
  const three = (["year", "month", "day"] as const).map((key) => (texts[key] ?? "").trim());
  if (!three.every(validJiaZi)) throw new ApiFailure(TEXT_PILLARS_INVALID, 0, "");
  const time = (texts.time ?? "").trim();
  if (time === "") return three;
  if (!validJiaZi(time)) throw new ApiFailure(TEXT_TIME_PILLAR_INVALID, 0, "");
  return [...three, time];
}
