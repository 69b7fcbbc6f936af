// A liuren result as the service sends it, for the board's tests and the gallery: 2026-03-05
// 09:07 Beijing (戊寅日 巳时, month general 亥 after 雨水).
import type { JsonMap } from "../../core/api";

/**
 * Each row is earth branch, heaven branch, general. Every heaven branch sits six places from its
 * earth branch (子 carries 午, 巳 carries 亥), and no branch repeats within a column, so all twelve
 * rows find a ring slot and a tapped heaven branch leads back to one earth branch.
 */
const PLATE = [
  ["子", "午", "白虎"],
  ["丑", "未", "天空"],
  ["寅", "申", "青龙"],
  ["卯", "酉", "勾陈"],
  ["辰", "戌", "六合"],
  ["巳", "亥", "朱雀"],
  ["午", "子", "螣蛇"],
  ["未", "丑", "贵人"],
  ["申", "寅", "天后"],
  ["酉", "卯", "太阴"],
  ["戌", "辰", "玄武"],
  ["亥", "巳", "太常"],
] as const;

/**
 * The cells have to agree with PLATE: lesson four (寅 over 申, 天后) repeats the row of 申. The middle
 * transmission has no stem and is void, which matches 申 in dayVoid.
 */
export const LIUREN_RESULT: JsonMap = {
  tool: "LIUREN",
  ganzhi: ["丙午", "庚寅", "戊寅", "丁巳"],
  monthGeneral: "亥（登明）",
  noble: { daylight: true, branch: "丑", direction: "逆行" },
  dayVoid: "申酉",
  board: PLATE.map(([earth, sky, general]) => ({ earth, sky, general })),
  lessons: [
    { general: "朱雀", upper: "亥", lower: "戊" },
    { general: "太常", upper: "巳", lower: "亥" },
    { general: "青龙", upper: "申", lower: "寅" },
    { general: "天后", upper: "寅", lower: "申" },
  ],
  transmissions: [
    { label: "初传", relative: "官鬼", general: "天后", stem: "戊", branch: "寅", void: false },
    { label: "中传", relative: "子孙", general: "青龙", branch: "申", void: true },
    { label: "末传", relative: "官鬼", general: "天后", stem: "戊", branch: "寅", void: false },
  ],
  family: "知一",
  trace: ["雨水后月将亥（登明），加巳时布天盘。", "第四课申寅下贼上，取寅为初传。"],
  convention: "月将以中气换将；卯至申时用昼贵，余用夜贵；年命以春节换岁。",
  solarTerm: "雨水",
  termTime: "2026-02-18 23:51",
  question: "出行",
};
