// Pricing a basket and turning it into orders. The quote is the service's alone; a checkout makes
// one "HELD" order per line against the total the buyer was shown, once per buyer and request
// key (a repeated key answers the first checkout's orders), and places each with the payments
// module so the cashier and the mock payment can pay it.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { Product } from "../mall/catalog.ts";
import { ownAddress } from "./addresses.ts";
import {
  HOLD_MINUTES,
  SHIP_HOURS,
  addNode,
  holdsCoupon,
  orderNo,
  type ShopOrderRecord,
} from "./orders.ts";
import type { ShopModuleState } from "./state.ts";

/**
 * Parsing fills the gaps, so the rest of the code sees a string `productId` even when a number was
 * sent, a `skuId` and `liveId` of null when left out, and `options` as an object.
 */
const LineItem = z.object({
  productId: z.union([z.string().min(1).max(200), z.number()]).transform(String),
  quantity: z.number().int().min(1).max(20),
  skuId: z.string().nullable().default(null),
  options: z.record(z.string(), z.string()).default({}),
  liveId: z.string().nullable().default(null),
  sharerId: z.null().optional(),
});
type LineItem = z.infer<typeof LineItem>;

const QuoteBody = z.object({
  items: z.array(LineItem).min(1).max(20),
  coupon: z.string().max(40).optional(),
});

/**
 * `requestKey` allows no colon, so it can be joined with ":" into the keys and pay codes below,
 * and its minimum of 8 characters means the six taken for a digital order's content are there.
 * `expectedTotalCents` is only compared with the service's own total and never becomes a price.
 */
const CheckoutBody = QuoteBody.extend({
  requestKey: z.string().regex(/^[A-Za-z0-9-]{8,64}$/),
  addressId: z.string().max(64).optional(),
  recipient: z.string().trim().min(1).max(60).optional(),
  phone: z
    .string()
    .trim()
    .regex(/^[0-9+\- ]{5,40}$/)
    .optional(),
  address: z.string().trim().min(1).max(360).optional(),
  expectedTotalCents: z.number().int(),
});

interface Coupon {
  /** Subtotal in cents from which the coupon applies. */
  from: number;
  /**
   * Called only once the subtotal has reached `from`, so a fixed amount such as 3000 off from
   * 30000 cannot push a total below zero.
   */
  off: (subtotal: number) => number;
  /**
   * An expired coupon stays listed so that its code is answered with COUPON_EXPIRED rather than
   * COUPON_INVALID.
   */
  expired?: boolean;
}

/** The coupons the shop knows; each may be used by a buyer once (a cancelled order frees it). */
const COUPONS: Readonly<Record<string, Coupon>> = {
  MAN300: { from: 30000, off: () => 3000 },
  NEW20: { from: 0, off: (subtotal) => Math.min(2000, Math.floor(subtotal / 2)) },
  SPRING88: { from: 0, off: () => 880, expired: true },
  // The live sessions' own coupon (modules/live/goods_routes.ts lists it in every room).
  LIVE15: { from: 10000, off: () => 1500 },
};

/**
 * One basket line at the service's current price. `discountCents` is 0 until `shareOut` fills it
 * in.
 */
interface PricedLine {
  item: LineItem;
  product: Product;
  skuLabel: string | null;
  priceCents: number;
  subtotalCents: number;
  discountCents: number;
}

export interface Quote {
  lines: PricedLine[];
  subtotalCents: number;
  discountCents: number;
  totalCents: number;
  physical: boolean;
  coupon: string | null;
}

/**
 * Checks one line against the catalog and prices it; the first failing check refuses the whole
 * basket. It reserves nothing, so a quote leaves the stock figures as they were.
 */
function priceLine(products: readonly Product[], item: LineItem): PricedLine {
  const product = products.find((entry) => entry.id === item.productId);
  if (!product || !product.published) {
    throw new HttpError(409, "PRODUCT_NOT_FOUND", "有商品已下架，请返回购物车调整");
  }
  if (product.unavailable)
    throw new HttpError(409, "PRODUCT_UNAVAILABLE", `「${product.name}」暂不可购`);
  let stock = product.available;
  let price = product.priceCents;
  let skuLabel: string | null = null;
  // For a product with skus, the chosen sku's stock and price replace the product's own. Without
  // skus, a `skuId` that was sent is ignored.
  if (product.skus.length > 0) {
    const sku = product.skus.find((entry) => entry.id === item.skuId);
    if (!sku) throw new HttpError(409, "SKU_CHANGED", `「${product.name}」规格已变化，请重新选择`);
    stock = sku.available;
    price = sku.priceCents;
    skuLabel = sku.label;
  }
  const chosen = Object.entries(item.options);
  // Equal counts plus a valid value under each name mean no option group is left unanswered. A
  // product without options takes only an empty `options`.
  const fits =
    chosen.length === product.options.length &&
    chosen.every(([name, value]) =>
      product.options.some((group) => group.name === name && group.values.includes(value)),
    );
  if (!fits) throw new HttpError(400, "OPTIONS_INVALID", `「${product.name}」请选择完整的选项`);
  if (stock < item.quantity)
    throw new HttpError(409, "OUT_OF_STOCK", `「${product.name}」库存不足`);
  const subtotal = price * item.quantity;
  return { item, product, skuLabel, priceCents: price, subtotalCents: subtotal, discountCents: 0 };
}

