// The kit's texts: a conversation's preview line, role tags, unread badges, the status test of a
// failure and the web links that open an in-app route.
import { ApiFailure, jsonText, type Api } from "../../core/api";

/** The placeholder of a message kind in previews and quotes; "" for text and unknown kinds. */
export const KIND_LABEL: Readonly<Record<string, string>> = {
  CHART: "[命盘]",
  IMAGE: "[图片]",
  VOICE: "[语音]",
  PRODUCT: "[商品]",
  COURSE: "[课程]",
  LIVE: "[直播]",
  SERVICE: "[预约卡]",
};

/** The text of a JSON field; "" when absent or null. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The preview line of a conversation: its last message as text (a kind's label before a card's
 * body), after the sender's name and "：" in groups when someone else sent it.
 */
export function lastText(conversation: Record<string, unknown>, myId: string | null): string {
  const last = conversation["last"];
  if (!isObject(last)) return "";
  const kind = textOf(last["kind"]);
  const body = textOf(last["body"]);
  const text =
    kind === "TEXT" || kind === "SYSTEM"
      ? body
      : [KIND_LABEL[kind] ?? "", body].filter((part) => part !== "").join(" ");
  const alone =
    textOf(conversation["kind"]) === "DIRECT" ||
    kind === "SYSTEM" ||
    (myId !== null && textOf(last["senderId"]) === myId);
  return alone ? text : `${textOf(last["sender"])}：${text}`;
}

/** "老师" for a teacher whatever the role, "助教" for an admin, "群主" for the owner, else "". */
export function roleTag(role: unknown, isTeacher: boolean): string {
  if (isTeacher) return "老师";
  if (role === "ADMIN") return "助教";
  if (role === "OWNER") return "群主";
  return "";
}

/** An unread count as a badge: the number below 100, "99+" from 100 on. */
export function badgeText(count: number): string {
  return count >= 100 ? "99+" : String(count);
}

/** Whether the error is a failure of the service client with one of the statuses. */
export function isStatus(error: unknown, statuses: readonly number[]): boolean {
  return error instanceof ApiFailure && statuses.includes(error.status);
}

/** A link to the web site that opens `route` in the app: the service's origin, "/#" and the route. */
export function msgSiteUrl(api: Pick<Api, "base">, route: string): string {
  const root = new URL("/", api.base).href.replace(/\/$/, "");
  return `${root}/#${route}`;
}

/** The text of a failure for a toast: the service's message, else the kit's network line. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiFailure ? error.message : NETWORK_TEXT;
}

/** What the messaging screens say for a failure that is not the service's. */
export const NETWORK_TEXT = "网络不太稳定，请稍后重试";
