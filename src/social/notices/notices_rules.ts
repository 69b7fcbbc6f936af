// The notices page's rules: its tabs, the tab a category opens on, the button a notice offers,
// which notices mention the user, and the icon of each category.
import type { Notice } from "./notices_service";

/** The tabs in order; a key lists its categories, the empty key is all of them. */
export const NOTICE_TABS = [
  { key: "", label: "全部" },
  { key: "INTERACTION", label: "互动" },
  { key: "LIVE,COURSE", label: "直播课程" },
  { key: "ORDER", label: "交易物流" },
  { key: "SYSTEM", label: "系统" },
] as const;

export const NOTICE_PAGE = 30;

/** The tab a category opens on: its own, else the first holding it, else all. */
export function pickTab(category: string | null | undefined): string {
  const wanted = category ?? "";
  const exact = NOTICE_TABS.find((tab) => tab.key === wanted);
  if (exact) return exact.key;
  const holding = NOTICE_TABS.find((tab) => tab.key.split(",").includes(wanted));
  return holding ? holding.key : "";
}

/** Whether a tab carries the unread dot ("全部" never does). */
export function tabHasDot(key: string, unread: ReadonlyMap<string, number>): boolean {
  if (key === "") return false;
  return key.split(",").some((category) => (unread.get(category) ?? 0) >= 1);
}

export interface NoticeAction {
  readonly label: string;
  readonly primary: boolean;
}

/** The button of a notice, by its route and title; null for none. */
export function noticeAction(notice: Pick<Notice, "route" | "title">): NoticeAction | null {
  const route = notice.route ?? "";
  const title = notice.title;
  if (/^\/(live|live-class)\?/.test(route)) {
    return title.includes("正在直播")
      ? { label: "进入", primary: true }
      : { label: "查看", primary: false };
  }
  if (/^\/msg-group\?/.test(route)) return { label: "回复", primary: false };
  if (route.startsWith("/msg-group-manage")) return { label: "去审核", primary: false };
  if (route.startsWith("/msg-friends")) return { label: "去处理", primary: false };
  if (route.startsWith("/shop-order")) {
    return { label: title.includes("发货") ? "查看物流" : "查看", primary: false };
  }
  if (/^\/(after-sale|bookings|cs)/.test(route)) return { label: "查看", primary: false };
  return null;
}

/** A group message that "@"s the user. */
export function isNoticeMention(notice: Pick<Notice, "route" | "title">): boolean {
  return /^\/msg-group\?/.test(notice.route ?? "") && notice.title.includes("@了你");
}

/** The line icon of a category and its tone. */
export function noticeIcon(category: string): { icon: string; tone: NoticeTone } {
  switch (category) {
    case "INTERACTION":
      return { icon: "heart", tone: "interaction" };
    case "LIVE":
      return { icon: "play", tone: "live" };
    case "COURSE":
      return { icon: "course", tone: "live" };
    case "ORDER":
      return { icon: "truck", tone: "order" };
    default:
      return { icon: "bell", tone: "system" };
  }
}

export type NoticeTone = "interaction" | "live" | "order" | "system";

/** Unread while it has no read time. */
export function isUnread(notice: Pick<Notice, "readAt">): boolean {
  return notice.readAt === null;
}

/** `older` after `shown`, leaving out notices already listed. */
export function appendNotices<T extends Pick<Notice, "id">>(
  shown: readonly T[],
  older: readonly T[],
): T[] {
  const ids = new Set(shown.map((notice) => notice.id));
  return [...shown, ...older.filter((notice) => !ids.has(notice.id))];
}
