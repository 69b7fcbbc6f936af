// What the profiles stand-in computes of a birth, from lunar-javascript: its summary (dates, the
// four pillars, the zodiac) and the pinyin keys of a name. Whether a day exists is the almanac
// module's rule (../almanac/days.ts).
import { Solar } from "lunar-javascript";
import { pinyin } from "pinyin-pro";
import type { BirthBody } from "../../../src/charts/wire.ts";
import { birthPillars, zodiacOfYearPillar } from "../../birth_pillars.ts";
import { birthTime } from "../../birth_time.ts";

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The initial letter and sort key of a name's pinyin ("林晓雨" → "L", "lin xiao yu"). */
export function nameKeys(name: string): { nameInitial: string; nameKey: string } {
  const syllables = pinyin(name, { toneType: "none", type: "array" }) as string[];
  const nameKey = syllables
    .map((syllable) => syllable.toLowerCase())
    .filter((syllable) => syllable.trim() !== "")
    .join(" ");
  const first = nameKey.charAt(0).toUpperCase();
  return { nameInitial: /^[A-Z]$/.test(first) ? first : "#", nameKey };
}

/**
 * What the service computes of a stored birth: the civil and lunar dates of the day as given,
 * and the four pillars and the zodiac as the natal chart reads them (`birthPillars`).
 */
export function birthSummary(displayName: string, birth: BirthBody): Record<string, unknown> {
  const { civil } = birthTime(birth);
  const day = Solar.fromYmd(civil.year, civil.month, civil.day);
  const pillars = birthPillars(birth);
  return {
    solarDate:
      birth.timeMode === "EXACT"
        ? `${day.toYmd()} ${pad(civil.hour)}:${pad(civil.minute)}`
        : day.toYmd(),
    lunarDate: day.getLunar().toString(),
    pillars,
    zodiac: zodiacOfYearPillar(pillars.year),
    ...nameKeys(displayName),
  };
}
