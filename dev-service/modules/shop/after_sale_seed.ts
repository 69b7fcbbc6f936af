// A buyer's orders with an after-sale in every state, in Chinese: for the demo account at every
// reset and for a journey's own account through the dev control. Each is a signed-for or shipped
// physical order of the seeded goods, with its application beside it.
import { seededProduct } from "../mall/catalog.ts";
import {
  afterSaleOf,
  RETURN_ADDRESS,
  type Application,
  type ShopRecords,
} from "./after_sale_records.ts";
import { addNode, orderNo, SHIP_HOURS, type ShopOrderRecord } from "./orders.ts";

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * Describes one order and its application together. Times are given as ages, so the seeded records
 * look equally recent whenever the seed runs.
 */
interface Seed {
  state: string;
  productId: string;
  /**
   * Left out for goods seeded without a variant, which then take the product's own price and no
   * variant label.
   */
  skuId?: string;
  orderState: "PAID" | "SHIPPED" | "COMPLETED";
  kind: Application["kind"];
  reason: string;
  detail?: string;
  note?: string;
  /**
   * Puts the warehouse address on the application, as the RETURN_REQUIRED step does in the routes.
   */
  returned?: boolean;
  tracking?: string;
  /** Keeps a service log; the others are read from their fields alone. */
  logged: boolean;
  /** Hours since the application was made, and since its last change. */
  age: number;
  /**
   * Must not exceed `age`, or the last change would come before the application itself.
   */
  changed: number;
}

/**
 * One entry for each stored state. Applications are made in this order and listed newest first, so
 * the REJECTED one heads the buyer's list.
 */
const SEEDS: readonly Seed[] = [
  {
    state: "REQUESTED",
    productId: "p-bead",
    skuId: "bead-10",
    orderState: "COMPLETED",
    kind: "RETURN_REFUND",
    reason: "质量问题",
    detail: "有一颗珠子有裂纹",
    logged: true,
    age: 3,
    changed: 3,
  },
  {
    state: "RETURN_REQUIRED",
    productId: "p-crystal",
    skuId: "crystal-s",
    orderState: "COMPLETED",
    kind: "RETURN_REFUND",
    reason: "尺寸不合适",
    note: "同意退货，请在 7 天内寄回",
    returned: true,
    logged: true,
    age: 30,
    changed: 26,
  },
  {
    state: "RETURN_SENT",
    productId: "p-compass",
    orderState: "COMPLETED",
    kind: "RETURN_REFUND",
    reason: "七天无理由",
    returned: true,
    tracking: "SF1234567890123",
    logged: false,
    age: 60,
    changed: 20,
  },
  {
    state: "APPROVED",
    productId: "p-gourd",
    orderState: "PAID",
    kind: "REFUND_ONLY",
    reason: "发货太慢",
    logged: false,
    age: 30,
    changed: 6,
  },
  {
    state: "COMPLETED",
    productId: "p-cinnabar",
    orderState: "SHIPPED",
    kind: "REFUND_ONLY",
    reason: "不想要了",
    note: "已原路退款",
    logged: false,
    age: 120,
    changed: 96,
  },
  {
    state: "REJECTED",
    productId: "p-wood",
    orderState: "COMPLETED",
    kind: "RETURN_REFUND",
    reason: "与描述不符",
    note: "照片看不出与描述不符之处，如有疑问请联系客服",
    logged: false,
    age: 100,
    changed: 72,
  },
];

const ADDRESS = {
  recipient: "林晓雨",
  phone: "13800000000",
  address: "湖南省 长沙市 岳麓区 麓山南路 1 号",
};

/**
 * Builds the order an application hangs on, with a history that fits its state, and puts it in the
 * shop. The refund fields stay null until the caller fills them in.
 */
