// The four-pillar records of the live pages, and the small texts and colours those pages use:
// pillars from stem-branch pairs or from a service bazi result, mark labels, the current luck
// cycle, fortune-core tags, clocks, counts and avatars. Pure functions, no service calls.
import { isJsonObject, objects, type JsonMap } from "../core/api";
import { firstGrapheme } from "../core/graphemes";
import * as qx_mall from "../core/qx_mall";
import { LV } from "./kit/palette";
import { asText } from "./live_room/values";

const AVATAR_COLOURS = [LV.avatar0, LV.avatar1, LV.avatar2, LV.avatar3, LV.avatar4] as const;

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
const ELEMENTS = "木火土金水";

/** Pillar keys in board order, with their names and the short names of mark labels. */
export const PILLAR_KEYS = ["year", "month", "day", "time"] as const;
export type PillarKey = (typeof PILLAR_KEYS)[number];
export const PILLAR_NAMES: Readonly<Record<PillarKey, string>> = {
  year: "年柱",
  month: "月柱",
  day: "日柱",
  time: "时柱",
};
export const PILLAR_SHORT: Readonly<Record<PillarKey, string>> = {
  year: "年",
  month: "月",
  day: "日",
  time: "时",
};

/** One column of a chart as the live pages draw it. */
export type LivePillar = JsonMap;

const HIDDEN: Readonly<Record<string, string>> = {
  子: "癸",
  丑: "己癸辛",
  寅: "甲丙戊",
  卯: "乙",
  辰: "戊乙癸",
  巳: "丙庚戊",
  午: "丁己",
  未: "己丁乙",
  申: "庚壬戊",
  酉: "辛",
  戌: "戊辛丁",
  亥: "壬甲",
};

const TEN_GODS: readonly (readonly [string, string])[] = [
  ["比肩", "劫财"],
  ["食神", "伤官"],
  ["偏财", "正财"],
  ["七杀", "正官"],
  ["偏印", "正印"],
];

const NA_YIN = [
  "海中金",
  "炉中火",
  "大林木",
  "路旁土",
  "剑锋金",
  "山头火",
  "涧下水",
  "城头土",
  "白蜡金",
  "杨柳木",
  "泉中水",
  "屋上土",
  "霹雳火",
  "松柏木",
  "长流水",
  "沙中金",
  "山下火",
  "平地木",
  "壁上土",
  "金箔金",
  "覆灯火",
  "天河水",
  "大驿土",
  "钗钏金",
  "桑柘木",
  "大溪水",
  "沙中土",
  "天上火",
  "石榴木",
  "大海水",
];

function isKey(value: unknown): value is PillarKey {
  return typeof value === "string" && (PILLAR_KEYS as readonly string[]).includes(value);
}

/** A stem followed by a branch, exactly two characters. */
function valid(pair: string): boolean {
  return (
    pair.length === 2 &&
    pair[0] !== undefined &&
    STEMS.includes(pair[0]) &&
    pair[1] !== undefined &&
    BRANCHES.includes(pair[1])
  );
}

function tenGod(dayStem: string, stem: string): string {
  const d = STEMS.indexOf(dayStem);
  const s = STEMS.indexOf(stem);
  if (d < 0 || s < 0) return "";
  const r = (((Math.trunc(s / 2) - Math.trunc(d / 2) + 5) % 5) + 5) % 5;
  const same = d % 2 === s % 2;
  return TEN_GODS[r]![same ? 0 : 1];
}

function naYin(pair: string): string {
  if (!valid(pair)) return "";
  const s = STEMS.indexOf(pair[0]!);
  const b = BRANCHES.indexOf(pair[1]!);
  for (let i = 0; i < 60; i++) {
    if (i % 10 === s && i % 12 === b) return NA_YIN[Math.trunc(i / 2)]!;
  }
  return "";
}

/** The element of a stem; "" for anything that is not one of the ten. */
export function ganWx(stem: unknown): string {
  const text = asText(stem);
  if (text === "") return "";
  const index = STEMS.indexOf(text);
  return index < 0 || text.length !== 1 ? "" : ELEMENTS[Math.trunc(index / 2)]!;
}

/** The element of a branch, by containment in that order; any other non-empty text is earth. */
export function zhiWx(branch: unknown): string {
  const text = asText(branch);
  if (text === "") return "";
  if ("寅卯".includes(text)) return "木";
  if ("巳午".includes(text)) return "火";
  if ("申酉".includes(text)) return "金";
  if ("亥子".includes(text)) return "水";
  return "土";
}

