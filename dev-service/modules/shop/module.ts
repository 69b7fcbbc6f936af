// The shop's buying side: the quote and the checkout, the buyers' orders (read, cancel, confirm
// receipt, a digital order's content) and the delivery addresses. The cart's lines and the goods
// are the mall module's; an order's payment is the payments module's (the cashier and the mock
// payment of "/orders"), which a read of the order finds through the store.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import { defineModule, type ModuleRouter } from "../../module.ts";
import type { Store } from "../../store.ts";
import { seededLives } from "../live/seed.ts";
import { seedCatalog } from "../mall/catalog.ts";
import { addressRoutes, demoAddresses } from "./addresses.ts";
import { registerAfterSaleRoutes, seedAfterSales } from "./after_sale.ts";
import { checkoutRoutes } from "./checkout.ts";
import {
  cancel,
  complete,
  orderView,
  ownOrder,
  refreshAll,
  ship,
  type OrderWorld,
  type ShopOrderRecord,
} from "./orders.ts";
import { reviewRoutes } from "./reviews.ts";
import { placeSeeds, seedOrders } from "./seed.ts";
import type { ShopModuleState } from "./state.ts";

const DEMO_USER = "u-1001";

type Ctx = Parameters<Parameters<ModuleRouter<ShopModuleState>["get"]>[1]>[0];

function world(ctx: Ctx): OrderWorld {
  return { now: ctx.clock.now(), store: ctx.store, lateReads: ctx.state.lateReads };
}

/** The buyer's orders, brought up to date, newest first. */
function ordersOf(ctx: Ctx, userId: string): ShopOrderRecord[] {
  placeSeeds(ctx.state, ctx.store, userId);
  const mine = [...ctx.state.orders.values()].filter((order) => order.ownerId === userId);
  refreshAll(mine, world(ctx), userId);
  return mine.sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id));
}

/** One of the buyer's orders, brought up to date. */
function readOwn(ctx: Ctx, userId: string): ShopOrderRecord {
  const order = ownOrder(ctx.state.orders, userId, ctx.params.id ?? "");
  refreshAll([order], world(ctx), userId);
  return order;
}

const SeedBody = z.object({ userId: z.string().min(1) });
const LateBody = z.object({ userId: z.string().min(1), reads: z.number().int().min(0).max(50) });
const ShipBody = z.object({
  carrier: z.string().min(1).max(40).default("顺丰速运"),
  tracking: z.string().min(1).max(40).default("SF1234567890123"),
});

function orderRoutes(router: ModuleRouter<ShopModuleState>): void {
  router.get("/shop/orders", (ctx) => {
    const { user } = ctx.requireUser();
    return json(ordersOf(ctx, user.id).map(orderView));
  });

  router.get("/shop/orders/:id", (ctx) => {
    const { user } = ctx.requireUser();
    return json(orderView(readOwn(ctx, user.id)));
  });

  router.get("/shop/orders/:id/digital", (ctx) => {
    const { user } = ctx.requireUser();
    const order = readOwn(ctx, user.id);
    if (order.kind !== "DIGITAL" || order.state !== "COMPLETED") {
      throw new HttpError(409, "CONTENT_NOT_READY", "内容尚未开通");
    }
    return json({ content: order.content });
  });

  router.post("/shop/orders/:id/cancel", (ctx) => {
    const { user } = ctx.requireUser();
    const order = readOwn(ctx, user.id);
    cancel(order, ctx.clock.now());
    return json(orderView(order));
  });

  router.post("/shop/orders/:id/receive", (ctx) => {
    const { user } = ctx.requireUser();
    const order = readOwn(ctx, user.id);
    complete(order, ctx.clock.now(), "买家已确认收货");
    return json(orderView(order));
  });
}

function devRoutes(router: ModuleRouter<ShopModuleState>): void {
  // POST /api/__dev/shop/seed { userId }: that account's orders in every state.
  router.post("/__dev/shop/seed", async (ctx) => {
    const { userId } = await ctx.body(SeedBody);
    return json({ orders: seedOrders(ctx.state, userId, ctx.clock.now()) }, 201);
  });

  // POST /api/__dev/shop/late-settle { userId, reads }: the next reads answer paid orders still
  // "HELD" with their payment "PAID", as a service that has not released them yet.
  router.post("/__dev/shop/late-settle", async (ctx) => {
    const { userId, reads } = await ctx.body(LateBody);
    ctx.state.lateReads.set(userId, reads);
    return json({ userId, reads });
  });

  // POST /api/__dev/shop/orders/{id}/ship { carrier?, tracking? }: the platform ships it.
  router.post("/__dev/shop/orders/:id/ship", async (ctx) => {
    const order = ctx.state.orders.get(ctx.params.id ?? "");
    if (!order) throw new HttpError(404, "ORDER_NOT_FOUND", "订单不存在");
    refreshAll([order], world(ctx), order.ownerId);
    const { carrier, tracking } = await ctx.body(ShipBody);
    ship(order, ctx.clock.now(), carrier, tracking);
    return json(orderView(order));
  });

  // POST /api/__dev/shop/orders/{id}/complete: the parcel is signed for.
  router.post("/__dev/shop/orders/:id/complete", (ctx) => {
    const order = ctx.state.orders.get(ctx.params.id ?? "");
    if (!order) throw new HttpError(404, "ORDER_NOT_FOUND", "订单不存在");
    complete(order, ctx.clock.now(), "已签收，签收人：本人");
    return json(orderView(order));
  });

  // GET /api/__dev/shop/orders?userId=…: an account's orders as its own read would answer them,
  // for journeys to check.
  router.get("/__dev/shop/orders", (ctx) =>
    json(ordersOf(ctx, ctx.query.get("userId") ?? "").map(orderView)),
  );
}

/** The shop's records of each running service (by its store), for the reads other modules make. */
const running = new WeakMap<Store, ShopModuleState>();

/**
 * Whether `number` (an order number as the buyer sees it, or an order id) names one of the
 * user's shop orders; another buyer's and an unknown one are alike.
 */
export function ownsShopOrder(service: { store: Store }, userId: string, number: string): boolean {
  const state = running.get(service.store);
  if (state === undefined || number === "") return false;
  for (const order of state.orders.values()) {
    if (order.ownerId === userId && (order.orderNo === number || order.id === number)) return true;
  }
  return false;
}

export const shopModule = defineModule({
  name: "shop",
  state(service): ShopModuleState {
    const now = service.clock.now();
    const state: ShopModuleState = {
      products: seedCatalog(),
      lives: seededLives(now),
      orders: new Map(),
      checkouts: new Map(),
      addresses: new Map([[DEMO_USER, demoAddresses()]]),
      lateReads: new Map(),
      nextOrder: 1,
      nextAddress: 3,
    };
    seedOrders(state, DEMO_USER, now);
    seedAfterSales(state, DEMO_USER, now);
    running.set(service.store, state);
    return state;
  },
  routes(router) {
    checkoutRoutes(router);
    orderRoutes(router);
    addressRoutes(router);
    registerAfterSaleRoutes(router);
    reviewRoutes(router);
    devRoutes(router);
  },
});
