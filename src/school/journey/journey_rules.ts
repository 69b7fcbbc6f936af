// The question bank's tables and rules: mode labels, level subtitles and buttons, the category
// chips and topic groups of the catalogue, the history card's texts, the correct answers' text,
// option picks, and the start key kept while the start body stays the same.
import type { JourneyItem, JourneyQuestion, JourneyTopic, SessionStart } from "./journey_service";

export const MODE_LABELS: Readonly<Record<string, string>> = {
  PRACTICE: "专题练习",
  WRONG: "错题重练",
  DAILY: "每日练习",
  CHALLENGE: "等级闯关",
};

export function modeLabel(mode: string): string {
  return Object.hasOwn(MODE_LABELS, mode) ? (MODE_LABELS[mode] ?? mode) : mode;
}

const LEVEL_SUBTITLES = [
  "术语与基础识记",
  "易混概念与多选",
  "关系判断与组合",
  "动爻与变卦推导",
  "错综卦象辨析",
  "多步骤综合推演",
];

/** Level n's subtitle; a level past the table goes on with the last one's. */
export function levelSubtitle(n: number): string {
  return LEVEL_SUBTITLES[Math.min(n, LEVEL_SUBTITLES.length) - 1] ?? "";
}

/** A level row's button: its label and whether it may be tapped (busy aside). */
export function levelButton(
  n: number,
  passed: readonly number[],
  unlocked: number,
): { label: string; enabled: boolean } {
  const label = passed.includes(n) ? "再挑战" : n > unlocked ? "待解锁" : "挑战";
  return { label, enabled: n <= unlocked };
}

/** The category chips: all, the fixed five, then the catalogue's categories in order, once each. */
export function categoryList(topics: readonly JourneyTopic[]): string[] {
  return [...new Set(["", "山", "医", "命", "相", "卜", ...topics.map((topic) => topic.category)])];
}

/** The topics of a category (all with none) grouped by name, totals added, first-seen order. */
export function topicGroups(topics: readonly JourneyTopic[], category: string): JourneyTopic[] {
  const groups = new Map<string, JourneyTopic>();
  for (const topic of topics) {
    if (category !== "" && topic.category !== category) continue;
    const before = groups.get(topic.topic);
    groups.set(topic.topic, { ...topic, total: (before?.total ?? 0) + topic.total });
  }
  return [...groups.values()];
}

export function historyCardTitle(item: JourneyItem): string {
  const label = modeLabel(item.mode);
  return item.mode === "CHALLENGE" ? `${label} · 第${item.level}关` : label;
}

export function historyStatus(item: JourneyItem): string {
  return item.submittedAt === null ? "继续练习" : `答对 ${item.correct} / ${item.total} 题`;
}

/** "2024-05-01T08:30:00.000Z" as "2024-05-01 08:30:00". */
export function historyDate(createdAt: string): string {
  const spaced = createdAt.replace("T", " ");
  const dot = spaced.indexOf(".");
  return dot < 0 ? spaced : spaced.slice(0, dot);
}

/** The correct choices of a question: letter, ". " and text, joined by "；". */
export function answerText(question: {
  readonly options: readonly string[];
  readonly correctChoices: readonly number[] | null;
}): string {
  return (question.correctChoices ?? [])
    .map((index) => `${String.fromCharCode(65 + index)}. ${question.options[index] ?? ""}`)
    .join("；");
}

/** The picks after a tap on `option`. */
export function togglePick(picks: readonly number[], option: number, multiple: boolean): number[] {
  if (!multiple) return [option];
  return picks.includes(option)
    ? picks.filter((pick) => pick !== option)
    : [...picks, option].sort((a, b) => a - b);
}

/** Whether a question's options take taps. */
export function optionsLocked(
  question: JourneyQuestion,
  session: { readonly submittedAt: string | null; readonly expired: boolean },
): boolean {
  return question.checked || session.submittedAt !== null || session.expired;
}

/** The start key and the body text it was made for. */
export interface StartKey {
  readonly key: string;
  readonly body: string;
}

/** The key for a start of `body`: the held one while the body is unchanged, else a new one. */
export function startKeyFor(held: StartKey, body: string, newKey: () => string): StartKey {
  return held.key === "" || held.body !== body ? { key: newKey(), body } : held;
}

/** The start body without its key, in the order it is sent. */
export function startBody(start: SessionStart): SessionStart {
  return {
    mode: start.mode,
    level: start.level,
    category: start.category,
    topic: start.topic,
    type: start.type,
    chapterId: start.chapterId,
  };
}
