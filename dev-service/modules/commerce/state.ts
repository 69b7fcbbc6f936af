// The payments area's records: products, orders (one per user and request key), payment
// sessions, the payment options switch, the delivery delay and the grants a delivery leaves for
// the wallet to read.
import { HttpError } from "../../http.ts";
import type { PlacedOrder } from "../../store.ts";

export type OptionsMode = "sandbox" | "merchant" | "manual" | "none";

export interface Product {
  code: string;
  name: string;
  note: string;
  amountCents: number;
  kind: "CARD" | "RECHARGE";
}

export interface OrderRecord {
  id: string;
  orderNo: string;
  ownerId: string;
  requestKey: string;
  productCode: string;
  status: "CREATED" | "PAID" | "DELIVERED" | "REFUNDED" | "CLOSED" | "CANCELLED";
  amountCents: number;
  channel: string | null;
  createdAt: number;
  paidAt: number | null;
  snapshot: { name: string; note: string };
}

export interface SessionRecord {
  channel: "ALIPAY" | "WECHAT";
  qrCode: string;
  expiresAt: number;
  amountCents: number;
  originalAmountCents: number;
  discountCents: number;
  confirmation: "AUTO" | "MANUAL";
  matchMode: "AMOUNT";
  receiptState: "PENDING" | "SUBMITTED" | "REJECTED" | "REVIEW" | "ACCEPTED";
  decisionNote: string | null;
  receiverName: string | null;
}

/** What a delivery gave one user: read by the wallet pages once they exist. */
export interface Grant {
  orderId: string;
  productCode: string;
  kind: "CARD" | "RECHARGE";
  /** Days of use for a card, 0 for a recharge. */
  days: number;
  /** Compute points of a recharge (or given with a card). */
  points: number;
  at: number;
}

export interface CommerceState {
  orders: Map<string, OrderRecord>;
  /** "<userId>:<requestKey>" to order id. */
  keys: Map<string, string>;
  sessions: Map<string, SessionRecord>;
  grants: Map<string, Grant[]>;
  mode: OptionsMode;
  /** Modes switched for one user (journeys share one service and must not switch each other). */
  userModes: Map<string, OptionsMode>;
  /** Payment-code lifetimes switched for one user (a journey that watches a code expire). */
  userTtls: Map<string, number>;
  /** How long a paid order waits before it is delivered. */
  deliverDelayMs: number;
  /** How long a payment code stays valid. */
  sessionTtlMs: number;
  /** Whether the demo accounts' merchant codes are paid at the next query after they were shown. */
  demoPayments: boolean;
  /** That switch for one account, demo or not (a journey's own account); wins over the above. */
  userDemoPayments: Map<string, boolean>;
  nextId: number;
}

export const PRODUCTS: readonly Product[] = [
  {
    code: "DAY_CARD",
    name: "日卡",
    note: "24 小时使用权 · 赠 20 点算力",
    amountCents: 990,
    kind: "CARD",
  },
  {
    code: "MONTH_CARD",
    name: "月卡",
    note: "30 天使用权 · 赠 300 点算力",
    amountCents: 3990,
    kind: "CARD",
  },
  { code: "RECHARGE_100", name: "100 点算力", note: "充值包", amountCents: 1000, kind: "RECHARGE" },
  { code: "RECHARGE_500", name: "500 点算力", note: "充值包", amountCents: 4500, kind: "RECHARGE" },
  {
    code: "RECHARGE_CUSTOM",
    name: "自定义充值",
    note: "按金额充值算力",
    amountCents: 0,
    kind: "RECHARGE",
  },
];

export const GRANTS: Readonly<Record<string, { days: number; points: number }>> = {
  DAY_CARD: { days: 1, points: 20 },
  MONTH_CARD: { days: 30, points: 300 },
  RECHARGE_100: { days: 0, points: 100 },
  RECHARGE_500: { days: 0, points: 500 },
};

export function commerceState(demoPayments = false): CommerceState {
  return {
    orders: new Map(),
    keys: new Map(),
    sessions: new Map(),
    grants: new Map(),
    mode: "sandbox",
    userModes: new Map(),
    userTtls: new Map(),
    deliverDelayMs: 0,
    sessionTtlMs: 15 * 60_000,
    demoPayments,
    userDemoPayments: new Map(),
    nextId: 1,
  };
}

/** Delivers a paid order once its delay has passed: status and the user's grants. */
export function settleOrder(state: CommerceState, order: OrderRecord, now: number): void {
  if (order.status !== "PAID" || order.paidAt === null) return;
  if (now < order.paidAt + state.deliverDelayMs) return;
  order.status = "DELIVERED";
  // A good of another module is read from its paid order there; the wallet gets nothing of it.
  if (order.productCode.startsWith(PLACED_PREFIX)) return;
  const product = PRODUCTS.find((p) => p.code === order.productCode);
  const base = GRANTS[order.productCode];
  const points =
    base?.points ??
    (order.productCode === "RECHARGE_CUSTOM" ? Math.floor(order.amountCents / 10) : 0);
  const list = state.grants.get(order.ownerId) ?? [];
  list.push({
    orderId: order.id,
    productCode: order.productCode,
    kind: product?.kind ?? "CARD",
    days: base?.days ?? 0,
    points,
    at: now,
  });
  state.grants.set(order.ownerId, list);
}

