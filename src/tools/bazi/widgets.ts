// What the device knows of bazi: the element of every stem and branch, the relation of two
// elements, the four natal pillars with their shensha names, the tone of a shensha and the tone
// colours, the initial luck, year and month in Beijing time, the ten-god counts and the reading
// with its defaults for older charts. Every reading itself comes from the service.
import type { JsonMap } from "../../core/api";
import { installLookTokens } from "../../core/look_tokens";
import { QxChartStyle, STEM_BRANCH_ELEMENTS } from "../../charts/module";
import { BAZI_PALETTE } from "./widgets/palette";
import { valueAt, obj, rows, strs } from "./result/values";

/** The five elements in the order they are listed and compared. */
export const ELEMENT_ORDER = ["木", "火", "土", "金", "水"] as const;

/** The element of each stem and branch; any other character has no entry. */
export const baziElementOf: Readonly<Record<string, string>> = STEM_BRANCH_ELEMENTS;

/** Whether the text is one of the ten stems or twelve branches. */
export function isStemOrBranch(text: string): boolean {
  return Object.hasOwn(baziElementOf, text);
}

/** The ten gods in their fixed order. */
export const TEN_GODS = [
  "比肩",
  "劫财",
  "食神",
  "伤官",
  "偏财",
  "正财",
  "七杀",
  "正官",
  "偏印",
  "正印",
] as const;

const ADVERSE = new Set(["劫煞", "亡神", "羊刃（禄前法）", "阳刃", "空亡"]);
const GOOD = new Set([
  "天乙贵人",
  "太极贵人",
  "文昌",
  "文昌（三命古法）",
  "金舆",
  "月德",
  "天德贵人",
  "禄神",
  "德神",
  "秀神",
]);

/** One pillar of the birth chart. */
export interface NatalPillar {
  readonly data: JsonMap;
  readonly key: "year" | "month" | "day" | "time";
  readonly label: string;
}

const NATAL_KEYS = [
  ["year", "年柱"],
  ["month", "月柱"],
  ["day", "日柱"],
  ["time", "时柱"],
] as const;

/** The four natal pillars, year to time, each with its shensha names when the result lists them. */
export function baziNatal(result: JsonMap): NatalPillar[] {
  return NATAL_KEYS.map(([key, label]) => {
    let data = obj(obj(result["pillars"])[key]);
    const names = obj(obj(result["pillarShensha"])["byPillar"])[key];
    if (Array.isArray(names)) {
      data = { ...data, shenshaNames: strs(rows(names).map((row) => row["name"])) };
    }
    return { data, key, label };
  });
}

let tokens: Readonly<Record<keyof typeof BAZI_PALETTE, string>> | null = null;

/** The bazi colours as the look's variables (installed on first use). */
export function baziTokens(): Readonly<Record<keyof typeof BAZI_PALETTE, string>> {
  tokens ??= installLookTokens("bz", BAZI_PALETTE);
  return tokens;
}

/** The colour of a character's element (an element name stands for itself); the text colour else. */
export function baziColor(text: string): string {
  return QxChartStyle.elementVar(text);
}

/** The colour of the adverse tone. */
export function baziBad(): string {
  return baziTokens().bad;
}

/** The colour of the good tone. */
export function baziGood(): string {
  return baziTokens().good;
}

/** The service's tone when it gave one; else the tone of the name's list. */
export function baziMarkerTone(name: string, tone: string | null): string {
  if (tone !== null && tone !== "") return tone;
  if (ADVERSE.has(name)) return "adverse";
  if (GOOD.has(name)) return "good";
  return "neutral";
}

const RELATIONS = ["同", "生", "克", "受克", "受生"] as const;

/** The relation of a's element to b's: "同", "生", "克", "受克", "受生", or "" without elements. */
export function baziFlowRelation(a: string, b: string): string {
  const ea = Object.hasOwn(baziElementOf, a) ? baziElementOf[a]! : null;
  const eb = Object.hasOwn(baziElementOf, b) ? baziElementOf[b]! : null;
  if (ea === null || eb === null) return "";
  const i = ELEMENT_ORDER.indexOf(ea as (typeof ELEMENT_ORDER)[number]);
  const j = ELEMENT_ORDER.indexOf(eb as (typeof ELEMENT_ORDER)[number]);
  return RELATIONS[(j - i + 5) % 5]!;
}

const ISO_FIELDS =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The moment of an ISO-8601 date-time text whose wall-clock fields are read as UTC; a text with
 * a zone offset is first moved to UTC. Null when it does not parse. `Date.parse` would read a
 * text without offset in the device's zone, which is why the fields are taken apart here.
 */
