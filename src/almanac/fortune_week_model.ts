// What the week screen derives from the overview's days: the bars' heights, names and short
// dates, the words of a day's reasons, and the advice of the best and the most cautious days.
import type { FortuneDay, FortuneOverviewAnswer } from "./fortune_records";

export const WEEKDAY_NAMES = ["", "周一", "周二", "周三", "周四", "周五", "周六", "周日"];

/** A bar's height in px: (score − 25) × 1.8, from 12 to 999; an absent score counts as 0. */
export function barHeight(score: number | null): number {
  return Math.min(999, Math.max(12, ((score ?? 0) - 25) * 1.8));
}

/** The name under a bar: "今天" for the first, else the weekday's. */
export function barDayName(index: number, day: FortuneDay): string {
  return index === 0 ? "今天" : (WEEKDAY_NAMES[day.weekday] ?? "");
}

/** The short date under a bar: the month without its leading zero, "/", the day of the month. */
export function barDate(day: FortuneDay): string {
  return `${Number.parseInt(day.date.slice(5, 7), 10)}/${day.day}`;
}

/** A reason's name as the week shows it: "建除" is the day's officer followed by "日". */
export function reasonLabel(day: FortuneDay, name: string): string {
  return name === "建除" ? `${day.star}日` : name;
}

/**
 * Why a day is good (the reasons that raised it) or cautious (those that lowered it), joined
 * with " · "; the day's level when none.
 */
export function dayWhy(day: FortuneDay, good = true): string {
  const kept = day.reasons.filter((reason) =>
    good ? reason.adjustment > 0 : reason.adjustment < 0,
  );
  if (kept.length === 0) return day.level;
  return kept.map((reason) => reasonLabel(day, reason.name)).join(" · ");
}

/** The advice of a best day: a day of "贵人" is for meeting people. */
export function bestAdvice(day: FortuneDay): string {
  return day.reasons.some((reason) => reason.name === "贵人")
    ? "见重要的人、办手续放这天"
    : "要紧的事、需要推进的事放这天";
}

/** The advice of the most cautious day, naming (at most) the next two of its kind. */
export function cautionAdvice(days: readonly FortuneDay[]): string {
  const more = days.slice(1, 3).map((day) => `${day.day} 日`);
  return more.length === 0
    ? "签约、开业、远行改期"
    : `签约、开业、远行改期；同类还有 ${more.join("、")}`;
}

/** The footnote, with the year's score lines. */
export function weekFootnote(overview: FortuneOverviewAnswer): string {
  return (
    "分数按你的喜用与当日干支、刑冲合害、神煞逐项加减；得力与宜守按你全年分数的前后两成划线（今年 ≥" +
    `${overview.thresholds.good} 为得力，≤${overview.thresholds.caution} 为宜守）。`
  );
}

/** The class a bar is drawn in: "good", "caution" or "normal" for any other. */
export function barClass(day: FortuneDay): "good" | "caution" | "normal" {
  return day.class === "good" || day.class === "caution" ? day.class : "normal";
}
