// The practice page's fixed tables and rules: the four kinds with their titles and intros, the
// tabs, the quiz categories, the memory cards, option letters, the answered count and the score.

export interface PracticeKind {
  readonly code: string;
  readonly title: string;
  readonly chip: string;
  readonly intro: string;
}

const FRESH_FIRST = "优先学习未练过的题，选择后查看解析，完成后提交成绩。";

export const PRACTICE_KINDS: readonly PracticeKind[] = [
  { code: "QUIZ", title: "Velk习题", chip: "习题", intro: FRESH_FIRST },
  { code: "GANZHI", title: "干支配对", chip: "干支配对", intro: FRESH_FIRST },
  {
    code: "MEMORY",
    title: "卦象记忆",
    chip: "卦象记忆",
    intro: "用8秒记住卦象与卦名，再完成配对。",
  },
  {
    code: "DAILY",
    title: "每日一卦挑战",
    chip: "每日挑战",
    intro: "每天一组经典知识，优先未练过的题，同日可回来继续。",
  },
];

function kindOf(code: string): PracticeKind | undefined {
  return PRACTICE_KINDS.find((kind) => kind.code === code);
}

/** The page (and poster) title of a kind; "Velk习题" for a code outside the table. */
export function kindTitle(code: string): string {
  return kindOf(code)?.title ?? "Velk习题";
}

export function kindIntro(code: string): string {
  return kindOf(code)?.intro ?? FRESH_FIRST;
}

/** A history entry's title: "练习" for a code outside the table. */
export function historyTitle(code: string): string {
  return kindOf(code)?.title ?? "练习";
}

export type LearningTab = "practice" | "wrong" | "history" | "rank";

export const LEARNING_TABS: readonly (readonly [LearningTab, string])[] = [
  ["practice", "练习"],
  ["wrong", "错题本"],
  ["history", "练习记录"],
  ["rank", "本周排行"],
];

export const QUIZ_CATEGORIES: readonly (readonly [string, string])[] = [
  ["", "全部"],
  ["山", "山 · 修身"],
  ["医", "医 · 典籍"],
  ["命", "命 · 术语"],
  ["相", "相 · 形势"],
  ["卜", "卜 · 易学"],
  ["干支", "干支"],
  ["历法", "历法"],
  ["八卦", "八卦"],
];

export const MEMORY_CARDS: readonly string[] = [
  "☰ 乾",
  "☱ 兑",
  "☲ 离",
  "☳ 震",
  "☴ 巽",
  "☵ 坎",
  "☶ 艮",
  "☷ 坤",
];

/** How long the memory cards show. */
export const MEMORY_MS = 8000;

/** Whether a screen not opened directly shows the question bank for this kind. */
export function showsJourney(direct: boolean, kind: string): boolean {
  return !direct && (kind === "QUIZ" || kind === "DAILY");
}

/** The letter of an option by its position: A, B, C… */
export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

export function answeredCount(answers: readonly number[]): number {
  return answers.filter((answer) => answer >= 0).length;
}

/** correct ÷ total × 100, rounded to the nearest integer, halves away from zero; 0 for no total. */
export function scoreOf(correct: number, total: number): number {
  if (total === 0 || !Number.isFinite(correct) || !Number.isFinite(total)) return 0;
  const value = (correct * 100) / total;
  return Math.sign(value) * Math.round(Math.abs(value));
}
