// A saved four-pillars chart turned into what a chart card shows: the pillar records, the element
// of a stem or branch, the word for the chart's gender, the tags of the chart's core reading, and
// the luck cycle of a year.
import { jsonText, type JsonMap } from "../../core/api";

/** One column of a chart card's board. */
export type PillarRecord = JsonMap;

/** A core tag: its label, and the element it is coloured by when it has one. */
export interface CoreTag {
  readonly label: string;
  readonly element: string | null;
}

const KEYS = ["year", "month", "day", "time"] as const;
export const PILLAR_NAMES: Readonly<Record<(typeof KEYS)[number], string>> = {
  year: "年柱",
  month: "月柱",
  day: "日柱",
  time: "时柱",
};

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const ELEMENTS = "木火土金水";

const text = (value: unknown): string =>
  value === undefined || value === null ? "" : jsonText(value);

function objectOf(value: unknown): JsonMap | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : null;
}

/** The element of a heavenly stem ("甲" → "木"); "" for anything else. */
export function ganWx(stem: unknown): string {
  const at = typeof stem === "string" && stem.length === 1 ? STEMS.indexOf(stem) : -1;
  return at < 0 ? "" : ELEMENTS[Math.floor(at / 2)]!;
}

/** The element of an earthly branch: 寅卯 wood, 巳午 fire, 申酉 metal, 亥子 water, else earth. */
export function zhiWx(branch: string): string {
  if (branch === "") return "";
  if (branch === "寅" || branch === "卯") return "木";
  if (branch === "巳" || branch === "午") return "火";
  if (branch === "申" || branch === "酉") return "金";
  if (branch === "亥" || branch === "子") return "水";
  return "土";
}

/** The pillars of a chart result, in the order year, month, day, time; incomplete ones skipped. */
export function pillarsFromResult(result: unknown): PillarRecord[] {
  const pillars = objectOf(objectOf(result)?.["pillars"]) ?? {};
  const out: PillarRecord[] = [];
  for (const key of KEYS) {
    const entry = objectOf(pillars[key]);
    if (entry === null || entry["gan"] === undefined || entry["zhi"] === undefined) continue;
    const gan = text(entry["gan"]);
    const zhi = text(entry["zhi"]);
    const given = entry["shiShenGan"];
    const shiShen =
      given !== undefined && given !== null ? text(given) : key === "day" ? "日主" : "";
    const hidden = Array.isArray(entry["hiddenDetails"]) ? entry["hiddenDetails"] : [];
    const cang = hidden
      .map(objectOf)
      .filter((item): item is JsonMap => item !== null && item["gan"] !== undefined)
      .map((item) => ({
        gan: text(item["gan"]),
        wx: ganWx(text(item["gan"])),
        shiShen: text(item["shiShen"]),
      }));
    const stars = Array.isArray(entry["shenshaNames"]) ? entry["shenshaNames"] : [];
    out.push({
      key,
      name: PILLAR_NAMES[key],
      gan,
      zhi,
      ganWx: ganWx(gan),
      zhiWx: zhiWx(zhi),
      shiShen,
      cang,
      naYin: text(entry["naYin"]),
      shensha: stars.slice(0, 6).map(text),
    });
  }
  return out;
}

/** The day master of a chart result ("丙火日主"); "" when it has no day pillar. */
export function dayMaster(result: unknown): string {
  const day = pillarsFromResult(result).find((p) => p["key"] === "day");
  if (!day) return "";
  const gan = text(day["gan"]);
  return `${gan}${ganWx(gan)}日主`;
}

/** The pillars a card of `result` shows, the year pillar held back when `hideYear`. */
export function cardPillars(result: unknown, hideYear: boolean): PillarRecord[] {
  return pillarsFromResult(result).map((p) => (hideYear && p["key"] === "year" ? hiddenYear() : p));
}

/** The hidden year pillar of a card that keeps the birth year back. */
export function hiddenYear(): PillarRecord {
  return { key: "year", name: PILLAR_NAMES.year, hidden: true };
}

/** "坤造" for a woman's chart, "乾造" for a man's, "" when the gender is not known. */
export function genderWord(gender: unknown): string {
  const word = text(gender).toUpperCase();
  if (["坤", "女", "FEMALE", "F"].includes(word)) return "坤造";
  if (["乾", "男", "MALE", "M"].includes(word)) return "乾造";
  return "";
}

/** The tags of a card's core reading: its level, the useful element, the liked and the avoided. */
export function coreTags(core: unknown): CoreTag[] {
  const reading = objectOf(core);
  if (reading === null) return [];
  const tags: CoreTag[] = [];
  if (reading["level"] !== undefined) tags.push({ label: text(reading["level"]), element: null });
  if (reading["yong"] !== undefined) {
    const yong = text(reading["yong"]);
    tags.push({ label: `${yong} · 用神`, element: yong });
  }
  const list = (value: unknown) => (Array.isArray(value) ? value : []);
  for (const x of list(reading["xi"])) tags.push({ label: `${text(x)} · 喜神`, element: text(x) });
  for (const x of list(reading["ji"])) tags.push({ label: `${text(x)} · 忌神`, element: text(x) });
  return tags;
}

/** The luck cycle of a chart result that covers `year`; "" when none does. */
export function dayunOf(result: unknown, year: number): string {
  const items = objectOf(objectOf(result)?.["daYun"])?.["items"];
  if (!Array.isArray(items)) return "";
  for (const item of items) {
    const cycle = objectOf(item);
    const start = cycle?.["startYear"];
    const end = cycle?.["endYear"];
    if (typeof start === "number" && typeof end === "number" && start <= year && year <= end) {
      return text(cycle!["ganZhi"]);
    }
  }
  return "";
}
