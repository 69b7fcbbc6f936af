// What the qimen information table (排盘信息) shows of a chart's result, line by line: the
// pillars, the purpose, the chart style, the date, the solar term and the five key values.
import type { JsonMap } from "../../core/api";
import { formatDateTime } from "./info_values";
import { obj, s } from "./readers";

const PILLARS = [
  ["year", "年柱"],
  ["month", "月柱"],
  ["day", "日柱"],
  ["hour", "时柱"],
] as const;

/** The pillars shown: those whose value is a non-empty text, in year, month, day, hour order. */
export function shownPillars(result: JsonMap): { key: string; label: string; text: string }[] {
  const pillars = obj(result["pillars"]);
  return PILLARS.flatMap(([key, label]) => {
    const text = pillars[key];
    return typeof text === "string" && text !== "" ? [{ key, label, text }] : [];
  });
}

/** The purpose line; null when the result has no purpose. */
export function purposeText(result: JsonMap): string | null {
  const purpose = result["chartPurpose"];
  if (purpose === undefined || purpose === null) return null;
  if (purpose === "NATAL") return "终身本命盘 · 出生时间";
  return result["timeSource"] === "CAPTURED_CURRENT_TIME"
    ? "问事时局 · 提问时刻已记录"
    : "问事时局";
}

/** The chart style line: rotation, centre, method and the door's start. */
export function styleText(result: JsonMap): string {
  const rules = obj(result["rules"]);
  return [
    rules["rotation"] === "FEI" ? "飞盘奇门" : "转盘奇门",
    rules["center"] === "KUN" ? "寄坤宫" : "中宫",
    rules["method"] === "CHAIBU" ? "拆补" : "数字定局",
    "值使门起",
  ].join(" · ");
}

/** The date line: the clock time (else Beijing time) and the lunar date in brackets. */
export function dateText(result: JsonMap): string {
  const clock = result["clockTime"];
  const when = formatDateTime(
    clock === undefined || clock === null ? result["beijingTime"] : clock,
  );
  const lunar = s(obj(result["display"])["lunarDate"]);
  return lunar === "" ? when : `${when}（${lunar}）`;
}

/** The solar term line: this term from its start, and the next one when the display names it. */
export function termText(result: JsonMap): string {
  const display = obj(result["display"]);
  const next = s(display["nextTerm"]);
  const here = `${s(result["solarTerm"])}${formatDateTime(result["termStart"])}`;
  return next === "" ? here : `${here} ～ ${next}${formatDateTime(display["termEnd"])}`;
}

/** The five key values: "旬首", "局数", "值符", "值使" and "马星" with their texts. */
export function keyValues(result: JsonMap): (readonly [label: string, text: string])[] {
  const star = obj(result["chiefStar"]);
  const door = obj(result["chiefDoor"]);
  return [
    ["旬首", `${s(result["xunShou"])}${s(result["hiddenStem"])}`],
    ["局数", `${s(result["yuan"])} ${result["dun"] === "阴遁" ? "阴" : "阳"}${s(result["ju"])}`],
    ["值符", s(star["name"])],
    ["值使", s(door["name"])],
    ["马星", s(result["horseBranch"])],
  ];
}

/** The clock the chart was cast on: "当地真太阳时" when corrected, else "北京时间". */
export function clockText(result: JsonMap): string {
  return obj(result["solarCorrection"])["applied"] === true ? "当地真太阳时" : "北京时间";
}