function hiddenStems(branch: string, dayStem: string): JsonMap[] {
  return [...(HIDDEN[branch] ?? "")].map((gan) => ({
    gan,
    wx: ganWx(gan),
    shiShen: tenGod(dayStem, gan),
  }));
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Stem-branch pairs (year first) to pillar records; empty without a valid day pillar. */
export function pillarsFromGanZhi(pairs: unknown): LivePillar[] {
  const list = listOf(pairs).map((item) =>
    item === null || item === undefined ? "" : asText(item),
  );
  if (list.length < 3 || !valid(list[2]!)) return [];
  const dayStem = list[2]![0]!;
  const out: LivePillar[] = [];
  for (let i = 0; i < list.length && i < 4; i++) {
    const pair = list[i]!;
    if (!valid(pair)) continue;
    const key = PILLAR_KEYS[i]!;
    const gan = pair[0]!;
    const zhi = pair[1]!;
    out.push({
      key,
      name: PILLAR_NAMES[key],
      gan,
      zhi,
      ganWx: ganWx(gan),
      zhiWx: zhiWx(zhi),
      shiShen: i === 2 ? "日主" : tenGod(dayStem, gan),
      cang: hiddenStems(zhi, dayStem),
      naYin: naYin(pair),
      shensha: [],
    });
  }
  return out;
}

/** A service bazi result to pillar records, in board order. */
export function pillarsFromResult(result: unknown): LivePillar[] {
  const pillars = isJsonObject(result) && isJsonObject(result["pillars"]) ? result["pillars"] : {};
  const out: LivePillar[] = [];
  for (const key of PILLAR_KEYS) {
    const entry = pillars[key];
    if (!isJsonObject(entry)) continue;
    if (entry["gan"] === undefined || entry["gan"] === null) continue;
    if (entry["zhi"] === undefined || entry["zhi"] === null) continue;
    const gan = asText(entry["gan"]);
    const zhi = asText(entry["zhi"]);
    const shiShenGan = entry["shiShenGan"];
    out.push({
      key,
      name: PILLAR_NAMES[key],
      gan,
      zhi,
      ganWx: ganWx(gan),
      zhiWx: zhiWx(zhi),
      shiShen:
        shiShenGan !== undefined && shiShenGan !== null
          ? asText(shiShenGan)
          : key === "day"
            ? "日主"
            : "",
      cang: listOf(entry["hiddenDetails"])
        .filter((item): item is JsonMap => isJsonObject(item) && item["gan"] !== undefined)
        .map((item) => ({
          gan: asText(item["gan"]),
          wx: ganWx(item["gan"]),
          shiShen: asText(item["shiShen"]),
        })),
      naYin: asText(entry["naYin"]),
      shensha: listOf(entry["shenshaNames"])
        .slice(0, 6)
        .map((name) => asText(name)),
    });
  }
  return out;
}

/** The luck cycle of this year (by the mall kit's clock), or null. */
export function currentDaYun(cycles: unknown): JsonMap | null {
  const year = qx_mall.mallNow().getFullYear();
  const list = cycles === null || cycles === undefined ? [] : objects(cycles);
  return (
    list.find((cycle) => {
      const start = cycle["startYear"];
      const end = cycle["endYear"];
      return typeof start === "number" && typeof end === "number" && start <= year && year <= end;
    }) ?? null
  );
}

/** A tag of the fortune core: its label and, when it names one, its element. */
export interface CoreTag {
  readonly label: string;
  readonly element: string | null;
}

/** The name of a pillar mark: "年柱（金框）", "日干甲（朱砂圈）". */
export function markLabel(mark: JsonMap, pillars: readonly LivePillar[]): string {
  const target = mark["target"];
  const short = isKey(target) ? PILLAR_SHORT[target] : "";
  if (mark["type"] === "PILLAR") {
    return `${short}柱（${mark["color"] === "GOLD" ? "金框" : "朱砂框"}）`;
  }
  const stem = mark["type"] === "GAN";
  const record = pillars.find((pillar) => pillar["key"] === target);
  const character = record ? asText(record[stem ? "gan" : "zhi"]) : "";
  return `${short}${stem ? "干" : "支"}${character}（${mark["color"] === "RED" ? "朱砂圈" : "金圈"}）`;
}

/** "甲木日主"; "" for no stem. */
export function dayMasterText(stem: unknown): string {
  const text = asText(stem);
  if (text === "") return "";
  return `${text}${ganWx(text)}日主`;
}

/** The colour of an element word in the live pages' dark palette; the text colour otherwise. */
export function wxColor(element: unknown): string {
  const text = asText(element);
  const names: Readonly<Record<string, "wood" | "fire" | "earth" | "metal" | "water">> = {
    木: "wood",
    火: "fire",
    土: "earth",
    金: "metal",
    水: "water",
  };
  const name = names[text];
  return name ? qx_mall.DzPalette.fixedDark.color(name) : qx_mall.DzPalette.fixedDark.text;
}

/** "坤造", "乾造" or "". */
export function genderWord(gender: unknown): string {
  const text = asText(gender).toUpperCase();
  if (["坤", "女", "FEMALE", "F"].includes(text)) return "坤造";
  if (["乾", "男", "MALE", "M"].includes(text)) return "乾造";
  return "";
}

/** The first user-perceived character of a trimmed name; "友" without one. */
export function avInitial(name: unknown): string {
  if (name === null || name === undefined) return "友";
  const text = asText(name).trim();
  return text === "" ? "友" : firstGrapheme(text);
}

/** Which of the five avatar colours a name takes (a hash over its code points). */
export function avColorIndex(name: unknown): number {
  const text = name === null || name === undefined ? "" : asText(name);
  let h = 0;
  for (const character of text) {
    h = (Math.imul(h, 31) + character.codePointAt(0)!) >>> 0;
  }
  return h % 5;
}

/** The avatar colour of a name, as a CSS colour. */
export function avColor(name: unknown): string {
  return AVATAR_COLOURS[avColorIndex(name)]!;
}

/** "mm:ss" under an hour, else "h:mm:ss". */
export function lvClock(seconds: number): string {
  const s = Math.min(
    2_147_483_648,
    Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0)),
  );
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  const sec = s % 60;
  const two = (n: number) => String(n).padStart(2, "0");
  return h === 0 ? `${two(m)}:${two(sec)}` : `${h}:${two(m)}:${two(sec)}`;
}

/** Counts: plain below 10,000, else tens of thousands with one decimal and " 万". */
export function fmtCount(value: unknown): string {
  const n = typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
  if (n < 10_000) return String(n);
  // One decimal of n / 10,000 by integer arithmetic: halves away from zero.
  const tenths = Math.trunc((n + 500) / 1000);
  const whole = Math.trunc(tenths / 10);
  const decimal = tenths % 10;
  return `${decimal === 0 ? whole : `${whole}.${decimal}`} 万`;
}
