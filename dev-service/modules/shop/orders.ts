// The shop's orders: one record per line of goods a checkout bought, owned by one buyer, moved
// through its states by payment, the platform's shipping and the buyer's receipt. Payment is the
// payments module's: each order is placed there, and a read finds it paid through the store.
import { HttpError } from "../../http.ts";
import type { Store } from "../../store.ts";

export type ShopState = "HELD" | "PAID" | "SHIPPED" | "COMPLETED" | "CANCELLED" | "REFUNDED";

export interface ShopNode {
  state: string;
  note: string;
  at: number;
}

export interface ShopOrderRecord {
  /** The payments module's order id: the cashier and the mock payment take it too. */
  id: string;
  orderNo: string;
  ownerId: string;
  /** The code the payments module knows the order by ("" for a seed made without it). */
  payCode: string;
  productId: string;
  name: string;
  image: string | null;
  element: string | null;
  kind: "PHYSICAL" | "DIGITAL";
  skuLabel: string | null;
  options: Record<string, string>;
  quantity: number;
  subtotalCents: number;
  discountCents: number;
  amountCents: number;
  channel: string;
  coupon: string | null;
  state: ShopState;
  paymentStatus: string | null;
  holdUntil: number;
  paidAt: number | null;
  shipHours: number;
  autoReceiveAt: number | null;
  carrier: string;
  tracking: string;
  /** Newest first. */
  timeline: ShopNode[];
  address: { recipient: string; phone: string; address: string } | null;
  createdAt: number;
  liveId: string | null;
  liveTitle: string | null;
  liveTeacher: string | null;
  refundId: string | null;
  refundState: string | null;
  returnFeePayer: string;
  /** What a digital order delivers once opened. */
  content: string;
}

/** Minutes an unpaid order holds its stock and coupon (the shop settings say the same). */
export const HOLD_MINUTES = 30;
export const SHIP_HOURS = 48;
export const AUTO_RECEIVE_DAYS = 10;
const DAY_MS = 24 * 3600 * 1000;

const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

/** The order as the service answers it. */
export function orderView(order: ShopOrderRecord): Record<string, unknown> {
  return {
    order_id: order.id,
    order_no: order.orderNo,
    name: order.name,
    product_id: order.productId,
    image: order.image,
    element: order.element,
    kind: order.kind,
    sku_label: order.skuLabel,
    options: order.options,
    quantity: order.quantity,
    subtotal_cents: order.subtotalCents,
    discount_cents: order.discountCents,
    amount_cents: order.amountCents,
    channel: order.channel,
    state: order.state,
    ...(order.paymentStatus !== null ? { payment_status: order.paymentStatus } : {}),
    hold_until: iso(order.holdUntil),
    ship_due_at:
      order.kind === "PHYSICAL" && order.paidAt !== null
        ? iso(order.paidAt + order.shipHours * 3600 * 1000)
        : null,
    ship_hours: order.kind === "PHYSICAL" ? order.shipHours : null,
    auto_receive_at: iso(order.autoReceiveAt),
    carrier: order.carrier,
    tracking: order.tracking,
    timeline: order.timeline.map((node) => ({
      state: node.state,
      note: node.note,
      created_at: iso(node.at),
    })),
    ...(order.address !== null ? { address: order.address } : {}),
    created_at: iso(order.createdAt),
    live_id: order.liveId,
    live_title: order.liveTitle,
    live_teacher: order.liveTeacher,
    refund_id: order.refundId,
    refund_state: order.refundState,
    return_fee_payer: order.returnFeePayer,
  };
}

export function addNode(order: ShopOrderRecord, state: string, note: string, at: number): void {
  order.timeline.unshift({ state, note, at });
}

/** What a read of an order needs besides the order: the clock and the payments the store knows. */
export interface OrderWorld {
  now: number;
  store: Store;
  /** Reads of this buyer's paid orders still withheld from settling (the late-settle control). */
  lateReads: Map<string, number>;
}

function paidAtPayments(order: ShopOrderRecord, store: Store): boolean {
  if (order.payCode === "") return false;
  return store.paidCodesOf?.(order.ownerId).has(order.payCode) ?? false;
}

