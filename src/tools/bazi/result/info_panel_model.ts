// What the "基本信息" tab draws of a bazi result: the birth record's rows, the element counts,
// the chart's rules line and the bone weighing, each as display texts.
import type { JsonMap } from "../../../core/api";
import { zoneLabel } from "../../../core/zone_label";
import { ELEMENT_ORDER } from "../widgets";
import { valueAt, join, obj, rows, s, strs, truthy } from "./values";

function term(value: unknown): string {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return "";
  const t = obj(value);
  return `${s(t["name"])} ${s(t["at"])}`;
}

/** The thirteen rows of the birth record. */
export function birthRows(result: JsonMap, birthDisplay: string): [string, string][] {
  const hour = truthy(valueAt(result, "pillars", "time"));
  const manual = result["source"] === "MANUAL_PILLARS";
  const gender = result["gender"];
  return [
    ["性别", gender === "FEMALE" ? "女 · 坤造" : gender === "MALE" ? "男 · 乾造" : "未提供"],
    ["公历出生", birthDisplay],
    ["农历出生", s(result["lunarDate"])],
    ["出生地", truthy(result["birthPlace"]) ? s(result["birthPlace"]) : "未填写"],
    ["出生地时区", zoneLabel(s(result["timezone"]))],
    ["排盘时刻", manual ? "四柱直接录入" : hour ? s(result["solarDate"]) : "时辰未确定"],
    ["生肖 / 星座", join([result["zodiac"], result["constellation"]], " / ")],
    [
      "日主",
      join([valueAt(result, "dayMaster", "gan"), valueAt(result, "dayMaster", "wuXing")], ""),
    ],
    ["胎元 / 胎息", join([result["taiYuan"], result["taiXi"]], " / ")],
    ["命宫 / 身宫", hour ? join([result["mingGong"], result["shenGong"]], " / ") : "时辰未确定"],
    ["前一节气", term(valueAt(result, "jieQi", "prev"))],
    ["后一节气", term(valueAt(result, "jieQi", "next"))],
    [
      "真太阳时",
      valueAt(result, "trueSolarTime", "applied") === true
        ? `已校正 ${s(valueAt(result, "trueSolarTime", "totalOffsetMinutes"))} 分钟`
        : "未校正",
    ],
  ];
}

/** The largest numeric count, at least 1. */
export function countScale(counts: JsonMap): number {
  return Object.values(counts).reduce<number>(
    (most, value) => (typeof value === "number" && value > most ? value : most),
    1,
  );
}

/** The chart's rules: "换年：立春 · 晚子时：不换日". */
export function rulesLine(result: JsonMap): string {
  const rules = obj(result["rules"]);
  return `换年：${rules["yearBoundary"] === "NEWYEAR" ? "正月初一" : "立春"} · 晚子时：${
    rules["lateZi"] === "NEXT_DAY" ? "换日" : "不换日"
  }`;
}

/** One element's bar. */
export interface ElementCount {
  readonly element: string;
  /** The bar's fill against the largest count. */
  readonly fraction: number;
  /** The count as shown, null when the result has none (a null count is no count). */
  readonly shown: string | null;
}

/** The element counts, with or without the hidden stems. */
export function elementCounts(result: JsonMap, withHidden: boolean): ElementCount[] {
  const counts = obj(withHidden ? result["wuXingHiddenCount"] : result["wuXingCount"]);
  const scale = countScale(counts);
  return ELEMENT_ORDER.map((element) => {
    const value = counts[element];
    const count = typeof value === "number" ? value : 0;
    const has = value !== undefined && value !== null;
    return { element, fraction: count / scale, shown: has ? s(value) : null };
  });
}

/** One bone weight: the part and its weight ("年", "1.2钱"). */
export interface BoneItem {
  readonly label: string;
  readonly weight: string;
}

/** The bone weighing: computed with its poem, or the reason it is not. */
export interface BoneWeighing {
  readonly computed: boolean;
  readonly total: string;
  readonly items: readonly BoneItem[];
  readonly poem: readonly string[];
  /** "甲子年 · 农历1月2日 · 子时". */
  readonly birthLine: string;
  readonly rule: string;
  /** The address of the weights' and poem's source, as the result holds it. */
  readonly sourceUrl: string;
  readonly note: string;
  /** Shown when not computed. */
  readonly reason: string;
}

export function boneWeighing(result: JsonMap): BoneWeighing {
  const c = obj(result["chengGu"]);
  return {
    computed: c["status"] === "COMPUTED",
    total: s(c["totalLabel"]),
    items: rows(c["items"]).map((item) => ({
      label: s(item["label"]),
      weight: `${s(item["qian"])}钱`,
    })),
    poem: strs(c["poem"]),
    birthLine: `${s(c["lunarYear"])}年 · 农历${s(c["lunarMonth"])}月${s(c["lunarDay"])}日 · ${s(
      c["hourBranch"],
    )}时`,
    rule: s(c["rule"]),
    sourceUrl: s(valueAt(c, "source", "url")),
    note: s(c["note"]),
    reason: truthy(c["reason"]) ? s(c["reason"]) : "历史命盘未保存称骨数据，重新排盘可查看。",
  };
}
