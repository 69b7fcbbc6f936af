// The push-chart sheet's rules: what the audience sees of a chart for the chosen display fields
// (`shape`), how a tap on the board adds or removes a mark, the note on the last mark, and the
// texts of a chart row.
import type { JsonMap } from "../../core/api";
import type { LivePillar } from "../live_parts";

export const MAX_MARKS = 12;
export const NOTE_MAX = 60;

export const FIELD_CHIPS = [
  ["SIZHU", "四柱"],
  ["SHISHEN", "十神"],
  ["CANG", "藏干"],
  ["DAYUN", "大运"],
  ["SHENSHA", "神煞"],
  ["WUXING", "五行占比"],
  ["CORE", "强弱喜用"],
] as const;

export const DEFAULT_FIELDS: readonly string[] = ["SIZHU", "SHISHEN", "CANG", "DAYUN", "CORE"];

export const LAYOUTS = [
  ["HALF", "半屏卡片"],
  ["FULL", "全屏主画面"],
  ["PIP", "画中画"],
] as const;

/** The pillars as the audience would see them with these display fields. */
export function shape(
  pillars: readonly LivePillar[],
  fields: readonly string[],
  hideYear = false,
): LivePillar[] {
  return pillars.map((pillar) => {
    if (hideYear && pillar["key"] === "year") return { key: "year", name: "年柱", hidden: true };
    const out: JsonMap = {
      key: pillar["key"],
      name: pillar["name"],
      gan: pillar["gan"],
      zhi: pillar["zhi"],
      ganWx: pillar["ganWx"],
      zhiWx: pillar["zhiWx"],
    };
    if (fields.includes("SHISHEN")) out["shiShen"] = pillar["shiShen"];
    if (fields.includes("CANG")) {
      out["cang"] = pillar["cang"];
      out["naYin"] = pillar["naYin"];
    }
    if (fields.includes("SHENSHA")) out["shensha"] = pillar["shensha"];
    return out;
  });
}

/**
 * The marks after a tap on the board: a tap on the branch always circles it; otherwise the tool
 * decides between framing the pillar and circling the stem. The same mark again removes it.
 */
export function tapMarks(
  marks: readonly JsonMap[],
  target: string,
  part: "PILLAR" | "GAN" | "ZHI",
  tool: "PILLAR" | "GAN",
): JsonMap[] {
  const type = part === "ZHI" ? "ZHI" : tool === "GAN" ? "GAN" : "PILLAR";
  const color = type === "PILLAR" ? "GOLD" : "RED";
  const kept = marks.filter((m) => !(m["type"] === type && m["target"] === target));
  return kept.length < marks.length ? kept : [...marks, { type, target, color }];
}

/** The marks with the note put on the last one (trimmed, cut to 60; blank removes it). */
export function noteOnLast(marks: readonly JsonMap[], note: string): JsonMap[] {
  if (marks.length === 0) return [...marks];
  const last = { ...marks[marks.length - 1]! };
  const text = [...note.trim()].slice(0, NOTE_MAX).join("");
  if (text === "") delete last["text"];
  else last["text"] = text;
  return [...marks.slice(0, -1), last];
}

/** The note of the last mark; "" when it has none. */
export function lastNote(marks: readonly JsonMap[]): string {
  const note = marks[marks.length - 1]?.["text"];
  return typeof note === "string" ? note : "";
}

/** "3月5日 09:07" in the device's time; "" when the time cannot be read. */
export function fmtDate(iso: string): string {
  const at = new Date(iso);
  if (iso === "" || Number.isNaN(at.getTime())) return "";
  const two = (n: number) => String(n).padStart(2, "0");
  return `${at.getMonth() + 1}月${at.getDate()}日 ${two(at.getHours())}:${two(at.getMinutes())}`;
}
