// What a course's state allows, in words: the price line, the action button, the chapter chip,
// the list's price line, the screen's mode and the time of a question-and-answer live.
import type { CourseListEntry, CourseRecord } from "../../../core/course_catalog_service";
import { parseIsoDateTime } from "../../../core/qx_account";
import { cents } from "../../../core/qx_mall/helpers";

export const COURSE_TEXT = {
  free: "免费课程",
  buy: "报名课程",
  joinFree: "免费报名并入群",
  enterGroup: "进入课程群",
  watch: "观看视频",
  preview: "试看视频",
  notes: "阅读讲义",
  enrolledChip: "已报名",
  notice: "课程独立购买，使用卡与代理身份不自动解锁。每课视频可试看前5分钟。",
  notReady: "这一课的视频还在准备中",
  loading: "正在加载…",
  searchHint: "搜索课程或老师",
  searchLabel: "搜索课程",
  search: "查询",
  emptyMine: "还没有报名课程",
  emptyAll: "暂无已发布课程",
  catalogue: "课程目录",
  schedule: "答疑日程",
  noSchedule: "尚未安排答疑直播。",
  liveNow: "正在授课",
  reviews: "学员评价",
  review: "评价",
  postReview: "提交评价",
  previewMark: "· 试看",
} as const;

/** "¥" and the rounded amount in yuan with two decimals; a missing amount is ¥0.00. */
export function money(amount: unknown): string {
  const value = typeof amount === "number" && Number.isFinite(amount) ? cents(amount) : 0;
  const abs = Math.abs(value);
  const fraction = String(abs % 100).padStart(2, "0");
  return `¥${value < 0 ? "-" : ""}${Math.trunc(abs / 100)}.${fraction}`;
}

/** The price line of a rounded price: free below 1 cent. */
export function priceLine(priceCents: number): string {
  return priceCents < 1 ? COURSE_TEXT.free : money(priceCents);
}

export type CourseAction = "buy" | "group";

export interface PriceActions {
  readonly price: string;
  readonly label: string;
  /** "buy": checkout and payment; "group": join (or enter) and open the group. */
  readonly action: CourseAction;
}

/** The price line and the action button of a course's state. */
export function priceActions(course: Pick<CourseRecord, "priceCents" | "enrolled">): PriceActions {
  const price = priceLine(course.priceCents);
  if (course.enrolled) return { price, label: COURSE_TEXT.enterGroup, action: "group" };
  if (course.priceCents !== 0) return { price, label: COURSE_TEXT.buy, action: "buy" };
  return { price, label: COURSE_TEXT.joinFree, action: "group" };
}

/** The chip under each chapter. */
export function chapterChip(enrolled: boolean): string {
  return enrolled ? COURSE_TEXT.watch : COURSE_TEXT.preview;
}

/** A list card's price line; null when the entry gives no price at all. */
export function listPrice(entry: Pick<CourseListEntry, "priceCents">): string | null {
  return entry.priceCents === null ? null : priceLine(entry.priceCents);
}

export type CourseMode = "course" | "mine" | "mall" | "list";

/** Which page the screen is, by what it was opened with. */
export function courseMode(courseId: string | null, mine: boolean, mallMode: boolean): CourseMode {
  if (courseId !== null) return "course";
  if (mine && !mallMode) return "mine";
  if (mallMode && !mine) return "mall";
  return "list";
}

const two = (n: number) => String(n).padStart(2, "0");

/** "2026/5/1 09:05:00" in the device's time; "" for a missing or unreadable time. */
export function courseTime(value: string): string {
  const date = value === "" ? null : parseIsoDateTime(value);
  if (date === null) return "";
  const day = `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** As many "★" as the whole part of the stars; none when missing. */
export function starText(stars: number | null): string {
  if (stars === null || stars < 1) return "";
  return "★".repeat(Math.min(Math.trunc(stars), 50));
}
