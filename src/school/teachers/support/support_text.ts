// What the customer-service page says about the records it shows: the labels of states,
// senders and categories, which chips and which lower block a ticket state offers and the line
// of the service hours.
import type { SupportHours, TicketAction, TicketCategory } from "./support_service";

const STATE_LABELS: Readonly<Record<string, string>> = {
  AI_PENDING: "客服助手准备中",
  AI_RUNNING: "客服助手正在回复",
  AI_ANSWERED: "客服助手已回复",
  WAITING: "等待人工接单",
  ASSIGNED: "人工处理中",
  RESOLVED: "已解决",
  CLOSED: "已关闭",
};

const SENDER_LABELS: Readonly<Record<string, string>> = {
  USER: "我",
  AI: "Velk · 客服助手",
  STAFF: "人工客服",
  SYSTEM: "服务提醒",
};

/** The categories of a new ticket, in the order offered; the first is chosen at start. */
export const CATEGORIES: readonly (readonly [TicketCategory, string])[] = [
  ["GENERAL", "功能使用"],
  ["REFUND", "订单与退款"],
  ["COMMISSION", "佣金与结算"],
  ["SECURITY", "账号与安全"],
];

/** The reason sent with each action. */
export const ACTION_REASONS: Readonly<Record<TicketAction, string>> = {
  HUMAN: "用户申请转人工",
  CLOSE: "用户确认问题已解决",
  REOPEN: "问题尚未解决，申请继续处理",
};

/** A state's label; a state the page does not know shows as its own text. */
export function stateLabel(state: string): string {
  return Object.hasOwn(STATE_LABELS, state) ? STATE_LABELS[state]! : state;
}

/** A sender's label; another kind has none. */
export function senderLabel(kind: string): string {
  return Object.hasOwn(SENDER_LABELS, kind) ? SENDER_LABELS[kind]! : "";
}

export interface TicketOffer {
  /** The chips of the state, in order. */
  readonly actions: readonly TicketAction[];
  /** The rating card in place of the reply field. */
  readonly rating: boolean;
}

/** What a ticket in `state` offers. */
export function ticketOffer(state: string): TicketOffer {
  const settled = state === "RESOLVED" || state === "CLOSED";
  const actions: TicketAction[] = [];
  if (state.startsWith("AI_")) actions.push("HUMAN");
  if (settled) actions.push("REOPEN");
  if (state === "RESOLVED" || state === "AI_ANSWERED") actions.push("CLOSE");
  return { actions, rating: settled };
}

const DAY_NAMES = "一二三四五六日";
// After each "/" of the zone name, so the name does not break after its slash.
const WORD_JOINER = "\u2060";

/** "人工服务时间：周一、二 9:00—18:00（Asia/Shanghai）。非工作时间可留言。" */
export function hoursLine(hours: SupportHours): string {
  const days = hours.days
    .map((day) => DAY_NAMES[Math.min(7, Math.max(1, Math.trunc(day))) - 1]!)
    .join("、");
  const zone = hours.timezone.replaceAll("/", `/${WORD_JOINER}`);
  return `人工服务时间：周${days} ${hours.startHour}:00—${hours.endHour}:00（${zone}）。非工作时间可留言。`;
}