/** The discount of a code over a subtotal; a code the buyer may not use is refused. */
function couponOff(state: ShopModuleState, userId: string, code: string, subtotal: number): number {
  // `code` must already be trimmed and in upper case, as `quote` passes it, because the search for
  // earlier use below compares it as it stands with the codes stored on orders.
  const coupon = COUPONS[code.trim().toUpperCase()];
  if (!coupon) throw new HttpError(400, "COUPON_INVALID", "券码不存在");
  if (coupon.expired === true) throw new HttpError(400, "COUPON_EXPIRED", "券码已过期");
  // The threshold itself qualifies: MAN300 is refused at 29999 and takes 3000 off at 30000.
  if (subtotal < coupon.from) {
    throw new HttpError(400, "COUPON_THRESHOLD", `满 ${coupon.from / 100} 元可用，当前未满`);
  }
  // Each order of a checkout carries the coupon, so the code is free again only when all of them
  // are cancelled. A refunded order still holds it.
  const used = [...state.orders.values()].some(
    (order) => order.ownerId === userId && order.coupon === code && holdsCoupon(order),
  );
  if (used) throw new HttpError(409, "COUPON_USED", "该券码已被使用");
  return coupon.off(subtotal);
}

/** Shares a discount out over the lines by their amounts, in whole cents, the rest on the last. */
function shareOut(lines: PricedLine[], discount: number, subtotal: number): void {
  // Rounding down leaves spare cents, and the last line takes them so the shares add up to the
  // discount exactly. With 3000 off lines of 10000, 10000 and 13000, the shares are 909, 909 and
  // 1182.
  let left = discount;
  lines.forEach((line, at) => {
    const share =
      at === lines.length - 1 ? left : Math.floor((discount * line.subtotalCents) / subtotal);
    line.discountCents = share;
    left -= share;
  });
}

export function quote(
  state: ShopModuleState,
  userId: string,
  items: readonly LineItem[],
  coupon: string | undefined,
): Quote {
  const lines = items.map((item) => priceLine(state.products, item));
  // One checkout is wholly physical or wholly digital, which lets a single `physical` flag decide
  // whether an address is needed.
  const kinds = new Set(lines.map((line) => line.product.kind));
  if (kinds.size > 1) throw new HttpError(400, "MIXED_KINDS", "实物和虚拟商品需分开结算");
  const subtotal = lines.reduce((sum, line) => sum + line.subtotalCents, 0);
  // A blank coupon counts as none, and " man300 " becomes "MAN300", the form kept on the orders.
  const code = coupon === undefined || coupon.trim() === "" ? null : coupon.trim().toUpperCase();
  const discount = code === null ? 0 : couponOff(state, userId, code, subtotal);
  shareOut(lines, discount, subtotal);
  return {
    lines,
    subtotalCents: subtotal,
    discountCents: discount,
    totalCents: subtotal - discount,
    physical: kinds.has("PHYSICAL"),
    coupon: code,
  };
}

function quoteView(q: Quote, state: ShopModuleState): Record<string, unknown> {
  return {
    subtotalCents: q.subtotalCents,
    discountCents: q.discountCents,
    totalCents: q.totalCents,
    physical: q.physical,
    items: q.lines.map((line) => ({
      name: line.product.name,
      image: line.product.images[0] ?? null,
      sku_label: line.skuLabel,
      options: line.item.options,
      live_id: state.lives.has(line.item.liveId ?? "") ? line.item.liveId : null,
      price_cents: line.priceCents,
      quantity: line.item.quantity,
    })),
  };
}

/**
 * Reads the orders as they are now, so a repeated request may show a later state than the first
 * answer did. "CREATED" is the checkout's word for a held order with no payment seen yet.
 */
function checkoutAnswer(state: ShopModuleState, orderIds: readonly string[]) {
  return {
    orders: orderIds.map((id) => {
      const order = state.orders.get(id)!;
      return {
        id: order.id,
        order_no: order.orderNo,
        status: order.state === "HELD" && order.paymentStatus === null ? "CREATED" : order.state,
        amount_cents: order.amountCents,
      };
    }),
  };
}

