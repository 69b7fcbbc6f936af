// What the daily oracle page derives from the service's oracle: its number in Chinese numerals,
// the word and tone of its grade, texts with their leading label taken off, the hexagram's lines
// from the top, the trigram line, the closing words and the plain text it is shared as. Nothing
// here computes the oracle itself; every value is the service's.
import { jsonText } from "../core/api";
import type { DailyQian, DayFortune, GuaLine } from "./fortune_records";

export type { GuaLine } from "./fortune_records";

const DIGITS = "一二三四五六七八九十";

/**
 * A number from 1 to 99 in Chinese numerals (7 七, 10 十, 11 十一, 20 二十, 37 三十七). A number
 * outside that range, or not whole, has no such form and keeps its Arabic digits.
 */
export function cn(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) return String(n);
  if (n <= 10) return DIGITS[n - 1]!;
  if (n < 20) return `十${DIGITS[n - 11]!}`;
  const tens = DIGITS[Math.floor(n / 10) - 1]!;
  return n % 10 === 0 ? `${tens}十` : `${tens}十${DIGITS[(n % 10) - 1]!}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The text form of a value ("" for none) with one leading `word` and its colon (":" or "：")
 * taken off. Only at the very start: a word after leading blanks stays, as does one followed by
 * anything but a colon.
 */
export function strip(value: unknown, word: string): string {
  const text = value === null || value === undefined ? "" : jsonText(value);
  return text.replace(new RegExp(`^${escapeRegExp(word)}[:：]`), "");
}

export type GradeTone = "gold" | "caution";

const GRADES: Readonly<Record<string, { word: string; tone: GradeTone }>> = {
  上上: { word: "大吉", tone: "gold" },
  上: { word: "吉", tone: "gold" },
  中: { word: "平", tone: "gold" },
  中下: { word: "小心", tone: "caution" },
  下: { word: "守", tone: "caution" },
};

/** The word shown after a grade and its tone; a grade outside the table has no word and is gold. */
export function gradeOf(grade: string): { word: string; tone: GradeTone } {
  return Object.hasOwn(GRADES, grade) ? GRADES[grade]! : { word: "", tone: "gold" };
}

/** The oracle of a fortune answer: its `qian` when that is an object, else none. */
export function oracleOf(answer: DayFortune | null): DailyQian | null {
  return answer === null ? null : answer.qian;
}

/** The oracle's number as a whole number: 1 when absent or unreadable. */
export function oracleNumber(qian: DailyQian): number {
  return qian.no;
}

/** The lines as drawn, top first (the service sends the bottom line first). */
export function linesFromTop(qian: DailyQian): GuaLine[] {
  return [...qian.lines].reverse();
}

/** "上卦 坤（☷ · 土） · 下卦 乾（☰ · 金） · 动爻 九三": the trigrams, upper first, and the moving line. */
export function trigramLine(qian: DailyQian): string {
  const [upper, lower] = [qian.trigrams[0], qian.trigrams[1]];
  return (
    `上卦 ${qian.upper}（${upper?.symbol ?? ""} · ${upper?.element ?? ""}） · ` +
    `下卦 ${qian.lower}（${lower?.symbol ?? ""} · ${lower?.element ?? ""}） · ` +
    `动爻 ${qian.movingLine.pos}`
  );
}

/** The three labelled lines of the text box: 卦辞, 象曰 and the moving line's own. */
export function textLines(qian: DailyQian): { label: string; text: string }[] {
  return [
    { label: "卦辞", text: qian.guaCi },
    { label: "象曰", text: strip(qian.xiang, "象曰") },
    { label: qian.movingLine.pos, text: qian.movingLine.simplified },
  ];
}

/** The moving line in plain words. */
export function movingPlain(qian: DailyQian): string {
  return qian.movingLine.plain;
}

/** "九三动，之卦地泽临（上签）：…": the moving line and the hexagram it turns into. */
export function afterWords(qian: DailyQian): string {
  const changed = qian.changed;
  return (
    `${qian.movingLine.pos}动，之卦${changed.name}` +
    `（${changed.grade}签）：${strip(changed.judgement, "断曰")}`
  );
}

/** The verse, one line per item. */
export function verse(qian: DailyQian): readonly string[] {
  return qian.poem;
}

/**
 * The oracle as the plain text it is shared as: the day, its number in Arabic digits as sent,
 * name and grade, the verse, and the judgement whole (its "断曰" kept).
 */
export function qianShareText(date: string, qian: DailyQian): string {
  return (
    `${date} 每日一签 · 第${qian.noText}签 ${qian.name}（${qian.grade}签）\n` +
    `${verse(qian).join("\n")}\n${qian.judgement}`
  );
}

export const QIAN_SHARE_SUBJECT = "每日一签";
export const TEXT_QIAN_SHARE_FAILED = "分享未完成";
