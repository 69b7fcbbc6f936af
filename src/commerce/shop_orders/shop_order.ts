// A shop order as the buyer's screens read it: one line of goods bought in one checkout. The
// record is decoded once from the service's answer; everything shown about it (its label, the
// list's hint, the detail's headline, which buttons it offers) is a pure function of one record
// and the mall clock, so the list, the detail and the after-sale pages agree on every text.
import {
  daysHours,
  mallNow,
  maskTracking,
  mmss,
  roughLeft,
  shortTime,
  unsettled,
} from "../../core/qx_mall";
import { jsonText, readAnswer, readAnswerList, type AnswerFields } from "../../core/api";

/** One delivery node of an order, newest first as the service gives them. */
export interface ShopOrderNode {
  /** The order state the node belongs to. */
  readonly state: string;
  readonly note: string;
  readonly createdAt: string;
}

/** Where the goods go, shown unchanged. */
export interface ShopOrderAddress {
  readonly recipient: string;
  readonly phone: string;
  readonly address: string;
}

export interface ShopOrder {
  /** The id's text form: every order path and the cashier's order id. */
  readonly orderId: string;
  readonly orderNo: string;
  readonly name: string;
  readonly productId: string;
  readonly image: string | null;
  readonly element: string | null;
  /** "PHYSICAL" or "DIGITAL" (kept as given). */
  readonly kind: string;
  readonly skuLabel: string | null;
  /** Chosen option value by option name, each as text. */
  readonly options: Readonly<Record<string, string>>;
  /** Pieces bought; null when the service does not say. */
  readonly quantity: number | null;
  readonly subtotalCents: number;
  readonly discountCents: number;
  readonly amountCents: number;
  readonly channel: string;
  /** The order state as given: one of `ShopOrderState`, or a code this app does not know. */
  readonly state: string;
  readonly paymentStatus: string | null;
  readonly holdUntil: string | null;
  readonly shipDueAt: string | null;
  readonly shipHours: number | null;
  readonly autoReceiveAt: string | null;
  readonly carrier: string;
  readonly tracking: string;
  readonly timeline: readonly ShopOrderNode[];
  readonly address: ShopOrderAddress | null;
  readonly createdAt: string;
  readonly liveId: string | null;
  readonly liveTitle: string | null;
  readonly liveTeacher: string | null;
  readonly refundId: string | null;
  readonly refundState: string | null;
  /** "PLATFORM" when the platform pays a return's postage; anything else means the buyer. */
  readonly returnFeePayer: string;
}

function readNode(fields: AnswerFields): ShopOrderNode {
  return {
    state: fields.text("state"),
    note: fields.shown("note"),
    createdAt: fields.text("created_at"),
  };
}

function readOrderAddress(fields: AnswerFields): ShopOrderAddress {
  return {
    recipient: fields.shown("recipient"),
    phone: fields.shown("phone"),
    address: fields.shown("address"),
  };
}

function wholeCents(fields: AnswerFields, key: string): number {
  return Math.round(fields.count(key));
}

function readShopOrder(fields: AnswerFields): ShopOrder {
  const refundId = fields.label("refund_id");
  const live = fields.value("live_id");
  return {
    orderId: fields.label("order_id"),
    orderNo: fields.shown("order_no"),
    name: fields.shown("name"),
    productId: fields.label("product_id"),
    image: fields.textOrNull("image"),
    element: fields.textOrNull("element"),
    kind: fields.text("kind"),
    skuLabel: fields.textOrNull("sku_label"),
    options: Object.fromEntries(
      Object.entries(fields.map("options")).map(([name, value]) => [name, jsonText(value)]),
    ),
    quantity: fields.number("quantity"),
    subtotalCents: wholeCents(fields, "subtotal_cents"),
    discountCents: wholeCents(fields, "discount_cents"),
    amountCents: wholeCents(fields, "amount_cents"),
    channel: fields.shown("channel"),
    state: fields.text("state"),
    paymentStatus: fields.textOrNull("payment_status"),
    holdUntil: fields.textOrNull("hold_until"),
    shipDueAt: fields.textOrNull("ship_due_at"),
    shipHours: fields.number("ship_hours"),
    autoReceiveAt: fields.textOrNull("auto_receive_at"),
    carrier: fields.shown("carrier"),
    tracking: fields.shown("tracking"),
    timeline: Array.isArray(fields.value("timeline")) ? fields.list("timeline", readNode) : [],
    address: fields.objectOrNull("address", readOrderAddress),
    createdAt: fields.text("created_at"),
    liveId: live === undefined || live === null ? null : jsonText(live),
    liveTitle: fields.textOrNull("live_title"),
    liveTeacher: fields.textOrNull("live_teacher"),
    refundId: refundId === "" ? null : refundId,
    refundState: fields.textOrNull("refund_state"),
    returnFeePayer: fields.shown("return_fee_payer"),
  };
}

