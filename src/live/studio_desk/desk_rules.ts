// What the operations desk offers whom: the permission areas, the session's two state tests, and
// the parts each look shows (the vermilion look keeps the comments and streaming cards above the
// tab row; the light and dark looks make them tabs and show a few controls to every desk user).
import { qxMoney } from "../../core/qx_account";
import * as qx_mall from "../../core/qx_mall";
import type { QxMode } from "../../core/qx";
import type { LiveEvent, LiveSession } from "../live_session_service";

/** The permission areas of a session: the host holds all, an operator those granted. */
export type DeskArea = "PRODUCTS" | "PLAN" | "DATA" | "COMMENTS";

/** The session as far as the desk's rules read it. */
export type DeskSession = Pick<
  LiveSession,
  "isHost" | "operatorPermissions" | "state" | "teacherUser" | "bookingId"
>;

export function deskCan(session: DeskSession | null, area: DeskArea): boolean {
  if (session === null) return false;
  return session.isHost || session.operatorPermissions.includes(area);
}

/** On the air or about to be ("STARTING", "LIVE"). */
export function deskActive(session: DeskSession | null): boolean {
  return session !== null && (session.state === "STARTING" || session.state === "LIVE");
}

/** Still open to changes: active or announced. */
export function deskEditable(session: DeskSession | null): boolean {
  return deskActive(session) || session?.state === "SCHEDULED";
}

export const STATE_LABELS: Readonly<Record<string, string>> = {
  STARTING: "等待推流",
  LIVE: "直播中",
  SCHEDULED: "直播预告",
  ENDED: "场次复盘",
};

export function stateLabel(state: string): string {
  return STATE_LABELS[state] ?? "";
}

/** The desk's tabs by index. */
export const DESK_TABS: readonly string[] = [
  "商品排品",
  "评论场控",
  "优惠活动",
  "流程台本",
  "电脑推流",
  "成交明细",
];

export function isVermilion(look: QxMode): boolean {
  return look === "vermilion";
}

/** The tab indexes the row offers: the vermilion look leaves out 1 and 4 (their cards stand above). */
export function shownTabs(look: QxMode): readonly number[] {
  return isVermilion(look) ? [0, 2, 3, 5] : [0, 1, 2, 3, 4, 5];
}

/** The comments and questions, newest first, at most 60. */
export function deskComments(events: readonly LiveEvent[]): LiveEvent[] {
  const comments: LiveEvent[] = [];
  for (let index = events.length - 1; index >= 0 && comments.length < 60; index -= 1) {
    const event = events[index]!;
    if (event.kind === "CHAT" || event.kind === "QUESTION") comments.push(event);
  }
  return comments;
}

/**
 * Whether a comment offers its reply and moderation buttons: only on the air, never on the
 * host's own, and in the vermilion look only to a user with "COMMENTS".
 */
export function moderationShown(
  look: QxMode,
  session: DeskSession | null,
  comment: Pick<LiveEvent, "userId">,
): boolean {
  if (!deskActive(session) || session === null) return false;
  if (comment.userId === session.teacherUser) return false;
  return isVermilion(look) ? deskCan(session, "COMMENTS") : true;
}

/** The share button: "PRODUCTS" while editable; the light and dark looks' plan tab asks "PLAN". */
export function shareShown(look: QxMode, session: DeskSession | null, tab: number): boolean {
  if (!deskEditable(session)) return false;
  const area: DeskArea = !isVermilion(look) && tab === 3 ? "PLAN" : "PRODUCTS";
  return deskCan(session, area);
}

/** The statistics grid: "DATA" in the vermilion look, everyone in the others. */
export function statsShown(look: QxMode, session: DeskSession | null): boolean {
  return isVermilion(look) ? deskCan(session, "DATA") : true;
}

/** The engagement card or button: not for a booked one-to-one call. */
export function engagementShown(session: DeskSession | null): boolean {
  return session !== null && session.bookingId === null;
}

/** "结束讲解": on the air while a product is explained, to every desk user. */
export function endExplainShown(
  session: (DeskSession & Pick<LiveSession, "activeProduct">) | null,
): boolean {
  return deskActive(session) && session?.activeProduct != null;
}

/** Money as the look shows it: the vermilion look drops ".00", the others keep two decimals. */
export function deskMoney(look: QxMode, cents: number | null | undefined): string {
  const value = cents ?? 0;
  return isVermilion(look) ? qxMoney(value) : `¥${qx_mall.yuan2(value)}`;
}

/** "—" unless `whole` is above 0; else the share in per cent with one decimal. */
export function deskRatio(
  part: number | null | undefined,
  whole: number | null | undefined,
): string {
  const total = whole ?? 0;
  if (!(total > 0)) return "—";
  return `${(((part ?? 0) * 100) / total).toFixed(1)}%`;
}

/** The quick replies as saved: one per line, trimmed, empty lines dropped. */
export function replyLines(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
}

/** The listed ids after moving `id` by `step`; null when it cannot move (nothing is sent). */
export function movedOrder(listed: readonly string[], id: string, step: -1 | 1): string[] | null {
  const at = listed.indexOf(id);
  const target = at + step;
  if (at < 0 || target < 0 || target >= listed.length) return null;
  const order = [...listed];
  order[at] = listed[target]!;
  order[target] = id;
  return order;
}
