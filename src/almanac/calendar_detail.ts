// The reading rules the day-detail panes share: lists of the service's day record are shown as
// texts, whatever their items hold; and every line the panes derive from a record (headings,
// the clash, the good hours, the current hour, countdowns) is rebuilt from it here.
import { jsonText } from "../core/api";
import type { AlmanacHour, DayAlmanac, UpcomingTerm } from "./calendar_service";
import type { CalendarFortune, PersonalHours } from "./fortune_service";

/**
 * A JSON value as a list of texts: a list gives its items in order, each item that is not a
 * text by its text form (the number 3 gives "3"); anything else (absent, null, a text, an
 * object) gives the empty list. It never fails.
 */
export function calendarList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item: unknown) => jsonText(item)) : [];
}

const WEEKDAYS = "一二三四五六日";

/** The weekday's character (1 = 一 ... 7 = 日); "" for a number outside 1 to 7. */
export function weekdayChar(weekday: number): string {
  return WEEKDAYS[weekday - 1] ?? "";
}

/** The month (or day) of a "yyyy-MM-dd" at `from`, as a number: "05" gives 5. */
function part(date: string, from: number, to?: number): number {
  return Number.parseInt(date.slice(from, to), 10);
}

/** The almanac pane's heading: "2024 年 5 月 · 周三". */
export function headLine(day: DayAlmanac): string {
  return `${day.date.slice(0, 4)} 年 ${part(day.date, 5, 7)} 月 · 周${weekdayChar(day.weekday)}`;
}

/** The day sheet's heading: "5 月 15 日 · 周三". */
export function sheetHeading(day: DayAlmanac): string {
  return `${part(day.date, 5, 7)} 月 ${part(day.date, 8)} 日 · 周${weekdayChar(day.weekday)}`;
}

/** "农历" and the short lunar date, the long one standing in for it. */
export function lunarLine(day: DayAlmanac): string {
  return `农历${day.lunarShort !== "" ? day.lunarShort : day.lunarText}`;
}

/** The term (when one begins that day), the pentad and its phenomenon: "立春 · 东风解冻 · ...". */
export function termLine(day: DayAlmanac): string {
  return `${day.term !== "" ? `${day.term} · ` : ""}${day.hou} · ${day.wuHou}`;
}

/** The parenthesised span of a clash "马(甲午)": its first "(" to its last ")"; null for none. */
function clashSpan(chong: string): { from: number; to: number } | null {
  const from = chong.indexOf("(");
  const to = chong.lastIndexOf(")");
  return from >= 0 && to > from ? { from, to } : null;
}

/** "冲" with the clash outside its parentheses, then " · 煞" and the sha: "冲马 · 煞南". */
export function clashText(day: Pick<DayAlmanac, "chong" | "sha">): string {
  const span = clashSpan(day.chong);
  const clash = span ? day.chong.slice(0, span.from) + day.chong.slice(span.to + 1) : day.chong;
  return `冲${clash} · 煞${day.sha}`;
}

/** The clashing day, inside the clash's parentheses; "—" when it has none. */
export function clashDay(chong: string): string {
  const span = clashSpan(chong);
  return span ? chong.slice(span.from + 1, span.to) : "—";
}

/** The branches of the day's good ("吉") hours, in list order, each once. */
export function goodHours(hours: readonly AlmanacHour[]): string[] {
  return [...new Set(hours.filter((hour) => hour.luck === "吉").map((hour) => hour.branch))];
}

/** The "我的今日" line: the profile, the day's score and the first two luck colours. */
export function mineText(fortune: CalendarFortune): string {
  return `${fortune.profileName} ${fortune.overall} 分 · 开运色 ${fortune.colors.slice(0, 2).join("")}`;
}

/** The name of a double-hour: "晚子" for the late rat hour, "早子" for the early one, else its branch. */
export function hourName(hour: Pick<AlmanacHour, "start" | "branch">): string {
  if (hour.start.startsWith("23")) return "晚子";
  return hour.branch === "子" ? "早子" : hour.branch;
}

/**
 * The start of the first double-hour whose span holds `clock` ("HH:mm"), compared as texts; a
 * span whose end comes before its start runs over midnight (23:00 to 00:59) and holds the clock
 * on either side of it. null when no span holds it.
 */
export function focusedStart(hours: readonly AlmanacHour[], clock: string): string | null {
  const holds = ({ start, end }: AlmanacHour) =>
    start <= end ? start <= clock && clock <= end : clock >= start || clock <= end;
  return hours.find(holds)?.start ?? null;
}

/** The starts of the user's recommended hours; empty without personal hours. */
export function recommendedStarts(hours: PersonalHours | null): ReadonlySet<string> {
  return new Set(hours?.recommended ?? []);
}

/** The personal score of the hour starting at `start`; null when there is none. */
export function hourScore(hours: PersonalHours | null, start: string): number | null {
  return hours?.all.find((hour) => hour.start === start)?.score ?? null;
}

/** A term's countdown: "今天", "已过3天", "还有12天"; "" without a count. */
export function countdown(days: number | null): string {
  if (days === null) return "";
  if (days === 0) return "今天";
  return days < 0 ? `已过${-days}天` : `还有${days}天`;
}

/** A festival's countdown with its arrow: "今天 ›", "还有12天 ›" (a festival is never past). */
export function festivalCountdown(days: number | null): string {
  return `${days === 0 ? "今天" : `还有${days ?? ""}天`} ›`;
}

/** When a term begins: "2025-02-03 22:10 · 北京时间", or its day when the instant is unknown. */
export function termWhen(term: Pick<UpcomingTerm, "at" | "date">): string {
  if (term.at === null) return term.date;
  return `${term.at.slice(0, 16).replaceAll("T", " ")} · 北京时间`;
}