/**
 * Brings one order up to date before it is answered: a payment that arrived, a hold that ran
 * out, a parcel whose automatic receipt came. `withheld` keeps a paid order "HELD" this time.
 */
export function refresh(order: ShopOrderRecord, world: OrderWorld, withheld: boolean): void {
  const { now } = world;
  if (
    order.state === "HELD" &&
    order.paymentStatus === null &&
    paidAtPayments(order, world.store)
  ) {
    order.paymentStatus = "PAID";
    order.paidAt = now;
    order.channel = order.channel === "" ? "MOCK" : order.channel;
  }
  if (order.state === "HELD" && order.paymentStatus !== null && !withheld) {
    order.state = "PAID";
    addNode(order, "PAID", "买家已付款", order.paidAt ?? now);
    if (order.kind === "DIGITAL") {
      order.state = "COMPLETED";
      addNode(order, "COMPLETED", "虚拟商品已开通", now);
    }
  } else if (order.state === "HELD" && order.paymentStatus === null && now >= order.holdUntil) {
    order.state = "CANCELLED";
    addNode(order, "CANCELLED", "超时未付款，订单已自动取消", order.holdUntil);
  }
  if (order.state === "SHIPPED" && order.autoReceiveAt !== null && now >= order.autoReceiveAt) {
    order.state = "COMPLETED";
    addNode(order, "COMPLETED", "已自动确认收货", order.autoReceiveAt);
  }
}

/** Brings a buyer's orders up to date; a paid one stays "HELD" while late reads remain. */
export function refreshAll(orders: readonly ShopOrderRecord[], world: OrderWorld, userId: string) {
  const late = world.lateReads.get(userId) ?? 0;
  for (const order of orders) refresh(order, world, late > 0);
  if (late > 0) world.lateReads.set(userId, late - 1);
}

/** The buyer's own order; another's or an unknown id is 404. */
export function ownOrder(
  orders: ReadonlyMap<string, ShopOrderRecord>,
  userId: string,
  id: string,
): ShopOrderRecord {
  const order = orders.get(id);
  if (!order || order.ownerId !== userId) throw new HttpError(404, "ORDER_NOT_FOUND", "订单不存在");
  return order;
}

/** Ships a paid physical order. */
export function ship(order: ShopOrderRecord, now: number, carrier: string, tracking: string) {
  if (order.state !== "PAID" || order.kind !== "PHYSICAL") {
    throw new HttpError(409, "ORDER_NOT_SHIPPABLE", "只有待发货的实物订单可以发货");
  }
  order.state = "SHIPPED";
  order.carrier = carrier;
  order.tracking = tracking;
  order.autoReceiveAt = now + AUTO_RECEIVE_DAYS * DAY_MS;
  addNode(order, "SHIPPED", `${carrier} ${tracking} 已揽收`, now);
}

/** The goods were signed for: by the buyer, or by the platform's control. */
export function complete(order: ShopOrderRecord, now: number, note: string) {
  if (order.state !== "SHIPPED") {
    throw new HttpError(409, "ORDER_NOT_SHIPPED", "订单尚未发货，不能确认收货");
  }
  order.state = "COMPLETED";
  addNode(order, "COMPLETED", note, now);
}

/** Cancels an unpaid order; its stock and coupon are released. */
export function cancel(order: ShopOrderRecord, now: number) {
  if (order.state !== "HELD" || order.paymentStatus !== null) {
    throw new HttpError(409, "ORDER_NOT_CANCELLABLE", "订单已付款或已关闭，不能取消");
  }
  order.state = "CANCELLED";
  addNode(order, "CANCELLED", "买家已取消订单", now);
}

/** Whether an order still holds its coupon: anything but a cancelled one. */
export function holdsCoupon(order: ShopOrderRecord): boolean {
  return order.coupon !== null && order.state !== "CANCELLED";
}

export function orderNo(at: number, n: number): string {
  return `SO${new Date(at).toISOString().slice(0, 10).replace(/-/g, "")}${String(n).padStart(6, "0")}`;
}