/** Reads one order record answer. */
export function readShopOrderAnswer(answer: unknown): ShopOrder {
  return readAnswer(answer, readShopOrder);
}

/** Reads a list of order records. */
export function readShopOrderList(answer: unknown): ShopOrder[] {
  return readAnswerList(answer, readShopOrder);
}

// ---------------------------------------------------------------------------------------------
// Settling: a paid order the service has not released yet is shown as "PAID" everywhere.
// ---------------------------------------------------------------------------------------------

/** Paid, but still "HELD" at the service. */
export function orderUnsettled(order: ShopOrder): boolean {
  return unsettled({ state: order.state, payment_status: order.paymentStatus });
}

/** The order as every screen keeps it: an unsettled one becomes a copy in "PAID". */
export function settleOrder(order: ShopOrder): ShopOrder {
  return orderUnsettled(order) ? { ...order, state: "PAID" } : order;
}

/** Wait before a screen reads again after it found an unsettled order. */
export const SETTLE_REREAD_MS = 1500;
/** Re-reads one screen makes for unsettled orders in its whole life. */
export const SETTLE_REREADS = 5;

/**
 * One screen's count of reads that found an unsettled order. It starts at 0 when the screen
 * opens and is never reset, so a screen asks the service again at most five times.
 */
export class SettleCount {
  private count = 0;

  /**
   * After a successful read: whether it found an unsettled record (in the raw answer) and the
   * count was still below the limit, in which case the caller reads again after
   * `SETTLE_REREAD_MS`.
   */
  afterRead(raw: readonly ShopOrder[]): boolean {
    if (!raw.some(orderUnsettled)) return false;
    const before = this.count;
    this.count += 1;
    return before < SETTLE_REREADS;
  }
}

// ---------------------------------------------------------------------------------------------
// Clock and after-sale
// ---------------------------------------------------------------------------------------------

/**
 * Milliseconds from the mall clock's now to a time text: 0 when absent or unreadable, negative
 * once it has passed.
 */
export function msLeft(value: string | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const at = Date.parse(value);
  if (Number.isNaN(at)) return 0;
  return Math.trunc(at - mallNow().getTime());
}

/** The after-sale states, each with its message on the order screens and whether it is open. */
export const AFTER_SALE_ORDER_MESSAGE: Readonly<Record<string, string>> = {
  REQUESTED: "售后申请已提交，等待平台审核",
  RETURN_REQUIRED: "平台已同意退货，请按售后单上的地址寄回",
  RETURN_SENT: "退货已寄出，等待仓库验收",
  APPROVED: "审核通过，等待退款",
  COMPLETED: "售后已处理完成",
  REJECTED: "售后申请未通过，可查看处理说明",
};

const OPEN_AFTER_SALE: ReadonlySet<string> = new Set([
  "REQUESTED",
  "RETURN_REQUIRED",
  "RETURN_SENT",
  "APPROVED",
]);

/** Whether the order has an after-sale application still being handled. */
export function activeRefund(order: Pick<ShopOrder, "refundState">): boolean {
  return order.refundState !== null && OPEN_AFTER_SALE.has(order.refundState);
}

function afterSaleMessage(order: ShopOrder): string {
  return AFTER_SALE_ORDER_MESSAGE[order.refundState ?? ""] ?? "";
}

// ---------------------------------------------------------------------------------------------
// Texts
// ---------------------------------------------------------------------------------------------

