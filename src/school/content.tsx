// The school's shared openers and daily marks: today's daily article of a list, the badge that
// marks a daily article, opening a work by its kind and pushing a page. The lists, the front page
// and the reader all use these, so a work opens the same way wherever it is tapped.
import type { ReactNode } from "react";
import type { Api } from "../core/api";
import { page, type NavigatorState } from "../core/navigator";
import type { DailyMarks } from "./content_service";
import { Dz } from "./qx_school";
import { BookDetailScreen, CaseDetailScreen, ContentReaderScreen } from "./routes";
import styles from "./content.module.css";

/** A date text padded as "yyyy-MM-dd". */
function dayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** The device's own date (its own zone), as the daily article follows it. */
export function deviceToday(now: Date = new Date()): string {
  return dayText(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** The date text of a daily mark: `dailyDate`, else `date`, else "". */
function markedDay(item: DailyMarks): string {
  return item.dailyDate ?? item.date ?? "";
}

/** The first item that is today's daily article (the device's date), or null. */
export function todayDaily<T extends DailyMarks>(items: readonly T[], now?: Date): T | null {
  const today = deviceToday(now);
  return items.find((item) => item.daily && markedDay(item).startsWith(today)) ?? null;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Month and day of an ISO-8601 date or date-time (with a zone: in UTC); null when it does not parse. */
function monthDay(text: string): { month: number; day: number } | null {
  const date = ISO_DATE.exec(text);
  if (date) return valid(Number(date[1]), Number(date[2]), Number(date[3]));
  const stamp = ISO_DATE_TIME.exec(text);
  if (!stamp) return null;
  const [, y, mo, d, h, mi, s, zone] = stamp;
  const written = valid(Number(y), Number(mo), Number(d));
  if (!written || Number(h) > 23 || Number(mi) > 59 || Number(s ?? 0) > 59) return null;
  if (zone === undefined) return written;
  const utc = Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${s ?? "00"}${normalZone(zone)}`);
  if (Number.isNaN(utc)) return null;
  const at = new Date(utc);
  return { month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

function normalZone(zone: string): string {
  if (zone.toUpperCase() === "Z") return "Z";
  const digits = zone.slice(1).replace(":", "");
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2, 4) || "00"}`;
}

function valid(year: number, month: number, day: number): { month: number; day: number } | null {
  const at = new Date(Date.UTC(year, month - 1, day));
  return at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day
    ? { month, day }
    : null;
}

/** The badge of a daily article ("每日一篇 · 5月1日", "每日一篇" without a readable date), or null. */
export function dailyBadgeText(item: DailyMarks): string | null {
  if (!item.daily) return null;
  const parsed = monthDay(markedDay(item).trim());
  return parsed ? `每日一篇 · ${parsed.month}月${parsed.day}日` : "每日一篇";
}

/** The pill that marks a daily article, in the page's palette; null for any other item. */
export function dailyBadge(item: DailyMarks): ReactNode {
  const text = dailyBadgeText(item);
  if (text === null) return null;
  return (
    <span
      className={styles.badge}
      style={Dz.sans(11, "var(--qsv-red, var(--qs-gold))", { height: 1.4 })}
      data-daily-badge=""
    >
      {text}
    </span>
  );
}

/** Pushes `element` as a full-screen page; settles with what the page pops. */
export function pushPage<T = unknown>(
  navigator: NavigatorState,
  element: ReactNode,
): Promise<T | undefined> {
  return navigator.push<T>(page(element));
}

/** What opening a work needs of an item: its id and kind. */
export interface OpenedWork {
  readonly id: string;
  readonly kind: string;
}

/** Opens a work by its kind: a case, a classic, or the reader for every other kind. */
export function openWork(navigator: NavigatorState, api: Api, item: OpenedWork): Promise<unknown> {
  if (item.kind === "CASE") return pushPage(navigator, <CaseDetailScreen api={api} id={item.id} />);
  if (item.kind === "CLASSIC") {
    return pushPage(navigator, <BookDetailScreen api={api} id={item.id} />);
  }
  return pushPage(navigator, <ContentReaderScreen api={api} id={item.id} />);
}