export function markPaid(
  state: CommerceState,
  order: OrderRecord,
  channel: string,
  now: number,
): void {
  if (order.status !== "CREATED") return;
  order.status = "PAID";
  order.channel = channel;
  order.paidAt = now;
  settleOrder(state, order, now);
}

export function publicOrder(order: OrderRecord): Record<string, unknown> {
  return {
    id: order.id,
    orderNo: order.orderNo,
    productCode: order.productCode,
    status: order.status,
    amountCents: order.amountCents,
    channel: order.channel,
    createdAt: new Date(order.createdAt).toISOString(),
    snapshot: order.snapshot,
  };
}

export function publicSession(session: SessionRecord): Record<string, unknown> {
  const base: Record<string, unknown> = {
    channel: session.channel,
    qrCode: session.qrCode,
    expiresAt: new Date(session.expiresAt).toISOString(),
    amountCents: session.amountCents,
    confirmation: session.confirmation,
  };
  if (session.confirmation !== "MANUAL") return base;
  return {
    ...base,
    matchMode: session.matchMode,
    originalAmountCents: session.originalAmountCents,
    discountCents: session.discountCents,
    receiptState: session.receiptState,
    decisionNote: session.decisionNote,
    receiverName: session.receiverName,
  };
}

/** Product codes of goods other modules sell through these orders (a content work's chapters). */
const PLACED_PREFIX = "CONTENT:";

/**
 * An order for a good another module sells, one per user and request key: the same key gives the
 * same order back, and a key used for another good is refused.
 */
export function placeOrder(
  state: CommerceState,
  userId: string,
  placed: PlacedOrder,
  now: number,
): OrderRecord {
  const key = `${userId}:${placed.requestKey}`;
  const productCode = `${PLACED_PREFIX}${placed.productCode}`;
  const earlier = state.keys.get(key);
  if (earlier !== undefined) {
    const order = state.orders.get(earlier)!;
    if (order.productCode !== productCode) {
      throw new HttpError(409, "REQUEST_KEY_REUSED", "同一请求编号已用于其他商品");
    }
    return order;
  }
  const n = state.nextId++;
  const order: OrderRecord = {
    id: `o-${n}`,
    orderNo: `QX${new Date(now).toISOString().slice(0, 10).replace(/-/g, "")}${String(n).padStart(6, "0")}`,
    ownerId: userId,
    requestKey: placed.requestKey,
    productCode,
    status: "CREATED",
    amountCents: placed.amountCents,
    channel: null,
    createdAt: now,
    paidAt: null,
    snapshot: { name: placed.name, note: "内容阅读授权" },
  };
  state.orders.set(order.id, order);
  state.keys.set(key, order.id);
  return order;
}

/**
 * Whether an unpaid order is for a good another module sells that its owner has paid for under
 * another order (a course bought once already): paying it too would only take the money twice.
 */
export function boughtAlready(state: CommerceState, order: OrderRecord): boolean {
  if (order.status !== "CREATED" || !order.productCode.startsWith(PLACED_PREFIX)) return false;
  return paidCodes(state, order.ownerId).has(order.productCode.slice(PLACED_PREFIX.length));
}

/** The codes (as the placing module named them) of the user's paid placed orders. */
export function paidCodes(state: CommerceState, userId: string): ReadonlySet<string> {
  const codes = new Set<string>();
  for (const order of state.orders.values()) {
    if (order.ownerId !== userId || !order.productCode.startsWith(PLACED_PREFIX)) continue;
    if (order.status === "PAID" || order.status === "DELIVERED") {
      codes.add(order.productCode.slice(PLACED_PREFIX.length));
    }
  }
  return codes;
}

/**
 * Gives a user's paid placed order back (the placing module found it cannot deliver): the order
 * reads REFUNDED from then on and its code no longer counts as paid. False for an order of
 * another user, one not placed by a module, one not paid, or one already given back.
 */
export function refundPlaced(state: CommerceState, userId: string, orderId: string): boolean {
  const order = state.orders.get(orderId);
  if (!order || order.ownerId !== userId || !order.productCode.startsWith(PLACED_PREFIX)) {
    return false;
  }
  if (order.status !== "PAID" && order.status !== "DELIVERED") return false;
  order.status = "REFUNDED";
  return true;
}

/** When the user's order was paid; null for an unpaid order or another user's. */
export function paidAtOf(state: CommerceState, userId: string, orderId: string): number | null {
  const order = state.orders.get(orderId);
  return order && order.ownerId === userId ? order.paidAt : null;
}