/** The colours of the order texts: the warning colour or one of the mall palette's. */
export type OrderTone = "warning" | "gold" | "gold2" | "muted" | "faint" | "soft";

/** The CSS variable a tone is painted with. */
export function orderToneVar(tone: OrderTone): string {
  return tone === "warning" ? "var(--dz-price-red)" : `var(--dz-${tone})`;
}

export interface OrderStatus {
  readonly label: string;
  readonly tone: OrderTone;
}

const isDigital = (order: ShopOrder) => order.kind === "DIGITAL";
const isPhysical = (order: ShopOrder) => order.kind === "PHYSICAL";

/** The status label of a card or a detail. */
export function orderStatus(order: ShopOrder): OrderStatus {
  if (activeRefund(order)) return { label: "售后中", tone: "warning" };
  switch (order.state) {
    case "HELD":
      return { label: "待付款", tone: "warning" };
    case "PAID":
      return { label: isDigital(order) ? "交付中" : "待发货", tone: "gold2" };
    case "SHIPPED":
      return { label: "待收货", tone: "gold2" };
    case "COMPLETED":
      return { label: isDigital(order) ? "已开通" : "已完成", tone: "muted" };
    case "CANCELLED":
      return { label: "已取消", tone: "faint" };
    default:
      return { label: "已退款", tone: "muted" };
  }
}

export interface OrderTip {
  /** "service", "clock", "shop", "truck", or "" for none. */
  readonly icon: string;
  readonly text: string;
  readonly tone: OrderTone;
}

function holdText(order: ShopOrder): string {
  const ms = msLeft(order.holdUntil);
  return ms < 1 ? "已超时，订单即将自动取消" : `剩余 ${mmss(ms)} 未付款将自动取消`;
}

function parcelText(order: ShopOrder): string {
  const parts = [order.carrier, order.tracking === "" ? "" : maskTracking(order.tracking)];
  const text = parts.filter((part) => part !== "").join(" ");
  return text === "" ? "已发货" : text;
}

function receiptText(order: ShopOrder): string {
  if (order.autoReceiveAt === null) return "";
  const ms = msLeft(order.autoReceiveAt);
  return ` · ${ms < 1 ? "即将" : `${roughLeft(ms)}后`}自动确认收货`;
}

/** The hint under an order in the list; null when the order has none. */
export function orderTip(order: ShopOrder): OrderTip | null {
  if (activeRefund(order) || order.refundState === "REJECTED") {
    return { icon: "service", text: afterSaleMessage(order), tone: "warning" };
  }
  switch (order.state) {
    case "HELD":
      return { icon: "clock", text: holdText(order), tone: "warning" };
    case "PAID":
      if (isDigital(order)) return { icon: "clock", text: "已付款，正在开通", tone: "gold" };
      if (order.shipDueAt === null) return { icon: "shop", text: "已付款，等待发货", tone: "gold" };
      return { icon: "shop", text: `已付款 · ${shortTime(order.shipDueAt)} 前发货`, tone: "gold" };
    case "SHIPPED":
      return { icon: "truck", text: parcelText(order) + receiptText(order), tone: "gold" };
    case "COMPLETED":
      if (isDigital(order))
        return { icon: "", text: "虚拟商品 · 已开通，可查看内容", tone: "soft" };
      if (order.refundState === "COMPLETED") {
        return { icon: "", text: "售后已处理完成", tone: "soft" };
      }
      return { icon: "", text: "已签收 · 签收 7 天内可申请无理由退货", tone: "soft" };
    case "CANCELLED":
      return { icon: "", text: "订单已取消，锁定的库存与优惠券已释放", tone: "soft" };
    case "REFUNDED":
      return { icon: "", text: "退款已完成", tone: "soft" };
    default:
      return null;
  }
}

export interface OrderHero {
  readonly title: string;
  readonly subline: string;
  /** "" when the headline has no clock line. */
  readonly clock: string;
  /** Tints the headline band with the warning colour instead of gold. */
  readonly attention: boolean;
}

