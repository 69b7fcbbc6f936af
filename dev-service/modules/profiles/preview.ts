// What the quick birth form previews before anything is saved: the four pillars, the lunar and
// civil dates and the true solar time of a birth. The pillars are those of the true solar time
// when the birth has a place with a longitude, else of the clock time.
import { Solar } from "lunar-javascript";
import type { BirthBody } from "../../../src/charts/wire.ts";
import { birthPillars } from "../../birth_pillars.ts";
import { birthTime, momentText } from "../../birth_time.ts";

/** The preview answer of a real birth (its day checked by the caller). */
export function birthPreview(birth: BirthBody): Record<string, unknown> {
  const { known, civil, adopted } = birthTime(birth);
  const solar = Solar.fromYmd(civil.year, civil.month, civil.day);
  return {
    pillars: birthPillars(birth),
    lunarDate: solar.getLunar().toString(),
    solarDate: solar.toYmd(),
    trueSolarDate: known ? momentText(adopted) : null,
  };
}