function seedOrder(
  shop: ShopRecords & { nextOrder: number },
  userId: string,
  seed: Seed,
  now: number,
) {
  const product = seededProduct(seed.productId);
  const sku = product.skus.find((entry) => entry.id === seed.skuId) ?? null;
  // The variant's price wins over the product's. With a quantity of one and no discount, it is
  // also the amount paid and later the amount refunded.
  const price = sku?.priceCents ?? product.priceCents;
  // The order is placed five days before its application. With an age of 3 hours that is 123 hours
  // ago: signed for two days later, at 75 hours ago, and so before the application.
  const created = now - seed.age * HOUR - 5 * DAY;
  // One number feeds the order id, the order number and the tracking number, so orders seeded in
  // the same shop get different ids.
  const n = shop.nextOrder++;
  const order: ShopOrderRecord = {
    id: `so-${n}`,
    orderNo: orderNo(created, n),
    ownerId: userId,
    payCode: "",
    productId: product.id,
    name: product.name,
    image: product.images[0] ?? null,
    element: product.element === "" ? null : product.element,
    kind: product.kind,
    skuLabel: sku?.label ?? null,
    options: {},
    quantity: 1,
    subtotalCents: price,
    discountCents: 0,
    amountCents: price,
    channel: "ALIPAY",
    coupon: null,
    state: seed.orderState,
    paymentStatus: "PAID",
    holdUntil: created + 30 * 60_000,
    paidAt: created + 60_000,
    shipHours: SHIP_HOURS,
    autoReceiveAt: seed.orderState === "SHIPPED" ? now + 8 * DAY : null,
    carrier: seed.orderState === "PAID" ? "" : "顺丰速运",
    tracking: seed.orderState === "PAID" ? "" : `SF${String(32_000_000_000 + n)}`,
    timeline: [],
    address: ADDRESS,
    createdAt: created,
    liveId: null,
    liveTitle: null,
    liveTeacher: null,
    refundId: null,
    refundState: null,
    returnFeePayer: product.returnFeePayer ?? "BUYER",
    content: "",
  };
  // Nodes are added from oldest to newest: placed, paid a minute later, shipped after two hours,
  // signed for after two days.
  addNode(order, "HELD", "订单已提交，等待付款", created);
  addNode(order, "PAID", "买家已付款", created + 60_000);
  // A COMPLETED order was shipped too, so it gets this node as well as the one below. A PAID order
  // stops at its payment.
  if (seed.orderState !== "PAID") {
    addNode(order, "SHIPPED", "顺丰速运 已揽收，发往长沙转运中心", created + 2 * HOUR);
  }
  if (seed.orderState === "COMPLETED") {
    addNode(order, "COMPLETED", "已签收，签收人：本人", created + 2 * DAY);
  }
  shop.orders.set(order.id, order);
  return order;
}

/** Seeds one buyer's after-sales in every state; gives the applications' ids. */
export function seedAfterSales(
  shop: ShopRecords & { nextOrder: number },
  userId: string,
  now: number,
): string[] {
  const store = afterSaleOf(shop);
  return SEEDS.map((seed) => {
    // The order has to exist first, because the application copies its id, name, amount and
    // channel.
    const order = seedOrder(shop, userId, seed, now);
    const id = `rf-${store.next++}`;
    const created = new Date(now - seed.age * HOUR).toISOString();
    // For the RETURN_REQUIRED seed, ages of 30 and 26 hours put the platform's answer four hours
    // after the application.
    const changed = new Date(now - seed.changed * HOUR).toISOString();
    const title = seed.kind === "REFUND_ONLY" ? "你提交了仅退款申请" : "你提交了退货退款申请";
    // Written in its final state without passing through the steps, so the notes, return address
    // and waybill that those steps would leave are filled in from the seed.
    const application: Application = {
      id,
      ownerId: userId,
      order_id: order.id,
      state: seed.state,
      kind: seed.kind,
      amount_cents: order.amountCents,
      quantity: 1,
      name: order.name,
      reason: seed.reason,
      detail: seed.detail ?? null,
      decision_note: seed.note ?? null,
      channel: order.channel,
      return_to: seed.returned ? { ...RETURN_ADDRESS } : null,
      ...(seed.tracking ? { return_carrier: "顺丰速运" } : {}),
      return_tracking: seed.tracking ?? null,
      created_at: created,
      updated_at: changed,
      timeline: seed.logged
        ? [
            { kind: "REQUESTED", title, note: seed.reason, at: created },
            ...(seed.state === "RETURN_REQUIRED"
              ? [
                  {
                    kind: "RETURN_REQUIRED",
                    title: "平台同意退货",
                    note: seed.note ?? "",
                    at: changed,
                  },
                  {
                    kind: "MESSAGE",
                    title: "平台客服",
                    message: "请把商品和吊牌一起寄回，包裹里放一张写有订单号的纸条。",
                    at: changed,
                  },
                ]
              : []),
          ]
        : null,
      evidence: [],
    };
    store.applications.set(id, application);
    // Sets by hand what `mark` does in the routes. Without it, the order would show no after-sale
    // and would accept a second application beside an open one.
    order.refundId = id;
    order.refundState = seed.state;
    // A seeded refund covers the whole amount, so a completed one turns the order to REFUNDED, as
    // it would through the routes. It replaces the SHIPPED state the order was built with.
    if (seed.state === "COMPLETED") order.state = "REFUNDED";
    return id;
  });
}