export function checkoutRoutes(router: ModuleRouter<ShopModuleState>): void {
  router.post("/shop/quote", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(QuoteBody);
    return json(quoteView(quote(ctx.state, user.id, body.items, body.coupon), ctx.state));
  });

  router.post("/shop/checkout", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(CheckoutBody);
    // The user id is part of the key, so two buyers sending the same request key do not meet.
    const key = `${user.id}:${body.requestKey}`;
    const earlier = ctx.state.checkouts.get(key);
    // Must come before pricing: on a repeat, the first checkout's own orders would make its coupon
    // count as used. From this lookup to the `checkouts.set` below nothing is awaited, so two
    // requests with one key cannot both place orders.
    if (earlier) return json(checkoutAnswer(ctx.state, earlier.orderIds));

    const priced = quote(ctx.state, user.id, body.items, body.coupon);
    if (priced.totalCents !== body.expectedTotalCents) {
      throw new HttpError(409, "TOTAL_CHANGED", "价格有变动，已为你重新核价");
    }
    let address: ShopOrderRecord["address"] = null;
    if (priced.physical) {
      if (body.addressId !== undefined) {
        const saved = ownAddress(ctx.state, user.id, body.addressId);
        // Copied into the order as text, with region and detail joined. A saved address wins over
        // one typed into the request.
        address = {
          recipient: saved.recipient,
          phone: saved.phone,
          address: `${saved.region} ${saved.detail}`,
        };
      } else if (body.recipient && body.phone && body.address) {
        address = { recipient: body.recipient, phone: body.phone, address: body.address };
      } else {
        throw new HttpError(400, "ADDRESS_REQUIRED", "请先添加收货地址");
      }
    }
    // Checked before the first order is made, so a store without payments leaves no orders behind.
    const place = ctx.store.placeOrder;
    if (!place) throw new HttpError(503, "PAYMENTS_DOWN", "支付服务暂不可用");

    const now = ctx.clock.now();
    const orderIds = priced.lines.map((line, at) => {
      // `refresh` later looks for this code among the owner's paid codes. The line's index keeps
      // it distinct within a checkout: key "abcd1234" gives "SHOP:abcd1234:0", then
      // "SHOP:abcd1234:1".
      const payCode = `SHOP:${body.requestKey}:${at}`;
      // The line's share of the discount is already taken off, so the amounts of the orders add up
      // to the total the buyer agreed to.
      const amount = line.subtotalCents - line.discountCents;
      const placed = place(user.id, {
        requestKey: `${body.requestKey}-${at}`,
        productCode: payCode,
        amountCents: amount,
        name: line.product.name,
      });
      // An unknown live id does not stop the purchase; the order's live fields are then null.
      const live = ctx.state.lives.get(line.item.liveId ?? "");
      // Product name, image and prices are copied, so the order keeps what was bought if the
      // catalog changes. The payments module's id becomes the order's id, and all lines share one
      // `now`, hence one hold deadline.
      const order: ShopOrderRecord = {
        id: String(placed["id"]),
        orderNo: orderNo(now, ctx.state.nextOrder++),
        ownerId: user.id,
        payCode,
        productId: line.product.id,
        name: line.product.name,
        image: line.product.images[0] ?? null,
        element: line.product.element === "" ? null : line.product.element,
        kind: line.product.kind,
        skuLabel: line.skuLabel,
        options: line.item.options,
        quantity: line.item.quantity,
        subtotalCents: line.subtotalCents,
        discountCents: line.discountCents,
        amountCents: amount,
        channel: "",
        coupon: priced.coupon,
        state: "HELD",
        paymentStatus: null,
        holdUntil: now + HOLD_MINUTES * 60_000,
        paidAt: null,
        shipHours: SHIP_HOURS,
        autoReceiveAt: null,
        carrier: "",
        tracking: "",
        timeline: [],
        address,
        createdAt: now,
        liveId: live ? live.id : null,
        liveTitle: live ? live.title : null,
        liveTeacher: live ? live.teacher_name : null,
        refundId: null,
        refundState: null,
        returnFeePayer: line.product.returnFeePayer ?? "BUYER",
        content: `《${line.product.name}》观看码：QX-${body.requestKey.slice(-6).toUpperCase()}-${at + 1}`,
      };
      addNode(order, "HELD", "订单已提交，等待付款", now);
      ctx.state.orders.set(order.id, order);
      return order.id;
    });
    // Recorded after every line is placed and stored, since a repeat looks up each of these ids in
    // `orders`.
    ctx.state.checkouts.set(key, { orderIds });
    return json(checkoutAnswer(ctx.state, orderIds), 201);
  });
}
