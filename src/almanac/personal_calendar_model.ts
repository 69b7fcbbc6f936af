// What the personal calendar works out from its state and the service's records: the months it
// may show and the day a move or a chooser selects, where the year chooser opens, a day cell's
// marks, label and rings, and the day detail's advice, reasons and heading. Scores, classes and
// marks are the service's; these only lay them out.
import type {
  DayFortune,
  FortuneDay,
  FortuneOverviewAnswer,
  FortuneReason,
  HourScore,
  PersonalDay,
} from "./fortune_records";
import { ALMANAC_FIRST_YEAR, ALMANAC_LAST_YEAR } from "./wire";

/** A month as year × 12 + month − 1: January 1900 is 22,800, December 2100 is 25,211. */
export function monthIndex(year: number, month: number): number {
  return year * 12 + month - 1;
}

export const FIRST_MONTH = monthIndex(ALMANAC_FIRST_YEAR, 1);
export const LAST_MONTH = monthIndex(ALMANAC_LAST_YEAR, 12);

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** The 1st of the month `delta` months away, or null outside January 1900 to December 2100. */
export function movedMonth(year: number, month: number, delta: number): string | null {
  const index = monthIndex(year, month) + delta;
  if (index < FIRST_MONTH || index > LAST_MONTH) return null;
  return `${Math.floor(index / 12)}-${two((index % 12) + 1)}-01`;
}

/** The year and month of a "yyyy-MM-dd" (characters 1 to 4, and 6 and 7). */
export function yearMonthOf(date: string): { year: number; month: number } {
  return {
    year: Number.parseInt(date.slice(0, 4), 10),
    month: Number.parseInt(date.slice(5, 7), 10),
  };
}

/** The choices of a chooser: the years 1900 to 2100, or the months 1 to 12. */
export function chooserChoices(years: boolean): number[] {
  const [first, last] = years ? [ALMANAC_FIRST_YEAR, ALMANAC_LAST_YEAR] : [1, 12];
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** Rows of the chooser are 46 high. */
export const CHOOSER_ROW = 46;

/**
 * Where a chooser opens: the year list scrolled by 46 × year − 87,520 (never below 0), which
 * puts the current year near the top; the month list at its top.
 */
export function chooserOffset(years: boolean, current: number): number {
  return years ? Math.max(0, CHOOSER_ROW * current - 87_520) : 0;
}

/** The day a choice selects: the chosen year with the current month, or the chosen month. */
export function chosenDate(years: boolean, chosen: number, year: number, month: number): string {
  return years ? `${chosen}-${two(month)}-01` : `${year}-${two(chosen)}-01`;
}

/** A cell's marks: every "拱" taken out, the first three of the rest, written together. */
export function cellMarks(marks: readonly string[]): string {
  return marks
    .filter((mark) => mark !== "拱")
    .slice(0, 3)
    .join("");
}

/** What a cell says to accessibility services: "2024-03-06 72分 平稳". */
export function cellLabel(day: FortuneDay): string {
  return `${day.date} ${day.scoreText}分 ${day.level}`;
}

export type CellClass = "good" | "caution" | "other";

/** How a cell is drawn: its class, and whether it is the selected day and today. */
export function cellState(
  day: FortuneDay,
  selected: string,
  today: string,
): { class: CellClass; selected: boolean; today: boolean } {
  const value = day.class;
  const date = day.date;
  return {
    class: value === "good" || value === "caution" ? value : "other",
    selected: date === selected,
    today: date === today,
  };
}

/** The personal day of a fortune answer: its `personalDay` when that is an object. */
export function personalDayOf(answer: DayFortune | null): PersonalDay | null {
  return answer === null ? null : answer.personalDay;
}

const GOOD_ADVICE = "得力之日，要紧的事、需要求人的事放在这天；吉时见下。";

/**
 * The advice of the selected day, by its class: a good day's, or for a caution day the advice
 * to put things off, naming the next good day of the month on show when there is one; "" for
 * any other day, or while the day or the month is missing.
 */
export function adviceOf(
  answer: DayFortune | null,
  overview: FortuneOverviewAnswer | null,
): string {
  const day = personalDayOf(answer);
  if (day === null || overview === null) return "";
  const value = day.class;
  if (value === "good") return GOOD_ADVICE;
  if (value !== "caution") return "";
  const date = day.date;
  const next = overview.days.find((other) => other.date > date && other.class === "good");
  const named =
    next === undefined
      ? ""
      : `到 ${Number.parseInt(next.date.slice(5, 7), 10)}/${next.day}` + `（${next.scoreText} 分）`;
  return `签约、搬家、远行、动土尽量改期${named}；当天做收尾、整理这类不开新局的事。`;
}

export type ReasonTone = "down" | "even" | "up";

/** A reason's tone and first line: its name, a blank, "+" for a rise, and the points as sent. */
export function reasonLine(reason: FortuneReason): { tone: ReasonTone; text: string } {
  const a = reason.adjustment;
  const points = reason.adjustmentText ?? "0";
  const tone: ReasonTone = a < 0 ? "down" : a > 0 ? "up" : "even";
  return { tone, text: `${reason.name} ${a > 0 ? "+" : ""}${points}` };
}

/** The detail's heading line: "正月十五 · 甲子日" (an absent part is empty). */
export function dayHeading(day: PersonalDay): string {
  return `${day.lunarShort} · ${day.dayGanZhi}日`;
}

/** The day's reading: the personal text, else the day's own line, else nothing. */
export function dayReading(answer: DayFortune, day: PersonalDay): string {
  return answer.personal?.text ?? day.text;
}

/** The almanac's three lines of the day: what it favours, what it avoids, its officer and clash. */
export function almanacLines(answer: DayFortune): string {
  const almanac = answer.almanac;
  return (
    `宜：${(almanac?.yi ?? []).join("、")}\n` +
    `忌：${(almanac?.ji ?? []).join("、")}\n` +
    `建除：${almanac?.zhiXing ?? ""}日 · ${almanac?.spirit ?? ""} · 冲${almanac?.chong ?? ""}`
  );
}

/** The names of an hour's reasons, joined by " · ". */
export function hourReasons(hour: HourScore): string {
  return hour.reasons.map((reason) => reason.name).join(" · ");
}
