// What the almanac's month view works out from the calendar's state: the navigator's title and
// subtitle, a day cell's state, label and personal mark, the height of the grid's rows at the
// reader's text size, the day card's title, and which way a horizontal fling turns the month.
import type { QxTextSpan } from "../core/qx";
import { ganZhiSpans } from "../core/almanac_style";
import { parseCivilDate, weekdayOf } from "./calendar";
import type { DayAlmanac, MonthDay } from "./calendar_service";
import type { FortuneOverview } from "./fortune_service";

const WEEKDAY_CHARS = "一二三四五六日";

/** The weekday's character (1 = Monday, "一" … 7 = Sunday, "日"); "" for anything else. */
export function weekdayChar(weekday: number): string {
  return weekday >= 1 && weekday <= 7 ? WEEKDAY_CHARS[weekday - 1]! : "";
}

/** A record's weekday: its own, else that of its date (0 when neither is known). */
export function weekdayOfRecord(record: { weekday: number; date: string }): number {
  if (record.weekday >= 1 && record.weekday <= 7) return record.weekday;
  const day = parseCivilDate(record.date);
  return day === null ? 0 : weekdayOf(day);
}

/** "2024 年 3 月". */
export function navTitle(year: number, month: number): string {
  return `${year} 年 ${month} 月`;
}

/**
 * The navigator's subtitle after the year's stem-branch: its animal and "年"; on the hours view
 * also the selected day ("03月06日") and the clock; last " ▾".
 */
export function navSubtitleTail(
  day: DayAlmanac | null,
  hoursView: boolean,
  selected: string,
  clock: string,
): string {
  const zodiac = day === null ? "" : `${day.zodiac}年`;
  const when = hoursView ? ` · ${selected.slice(5, 7)}月${selected.slice(8, 10)}日 ${clock}` : "";
  return `${zodiac}${when} ▾`;
}

/** The personal class of each day of the month ("good", "normal", "caution"); empty without one. */
export function personalClasses(overview: FortuneOverview | null): ReadonlyMap<string, string> {
  return new Map((overview?.days ?? []).map((day) => [day.date, day.class]));
}

export type CellMark = "good" | "other" | null;

/** How a cell is drawn. */
export interface MonthCellState {
  readonly today: boolean;
  readonly selected: boolean;
  readonly weekend: boolean;
  /** A solar term begins, or a festival falls, that day. */
  readonly marked: boolean;
  /** The term, else the first festival, else the lunar label. */
  readonly label: string;
  /** The personal dot: gold for a good day, red for any other class but "normal"; none else. */
  readonly dot: CellMark;
}

export function monthCellState(
  day: MonthDay,
  today: string,
  selected: string,
  classes: ReadonlyMap<string, string>,
): MonthCellState {
  const personal = classes.get(day.date);
  return {
    today: day.date === today,
    selected: day.date === selected,
    weekend: weekdayOfRecord(day) > 5,
    marked: day.term !== "" || day.festivals.length > 0,
    label: day.term !== "" ? day.term : (day.festivals[0] ?? day.lunarLabel),
    dot:
      personal === undefined || personal === "normal"
        ? null
        : personal === "good"
          ? "good"
          : "other",
  };
}

/**
 * The day's stem-branch as runs: on today's cell one plain run in the label colour; on every
 * other cell stems and branches in their element colours.
 */
export function cellGanZhi(day: MonthDay, today: boolean, labelColor: string): QxTextSpan[] {
  if (today) return [{ text: day.dayGanZhi, style: { color: labelColor } }];
  return ganZhiSpans(day.dayGanZhi, labelColor, true);
}

/**
 * The height of a row of the grid: 100 times the reader's scale of 15-pixel text (its scaled
 * size over 15), that factor held between 1 and 3.
 */
export function monthCellHeight(scaledFifteen: number): number {
  const factor = scaledFifteen / 15;
  return 100 * Math.min(3, Math.max(1, Number.isFinite(factor) ? factor : 1));
}

/** The day card's title: "3 月 6 日 · 周三". */
export function cardTitle(day: DayAlmanac): string {
  const parsed = parseCivilDate(day.date);
  const month = parsed?.month ?? 0;
  const date = parsed?.day ?? day.day;
  return `${month} 月 ${date} 日 · 周${weekdayChar(weekdayOfRecord(day))}`;
}

/** A fling faster than this (logical pixels a second) across the grid turns the month. */
export const FLING_SPEED = 150;
/** Movement under this is a tap that trembled, not a swipe (the touch slop of a drag). */
export const FLING_SLOP = 18;

/** One sample of a pointer's travel. */
export interface PointerSample {
  readonly x: number;
  readonly y: number;
  /** Milliseconds. */
  readonly t: number;
}

/**
 * The months a swipe moves: +1 for a fling to the left (the next month), −1 to the right, 0 for
 * anything else: a swipe more vertical than horizontal, one shorter than the slop, or one
 * slower than `FLING_SPEED` over its last 100 ms.
 */
export function flingMonths(samples: readonly PointerSample[]): -1 | 0 | 1 {
  if (samples.length < 2) return 0;
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  const dx = last.x - first.x;
  const dy = last.y - first.y;
  if (Math.abs(dx) < FLING_SLOP || Math.abs(dx) <= Math.abs(dy)) return 0;
  const before = samples.slice(0, -1);
  const recent = before.find((sample) => last.t - sample.t <= 100) ?? before[before.length - 1]!;
  const travel = last.x - recent.x;
  if (travel === 0) return 0;
  const dt = last.t - recent.t;
  const velocity = dt <= 0 ? Math.sign(travel) * Infinity : (travel / dt) * 1000;
  if (Math.abs(velocity) <= FLING_SPEED) return 0;
  return velocity < 0 ? 1 : -1;
}
