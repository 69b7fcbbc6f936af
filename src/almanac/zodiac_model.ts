// What the zodiac page reads of the overview: the cells of the chosen period, the tone of a
// relation, the tai-sui year chosen with its kinds and the profile's own kinds, and the texts
// built from them. Switching the period or the year only reads the held answer again.
import type {
  FortuneOverviewAnswer,
  TaisuiKind,
  TaisuiYear as TaisuiYearRecord,
  TaisuiYearKey,
  ZodiacCell,
  ZodiacRange,
} from "./fortune_records";

export type { ZodiacRange } from "./fortune_records";
export type TaisuiYear = TaisuiYearKey;

/** The periods of the grid, in the order of the switch, with their labels. */
export const RANGES: readonly (readonly [ZodiacRange, string])[] = [
  ["today", "今日"],
  ["week", "本周"],
  ["month", "本月"],
  ["year", "今年"],
  ["nextYear", "明年"],
];

/** The line under the switch for a period. */
export function rangeCaption(
  range: ZodiacRange,
  answer: FortuneOverviewAnswer,
  date: string,
): string {
  switch (range) {
    case "today":
      return `${date} · 生肖与当日地支的刑冲合害`;
    case "week":
      return "未来七日的平均";
    case "month":
      return "生肖与本月月支的关系";
    case "year":
      return `${answer.zodiacs.yearGanZhi}年 · 生肖与太岁的关系`;
    case "nextYear":
      return `${answer.zodiacs.nextYearGanZhi}年 · 生肖与太岁的关系`;
  }
}

/** The cells of a period, in the order sent. */
export function cellsOf(answer: FortuneOverviewAnswer, range: ZodiacRange): readonly ZodiacCell[] {
  return answer.zodiacs.cells[range];
}

/** The profile's own animal: the cell whose branch is the profile's year branch. */
export function ownCell(cell: ZodiacCell, answer: FortuneOverviewAnswer): boolean {
  const branch = answer.zodiacBranch;
  return branch !== "" && cell.zhi === branch;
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
export function taisuiYearOf(answer: FortuneOverviewAnswer, year: TaisuiYear): TaisuiYearRecord {
  return answer.taisui?.years[year] ?? { ganZhi: "", items: [], note: "" };
}

/** The year's label on the switch: its stem-branch. */
export function taisuiLabel(answer: FortuneOverviewAnswer, year: TaisuiYear): string {
  return taisuiYearOf(answer, year).ganZhi;
}

/** The kinds of the profile's own animal in the year chosen. */
export function mineKinds(answer: FortuneOverviewAnswer, year: TaisuiYear): readonly string[] {
  return answer.taisui?.mine[year] ?? [];
}

/** The animals a kind touches. */
export function kindAnimals(kind: TaisuiKind): TaisuiKind["zodiacs"] {
  return kind.zodiacs;
}

/** "属虎（寅）、属猴（申）", or "本年无" when the kind touches none. */
export function animalsLine(kind: TaisuiKind): string {
  const animals = kindAnimals(kind);
  if (animals.length === 0) return "本年无";
  return animals.map((animal) => `属${animal.zodiac}（${animal.zhi}）`).join("、");
}

/** The dialog's line: "甲辰年 · 属龙、属狗". */
export function dialogLine(year: TaisuiYearRecord, kind: TaisuiKind): string {
  const animals = kindAnimals(kind).map((animal) => `属${animal.zodiac}`);
  return `${year.ganZhi}年 · ${animals.join("、")}`;
}

/** "你属龙：值太岁、刑太岁。", or "…：本年不犯太岁。" without own kinds. */
export function taisuiSummary(zodiac: string, mine: readonly string[]): string {
  const kinds = mine.length === 0 ? "本年不犯太岁" : mine.map((kind) => `${kind}太岁`).join("、");
  return `你属${zodiac}：${kinds}。`;
}
