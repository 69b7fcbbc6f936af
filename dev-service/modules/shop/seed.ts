// A buyer's orders in every state, for the demo account at every reset and for a journey's own
// account through the dev control: unpaid, paid (goods and a course), shipped, signed for, a
// course opened, cancelled and refunded.
import type { Store } from "../../store.ts";
import { seededProduct } from "../mall/catalog.ts";
import {
  AUTO_RECEIVE_DAYS,
  HOLD_MINUTES,
  SHIP_HOURS,
  addNode,
  orderNo,
  type ShopOrderRecord,
  type ShopState,
} from "./orders.ts";
import type { ShopModuleState } from "./state.ts";

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

interface SeededOrder {
  productId: string;
  skuId?: string;
  options?: Record<string, string>;
  quantity: number;
  state: ShopState;
  /** How long ago it was placed. */
  agoMs: number;
}

const SEEDED_ORDERS: readonly SeededOrder[] = [
  { productId: "p-gourd", quantity: 1, state: "HELD", agoMs: 3 * 60_000 },
  {
    productId: "p-bead",
    skuId: "bead-10",
    options: { 手围: "15 厘米", 包装: "礼盒装" },
    quantity: 1,
    state: "PAID",
    agoMs: 5 * HOUR,
  },
  { productId: "c-ziwei", quantity: 1, state: "PAID", agoMs: 2 * 60_000 },
  { productId: "p-crystal", skuId: "crystal-l", quantity: 1, state: "SHIPPED", agoMs: 2 * DAY },
  { productId: "p-compass", quantity: 1, state: "COMPLETED", agoMs: 3 * DAY },
  { productId: "c-bazi", quantity: 1, state: "COMPLETED", agoMs: 6 * DAY },
  { productId: "p-cinnabar", quantity: 2, state: "CANCELLED", agoMs: 8 * DAY },
  { productId: "p-wood", quantity: 1, state: "REFUNDED", agoMs: 20 * DAY },
];

const ADDRESS = {
  recipient: "林晓雨",
  phone: "13800000000",
  address: "湖南省 长沙市 岳麓区 麓山南路 1 号",
};

function seedOrder(
  state: ShopModuleState,
  userId: string,
  seed: SeededOrder,
  now: number,
): ShopOrderRecord {
  const product = seededProduct(seed.productId);
  const sku = product.skus.find((entry) => entry.id === seed.skuId) ?? null;
  const price = sku?.priceCents ?? product.priceCents;
  const subtotal = price * seed.quantity;
  // No seeded order used a coupon: each was paid at the catalogue's price of its variant.
  const discount = 0;
  const created = now - seed.agoMs;
  const n = state.nextOrder++;
  const held = seed.state === "HELD";
  const paid = seed.state !== "HELD" && seed.state !== "CANCELLED";
  const order: ShopOrderRecord = {
    id: `so-${n}`,
    orderNo: orderNo(created, n),
    ownerId: userId,
    // An unpaid seed is placed with the payments module at its first read (placeSeeds).
    payCode: held ? `SHOP:seed-${userId}-${n}` : "",
    productId: product.id,
    name: product.name,
    image: product.images[0] ?? null,
    element: product.element === "" ? null : product.element,
    kind: product.kind,
    skuLabel: sku?.label ?? null,
    options: seed.options ?? {},
    quantity: seed.quantity,
    subtotalCents: subtotal,
    discountCents: discount,
    amountCents: subtotal - discount,
    channel: paid ? "ALIPAY" : "",
    coupon: null,
    state: seed.state,
    paymentStatus: paid ? "PAID" : null,
    holdUntil: created + HOLD_MINUTES * 60_000,
    paidAt: paid ? created + 60_000 : null,
    shipHours: SHIP_HOURS,
    autoReceiveAt: null,
    carrier: "",
    tracking: "",
    timeline: [],
    address: product.kind === "PHYSICAL" ? ADDRESS : null,
    createdAt: created,
    liveId: null,
    liveTitle: null,
    liveTeacher: null,
    refundId: null,
    refundState: null,
    returnFeePayer: product.returnFeePayer ?? "BUYER",
    content: `《${product.name}》观看码：QX-DEMO-${n}，在「学堂」里输入即可观看。`,
  };
  addNode(order, "HELD", "订单已提交，等待付款", created);
  if (paid) addNode(order, "PAID", "买家已付款", created + 60_000);
  if (seed.state === "SHIPPED" || (seed.state === "COMPLETED" && product.kind === "PHYSICAL")) {
    order.carrier = "顺丰速运";
    order.tracking = `SF${String(31_000_000_000 + n)}`;
    order.autoReceiveAt = created + 2 * HOUR + AUTO_RECEIVE_DAYS * DAY;
    addNode(order, "SHIPPED", "顺丰速运 已揽收，发往长沙转运中心", created + 2 * HOUR);
    addNode(order, "SHIPPED", "快件已到达长沙转运中心", created + 20 * HOUR);
  }
  if (seed.state === "COMPLETED") {
    addNode(
      order,
      "COMPLETED",
      product.kind === "DIGITAL" ? "虚拟商品已开通" : "已签收，签收人：本人",
      created + (product.kind === "DIGITAL" ? 60_000 : 2 * DAY),
    );
  }
  if (seed.state === "CANCELLED")
    addNode(order, "CANCELLED", "买家已取消订单", created + 5 * 60_000);
  if (seed.state === "REFUNDED") addNode(order, "REFUNDED", "退款已原路退回", created + 4 * DAY);
  state.orders.set(order.id, order);
  return order;
}

/**
 * Places the buyer's unpaid seeds with the payments module, so they can be paid like any other
 * order; each takes the payments module's id from then on.
 */
export function placeSeeds(state: ShopModuleState, store: Store, userId: string): void {
  if (!store.placeOrder) return;
  for (const order of [...state.orders.values()]) {
    if (order.ownerId !== userId || !order.id.startsWith("so-") || order.payCode === "") continue;
    const placed = store.placeOrder(userId, {
      requestKey: `seed-${order.id}`,
      productCode: order.payCode,
      amountCents: order.amountCents,
      name: order.name,
    });
    state.orders.delete(order.id);
    order.id = String(placed["id"]);
    state.orders.set(order.id, order);
  }
}

/** Seeds one buyer's orders in every state; gives their ids, newest first. */
export function seedOrders(state: ShopModuleState, userId: string, now: number): string[] {
  return SEEDED_ORDERS.map((seed) => seedOrder(state, userId, seed, now).id);
}
