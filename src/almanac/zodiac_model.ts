// What the zodiac page reads of the overview: the cells of the chosen period, the tone of a
// relation, the tai-sui year chosen with its kinds and the profile's own kinds, and the texts
// built from them. Switching the period or the year only reads the held answer again.
import type { JsonMap } from "../core/api";
import { words } from "./fortune";
import { fieldObject, fieldObjects, fieldText } from "./fortune_service";

export type ZodiacRange = "today" | "week" | "month" | "year" | "nextYear";
export type TaisuiYear = "thisYear" | "nextYear";

/** The periods of the grid, in the order of the switch, with their labels. */
export const RANGES: readonly (readonly [ZodiacRange, string])[] = [
  ["today", "今日"],
  ["week", "本周"],
  ["month", "本月"],
  ["year", "今年"],
  ["nextYear", "明年"],
];

function zodiacsOf(answer: JsonMap): JsonMap {
  return fieldObject(answer["zodiacs"]) ?? {};
}

function taisuiOf(answer: JsonMap): JsonMap {
  return fieldObject(answer["taisui"]) ?? {};
}

/** The line under the switch for a period. */
export function rangeCaption(range: ZodiacRange, answer: JsonMap, date: string): string {
  const zodiacs = zodiacsOf(answer);
  switch (range) {
    case "today":
      return `${date} · 生肖与当日地支的刑冲合害`;
    case "week":
      return "未来七日的平均";
    case "month":
      return "生肖与本月月支的关系";
    case "year":
      return `${fieldText(zodiacs["yearGanZhi"])}年 · 生肖与太岁的关系`;
    case "nextYear":
      return `${fieldText(zodiacs["nextYearGanZhi"])}年 · 生肖与太岁的关系`;
  }
}

/** The cells of a period, in the order sent. */
export function cellsOf(answer: JsonMap, range: ZodiacRange): JsonMap[] {
  return fieldObjects(zodiacsOf(answer)[range]);
}

export type RelationTone = "gold" | "red" | null;

/** 六合 and 三合 are gold, 冲 刑 害 破 red; any other text (or one that merely holds them) none. */
export function tone(relation: string): RelationTone {
  if (relation === "六合" || relation === "三合") return "gold";
  if (relation === "冲" || relation === "刑" || relation === "害" || relation === "破")
    return "red";
  return null;
}

/** The tai-sui year chosen (empty when absent). */
export function taisuiYearOf(answer: JsonMap, year: TaisuiYear): JsonMap {
  return fieldObject(taisuiOf(answer)[year]) ?? {};
}

/** The year's label on the switch: its stem-branch. */
export function taisuiLabel(answer: JsonMap, year: TaisuiYear): string {
  return fieldText(taisuiYearOf(answer, year)["ganZhi"]);
}

/** The kinds of the profile's own animal in the year chosen. */
export function mineKinds(answer: JsonMap, year: TaisuiYear): string[] {
  const mine = fieldObject(taisuiOf(answer)["mine"]) ?? {};
  return words(mine[year]);
}

/** The animals a kind touches. */
export function kindAnimals(kind: JsonMap): JsonMap[] {
  return fieldObjects(kind["zodiacs"]);
}

/** "属虎（寅）、属猴（申）", or "本年无" when the kind touches none. */
export function animalsLine(kind: JsonMap): string {
  const animals = kindAnimals(kind);
  if (animals.length === 0) return "本年无";
  return animals
    .map((animal) => `属${fieldText(animal["zodiac"])}（${fieldText(animal["zhi"])}）`)
    .join("、");
}

/** The dialog's line: "甲辰年 · 属龙、属狗". */
export function dialogLine(year: JsonMap, kind: JsonMap): string {
  const animals = kindAnimals(kind).map((animal) => `属${fieldText(animal["zodiac"])}`);
  return `${fieldText(year["ganZhi"])}年 · ${animals.join("、")}`;
}

/** "你属龙：值太岁、刑太岁。", or "…：本年不犯太岁。" without own kinds. */
export function taisuiSummary(zodiac: string, mine: readonly string[]): string {
  const kinds = mine.length === 0 ? "本年不犯太岁" : mine.map((kind) => `${kind}太岁`).join("、");
  return `你属${zodiac}：${kinds}。`;
}
