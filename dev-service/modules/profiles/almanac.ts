// What the profiles stand-in computes of a birth, from lunar-javascript: its summary (dates, the
// four pillars, the zodiac) and the pinyin keys of a name. Whether a day exists is the almanac
// module's rule (../almanac/days.ts).
import { Lunar, Solar } from "lunar-javascript";
import { pinyin } from "pinyin-pro";
import type { BirthBody } from "../../../src/charts/wire.ts";
import { HOUR_OF_CODE } from "../../hour_codes.ts";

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

/** What the service computes of a stored birth: the dates, the four pillars and the zodiac. */
export function birthSummary(displayName: string, birth: BirthBody): Record<string, unknown> {
  const { calendar, year, month, day, leapMonth, timeMode } = birth;
  const known = timeMode !== "UNKNOWN";
  const hour =
    timeMode === "EXACT"
      ? (birth.hour ?? 0)
      : timeMode === "HOUR"
        ? (HOUR_OF_CODE[birth.hourCode ?? "WU"] ?? 12)
        : 12;
  const minute = timeMode === "EXACT" ? (birth.minute ?? 0) : 0;
  const lunar =
    calendar === "LUNAR"
      ? Lunar.fromYmdHms(year, leapMonth ? -month : month, day, hour, minute, 0)
      : Solar.fromYmdHms(year, month, day, hour, minute, 0).getLunar();
  const solar = lunar.getSolar().toYmd();
  const eight = lunar.getEightChar();
  return {
    solarDate: timeMode === "EXACT" ? `${solar} ${pad(hour)}:${pad(minute)}` : solar,
    lunarDate: lunar.toString(),
    pillars: {
      year: eight.getYear(),
      month: eight.getMonth(),
      day: eight.getDay(),
      time: known ? eight.getTime() : null,
    },
    zodiac: lunar.getYearShengXiao(),
    ...nameKeys(displayName),
  };
}
