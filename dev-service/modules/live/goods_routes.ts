// The goods of a live session beyond the room's events: the host's order of the list
// ("/products/order", the same set only), a viewer's tap on a product ("/products/{id}/click",
// counted per product) and the session's coupons ("/coupons"). Attaching and detaching are
// room events (module.ts), checked here by `attachable`.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { seedCatalog } from "../mall/catalog.ts";
import { liveGoods } from "./goods.ts";
import type { LiveModuleState } from "./module.ts";
import { visible } from "./module.ts";
import { roomChanged } from "./room_frames.ts";
import { deskArea } from "./studio/desk.ts";
import { bump, type LiveSession } from "./sessions.ts";

const OrderBody = z.object({ productIds: z.array(z.string().min(1)).max(200) });
const GoodsBody = z.object({ count: z.number().int().min(0).max(60) });

/** The coupons every live session offers: one for the room only, one of the shop's. */
export const LIVE_COUPONS: readonly Record<string, unknown>[] = [
  { code: "LIVE15", title: "新客券", scope: "LIVE", min_cents: 10000, discount_cents: 1500 },
  { code: "NEW20", title: "新人立减", scope: "SHOP", min_cents: 0, discount_cents: 2000 },
];

const clicks = new WeakMap<LiveSession, Map<string, number>>();

const idOf = (product: Record<string, unknown>) => String(product["id"]);

/** The shop product `id` as the session lists it, or the refusal of attaching it. */
export function attachable(session: LiveSession, id: string): Record<string, unknown> {
  const product = seedCatalog().find((entry) => entry.id === id);
  if (!product) throw new HttpError(404, "PRODUCT_NOT_FOUND", "商品不存在");
  if (session.products.some((entry) => idOf(entry) === id))
    throw new HttpError(409, "PRODUCT_ATTACHED", "这件商品已经挂上了");
  if (product.unavailable || product.available <= 0)
    throw new HttpError(409, "PRODUCT_NOT_ON_SALE", "只能挂已上架、有库存的商品");
  const last = Math.max(0, ...session.products.map((entry) => Number(entry["position"] ?? 0)));
  return liveGoods(id, last + 1);
}

/** Takes `id` out of the session, ending its explanation. */
export function detach(session: LiveSession, id: string): void {
  if (!session.products.some((entry) => idOf(entry) === id))
    throw new HttpError(404, "PRODUCT_NOT_ATTACHED", "这件商品不在本场");
  session.products = session.products.filter((entry) => idOf(entry) !== id);
  if (session.active_product === id) session.active_product = null;
}

export function liveGoodsRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.post("/live/sessions/:id/products/order", async (ctx) => {
    const { session } = deskArea(ctx, "PRODUCTS");
    const { productIds } = await ctx.body(OrderBody);
    const current = session.products.map(idOf);
    const same =
      productIds.length === current.length &&
      new Set(productIds).size === productIds.length &&
      productIds.every((id) => current.includes(id));
    if (!same) throw new HttpError(409, "PRODUCTS_CHANGED", "本场商品已变化，请刷新后再排");
    session.products = productIds.map((id, index) => ({
      ...session.products.find((entry) => idOf(entry) === id),
      position: index + 1,
    }));
    bump(session);
    roomChanged(session, ctx.clock.now());
    return json({ productIds });
  });

  router.post("/live/sessions/:id/products/:productId/click", (ctx) => {
    const { session } = visible(ctx);
    const id = ctx.params["productId"] ?? "";
    if (!session.products.some((entry) => idOf(entry) === id))
      throw new HttpError(404, "PRODUCT_NOT_ATTACHED", "这件商品不在本场");
    let counts = clicks.get(session);
    if (!counts) {
      counts = new Map();
      clicks.set(session, counts);
    }
    counts.set(id, (counts.get(id) ?? 0) + 1);
    return json({ clicks: counts.get(id) });
  });

  router.get("/live/sessions/:id/coupons", (ctx) => {
    visible(ctx);
    return json(LIVE_COUPONS.map((coupon) => ({ ...coupon })));
  });

  // POST /api/__dev/live/sessions/{id}/goods { "count": 30 }: the session lists that many of the
  // shop's goods on sale (for the bag's benchmark).
  router.post("/__dev/live/sessions/:id/goods", async (ctx) => {
    const session = ctx.state.sessions.get(ctx.params["id"] ?? "");
    if (!session) throw new HttpError(404, "LIVE_NOT_FOUND", "这场直播不存在或已下架");
    const { count } = await ctx.body(GoodsBody);
    const onSale = seedCatalog().filter((product) => !product.unavailable && product.available > 0);
    session.products = onSale
      .slice(0, count)
      .map((product, index) => liveGoods(product.id, index + 1));
    bump(session);
    return json({ count: session.products.length }, 201);
  });
}