export function wallClockUtc(text: string): number | null {
  const m = ISO_FIELDS.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map((p) => parseInt(p!, 10)) as [
    number,
    number,
    number,
  ];
  const hour = m[4] ? parseInt(m[4], 10) : 0;
  const minute = m[5] ? parseInt(m[5], 10) : 0;
  const second = m[6] ? parseInt(m[6], 10) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  let ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(ms);
  if (check.getUTCDate() !== day) return null;
  const zone = m[7];
  if (zone && zone !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    ms -= sign * (parseInt(digits.slice(0, 2), 10) * 60 + parseInt(digits.slice(2), 10)) * 60_000;
  }
  return ms;
}

export const BEIJING_OFFSET_MS = 8 * 3600 * 1000;

/** The luck, year and month of the Beijing wall-clock time `now`. */
export function initialBaziSelection(result: JsonMap, now: Date): [number, number, number] {
  const t = now.getTime() + BEIJING_OFFSET_MS;
  const y = new Date(t).getUTCFullYear();
  const lucks = rows(valueAt(result, "daYun", "items"));
  if (lucks.length === 0) return [0, 0, 0];
  let luck = lucks.findIndex(
    (row) =>
      typeof row["startYear"] === "number" &&
      typeof row["endYear"] === "number" &&
      row["startYear"] <= y &&
      y <= row["endYear"],
  );
  if (luck < 0) luck = 0;
  const years = rows(lucks[luck]!["liuNian"]);
  if (years.length === 0) return [luck, 0, 0];
  let year = years.findIndex((row) => row["year"] === y);
  if (year < 0) year = 0;
  const months = rows(years[year]!["liuYue"]);
  let month = 0;
  months.forEach((row, i) => {
    const start = row["startsAt"];
    const moment = typeof start === "string" ? wallClockUtc(start) : null;
    if (moment !== null && moment <= t) month = i;
  });
  return [luck, year, month];
}

/** How often each ten god stands in the chart; the day stem is the day master and never counted. */
export function baziGodCounts(
  natal: readonly NatalPillar[],
  withHidden: boolean,
): Record<string, number> {
  const counts: Record<string, number> = Object.fromEntries(TEN_GODS.map((g) => [g, 0]));
  const add = (god: unknown) => {
    if (typeof god === "string" && Object.hasOwn(counts, god)) counts[god]! += 1;
  };
  for (const pillar of natal) {
    if (pillar.key !== "day") add(pillar.data["shiShenGan"]);
    if (withHidden && Array.isArray(pillar.data["shiShenZhi"])) {
      for (const god of pillar.data["shiShenZhi"] as unknown[]) add(god);
    }
  }
  return counts;
}

const textOf = (value: unknown): string =>
  value === null || value === undefined ? "" : typeof value === "string" ? value : String(value);

/** The strength, pattern and rule reading of a chart, with defaults for charts saved before it. */
export class BaziReading {
  readonly ruleReference: JsonMap;
  readonly strength: JsonMap;
  readonly pattern: JsonMap;
  readonly selection: JsonMap;
  readonly climate: JsonMap;

  constructor(result: JsonMap) {
    const interp = obj(result["interpretation"]);
    this.ruleReference = obj(interp["ruleReference"]);
    this.strength = {
      tendency: "资料不足",
      monthMainQi: "—",
      monthMainRelation: "—",
      sameElementRoots: [],
      supportingExposedStems: [],
      ...obj(interp["strength"]),
    };
    this.pattern = {
      candidates: [],
      monthHiddenTenGods: [],
      basis: "未记录月令取格依据",
      ...obj(interp["pattern"]),
    };
    this.selection = {
      useful: "",
      favorable: [],
      unfavorable: [],
      neutral: [],
      evidence: [],
      ...obj(this.ruleReference["selection"]),
    };
    this.climate = {
      candidates: [],
      basis: "未记录调候依据",
      ...obj(this.ruleReference["climate"]),
    };
  }

  get tendency(): string {
    return textOf(this.strength["tendency"]);
  }
  get exposed(): JsonMap[] {
    return rows(this.strength["supportingExposedStems"]);
  }
  get roots(): JsonMap[] {
    return rows(this.strength["sameElementRoots"]);
  }
  get useful(): string {
    return textOf(this.selection["useful"]);
  }
  get favorable(): string[] {
    return strs(this.selection["favorable"]);
  }
  get unfavorable(): string[] {
    return strs(this.selection["unfavorable"]);
  }
  get neutral(): string[] {
    return strs(this.selection["neutral"]);
  }
  get evidence(): string[] {
    return strs(this.selection["evidence"]);
  }
}