function shippedClock(order: ShopOrder): string {
  if (order.autoReceiveAt === null) return "";
  const ms = msLeft(order.autoReceiveAt);
  if (ms < 1) return "即将自动确认收货";
  return `还剩 ${daysHours(ms)}自动确认收货（天数由平台后台设定）`;
}

/** The headline of the order detail. */
export function orderHero(order: ShopOrder): OrderHero {
  const calm = (title: string, subline: string, clock = ""): OrderHero => ({
    title,
    subline,
    clock,
    attention: false,
  });
  if (activeRefund(order)) {
    return { title: "售后中", subline: afterSaleMessage(order), clock: "", attention: true };
  }
  switch (order.state) {
    case "HELD":
      return {
        title: "待付款",
        subline: "订单已提交，付款后开始备货",
        clock: holdText(order),
        attention: true,
      };
    case "PAID":
      if (isDigital(order)) return calm("交付中", "已付款，正在开通");
      return calm(
        "待发货",
        order.shipDueAt === null
          ? "已付款，等待发货"
          : `已付款，${shortTime(order.shipDueAt)} 前发货`,
        `付款后 ${order.shipHours ?? 48} 小时内发货（时限由平台后台设定）`,
      );
    case "SHIPPED":
      return calm(
        "待收货",
        `${order.carrier === "" ? "快递" : order.carrier}运输中`,
        shippedClock(order),
      );
    case "COMPLETED":
      return isDigital(order)
        ? calm("已开通", "虚拟商品已交付，可查看内容")
        : calm("已完成", "已签收，签收 7 天内可申请无理由退货");
    case "CANCELLED":
      return calm("已取消", "超时未付款或已手动取消，锁定的库存与优惠券已释放");
    default:
      return calm("已退款", "退款已完成");
  }
}

// ---------------------------------------------------------------------------------------------
// Actions
// ---------------------------------------------------------------------------------------------

export type OrderActionKind =
  | "progress"
  | "cancel"
  | "pay"
  | "refund"
  | "logistics"
  | "receive"
  | "afterSale"
  | "content"
  | "lookAgain"
  | "review"
  | "service";

export interface OrderAction {
  readonly kind: OrderActionKind;
  readonly label: string;
  readonly disabled: boolean;
}

/** Where the actions show: a card of the orders list or the bar of the order detail. */
export type OrderActionPlace = "list" | "detail";

/**
 * The actions an order offers, in the list card's order; the detail arranges its own bar from
 * the same set. `busy` is true while an action on this order runs.
 */
export function orderActions(
  order: ShopOrder,
  place: OrderActionPlace,
  busy: boolean,
): OrderAction[] {
  const open = activeRefund(order);
  const list = place === "list";
  const actions: OrderAction[] = [];
  const add = (kind: OrderActionKind, label: string, disabled = false) =>
    actions.push({ kind, label, disabled });
  const { state } = order;

  if (list ? order.refundId !== null : order.refundId !== null && order.refundState !== null) {
    add("progress", open ? "查看进度" : "售后记录");
  }
  if (state === "HELD") {
    add("cancel", "取消订单", busy);
    add("pay", "去支付", busy || msLeft(order.holdUntil) < 1);
  }
  if (state === "PAID" && !open && (list ? !isDigital(order) : isPhysical(order))) {
    add("refund", "申请退款");
  }
  if (state === "SHIPPED" && !open) {
    if (list) add("logistics", "查看物流");
    add("receive", "确认收货", busy);
  }
  const afterSale = list
    ? state === "COMPLETED" && !isDigital(order) && !open
    : !open && (state === "SHIPPED" || (state === "COMPLETED" && isPhysical(order)));
  if (afterSale) add("afterSale", "申请售后");
  if (state === "COMPLETED" && (list ? isDigital(order) : !isPhysical(order))) {
    add("content", "查看内容", busy);
  }
  if (list && (state === "CANCELLED" || state === "REFUNDED")) add("lookAgain", "再看看");
  // The list shows an inert "评价" pill beside "申请售后"; the detail opens the review dialog.
  if (list ? afterSale : state === "COMPLETED" && !open) {
    add("review", list ? "评价" : "购买评价", list || busy);
  }
  if (!list) add("service", "联系客服");
  return actions;
}
